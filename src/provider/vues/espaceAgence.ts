/*
 * Translates between the loosely typed records of the exchange and what a rental agency sees or
 * edits. Listings become display cards, and received selections become rows once matched with the
 * listings and with the request or agreement views. For editing, a listing is read into a form of
 * plain strings, the make and model choices adjust that form, and the terms are built from it, or
 * null while something is missing or unreadable. Unknown fields pass through small narrowing
 * helpers, so a malformed record gives a fallback instead of an exception. The functions return
 * new objects and leave their inputs unchanged.
 */
import { formatsLocaux } from '../../shell/kit/formatsLocaux';
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import type { Enregistrement } from '../sources/appelDeLEchange';
import type { ProviderListing, ReceivedSelection, RentalReferences, ReferenceNommee } from '../sources/ProviderListingGateway';
import { formaterFcfa, lireUnEntier } from './lectureDesFormulaires';
import { ajouterDesJours as ajouterDesJoursVerifies, ServiceExchangeInvalidValueError } from './PublishedListingClientPorts';

/**
 * Both listings and selections are narrowed to rentals through this id; a selection is tied to the
 * service by way of its listing.
 */
export const SERVICE_DE_LOCATION = 'vehicle-rental';
/**
 * The two option codes are also the keys of the option label table below, so a change here has to
 * be made there as well.
 */
export const SANS_CHAUFFEUR = 'WITHOUT_DRIVER';
export const AVEC_CHAUFFEUR = 'WITH_DRIVER';
/** The upper bound of every date field of the provider space. */
export const DERNIER_JOUR_SELECTIONNABLE = '9999-12-31';

/**
 * These tables hold text keys, not texts: the wording is looked up at each call, so it follows the
 * language of the text function passed in. A gearbox code without an entry is shown as it is.
 */
const BOITES: Readonly<Record<string, string>> = Object.freeze({
  AUTOMATIC: 'vehiculeEnMots.automatique',
  MANUAL: 'vehiculeEnMots.manuelle',
});
const OPTIONS: Readonly<Record<string, string>> = Object.freeze({
  WITHOUT_DRIVER: 'vehiculeEnMots.sansChauffeur',
  WITH_DRIVER: 'vehiculeEnMots.avecChauffeur',
});
const ETATS_DES_ANNONCES: Readonly<Record<string, string>> = Object.freeze({
  DRAFT: 'espaceAgenceVue.brouillon',
  PUBLISHED: 'espaceAgenceVue.enLigne',
  WITHDRAWN: 'espaceAgenceVue.retire',
});
const ETATS_DES_CHOIX: Readonly<Record<string, string>> = Object.freeze({
  PENDING: 'espaceAgenceVue.aConfirmer',
  CONFIRMED: 'espaceAgenceVue.confirmeeEnAttenteDuClient',
  REFUSED: 'espaceAgenceVue.refusee',
});
/**
 * A category listed here reads its translated label even when the references give it another name.
 * Other categories use the reference name.
 */
const CATEGORIES: Readonly<Record<string, string>> = Object.freeze({
  citadine: 'categoriesDeVehicule.citadine',
  berline: 'categoriesDeVehicule.berline',
  suv: 'categoriesDeVehicule.suv',
  '4x4': 'categoriesDeVehicule.quatreQuatre',
  utilitaire: 'categoriesDeVehicule.utilitaire',
});
/**
 * Refusal codes that have their own explanation. A code missing from this table gets the generic
 * error text, so a new code works without an entry but tells the agency less.
 */
