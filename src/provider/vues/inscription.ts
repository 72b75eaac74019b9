/*
 * Translates between a provider's file, the forms of the registration wizard and the payloads sent
 * back. In one direction the loosely typed file is read through `record` and `textes`, which turn
 * unexpected shapes into empty values, and gives the current step, prefilled forms and displayed
 * words. In the other, filled forms are checked and become payloads, with null for a company or
 * hours form that cannot be sent. The chosen services steer the declarations: their sizes decide
 * whether vehicles and terrain are sent at all. No state changes here; the tables are built once
 * on loading, and the functions return new values or shared empty forms.
 */
import { formatsLocaux } from '../../shell/kit/formatsLocaux';
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import { piecesParForme, type FormeDuDossier, type TypeDePiece } from '../sources/piecesParForme';
import { ProviderRequestRefusedError } from '../sources/ProviderFileGateway';
import type { ProviderFileView } from '../sources/vueDuDossierPrestataire';
import { prestationsDeDeplacement, prestationsDesEntreprises, type ServiceProposable } from './servicesProposables';

// The registration rules: pure, every word read from `services` through the text function the screen hands in.

interface Mot<V extends string> {
  readonly valeur: V;
  /** The key of its name, read in the displayed language where it is shown. */
  readonly cle: string;
}

/** A code with the keys of its words; the words themselves are never stored. */
function entree<V extends string, E extends object = object>(valeur: V, cle: string, autres?: E): Mot<V> & E {
  // The extras are spread last, so a key named valeur or cle among them would replace the entry's
  // own.
  return Object.freeze({ valeur, cle, ...(autres ?? ({} as E)) });
}

export const FORMES = Object.freeze([
  entree('INDIVIDUAL' as FormeDuDossier, 'inscription.pourMoiMeme', {
    icone: '🙋‍♂️',
    cleDuDetail: 'inscription.particulier',
    cleDuNomAffiche: 'inscription.leClientVerraLeNom',
  }),
  entree('COMPANY' as FormeDuDossier, 'inscription.pourUneEntreprise', {
    icone: '🏢',
    cleDuDetail: 'inscription.societeAgence',
    cleDuNomAffiche: 'inscription.leClientVerraLaRaison',
  }),
] as (Mot<FormeDuDossier> & { readonly icone: string; readonly cleDuDetail: string; readonly cleDuNomAffiche: string })[]);

export type TypeDeVehicule = 'tricycle' | 'camionnette' | 'camion';
/**
 * This order is also the one in which vehiculesProposes offers the vehicles.
 */
export const TYPES_DE_VEHICULE = Object.freeze([
  entree('tricycle' as TypeDeVehicule, 'inscription.tricycle', { icone: '🛺' }),
  entree('camionnette' as TypeDeVehicule, 'inscription.camionnette', { icone: '🚐' }),
  entree('camion' as TypeDeVehicule, 'inscription.camionOuCargo', { icone: '🚚' }),
]);

export type Terrain = 'UNPAVED_SUITABLE' | 'PAVED_ONLY';
export const TERRAINS = Object.freeze([
  entree('UNPAVED_SUITABLE' as Terrain, 'inscription.terrainsNonGoudronnesYCompris'),
  entree('PAVED_ONLY' as Terrain, 'inscription.routesGoudronneesUniquement'),
]);

/**
 * Typed over the whole TypeDePiece union, so a new kind does not compile until it has a key here.
 */
const CLES_DES_PIECES: Readonly<Record<TypeDePiece, string>> = Object.freeze({
  NATIONAL_ID: 'inscription.carteNationaleDIdentite',
  DRIVING_LICENCE: 'inscription.permisDeConduire',
  COMMUNAL_ID: 'inscription.carteGrise',
  RCCM: 'inscription.registreDeCommerceRccm',
  TAX_REGISTRATION: 'inscription.numeroDIdentifiantUniqueNiu',
  MANAGER_NATIONAL_ID: 'inscription.carteDIdentiteDuDirigeant',
  LOCATION_PLAN: 'inscription.planDeLocalisation',
  OCCUPANCY_PROOF: 'inscription.justificatifDOccupationDuSiege',
  SEAT_GEOTAGGED_PHOTO: 'inscription.photoGeolocaliseeDuSiege',
});

/** The name of a piece kind. */
export function nomDeLaPiece(t: FonctionDeTexte, type: TypeDePiece): string {
  return t(CLES_DES_PIECES[type]);
}

