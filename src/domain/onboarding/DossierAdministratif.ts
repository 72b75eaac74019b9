import type { DriverIdentity } from '../driver/Driver';
import { DomainError, DomainErrorCode } from '../shared/DomainError';

/** The services that the administrative checks cover. */
export const SERVICES_DU_DISPOSITIF = Object.freeze(['moto', 'taxi'] as const);
/** Vehicle statuses that may carry an application. */
export const STATUTS_RECEVABLES = Object.freeze(['proposed', 'approved'] as const);
export const VILLE_PAR_DEFAUT = 'YAOUNDE';

export const IDENTITE_VIDE: DriverIdentity = Object.freeze({ profilePhoto: null, identityCard: null });

/** What an application declares besides its pieces: the right-to-work numbers, the vehicle and the city. */
export interface Dossier {
  readonly administrativeData?: Readonly<Record<string, unknown>>;
  readonly vehicleId?: string;
  readonly city?: string;
}

export type Dispositif = 'nouvelle' | 'ancienne' | 'incomplete';

const texteNonVide = (valeur: unknown): valeur is string => typeof valeur === 'string' && valeur.trim() !== '';

/** `nouvelle` with both the data and a vehicle, `ancienne` with neither, `incomplete` with one only. */
export function dispositifDuDossier(dossier: Dossier | undefined): Dispositif {
  const avecDonnees = dossier?.administrativeData !== undefined && dossier.administrativeData !== null;
  const avecVehicule = texteNonVide(dossier?.vehicleId);
  if (avecDonnees && avecVehicule) return 'nouvelle';
  if (!avecDonnees && !avecVehicule) return 'ancienne';
  return 'incomplete';
}

/** The refusal of a certification request or of its file, with the rule that refused it. */
export class DemandeRefuseeError extends DomainError {
  override readonly name = 'DemandeRefuseeError';
  constructor(
    message: string,
    readonly regle: string,
  ) {
    super(message, DomainErrorCode.BUSINESS_RULE_VIOLATION, { regle });
  }
}

/** `A` alone or `A` followed only by digits, once trimmed and upper-cased. */
export function estUnPermisDeuxRoues(categorie: unknown): boolean {
  return typeof categorie === 'string' && /^A\d*$/.test(categorie.trim().toUpperCase());
}

export function verifierLeDossierMoto(donnees: Readonly<Record<string, unknown>>): void {
  const communal = texteNonVide(donnees.municipalIdentifier);
  const cni = texteNonVide(donnees.cniNumber);
  if (!communal && !cni) {
    throw new DemandeRefuseeError('Dossier moto : un identifiant communal ou un numéro de CNI est requis.', 'moto-numero-manquant');
  }
  if (communal && cni) {
    throw new DemandeRefuseeError(
      "Dossier moto : fournissez soit l'identifiant communal, soit le numéro de CNI, mais pas les deux.",
      'moto-deux-numeros',
    );
  }
}

export function verifierLeDossierTaxi(donnees: Readonly<Record<string, unknown>>): void {
  if (!texteNonVide(donnees.municipalIdentifier)) {
    throw new DemandeRefuseeError("Dossier taxi : l'identifiant communal est requis.", 'taxi-identifiant-manquant');
  }
  if (!texteNonVide(donnees.driverLicenseNumber)) {
    throw new DemandeRefuseeError('Dossier taxi : le numéro de permis de conduire est requis.', 'taxi-permis-manquant');
  }
  const categorie = donnees.driverLicenseCategory;
  if (typeof categorie !== 'string' || categorie.trim() === '') {
    throw new DemandeRefuseeError('Dossier taxi : la catégorie du permis est requise.', 'taxi-categorie-manquante');
  }
  if (estUnPermisDeuxRoues(categorie)) {
    throw new DemandeRefuseeError(
      `Dossier taxi : la catégorie de permis « ${categorie} » est un permis deux-roues et ne permet pas de conduire un taxi.`,
      'taxi-permis-deux-roues',
    );
  }
}

/** The type and status of the vehicle a file names; both absent when there is no such vehicle. */
export interface VehiculeDuDossier {
  readonly type?: string;
  readonly status?: string;
}

export function verifierLeVehiculeDuDossier(service: string, vehicule: VehiculeDuDossier): void {
  const { type, status } = vehicule;
  if (type === undefined || status === undefined) {
    throw new DemandeRefuseeError('Le véhicule référencé par ce dossier est introuvable.', 'vehicule-introuvable');
  }
  // A moto service expects a moto, a taxi service a taxi.
  const attendu = service;
  if (type !== attendu) {
    throw new DemandeRefuseeError(
      `Dossier ${service} : le véhicule présenté est de type « ${type} », un véhicule « ${attendu} » est attendu.`,
      'vehicule-mauvais-type',
    );
  }
  if (status === 'draft') {
    throw new DemandeRefuseeError(
      "Ce véhicule est encore un brouillon : soumettez-le à l'administration avant d'envoyer votre candidature.",
      'vehicule-brouillon',
    );
  }
  if (!(STATUTS_RECEVABLES as readonly string[]).includes(status)) {
    throw new DemandeRefuseeError(`Ce véhicule est « ${status} » et ne peut pas porter une candidature.`, 'vehicule-irrecevable');
  }
}

/** Every rule of the administrative file, in order; an old-style request (no file) passes. */
export function verifierLeDossierAdministratif(service: string, dossier: Dossier | undefined, vehicule: VehiculeDuDossier): void {
  const dispositif = dispositifDuDossier(dossier);
  if (dispositif === 'ancienne') return;
  if (dispositif === 'incomplete') {
    throw new DemandeRefuseeError(
      'Dossier incomplet : les informations administratives et le véhicule doivent être fournis ensemble.',
      'dossier-incomplet',
    );
  }
  if (!(SERVICES_DU_DISPOSITIF as readonly string[]).includes(service)) {
    throw new DemandeRefuseeError(
      `Le service ${service} n'entre pas dans le dispositif administratif. Seuls moto et taxi sont couverts.`,
      'service-hors-dispositif',
    );
  }
  const donnees = dossier?.administrativeData ?? {};
  if (service === 'moto') verifierLeDossierMoto(donnees);
  else verifierLeDossierTaxi(donnees);
  verifierLeVehiculeDuDossier(service, vehicule);
}

/** An old-style request must carry both identity proofs. */
export function validateIdentity(identite: DriverIdentity): void {
  if (identite.profilePhoto?.provided !== true) {
    throw new DemandeRefuseeError("L'identité est incomplète : Photo de profil manquante.", 'identite-photo-manquante');
  }
  if (identite.identityCard?.provided !== true) {
    throw new DemandeRefuseeError("L'identité est incomplète : Pièce d'identité manquante.", 'identite-piece-manquante');
  }
}

/** Each proof from the new identity when given, else the one already on file. */
export function fusionnerLIdentite(ancienne: DriverIdentity, nouvelle: Partial<DriverIdentity> | undefined): DriverIdentity {
  return {
    ...ancienne,
    profilePhoto: nouvelle?.profilePhoto ?? ancienne.profilePhoto,
    identityCard: nouvelle?.identityCard ?? ancienne.identityCard,
  };
}