const REFUS: Readonly<Record<string, string>> = Object.freeze({
  LISTING_PUBLICATION_REFUSED: 'espaceAgenceVue.votreDossierDoitEtreAdmis',
  LISTING_NOT_OWNED: 'espaceAgenceVue.ceVehiculeNEstPas',
  LISTING_NOT_FOUND: 'espaceAgenceVue.ceVehiculeNExistePlus',
  SERVICE_EXCHANGE_INVALID_VALUE: 'espaceAgenceVue.uneInformationEstInvalideVerifiez',
  VEHICLE_RENTAL_REFERENCES_UNAVAILABLE: 'espaceAgenceVue.laListeDesVehiculesEst',
  LISTING_PHOTO_NOT_FOUND: 'espaceAgenceVue.unePhotoNAPas',
  LISTING_PHOTO_NOT_AN_IMAGE: 'espaceAgenceVue.unePhotoNEstPas',
  LISTING_PHOTO_INVALID_REFERENCE: 'espaceAgenceVue.unePhotoNAPas2',
  SELECTION_ALREADY_ANSWERED: 'espaceAgenceVue.vousAvezDejaReponduA',
  SELECTION_ANSWER_CONFLICT: 'espaceAgenceVue.cetteDemandeADejaRecu',
  SELECTION_NOT_FOUND: 'espaceAgenceVue.cetteDemandeNExistePlus',
  SELECTION_NOT_OWN: 'espaceAgenceVue.cetteDemandeNeVousEstPas',
  // A suspended provider publishes nothing: the file's own words for it.
  PROVIDER_CHANGE_SUSPENDED: 'inscription.votreCompteEstSuspenduVous',
});

/**
 * Looks at the table's own keys only. Codes come from data, and a plain lookup of a word such as
 * toString would find an inherited member instead of nothing. The undefined result lets callers
 * chain their own fallback.
 */
const motDe = (t: FonctionDeTexte, table: Readonly<Record<string, string>>, code: string): string | undefined =>
  Object.hasOwn(table, code) ? t(table[code]!) : undefined;

/** A listing's state words, and whether customers can choose it now. */
export function etatEnLigne(
  t: FonctionDeTexte,
  etat: string,
  dossierAdmis: boolean,
  etatEnMots: string,
): { etatEnMots: string; enLigne: boolean } {
  // The file status matters for a published listing alone; a draft or withdrawn one keeps the
  // words it was given.
  if (etat !== 'PUBLISHED') return { etatEnMots, enLigne: false };
  return dossierAdmis ? { etatEnMots, enLigne: true } : { etatEnMots: t('espacePrestataire.horsLigne'), enLigne: false };
}

export function texteDeRefusDeLAgence(t: FonctionDeTexte, code: string): string {
  return motDe(t, REFUS, code) ?? t('commun.erreurGenerique');
}

/**
 * Arrays and null both have the type object, so they are excluded by name. The empty record lets
 * callers read fields straight away and get undefined.
 */
const sousEnregistrement = (valeur: unknown): Enregistrement =>
  typeof valeur === 'object' && valeur !== null && !Array.isArray(valeur) ? (valeur as Enregistrement) : {};
/**
 * An empty string counts as absent, so the fallback chains built on it move on to the next choice.
 */
const texteOuRien = (valeur: unknown): string | undefined => (typeof valeur === 'string' && valeur !== '' ? valeur : undefined);
/**
 * Zero is kept, while NaN, the infinities and numbers written as text are treated as absent.
 * Callers must therefore compare with undefined rather than test for a truthy value.
 */
const nombreOuRien = (valeur: unknown): number | undefined => (typeof valeur === 'number' && Number.isFinite(valeur) ? valeur : undefined);
const listeDe = (valeur: unknown): unknown[] => (Array.isArray(valeur) ? (valeur as unknown[]) : []);

// Civil days: year-month-day, worked on the UTC calendar so no time zone moves a day.
const FORME_DU_JOUR = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The civil day `nombre` days after `jour`, or nothing when the day or the count is not readable. */
export function ajouterDesJours(jour: string, nombre: number): string | null {
  try {
    return ajouterDesJoursVerifies(jour, nombre);
  } catch (echec) {
    // Only the error for an invalid value means an unreadable day or count. Any other failure is
    // passed on, so that a real fault is not mistaken for bad input.
    if (echec instanceof ServiceExchangeInvalidValueError) return null;
    throw echec;
  }
}

/**
 * Takes the month from 1 to 12, while Date.UTC counts from 0. The year and the day serve only to
 * form a date. Building and formatting both use UTC: in a zone behind it, midnight on the first
 * would otherwise name the previous month.
 */
