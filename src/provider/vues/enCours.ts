/*
 * Builds the cards for house-move requests and for agreements still to be carried out, and holds
 * the readers that other request cards share. Requests arrive with loosely typed requirements, so
 * small readers check the kind of each answer and give undefined when it does not fit; the
 * builders then leave that field off the card. Codes such as a housing type or a floor become
 * words through frozen vocabularies, in the language displayed at the time of the call. The
 * remaining functions work on lists of agreements or selections without changing them.
 */
import { FUSEAU_DE_DOUALA } from '../../domain/shared/dateADouala';
import { formatsLocaux } from '../../shell/kit/formatsLocaux';
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import { estUnAccord, type ActiveAgreement, type ServiceRequestView, type VueDeDemande } from '../sources/ProviderServiceExchangeGateway';
import { entreeDeVocabulaire, heureLocale, libelleDuLieu, nomDans, trouver, categoriesDObjet } from './deplacerUnObjet';
import { distanceEnKm, formaterFcfa } from './montantsEtDistances';

/**
 * Compared with the service id of both requests and agreements: it decides which card a request
 * gets and which title an agreement gets.
 */
export const SERVICE_DE_DEMENAGEMENT = 'home-moving';

export const typesDeLogement = Object.freeze([
  entreeDeVocabulaire('ROOM', 'demenagement.chambre', '🛏️'),
  entreeDeVocabulaire('STUDIO', 'demenagement.studio', '🛋️'),
  entreeDeVocabulaire('APARTMENT_UP_TO_2_ROOMS', 'demenagement.appartementDe1Ou2', '🏢'),
  entreeDeVocabulaire('APARTMENT_3_ROOMS_OR_MORE', 'demenagement.appartementDe3PiecesEt', '🏢'),
  entreeDeVocabulaire('HOUSE', 'demenagement.maison', '🏡'),
]);

/**
 * Names from this list are lowercased when shown, because they follow a place and a dash.
 */
export const accesDuLogement = Object.freeze([
  entreeDeVocabulaire('STAIRS', 'demenagement.escalier'),
  entreeDeVocabulaire('ELEVATOR', 'demenagement.ascenseur'),
]);

/**
 * An agreement or request carries the floor as one of these codes; a code outside the list yields
 * no text.
 */
export const etagesEnMots = Object.freeze([
  entreeDeVocabulaire('GROUND', 'demenagementVue.rezDeChaussee'),
  entreeDeVocabulaire('FIRST', 'demenagement.texte1erEtage'),
  entreeDeVocabulaire('SECOND', 'demenagement.texte2eEtage'),
  entreeDeVocabulaire('THIRD', 'demenagement.texte3eEtage'),
  entreeDeVocabulaire('FOURTH_OR_ABOVE', 'demenagement.texte4eEtageEtPlus'),
]);

/** The short floor labels and the default timing of the customer's moving form. */
export const ETAGES_COURTS = Object.freeze(['RDC', '1', '2', '3', '4+']);
export const MOMENT_PAR_DEFAUT_D_UN_DEMENAGEMENT = 'DAY';

/** A discount request awaiting the provider's answer, as the solicitation carries it. */
export type ReductionEnAttente = Readonly<Record<string, unknown>> & {
  /**
   * Left as unknown because nothing has checked them yet; `reductionDeLaCarte` tests both before
   * use.
   */
  readonly proposalId?: unknown;
  readonly originalPriceFcfa?: unknown;
};

/** A request as a card: the fields of the lists and of the detail's head. */
export interface CarteDeDemande {
  readonly serviceRequestId: string;
  readonly titre: string;
  readonly depart?: string;
  readonly arrivee?: string;
  readonly objet?: string;
  readonly quand: string;
  /**
   * The raw YYYY-MM-DD day, present only when `quand` was written from it.
   */
  readonly jourDemande?: string;
  readonly approche?: string;
  readonly trajet?: string;
  readonly repondreAvant?: string;
  /**
   * `prix` is the text to show and `prixFcfa` the same amount as a number, so nobody has to parse
   * the text back.
   */
  readonly reduction?: { readonly proposalId: string; readonly prix: string; readonly prixFcfa: number };
  readonly photos?: { readonly cle: string; readonly nombre: number };
}

/**
 * One answer of a request. Every field is unknown because which ones are filled depends on `kind`,
 * which has to be tested first.
 */
