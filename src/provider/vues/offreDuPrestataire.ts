import { instantADouala } from '../../domain/shared/dateADouala';
import type { OffreDuPrestataire } from '../sources/ProviderServiceExchangeGateway';
import { prixSaisi } from './deplacerUnObjet';

/** The vehicle an object offer shows: its kind in words and the roads it takes. */
export interface EnginDeLOffre {
  readonly kind: string;
  readonly roadSuitability: string;
}

/** What the provider typed, as the offer reads it. */
export interface FormulaireDOffre {
  readonly prix: string;
  readonly jour?: string;
  readonly heure?: string;
  readonly moyens?: string;
  readonly reductionPossible: boolean;
  readonly enPromotion: boolean;
  readonly engin?: EnginDeLOffre;
}

export interface BaseDOffre {
  readonly proposalId: string;
  readonly serviceRequestId: string;
}

// False flags are left out: the server reads an absent flag as false.
function drapeaux(formulaire: FormulaireDOffre) {
  return {
    ...(formulaire.reductionPossible ? { discountOffered: true } : {}),
    ...(formulaire.enPromotion ? { onPromotion: true } : {}),
  };
}

/** A house-moving offer promises a day and an hour, in Douala, and may say its means. */
function offreDeDemenagement(formulaire: FormulaireDOffre, base: BaseDOffre): OffreDuPrestataire | null {
  const prix = prixSaisi(formulaire.prix);
  const promisedAt = instantADouala(formulaire.jour ?? '', formulaire.heure ?? '');
  if (prix === null || promisedAt === null) return null;
  const terms = (formulaire.moyens ?? '').trim();
  return {
    proposalId: base.proposalId,
    serviceRequestId: base.serviceRequestId,
    servicePriceFcfa: prix,
    promise: { kind: 'PROMISED_DATE', promisedAt },
    ...(terms ? { terms } : {}),
    ...drapeaux(formulaire),
  };
}

/** An object-moving offer carries no promise and no terms, and the vehicle when it is known. */
function offreDObjet(formulaire: FormulaireDOffre, base: BaseDOffre): OffreDuPrestataire | null {
  const prix = prixSaisi(formulaire.prix);
  if (prix === null) return null;
  return {
    proposalId: base.proposalId,
    serviceRequestId: base.serviceRequestId,
    servicePriceFcfa: prix,
    ...(formulaire.engin ? { vehicleCharacteristics: formulaire.engin } : {}),
    ...drapeaux(formulaire),
  };
}

/** The offer the provider sends on a request, or null while the form does not read as one. */
export function offreDuPrestataire(formulaire: FormulaireDOffre, base: BaseDOffre, demenagement: boolean): OffreDuPrestataire | null {
  return demenagement ? offreDeDemenagement(formulaire, base) : offreDObjet(formulaire, base);
}

/** Whether the form reads as an offer, before any identifier is drawn for it. */
export function offreComplete(formulaire: FormulaireDOffre, demenagement: boolean): boolean {
  return offreDuPrestataire(formulaire, { proposalId: '', serviceRequestId: '' }, demenagement) !== null;
}

/** The provider's vehicle as an object offer shows it: the first declared vehicle type and the terrain. */
export function enginDesDeclarations(
  declarations: Readonly<Record<string, unknown>> | undefined,
  nomsParType: Readonly<Record<string, string>>,
): EnginDeLOffre | undefined {
  const types = declarations?.vehicleTypes;
  const premier = Array.isArray(types) && typeof types[0] === 'string' ? types[0] : undefined;
  const terrain = declarations?.terrain;
  if (premier === undefined || (terrain !== 'UNPAVED_SUITABLE' && terrain !== 'PAVED_ONLY')) return undefined;
  return { kind: Object.hasOwn(nomsParType, premier) ? nomsParType[premier] : premier, roadSuitability: terrain };
}