function nomDuMois(mois: number): string {
  return formatsLocaux.formateurDeDate({ month: 'long', timeZone: 'UTC' }).format(new Date(Date.UTC(2000, mois - 1, 1)));
}

/**
 * Expects real days in order, since the pattern tests only the shape of the digits. A value that
 * is not text, or has another shape, makes the whole window unreadable, even when the other day is
 * fine.
 */
export function fenetreEnMots(t: FonctionDeTexte, du: unknown, au: unknown): string {
  const debut = typeof du === 'string' ? FORME_DU_JOUR.exec(du) : null;
  const fin = typeof au === 'string' ? FORME_DU_JOUR.exec(au) : null;
  if (!debut || !fin) return t('joursCivils.disponibiliteIllisible');
  // Drops the leading zero, so 05 reads 5, and gives the first of the month its own wording.
  const quantieme = (texte: string) => (Number(texte) === 1 ? t('joursCivilsVue.premier') : String(Number(texte)));
  const valeurs = {
    du: quantieme(debut[3]!),
    au: quantieme(fin[3]!),
    moisDu: nomDuMois(Number(debut[2])),
    moisAu: nomDuMois(Number(fin[2])),
    mois: nomDuMois(Number(fin[2])),
    anneeDu: debut[1]!,
    annee: fin[1]!,
  };
  // The years must be compared first: March 2026 to March 2027 has equal months and would
  // otherwise read as a window within one month.
  if (debut[1] !== fin[1]) return t('joursCivilsVue.deuxAnnees', valeurs);
  if (debut[2] !== fin[2]) return t('joursCivilsVue.memeAnnee', valeurs);
  return t('joursCivilsVue.memeMois', valeurs);
}

export function periodeEnMots(t: FonctionDeTexte, premierJour: unknown, nombreDeJours: unknown): string {
  // The last day is the first plus the count, so 2026-03-05 for 3 days runs to 2026-03-08.
  const dernier = typeof premierJour === 'string' && typeof nombreDeJours === 'number' ? ajouterDesJours(premierJour, nombreDeJours) : null;
  // A count that is not a number has already left the last day null; the second test is there for
  // the type checker, which needs it for the line below.
  if (dernier === null || typeof nombreDeJours !== 'number') return t('joursCivils.periodeIllisible');
  return `${fenetreEnMots(t, premierJour, dernier)} · ${t('joursCivilsVue.jours', { count: nombreDeJours })}`;
}

export function nomDuVehicule(t: FonctionDeTexte, item: Enregistrement, references: RentalReferences): string {
  const marqueId = texteOuRien(item.vehicleMakeId);
  const modeleId = texteOuRien(item.vehicleModelId);
  // Tries the reference name, then the raw id, then the text for an unknown make. The model
  // follows the same steps, so a vehicle gone from the references can still be told apart by its
  // ids.
  const marque = references.makes.find((m) => m.id === marqueId)?.name ?? marqueId ?? t('vehiculeEnMots.marqueInconnue');
  const modele = references.models.find((m) => m.id === modeleId)?.name ?? modeleId ?? t('vehiculeEnMots.modeleInconnu');
  const annee = texteOuRien(item.year);
  return annee ? `${marque} ${modele} · ${annee}` : `${marque} ${modele}`;
}

export function libelleDeCategorie(t: FonctionDeTexte, categorie: ReferenceNommee): string {
  return motDe(t, CATEGORIES, categorie.id) ?? categorie.name;
}

function categorieDe(t: FonctionDeTexte, item: Enregistrement, references: RentalReferences): string {
  const id = texteOuRien(item.categoryId);
  // Without an id there is nothing to show but the unknown text; an id that the references lack is
  // shown as it is.
  if (!id) return t('vehiculeEnMots.categorieInconnue');
  const reference = references.categories.find((c) => c.id === id);
  return reference ? libelleDeCategorie(t, reference) : id;
}