export type Jour = 'MON' | 'TUE' | 'WED' | 'THU' | 'FRI' | 'SAT' | 'SUN';
/**
 * The two lists are paired by position, MON with lun and so on, and must keep the same order and
 * length. Starting on Monday matters beyond display: ORDRE_DES_JOURS takes its sorting order from
 * here.
 */
export const JOURS = Object.freeze(
  (['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'] as const).map((valeur, i) =>
    entree(valeur as Jour, `inscription.${['lun', 'mar', 'mer', 'jeu', 'ven', 'sam', 'dim'][i]}`),
  ),
);

/** The web presence shares a position this often. */
export const INTERVALLE_DE_PRESENCE_MS = 60_000;

/**
 * The order of this list is the order of capabilities in the payload. A service id that is not in
 * it is ignored by servicesChoisis.
 */
const CATALOGUE: readonly ServiceProposable[] = [...prestationsDeDeplacement, ...prestationsDesEntreprises];

export interface FormulaireDeDeclarations {
  readonly services: readonly string[];
  /**
   * One flat list for all the services together. declarationsDuDossier splits it again by keeping,
   * for each service, the classes that service has.
   */
  readonly tailles: readonly string[];
  readonly vehicules: readonly string[];
  /**
   * Absent until the user chooses; the vehicles step is not complete before that.
   */
  readonly terrain?: string;
}

/**
 * What the user typed, untrimmed and unchecked. When filled from a file, the phones come without
 * their country code.
 */
export interface FormulaireDEntreprise {
  readonly legalName: string;
  readonly managerName: string;
  readonly telephone: string;
  /**
   * Optional: blank means there is no second number.
   */
  readonly telephone2: string;
  readonly adresse: string;
  readonly quartier: string;
  /**
   * Absent until a place is chosen, and no company payload can be built without it.
   */
  readonly siege?: { readonly latitude: number; readonly longitude: number };
}

export interface FormulaireDHoraires {
  /**
   * Three states: true for always open, false for weekly hours, and absent while the user has not
   * answered. Absent must not be treated as false, because horairesDuFormulaire refuses it.
   */
  readonly toujours?: boolean;
  readonly jours: readonly string[];
  readonly ouverture: string;
  readonly fermeture: string;
}

export type Horaires =
  | { readonly kind: 'ALWAYS' }
  | { readonly kind: 'WEEKLY'; readonly days: readonly string[]; readonly opensAt: string; readonly closesAt: string };

/**
 * The freeze covers the object and not the lists inside it. The same object is returned for every
 * missing file, so change a form by copying it.
 */
export const FORMULAIRE_DE_DECLARATIONS_VIDE: FormulaireDeDeclarations = Object.freeze({ services: [], tailles: [], vehicules: [] });
export const FORMULAIRE_D_ENTREPRISE_VIDE: FormulaireDEntreprise = Object.freeze({
  legalName: '',
  managerName: '',
  telephone: '',
  telephone2: '',
  adresse: '',
  quartier: '',
});
export const FORMULAIRE_D_HORAIRES_VIDE: FormulaireDHoraires = Object.freeze({ jours: [], ouverture: '', fermeture: '' });

export type EtapeDeLEspace =
  | 'FORME'
  | 'IDENTITE'
  | 'SERVICES'
  | 'TAILLES'
  | 'VEHICULES'
  | 'ENTREPRISE'
  | 'HORAIRES'
  | 'PIECES'
  | 'ATTENTE'
  | 'ADMIS'
  | 'PARAMETRES'
  | 'REFUSE'
  | 'SUSPENDU';

type Enregistrement = Readonly<Record<string, unknown>>;
/**
 * Makes any value readable as an object: null, a text or an array becomes an empty one, so reading
 * a property from it gives undefined instead of throwing.
 */
const record = (v: unknown): Enregistrement => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Enregistrement) : {});
/**
 * Keeps only the texts of a list: ['MON', 3] gives ['MON'], and a value that is no list gives an
 * empty one.
 */
const textes = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
const declarationsDe = (vue: ProviderFileView | null | undefined) => record(vue?.file.declarations);
/**
 * Capabilities that are not a list count as none. A malformed entry inside a list becomes an empty
 * record but still counts towards the length that etapeDuDossier tests.
 */
const capacitesDe = (vue: ProviderFileView | null | undefined) =>
  (Array.isArray(declarationsDe(vue).capabilities) ? (declarationsDe(vue).capabilities as unknown[]) : []).map(record);

/**
 * Spaces alone count as missing, for the photo reference as for the names.
 */
