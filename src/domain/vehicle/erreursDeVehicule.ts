/*
 * Defines the errors raised for vehicle rules, each built from the values at fault. Every
 * constructor hands its parent a French message, the same rule code and an object with those
 * values, so a caller can read them without parsing the text.
 */
import { DomainError, DomainErrorCode } from '../shared/DomainError';
import type { ActionDuChauffeur, VehicleStatus } from './Vehicle';

/**
 * Shared by all the classes below, so the code alone does not tell one error from another; the
 * class or its name does.
 */
const REGLE = DomainErrorCode.BUSINESS_RULE_VIOLATION;

export class VehicleNotFoundError extends DomainError {
  /**
   * The field is set after the parent constructor returns, so this name replaces one the parent
   * may have set.
   */
  override readonly name = 'VehicleNotFoundError';
  constructor(vehicleId: string) {
    super(`Vehicule ${vehicleId} introuvable.`, REGLE, { vehicleId });
  }
}

export class VehicleProofMissingError extends DomainError {
  override readonly name = 'VehicleProofMissingError';
  constructor(vehicleId: string) {
    super(`Vehicule ${vehicleId} : aucune photo n'est attachee.`, REGLE, { vehicleId });
  }
}

/**
 * Each message choice on this type treats whatever is not 'plate' as the colour, so a third member
 * would get the colour wording until those choices are extended.
 */
export type ChampDeDescription = 'plate' | 'color';

export class VehicleDescriptionIncompleteError extends DomainError {
  override readonly name = 'VehicleDescriptionIncompleteError';
  constructor(vehicleId: string, champ: ChampDeDescription) {
    super(
      champ === 'plate'
        ? `Vehicule ${vehicleId} : indiquez le numéro de plaque.`
        : `Vehicule ${vehicleId} : choisissez la couleur du véhicule.`,
      REGLE,
      { vehicleId, champ },
    );
  }
}

export class VehicleFieldInvalidError extends DomainError {
  override readonly name = 'VehicleFieldInvalidError';
  /**
   * The message shows the value as text, so null reads « null », while the details keep it in its
   * own type.
   */
  constructor(champ: ChampDeDescription, valeur: unknown) {
    super(
      champ === 'plate'
        ? `Numéro de plaque invalide : « ${String(valeur)} ». Lettres, chiffres, espaces et tirets, 4 à 15 caractères.`
        : `Couleur inconnue : « ${String(valeur)} ».`,
      REGLE,
      { champ, valeur },
    );
  }
}

export class InvalidOwnerActionError extends DomainError {
  override readonly name = 'InvalidOwnerActionError';
  /**
   * The string in the union lets an unknown action be reported as it was received.
   */
  constructor(statut: VehicleStatus, action: ActionDuChauffeur | string) {
    super(`Vehicule « ${statut} » : l'action « ${action} » n'est pas permise au chauffeur.`, REGLE, { statut, action });
  }
}

export class VehicleDraftIncompleteError extends DomainError {
  override readonly name = 'VehicleDraftIncompleteError';
  constructor(champ: string) {
    super(`Brouillon de vehicule : le champ « ${champ} » est requis.`, REGLE, { champ });
  }
}

export class VehicleNotEditableError extends DomainError {
  override readonly name = 'VehicleNotEditableError';
  constructor(vehicleId: string, statut: VehicleStatus) {
    super(`Vehicule ${vehicleId} : il est « ${statut} » et n'est plus modifiable. Seul un brouillon l'est.`, REGLE, { vehicleId, statut });
  }
}

export class VehicleFieldEmptyError extends DomainError {
  override readonly name = 'VehicleFieldEmptyError';
  constructor(champ: string) {
    super(`Vehicule : le champ « ${champ} » a ete fourni vide. Pour le laisser inchange, ne pas le fournir.`, REGLE, { champ });
  }
}