export function remiseEnPourcent(prix: number, habituel: number | undefined): number | null {
  // Written as a negated comparison so that NaN is refused too. Past this line the usual price is
  // above the price, so with a price of zero or more the division below is by a positive number.
  if (habituel === undefined || !(habituel > prix)) return null;
  // Rounds to the nearest whole percent, halves upward: 87500 against 100000 gives 12.5, then 13.
  // A reduction under half a percent gives 0, which is why callers test for null and not for a
  // falsy value.
  return Math.floor((1 - prix / habituel) * 100 + 0.5);
}

export function texteDePromotion(t: FonctionDeTexte, prix: number, habituel: number | undefined): string | null {
  const remise = remiseEnPourcent(prix, habituel);
  // A reduction that is not null implies a defined usual price, which is what the assertion relies
  // on.
  return remise === null ? null : t('espaceAgenceVue.auLieuDe', { montant: formaterFcfa(habituel!), remise });
}

export interface OptionDuVehicule {
  readonly code: string;
  readonly libelle: string;
  readonly prix: string;
  readonly promotion: string | null;
}

/**
 * The deposit is left out when the option without driver is absent or has no readable one. The raw
 * state is kept beside its words, so code can test the state without depending on the language.
 */
export interface VehiculeDeLAgence {
  readonly listingId: string;
  readonly vehicule: string;
  readonly boite: string;
  readonly categorie: string;
  readonly options: readonly OptionDuVehicule[];
  readonly caution?: string;
  readonly fenetre: string;
  readonly photos: number;
  readonly etat: string;
  readonly etatEnMots: string;
  /** Published and offered to customers: never while the file is not admitted. */
  readonly enLigne: boolean;
}

/** The priced options in the order without driver, then with driver, only the known ones. */
function optionsDe(annonce: Enregistrement): Enregistrement[] {
  const options = listeDe(annonce.pricedOptions).map(sousEnregistrement);
  // Walking the two known codes fixes the order whatever the order in the listing. When a code is
  // repeated, its first entry wins.
  return [SANS_CHAUFFEUR, AVEC_CHAUFFEUR].flatMap((code) => options.filter((option) => option.code === code).slice(0, 1));
}

/**
 * The agency's vehicles as cards. While the file is not admitted (a suspension) customers cannot
 * choose them: a published vehicle then reads offline.
 */
export function vehiculesDeLAgence(
  t: FonctionDeTexte,
  annonces: readonly ProviderListing[],
  references: RentalReferences,
  dossierAdmis = true,
): VehiculeDeLAgence[] {
  return annonces
    .filter((annonce) => annonce.serviceId === SERVICE_DE_LOCATION)
    .map((annonce) => {
      const item = sousEnregistrement(annonce.item);
      const options = optionsDe(annonce);
      const boite = texteOuRien(item.transmission);
      // The card has a single deposit, taken from the option without driver; one set on the option
      // with a driver is not shown.
      const caution = nombreOuRien(options.find((o) => o.code === SANS_CHAUFFEUR)?.depositConditionFcfa);
      return {
        listingId: annonce.listingId,
        vehicule: nomDuVehicule(t, item, references),
        boite: boite === undefined ? '—' : (motDe(t, BOITES, boite) ?? boite),
        categorie: categorieDe(t, item, references),
        options: options.map((option) => {
          // A price that is missing or not a finite number is shown as 0.
          const prix = nombreOuRien(option.unitPriceFcfa) ?? 0;
          return {
            code: String(option.code),
            libelle: motDe(t, OPTIONS, String(option.code)) ?? String(option.code),
            prix: t('espaceAgenceVue.parJour', { montant: formaterFcfa(prix) }),
            promotion: texteDePromotion(t, prix, nombreOuRien(option.regularUnitPriceFcfa)),
          };
        }),
        ...(caution === undefined ? {} : { caution: formaterFcfa(caution) }),
        fenetre: fenetreEnMots(t, item.availableFrom, item.availableTo),
        photos: listeDe(annonce.photos).length,
        etat: annonce.state,
        ...etatEnLigne(t, annonce.state, dossierAdmis, motDe(t, ETATS_DES_ANNONCES, annonce.state) ?? annonce.state),
      };
    });
}

/**
 * Amounts stay as typed text, so unfinished input can be held in the form; they are read as
 * numbers only when the terms are built.
 */