export const identiteComplete = (prenom?: string | null, nom?: string | null, photo?: string | null): boolean =>
  !!prenom?.trim() && !!nom?.trim() && !!photo?.trim();

/** Which step a file is at; the sizes, vehicles and settings steps are reached only by the wizard's own moves. */
export function etapeDuDossier(vue: ProviderFileView | null | undefined, identiteEstComplete = true): EtapeDeLEspace | null {
  if (!vue) return 'FORME';
  switch (vue.status) {
    case 'UNDER_REVIEW':
      return 'ATTENTE';
    case 'ADMITTED':
      return 'ADMIS';
    case 'SUSPENDED':
      return 'SUSPENDU';
    case 'REJECTED':
      return 'REFUSE';
    case 'REGISTERING':
      break;
    default:
      // An unknown status has no step; the caller must handle null.
      return null;
  }
  // From here the first missing part decides, so the order of these checks is the order of the
  // wizard. A company with services and a company block but no hours gets HORAIRES; an individual
  // goes straight from services to pieces.
  const entreprise = vue.file.form === 'COMPANY';
  if (!entreprise && !identiteEstComplete) return 'IDENTITE';
  if (capacitesDe(vue).length === 0) return 'SERVICES';
  if (entreprise && vue.file.company === undefined) return 'ENTREPRISE';
  if (entreprise && declarationsDe(vue).openingHours === undefined) return 'HORAIRES';
  // Also returned when pieces have been deposited: the step does not look at them.
  return 'PIECES';
}

/**
 * The classes of all the capabilities are merged into the single list of sizes. The terrain key is
 * added only when the file holds a text, so that an unanswered question stays absent.
 */
export function formulaireDeDeclarationsDuDossier(vue: ProviderFileView | null | undefined): FormulaireDeDeclarations {
  if (!vue) return FORMULAIRE_DE_DECLARATIONS_VIDE;
  const capacites = capacitesDe(vue);
  const terrain = declarationsDe(vue).terrain;
  return {
    services: capacites.map((c) => String(c.serviceId)),
    tailles: capacites.flatMap((c) => textes(c.capacityClasses)),
    vehicules: textes(declarationsDe(vue).vehicleTypes),
    ...(typeof terrain === 'string' ? { terrain } : {}),
  };
}

/**
 * Filters the catalogue rather than the ticked ids, which gives catalogue order whatever the order
 * of the ticks.
 */
export const servicesChoisis = (formulaire: FormulaireDeDeclarations): ServiceProposable[] =>
  CATALOGUE.filter((s) => formulaire.services.includes(s.id));

/**
 * One service with sizes is enough. For gas-delivery alone this is false, and
 * declarationsDuDossier then sends no vehicle and no terrain.
 */
export const avecTailles = (formulaire: FormulaireDeDeclarations): boolean => servicesChoisis(formulaire).some((s) => s.tailles.length > 0);

export function etapeComplete(etape: EtapeDeLEspace, formulaire: FormulaireDeDeclarations): boolean {
  if (etape === 'SERVICES') return formulaire.services.length > 0;
  if (etape === 'TAILLES') {
    // Each service with sizes needs at least one of its own. With home-moving and object-moving
    // ticked, LARGE_MOVE alone leaves object-moving without a size, so the step is incomplete.
    return servicesChoisis(formulaire).every((s) => s.tailles.length === 0 || s.tailles.some((t) => formulaire.tailles.includes(t.classe)));
  }
  // Reached for every step other than SERVICES and TAILLES, not just VEHICULES.
  return formulaire.vehicules.length > 0 && formulaire.terrain !== undefined;
}

/**
 * Returns a new list and leaves the given one untouched, as the readonly forms require. An added
 * value goes to the end.
 */
export const basculer = <T>(liste: readonly T[], valeur: T): T[] =>
  liste.includes(valeur) ? liste.filter((v) => v !== valeur) : [...liste, valeur];

/** A company may tick several vehicles; an individual works with one. */
export function basculerLeVehicule(vehicules: readonly string[], valeur: string, forme: FormeDuDossier): string[] {
  if (forme === 'COMPANY') return basculer(vehicules, valeur);
  // Replaces the whole list: a truck ticked over a tricycle gives only the truck, and ticking the
  // truck again gives an empty list.
  return vehicules.includes(valeur) ? [] : [valeur];
}