type Exigence = {
  readonly kind?: unknown;
  readonly value?: unknown;
  readonly count?: unknown;
  readonly address?: unknown;
  readonly district?: unknown;
};

/**
 * Lists the answers as key and value pairs in the order of the object. Missing requirements give
 * an empty list, and entries that are not objects are dropped, so callers can read `kind` without
 * another null test.
 */
export function exigences(demande: ServiceRequestView): readonly (readonly [string, Exigence])[] {
  const brutes = demande.requirements;
  if (typeof brutes !== 'object' || brutes === null) return [];
  return Object.entries(brutes as Record<string, unknown>).filter(
    (paire): paire is [string, Exigence] => typeof paire[1] === 'object' && paire[1] !== null,
  );
}

/**
 * Searches the object's own entries instead of indexing it, so an inherited name such as
 * "toString" is never taken for an answer.
 */
function exigence(demande: ServiceRequestView, cle: string): Exigence | undefined {
  return exigences(demande).find(([c]) => c === cle)?.[1];
}

export function lieuDeLaDemande(demande: ServiceRequestView, cle: string): string | undefined {
  const e = exigence(demande, cle);
  // Only an answer of kind PLACE is read; the result may still be an empty string when neither
  // address nor district has text.
  return e?.kind === 'PLACE' ? libelleDuLieu(e) : undefined;
}

export function choixDeLaDemande(demande: ServiceRequestView, cle: string): string | undefined {
  const e = exigence(demande, cle);
  // Returns the raw code, not its name: the caller decides whether an unknown code is shown,
  // replaced or dropped.
  return e?.kind === 'CHOICE' && typeof e.value === 'string' ? e.value : undefined;
}

/**
 * Either part may be missing: stairs and second floor give "escalier, 2e étage", a floor alone
 * gives just its name, and two unknown codes give an empty string, which callers treat as no
 * details.
 */
function accesEtEtage(t: FonctionDeTexte, acces: unknown, etage: unknown): string {
  return [nomDans(t, accesDuLogement, acces)?.toLocaleLowerCase(formatsLocaux.locale), nomDans(t, etagesEnMots, etage)]
    .filter((texte): texte is string => Boolean(texte))
    .join(', ');
}

function lieuAvecAcces(t: FonctionDeTexte, lieu: string | undefined, acces: unknown, etage: unknown): string | undefined {
  // Without a place the access details are dropped too, since they would describe nothing.
  if (lieu === undefined) return undefined;
  const details = accesEtEtage(t, acces, etage);
  return details ? `${lieu} — ${details}` : lieu;
}

/** A calendar day as the long weekday and day/month, read at noon UTC so the day never shifts. */
export function jourDemandeEnMots(jour: string): string {
  // Noon UTC with a UTC formatter keeps the day the same on any device: "2026-12-19" reads "samedi
  // 19/12".
  return formatsLocaux
    .formateurDeDate({ weekday: 'long', day: '2-digit', month: '2-digit', timeZone: 'UTC' })
    .format(new Date(`${jour}T12:00:00Z`));
}

/**
 * Anchored at both ends, so a full timestamp such as "2026-12-19T08:00:00Z" is not taken for a
 * day.
 */
const JOUR = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The caller passes its own text keys, since each kind of card words these lines differently.
 */
export function distances(t: FonctionDeTexte, demande: ServiceRequestView, cles: { approche: string; trajet: string }) {
  const approche = (demande.approachDistance as { km?: unknown } | undefined)?.km;
  const trajet = demande.tripDistanceKm;
  // Tested by type and not by truth, so a distance of 0 km still gets its line.
  return {
    ...(typeof approche === 'number' ? { approche: t(cles.approche, { distance: distanceEnKm(t, approche) }) } : {}),
    ...(typeof trajet === 'number' ? { trajet: t(cles.trajet, { distance: distanceEnKm(t, trajet) }) } : {}),
  };
}

export function reductionDeLaCarte(reduction: ReductionEnAttente | undefined): CarteDeDemande['reduction'] | undefined {
  // Both the id and the amount are required: without either, the card shows no discount at all.
  if (!reduction || typeof reduction.proposalId !== 'string' || typeof reduction.originalPriceFcfa !== 'number') return undefined;
  return { proposalId: reduction.proposalId, prix: formaterFcfa(reduction.originalPriceFcfa), prixFcfa: reduction.originalPriceFcfa };
}