export interface OptionDuFormulaire {
  readonly coche: boolean;
  readonly prix: string;
  readonly habituel: string;
}

export interface FormulaireDuVehicule {
  readonly marque: string;
  readonly modele: string;
  readonly categorie: string;
  readonly annee: string;
  /**
   * The empty string means that no gearbox is chosen yet, and the form cannot give terms until one
   * is.
   */
  readonly boite: '' | 'AUTOMATIC' | 'MANUAL';
  readonly sansChauffeur: OptionDuFormulaire & { readonly caution: string };
  readonly avecChauffeur: OptionDuFormulaire;
  readonly du: string;
  readonly au: string;
  readonly conditions: string;
  readonly photos: readonly string[];
}

/**
 * Freezing an object does not freeze what it contains, so the nested options and the photo list
 * are frozen separately. This one value can then be shared as the starting point of many forms.
 */
export const formulaireVideDuVehicule: FormulaireDuVehicule = Object.freeze({
  marque: '',
  modele: '',
  categorie: '',
  annee: '',
  boite: '',
  sansChauffeur: Object.freeze({ coche: true, prix: '', habituel: '', caution: '' }),
  avecChauffeur: Object.freeze({ coche: false, prix: '', habituel: '' }),
  du: '',
  au: '',
  conditions: '',
  photos: Object.freeze([]),
});

export function choisirLaMarque(formulaire: FormulaireDuVehicule, marque: string): FormulaireDuVehicule {
  // The old model belongs to the old make and the category came from that model, so neither may
  // survive the change.
  return { ...formulaire, marque, modele: '', categorie: '' };
}

export function choisirLeModele(formulaire: FormulaireDuVehicule, modele: string, references: RentalReferences): FormulaireDuVehicule {
  // The category follows the model. An unknown model empties it, and the form then counts as
  // incomplete.
  return { ...formulaire, modele, categorie: references.models.find((m) => m.id === modele)?.categoryId ?? '' };
}

export function modelesDeLaMarque(references: RentalReferences, marque: string) {
  return references.models.filter((modele) => modele.makeId === marque);
}

export type OptionDesTermes = {
  readonly code: string;
  readonly unitPriceFcfa: number;
  readonly regularUnitPriceFcfa?: number;
  readonly depositConditionFcfa?: number;
};

/**
 * Optional parts are absent when there is nothing to say: blank conditions and an empty photo list
 * leave no key behind.
 */
export type TermesDuVehicule = {
  readonly item: {
    readonly vehicleMakeId: string;
    readonly vehicleModelId: string;
    readonly categoryId: string;
    readonly year: string;
    readonly transmission: string;
    readonly availableFrom: string;
    readonly availableTo: string;
  };
  readonly pricedOptions: readonly OptionDesTermes[];
  readonly conditions?: string;
  readonly photos?: readonly string[];
};

/**
 * Needed beside undefined because an optional amount has three outcomes: a number, a permitted
 * blank, or text that cannot be read. Only the last one blocks the form.
 */
const INCOMPLET = Symbol('incomplet');

/** An optional whole number: absent when blank, unreadable otherwise. */
function facultatif(texte: string): number | undefined | typeof INCOMPLET {
  if (texte.trim() === '') return undefined;
  return lireUnEntier(texte) ?? INCOMPLET;
}

/**
 * An undefined deposit means that the option has no such field, an empty string that the field was
 * left blank. Both give terms without a deposit. The price is compulsory, so a blank one makes the
 * option incomplete.
 */
function optionDesTermes(code: string, option: OptionDuFormulaire, caution?: string): OptionDesTermes | typeof INCOMPLET {
  const prix = lireUnEntier(option.prix);
  const habituel = facultatif(option.habituel);
  const depot = caution === undefined ? undefined : facultatif(caution);
  if (prix === null || habituel === INCOMPLET || depot === INCOMPLET) return INCOMPLET;
  return {
    code,
    unitPriceFcfa: prix,
    ...(habituel === undefined ? {} : { regularUnitPriceFcfa: habituel }),
    ...(depot === undefined ? {} : { depositConditionFcfa: depot }),
  };
}