export function vehiculesProposes(
  formulaire: FormulaireDeDeclarations,
  forme: FormeDuDossier,
  proposes: readonly { id: string }[],
): readonly TypeDeVehicule[] {
  const tous = TYPES_DE_VEHICULE.map((t) => t.valeur);
  // More than one proposed service is required, since with a single one any choice would count as
  // choosing everything. It also rules out an empty list, for which `every` is true.
  const toutChoisi = proposes.length > 1 && proposes.every((s) => formulaire.services.includes(s.id));
  return forme === 'INDIVIDUAL' && toutChoisi ? ['camion'] : tous;
}

/**
 * Vehicles ticked earlier can drop out of the offer when the services change: a tricycle fails
 * once only the truck is proposed. The length test is needed because `every` accepts an empty
 * list.
 */
export const vehiculesValides = (formulaire: FormulaireDeDeclarations, proposes: readonly string[]): boolean =>
  formulaire.vehicules.length > 0 && formulaire.vehicules.every((v) => proposes.includes(v));

/**
 * The declarations that the services form does not hold. To keep them when that form is sent, read
 * them from the file with complementsDuDossier and pass them on; declarationsDuDossier writes only
 * what it receives.
 */
export interface Complements {
  readonly openingHours?: unknown;
  readonly profilePhotoRef?: string;
  readonly vehiclePlate?: string;
}

/**
 * Opening hours are carried over as they are, whatever their shape, while the other two are kept
 * only if they are texts.
 */
export function complementsDuDossier(vue: ProviderFileView | null | undefined): Complements {
  const d = declarationsDe(vue);
  return {
    ...(d.openingHours !== undefined ? { openingHours: d.openingHours } : {}),
    ...(typeof d.profilePhotoRef === 'string' ? { profilePhotoRef: d.profilePhotoRef } : {}),
    ...(typeof d.vehiclePlate === 'string' ? { vehiclePlate: d.vehiclePlate } : {}),
  };
}

/** The declarations payload: what was not given stays out. */
export function declarationsDuDossier(formulaire: FormulaireDeDeclarations, complements: Complements = {}): Record<string, unknown> {
  const choisis = servicesChoisis(formulaire);
  // When no chosen service has sizes, vehicles and terrain left in the form from an earlier choice
  // must not be sent.
  const tailles = avecTailles(formulaire);
  return {
    capabilities: choisis.map((s) => ({
      serviceId: s.id,
      capacityClasses: s.tailles.map((t) => t.classe).filter((c) => formulaire.tailles.includes(c)),
    })),
    vehicleTypes: tailles ? [...formulaire.vehicules] : [],
    ...(tailles && formulaire.terrain !== undefined ? { terrain: formulaire.terrain } : {}),
    ...(complements.openingHours !== undefined ? { openingHours: complements.openingHours } : {}),
    ...(complements.profilePhotoRef !== undefined ? { profilePhotoRef: complements.profilePhotoRef } : {}),
    ...(complements.vehiclePlate !== undefined ? { vehiclePlate: complements.vehiclePlate } : {}),
  };
}

/**
 * Removes +237 only at the start: +237690000005 becomes 690000005. A missing number becomes an
 * empty field.
 */
const sansIndicatif = (numero: unknown) => (typeof numero === 'string' ? numero.replace(/^\+237/, '') : '');

export function formulaireDEntrepriseDuDossier(vue: ProviderFileView | null | undefined): FormulaireDEntreprise {
  const entreprise = record(vue?.file.company);
  // Tests the raw value because `record` has already turned a missing company into an empty
  // object.
  if (vue?.file.company === undefined) return FORMULAIRE_D_ENTREPRISE_VIDE;
  const telephones = Array.isArray(entreprise.phoneNumbers) ? entreprise.phoneNumbers : [];
  const siege = record(entreprise.seat);
  // Unusable texts become empty fields. The head office needs both coordinates; with only one it
  // is left out and must be chosen again.
  return {
    legalName: typeof entreprise.legalName === 'string' ? entreprise.legalName : '',
    managerName: typeof entreprise.managerName === 'string' ? entreprise.managerName : '',
    telephone: sansIndicatif(telephones[0]),
    telephone2: sansIndicatif(telephones[1]),
    adresse: typeof siege.address === 'string' ? siege.address : '',
    quartier: typeof siege.district === 'string' ? siege.district : '',
    ...(typeof siege.latitude === 'number' && typeof siege.longitude === 'number'
      ? { siege: { latitude: siege.latitude, longitude: siege.longitude } }
      : {}),
  };
}