export function carteDeDemenagement(
  t: FonctionDeTexte,
  demande: ServiceRequestView,
  respondBy?: Date,
  pendingDiscount?: ReductionEnAttente,
): CarteDeDemande {
  // An unknown or missing housing type falls back to a general word, so the title is never left
  // with a gap.
  const logement = nomDans(t, typesDeLogement, choixDeLaDemande(demande, 'housingType')) ?? t('demenagementVue.logement');
  const depart = lieuAvecAcces(
    t,
    lieuDeLaDemande(demande, 'origin'),
    choixDeLaDemande(demande, 'originAccess'),
    choixDeLaDemande(demande, 'originFloor'),
  );
  const arrivee = lieuAvecAcces(
    t,
    lieuDeLaDemande(demande, 'destination'),
    choixDeLaDemande(demande, 'destinationAccess'),
    choixDeLaDemande(demande, 'destinationFloor'),
  );
  const calendrier = demande.requestedTiming;
  // Keeps the day only for a scheduled request with a well-formed one; every other timing reads
  // "as soon as possible" below, and `jourDemande` is then left out.
  const jour =
    calendrier.mode === 'SCHEDULED' && typeof calendrier.day === 'string' && JOUR.test(calendrier.day) ? calendrier.day : undefined;
  const reduction = reductionDeLaCarte(pendingDiscount);
  // Optional fields are spread in only when they have a value, so a missing one is an absent key
  // and not an undefined one.
  return {
    serviceRequestId: String(demande.serviceRequestId ?? ''),
    titre: t('demenagementVue.titre', { logement }),
    ...(depart === undefined ? {} : { depart }),
    ...(arrivee === undefined ? {} : { arrivee }),
    quand: jour ? jourDemandeEnMots(jour) : t('demenagement.desQuePossible'),
    ...(jour ? { jourDemande: jour } : {}),
    ...distances(t, demande, { approche: 'demenagementVue.approche', trajet: 'demenagementVue.trajet' }),
    ...(respondBy ? { repondreAvant: t('demenagementVue.repondreAvant', { heure: heureLocale(respondBy) }) } : {}),
    ...(reduction ? { reduction } : {}),
  };
}

type Choix = Readonly<Record<string, unknown>> | undefined;

/**
 * Makes anything that is not an object, null included, undefined, so the callers need just one
 * test.
 */
const choixLu = (choix: unknown): Choix => (typeof choix === 'object' && choix !== null ? (choix as Record<string, unknown>) : undefined);

/** The access lines and housing name of an agreement, from its choices; its places are shown apart. */
export function accesDeLAccord(t: FonctionDeTexte, choices?: unknown): { depart?: string; arrivee?: string; logement?: string } {
  const choix = choixLu(choices);
  if (!choix) return {};
  // Goes through the same wording as the request card, so an agreement shows its stairs and floors
  // in the same words.
  const depart = accesEtEtage(t, choix.originAccess, choix.originFloor);
  const arrivee = accesEtEtage(t, choix.destinationAccess, choix.destinationFloor);
  const logement = nomDans(t, typesDeLogement, choix.housingType);
  return { ...(depart ? { depart } : {}), ...(arrivee ? { arrivee } : {}), ...(logement ? { logement } : {}) };
}

/** An agreement still to be carried out, as a card. */
export interface CarteEnCours {
  readonly serviceRequestId: string;
  readonly titre: string;
  readonly trajet?: string;
  readonly quand: string;
  readonly prix: string;
  readonly client?: string;
  readonly aCloturer: boolean;
}

/**
 * A house move is named by its housing, for instance "Déménagement · Maison", and any other
 * service by its object category. An unknown or missing choice leaves the plain service title.
 */
function titreDeLAccord(t: FonctionDeTexte, serviceId: unknown, choices: unknown): string {
  const choix = choixLu(choices);
  if (serviceId === SERVICE_DE_DEMENAGEMENT) {
    const logement = nomDans(t, typesDeLogement, choix?.housingType);
    return logement ? `${t('enCoursVue.demenagement')} · ${logement}` : t('enCoursVue.demenagement');
  }
  // Takes the whole entry instead of its name alone, because the title needs the pictogram too.
  const categorie = trouver(categoriesDObjet, choix?.objectCategory);
  return categorie ? `${categorie.pictogramme ?? ''} ${t(categorie.cle)}` : t('enCoursVue.objetADeplacer');
}