/** The terms of a complete form, kept photos first, then the new ones; nothing while incomplete. */
export function termesDuVehicule(formulaire: FormulaireDuVehicule, nouvellesPhotos: readonly string[] = []): TermesDuVehicule | null {
  // The year is read as a number and written back as text below, so 02018 is sent as 2018.
  const annee = lireUnEntier(formulaire.annee);
  const f = formulaire;
  if (!f.marque || !f.modele || !f.categorie || !f.boite || annee === null || !f.du || !f.au) return null;
  if (!f.sansChauffeur.coche && !f.avecChauffeur.coche) return null;
  const options: OptionDesTermes[] = [];
  for (const [code, option, caution] of [
    [SANS_CHAUFFEUR, f.sansChauffeur, f.sansChauffeur.caution],
    [AVEC_CHAUFFEUR, f.avecChauffeur, undefined],
  ] as const) {
    // Skipping comes before reading, so leftover text in an unticked option cannot block the form.
    if (!option.coche) continue;
    const lue = optionDesTermes(code, option, caution);
    // One unreadable option refuses the whole form, rather than giving terms that silently lack
    // it.
    if (lue === INCOMPLET) return null;
    options.push(lue);
  }
  const conditions = f.conditions.trim();
  const photos = [...f.photos, ...nouvellesPhotos];
  return {
    item: {
      vehicleMakeId: f.marque,
      vehicleModelId: f.modele,
      categoryId: f.categorie,
      year: String(annee),
      transmission: f.boite,
      availableFrom: f.du,
      availableTo: f.au,
    },
    pricedOptions: options,
    ...(conditions === '' ? {} : { conditions }),
    ...(photos.length === 0 ? {} : { photos }),
  };
}

/**
 * Compares with undefined so that an amount of 0 is shown as 0 and not as a blank field.
 */
const texteDuNombre = (valeur: unknown): string => (nombreOuRien(valeur) === undefined ? '' : String(valeur));
const texteDe = (valeur: unknown): string => (typeof valeur === 'string' ? valeur : '');

/**
 * The reverse of building the terms: whatever is missing or of the wrong type becomes an empty
 * field, and an option is ticked when the listing has it. Photos already on the listing become the
 * kept ones, which new photos are later added after.
 */
export function formulaireDepuisLesTermes(annonce: ProviderListing): FormulaireDuVehicule {
  const item = sousEnregistrement(annonce.item);
  const options = listeDe(annonce.pricedOptions).map(sousEnregistrement);
  const sans = options.find((o) => o.code === SANS_CHAUFFEUR);
  const avec = options.find((o) => o.code === AVEC_CHAUFFEUR);
  // A gearbox outside the two the form offers, such as CVT, is left unchosen, so the agency has to
  // pick one before the terms can be built.
  const boite = item.transmission === 'AUTOMATIC' || item.transmission === 'MANUAL' ? item.transmission : '';
  return {
    marque: texteDe(item.vehicleMakeId),
    modele: texteDe(item.vehicleModelId),
    categorie: texteDe(item.categoryId),
    annee: texteDe(item.year),
    boite,
    sansChauffeur: {
      coche: sans !== undefined,
      prix: texteDuNombre(sans?.unitPriceFcfa),
      habituel: texteDuNombre(sans?.regularUnitPriceFcfa),
      caution: texteDuNombre(sans?.depositConditionFcfa),
    },
    avecChauffeur: {
      coche: avec !== undefined,
      prix: texteDuNombre(avec?.unitPriceFcfa),
      habituel: texteDuNombre(avec?.regularUnitPriceFcfa),
    },
    du: texteDe(item.availableFrom),
    au: texteDe(item.availableTo),
    conditions: texteDe(annonce.conditions),
    photos: listeDe(annonce.photos).filter((photo): photo is string => typeof photo === 'string'),
  };
}

/**
 * The amounts and the contact come from the agreement, not from the selection, so this price can
 * differ from the one on the row around it.
 */
export interface ConclusionDeLaLocation {
  readonly client: string;
  readonly telephone?: string;
  readonly prix: string;
  readonly caution?: string;
}