/** "+237" and 9 digits, whatever the user typed around them; none otherwise. */
export function normaliserLeTelephone(texte: string): string | null {
  // Dropping every non-digit removes the plus sign too, so +237 and 237 are the same from here on.
  let chiffres = texte.replace(/\D/g, '');
  // The country code is removed only when exactly nine digits follow it. A nine-digit number that
  // itself starts with 237, such as 237123456, is therefore kept whole and becomes +237237123456.
  const prefixe = /^(?:00237|237)(\d{9})$/.exec(chiffres);
  if (prefixe) chiffres = prefixe[1];
  return /^\d{9}$/.test(chiffres) ? `+237${chiffres}` : null;
}

export const telephoneInvalide = (texte: string): boolean => texte.trim() !== '' && normaliserLeTelephone(texte) === null;

export function entrepriseDuFormulaire(formulaire: FormulaireDEntreprise): Record<string, unknown> | null {
  const [raison, dirigeant, adresse, quartier] = [
    formulaire.legalName,
    formulaire.managerName,
    formulaire.adresse,
    formulaire.quartier,
  ].map((t) => t.trim());
  // The fields are tested after trimming, so one holding only spaces refuses the payload.
  if (!raison || !dirigeant || !adresse || !quartier || !formulaire.siege) return null;
  const premier = normaliserLeTelephone(formulaire.telephone);
  if (!premier) return null;
  const second = formulaire.telephone2.trim() === '' ? null : normaliserLeTelephone(formulaire.telephone2);
  // A second number that was typed but cannot be normalised, such as 12, refuses the whole payload
  // instead of being dropped unnoticed.
  if (formulaire.telephone2.trim() !== '' && !second) return null;
  return {
    legalName: raison,
    managerName: dirigeant,
    phoneNumbers: second ? [premier, second] : [premier],
    seat: { latitude: formulaire.siege.latitude, longitude: formulaire.siege.longitude, address: adresse, district: quartier },
  };
}

export function formulaireDHorairesDuDossier(vue: ProviderFileView | null | undefined): FormulaireDHoraires {
  const horaires = record(declarationsDe(vue).openingHours);
  if (horaires.kind === 'ALWAYS') return { toujours: true, jours: [], ouverture: '', fermeture: '' };
  if (horaires.kind === 'WEEKLY') {
    return {
      toujours: false,
      jours: textes(horaires.days),
      ouverture: typeof horaires.opensAt === 'string' ? horaires.opensAt : '',
      fermeture: typeof horaires.closesAt === 'string' ? horaires.closesAt : '',
    };
  }
  // Missing or unknown hours give the form without toujours, so the question shows as unanswered
  // rather than as weekly.
  return FORMULAIRE_D_HORAIRES_VIDE;
}

const ORDRE_DES_JOURS: readonly string[] = JOURS.map((j) => j.valeur);

export function horairesDuFormulaire(formulaire: FormulaireDHoraires): Horaires | null {
  if (formulaire.toujours === true) return { kind: 'ALWAYS' };
  // Comparing with false, and not just testing for a falsy value, is what refuses a form where the
  // choice has not been made.
  if (formulaire.toujours !== false || formulaire.jours.length === 0 || !formulaire.ouverture || !formulaire.fermeture) return null;
  // Filtering the week rather than the ticked days sorts them and removes repeats. The two times
  // are not compared, so 22:00 to 06:00 is accepted.
  return {
    kind: 'WEEKLY',
    days: ORDRE_DES_JOURS.filter((j) => formulaire.jours.includes(j)),
    opensAt: formulaire.ouverture,
    closesAt: formulaire.fermeture,
  };
}

const heureEnMots = (heure: string) => heure.replace(':', ' h ');

/**
 * Takes an unknown value so that the hours of a file can be passed directly. Any kind other than
 * the two known ones reads as no hours declared.
 */
export function horairesEnMots(t: FonctionDeTexte, horaires: unknown): string {
  const h = record(horaires);
  if (h.kind === 'ALWAYS') return '24 h/24, 7 j/7';
  if (h.kind === 'WEEKLY') {
    // The keys are translated on each call, which keeps the day names in the displayed language.
    const jours = JOURS.filter((j) => textes(h.days).includes(j.valeur)).map((j) => t(j.cle));
    return `${jours.join(', ')} · ${heureEnMots(String(h.opensAt))} – ${heureEnMots(String(h.closesAt))}`;
  }
  return t('inscription.aucunHoraireDeclareVousNe');
}

export interface PieceDuDossierEnMots {
  readonly type: TypeDePiece;
  readonly nom: string;
  readonly deposees: number;
}