/** "🗓️ Prévu" and the day and hour of a job, on the Douala clock. */
export function prevuLe(t: FonctionDeTexte, instant: Date): string {
  const quand = formatsLocaux
    .formateurDeDate({
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZone: FUSEAU_DE_DOUALA,
    })
    .format(instant);
  return t('enCoursVue.prevu', { quand });
}

/** The day and hour an agreement promised, when it holds a promise. */
export function prevuDeLAccord(t: FonctionDeTexte, promise: unknown): string | undefined {
  const promesse = typeof promise === 'object' && promise !== null ? (promise as { kind?: unknown; promisedAt?: unknown }) : undefined;
  // Both the kind and a real `Date` are needed; a promise of another kind, or one whose date is
  // not a `Date`, gives undefined.
  return promesse?.kind === 'PROMISED_DATE' && promesse.promisedAt instanceof Date ? prevuLe(t, promesse.promisedAt) : undefined;
}

/**
 * Turns one agreement into its card, with the planned time read in Douala and the price formatted.
 */
export function carteEnCours(t: FonctionDeTexte, accord: ActiveAgreement): CarteEnCours {
  const from = typeof accord.from === 'string' ? accord.from : undefined;
  const to = typeof accord.to === 'string' ? accord.to : undefined;
  // One known end is enough for a trip line: with only a destination it reads "? → Mvan". With
  // neither, the line is left out, and an empty customer name is left out as well.
  return {
    serviceRequestId: accord.serviceRequestId,
    titre: titreDeLAccord(t, accord.serviceId, accord.choices),
    ...(from !== undefined || to !== undefined ? { trajet: `${from ?? '?'} → ${to ?? '?'}` } : {}),
    quand: prevuLe(t, accord.plannedAt),
    prix: formaterFcfa(accord.servicePriceFcfa),
    ...(typeof accord.clientName === 'string' && accord.clientName ? { client: `👤 ${accord.clientName}` } : {}),
    // The server's word: this phone's clock may be wrong.
    aCloturer: accord.closureReminderDue,
  };
}

/** The notice of the first agreement, in the server's order, whose closing reminder is due. */
export function rappelDeCloture(t: FonctionDeTexte, accords: readonly ActiveAgreement[]): string | null {
  // Only the first match is used, so several overdue jobs still give one notice, with the planned
  // hour of that job.
  const enRetard = accords.find((accord) => accord.closureReminderDue);
  return enRetard ? t('enCoursVue.enRetard', { heure: heureLocale(enRetard.plannedAt) }) : null;
}

/** The agreements an earlier read listed as under way and a later one no longer lists. */
export function accordsSortis(avant: readonly ActiveAgreement[], apres: readonly ActiveAgreement[]): ActiveAgreement[] {
  // Agreements are matched by request id and not by object identity, since two reads may give
  // different objects for the same job.
  const restants = new Set(apres.map((accord) => accord.serviceRequestId));
  // The result holds the earlier read's objects, in their earlier order; agreements that are new
  // in the later read are not reported.
  return avant.filter((accord) => !restants.has(accord.serviceRequestId));
}

/** Whether the view of a job that left the list says the customer cancelled it (also when it does not say who). */
export function annuleParLeClient(vue: VueDeDemande): boolean {
  // Anything other than PROVIDER counts as the customer, a missing `cancelledBy` included. A view
  // that is still a request is never a cancellation.
  return estUnAccord(vue) && vue.state === 'CANCELLED' && vue.cancelledBy !== 'PROVIDER';
}

export type OngletDesPrestations = 'EN_COURS' | 'NOUVELLES';

export function ongletParDefaut(nombreEnCours: number): OngletDesPrestations {
  return nombreEnCours > 0 ? 'EN_COURS' : 'NOUVELLES';
}

/** Selection rows split, in their order, into those still to conclude and those concluded. */
export function repartirLesChoix<L extends { readonly conclue?: unknown }>(lignes: readonly L[]): { nouvelles: L[]; enCours: L[] } {
  // The two tests are exact opposites, so each row lands in exactly one list. Null and undefined
  // both mean not concluded; any other value, even an empty object, counts as concluded.
  return {
    nouvelles: lignes.filter((ligne) => ligne.conclue === undefined || ligne.conclue === null),
    enCours: lignes.filter((ligne) => ligne.conclue !== undefined && ligne.conclue !== null),
  };
}