export interface ChoixRecuDeLAgence {
  readonly selectionKey: string;
  readonly serviceRequestId: string;
  readonly vehicule: string;
  readonly option: string;
  readonly periode?: string;
  readonly prix: string;
  readonly promotion?: string;
  readonly caution?: string;
  readonly etat: string;
  readonly etatEnMots: string;
  readonly aRepondre: boolean;
  readonly conclue?: ConclusionDeLaLocation;
}

/**
 * A view is either a request or an agreement, and a textual agreement id is what tells them apart.
 * A true result also means that the view is defined, which the assertions below depend on.
 */
const estUnAccord = (vue: Enregistrement | undefined): boolean => vue !== undefined && typeof vue.agreementId === 'string';

export function choixRecusDeLAgence(
  t: FonctionDeTexte,
  choix: readonly ReceivedSelection[],
  annonces: readonly ProviderListing[],
  references: RentalReferences,
  vues: Readonly<Record<string, Enregistrement>> = {},
): ChoixRecuDeLAgence[] {
  // The selection's service is not consulted, so the listings passed in decide what is kept: a
  // selection on a listing absent from them gets no row.
  const deLocation = new Set(annonces.filter((a) => a.serviceId === SERVICE_DE_LOCATION).map((a) => a.listingId));
  return choix.flatMap((un) => {
    const vue = Object.hasOwn(vues, un.serviceRequestId) ? vues[un.serviceRequestId] : undefined;
    const accord = estUnAccord(vue);
    // An agreement in any state but CONFIRMED, for example COMPLETED, removes its row. A selection
    // without an agreement view stays, whatever its own state.
    if (typeof un.listingId !== 'string' || !deLocation.has(un.listingId) || (accord && vue!.state !== 'CONFIRMED')) return [];
    const prix = nombreOuRien(un.servicePriceFcfa) ?? 0;
    const remise = remiseEnPourcent(prix, nombreOuRien(un.regularPriceFcfa));
    const caution = nombreOuRien(un.depositConditionFcfa);
    const etat = typeof un.state === 'string' ? un.state : '';
    // The period is read from a request view alone, so a row whose view is already an agreement
    // has no period.
    const calendrier = vue && !accord ? sousEnregistrement(vue.requestedTiming) : undefined;
    const contact = accord ? sousEnregistrement(vue!.counterpartContact) : {};
    const telephone = texteOuRien(contact.phoneNumber);
    const cautionDeLAccord = accord ? nombreOuRien(vue!.depositConditionFcfa) : undefined;
    // Returning a list of one, or an empty one above, lets flatMap filter and convert in a single
    // pass. The conclusion is added only when the selection is confirmed and the agreement has
    // arrived; until then a confirmed row simply lacks it.
    return [
      {
        selectionKey: un.selectionKey,
        serviceRequestId: un.serviceRequestId,
        vehicule: nomDuVehicule(t, sousEnregistrement(un.item), references),
        option: motDe(t, OPTIONS, String(un.optionCode)) ?? String(un.optionCode),
        ...(calendrier?.mode === 'PERIOD' ? { periode: periodeEnMots(t, calendrier.startDay, calendrier.numberOfDays) } : {}),
        prix: formaterFcfa(prix),
        ...(remise === null ? {} : { promotion: t('espaceAgenceVue.promotionIncluse', { remise }) }),
        ...(caution === undefined ? {} : { caution: formaterFcfa(caution) }),
        etat,
        etatEnMots: motDe(t, ETATS_DES_CHOIX, etat) ?? etat,
        aRepondre: etat === 'PENDING',
        ...(etat === 'CONFIRMED' && accord
          ? {
              conclue: {
                client: texteOuRien(contact.name) ?? t('espaceAgenceVue.clientDeLaPlateforme'),
                ...(telephone ? { telephone } : {}),
                prix: formaterFcfa(nombreOuRien(vue!.servicePriceFcfa) ?? 0),
                ...(cautionDeLAccord === undefined ? {} : { caution: formaterFcfa(cautionDeLAccord) }),
              },
            }
          : {}),
      },
    ];
  });
}