export function piecesDuDossier(t: FonctionDeTexte, vue: ProviderFileView): PieceDuDossierEnMots[] {
  // Any form other than COMPANY is given the list for individuals.
  const forme: FormeDuDossier = vue.file.form === 'COMPANY' ? 'COMPANY' : 'INDIVIDUAL';
  // Goes through the required kinds, not the deposits: a kind with nothing deposited still has its
  // row, with 0, and a deposit of a kind not required does not appear.
  return piecesParForme[forme].map((type) => ({
    type,
    nom: nomDeLaPiece(t, type),
    deposees: vue.file.pieces.filter((p) => p.kind === type).length,
  }));
}

export function motifDuDernierRefus(historique: readonly Enregistrement[]): string | undefined {
  // The copy is needed because `reverse` works in place and would turn the caller's history
  // around. Reversing puts the newest entry first, provided the history runs from oldest to
  // newest.
  const dernier = [...historique].reverse().find((e) => e.kind === 'REJECTED' || e.kind === 'SUSPENDED');
  // If the latest refusal or suspension has no reason, the answer is undefined; an older reason is
  // not used in its place.
  return typeof dernier?.reason === 'string' ? dernier.reason : undefined;
}

export const estParticulierAdmis = (vue: ProviderFileView | null | undefined): boolean =>
  vue?.status === 'ADMITTED' && vue.file.form === 'INDIVIDUAL';

/**
 * Only codes with a text of their own belong here; the others get the generic text.
 */
const REFUS_DU_DOSSIER: Readonly<Record<string, string>> = Object.freeze({
  PROVIDER_ROLE_CONFLICT: 'inscription.ceCompteEstDejaUn',
  PROVIDER_FILE_ALREADY_OPEN: 'inscription.vousAvezDejaUnDossier',
  PROVIDER_REVIEW_PROFILE_INCOMPLETE: 'inscription.completezVotreNomEtVotrePhoto',
  PROVIDER_REVIEW_FILE_INCOMPLETE: 'inscription.votreDossierEstIncompletVerifiez',
  PROVIDER_CHANGE_SUSPENDED: 'inscription.votreCompteEstSuspenduVous',
  PROVIDER_FILE_FROZEN: 'inscription.votreDossierAEteValide',
  PROVIDER_REVIEW_TRANSITION_NOT_ALLOWED: 'inscription.cetteActionNEstPas',
  PROVIDER_PIECE_NOT_OWN_VERIFICATION_PATH: 'inscription.cettePieceNAPas',
  PROVIDER_PIECE_NOT_UPLOADED: 'inscription.leFichierDeCettePiece',
  PROVIDER_CHANGE_PIECE_ALREADY_DEPOSITED: 'inscription.cettePieceEstDejaDeposee',
  PROVIDER_INVALID_VALUE: 'inscription.uneInformationEstInvalideVerifiez',
  PROVIDER_CHANGE_ONE_VEHICLE_TYPE: 'inscription.choisissezUnSeulVehiculeCelui',
});

export function texteDeRefusDuDossier(t: FonctionDeTexte, code: string | null | undefined): string {
  // The own-property check keeps inherited names such as toString from being taken for a known
  // code.
  const cle = code && Object.hasOwn(REFUS_DU_DOSSIER, code) ? REFUS_DU_DOSSIER[code] : 'commun.erreurGenerique';
  return t(cle);
}

/**
 * What a failed action shows: a refusal's own text, anything else the generic one. An incomplete
 * file whose refusal names the missing pieces is told those pieces rather than everything to check.
 */
export function texteDeLEchec(t: FonctionDeTexte, echec: unknown): string {
  if (!(echec instanceof ProviderRequestRefusedError)) return texteDeRefusDuDossier(t, null);
  // An empty list goes on to the code's general text, since a sentence announcing missing pieces
  // would have none to name.
  if (echec.code === 'PROVIDER_REVIEW_FILE_INCOMPLETE' && echec.piecesManquantes.length > 0) {
    // Repeats are removed first, because the count selects the singular or plural sentence and
    // must match the names listed.
    const noms = [...new Set(echec.piecesManquantes)].map((type) => nomDeLaPiece(t, type));
    // The locale is read on each call so that the word joining the names follows the displayed
    // language.
    const pieces = new Intl.ListFormat(formatsLocaux.locale, { type: 'conjunction' }).format(noms);
    return t('inscription.ilManqueDesPieces', { count: noms.length, pieces });
  }
  return texteDeRefusDuDossier(t, echec.code);
}
