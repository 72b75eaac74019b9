/*
 * Turns the state of an agreement into what the provider sees about its end: either the buttons
 * for ending it, or one sentence saying how it ended. The table of actions supplies text keys for
 * the buttons and their confirmation, and separate functions give the sentence after an action
 * succeeds or is refused. An absence is worded by the same function whether it has just been
 * declared or is read back later. Nothing is kept between calls, and the caller passes in the
 * translation function.
 */
import { formatsLocaux } from '../../shell/kit/formatsLocaux';
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import type { AgreementView, Ponctualite } from '../sources/ProviderServiceExchangeGateway';
import { FUSEAU_DE_DOUALA } from '../../domain/shared/dateADouala';

export type GesteDeFin = 'TERMINER' | 'ABSENT' | 'ANNULER';

/** An end the provider may give an agreement, with the keys of its button, its question and its yes. */
const geste = (valeur: GesteDeFin, libelle: string, question: string, oui: string) =>
  Object.freeze({
    valeur,
    libelle: `finDeLAccord.${libelle}`,
    question: `finDeLAccord.${question}`,
    oui: `finDeLAccord.${oui}`,
  });

/**
 * The short names are given the `finDeLAccord.` prefix by `geste`, so `ouiAnnuler` becomes
 * `finDeLAccord.ouiAnnuler`. These are keys, still to be translated when shown.
 */
export const gestesDeFinDeLAccord = Object.freeze([
  geste('TERMINER', 'prestationRealisee', 'confirmezVousQueLaPrestation', 'ouiCEstFait'),
  geste('ABSENT', 'clientAbsent', 'leClientNEtaitPas', 'ouiIlEtaitAbsent'),
  geste('ANNULER', 'annuler', 'annulerCetAccordLaDemande', 'ouiAnnuler'),
]);

export type AccordAFinir = Pick<AgreementView, 'state'> & Partial<Pick<AgreementView, 'cancelledBy' | 'completedAt' | 'absence'>>;

/**
 * `gestes` tells the two cases apart: `constat` can be read once it is known to be false.
 */
export type VueDeFinDeLAccord = { readonly gestes: true } | { readonly gestes: false; readonly constat: string };

export function vueDeFinDeLAccord(t: FonctionDeTexte, accord: AccordAFinir): VueDeFinDeLAccord {
  if (accord.state === 'CONFIRMED') return { gestes: true };
  if (accord.state === 'COMPLETED') {
    // Ended by the customer's absence: that is not a job done.
    if (accord.absence) return { gestes: false, constat: resultatDeFinDeLAccord(t, 'ABSENT', accord.absence.timeliness) };
    // Without a real `Date`, the sentence leaves the day out, as there is nothing to format.
    if (!(accord.completedAt instanceof Date)) return { gestes: false, constat: t('finDeLAccordVue.realisee') };
    // The zone is fixed so that the time does not depend on the device: 07:30 UTC is shown as
    // 08:30.
    const date = formatsLocaux
      .formateurDeDate({ day: 'numeric', month: 'long', hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: FUSEAU_DE_DOUALA })
      .format(accord.completedAt);
    return { gestes: false, constat: t('finDeLAccordVue.realiseeLe', { date }) };
  }
  // Reached by any state other than the two above. Without `cancelledBy`, the sentence names the
  // customer.
  return {
    gestes: false,
    constat: t(accord.cancelledBy === 'PROVIDER' ? 'finDeLAccord.vousAvezAnnuleCetAccord' : 'finDeLAccord.leClientAAnnuleCet'),
  };
}

export function resultatDeFinDeLAccord(t: FonctionDeTexte, action: GesteDeFin, ponctualite?: Ponctualite): string {
  if (action === 'TERMINER') return t('finDeLAccord.prestationEnregistreeCommeRealisee');
  if (action === 'ANNULER') return t('finDeLAccord.accordAnnule');
  // An undefined punctuality takes the ordinary absence text; `LATE` alone selects the other.
  return t(ponctualite === 'LATE' ? 'finDeLAccord.absenceSignaleeDeclareePlusDe' : 'finDeLAccord.absenceDuClientEnregistree');
}

/**
 * Values are key endings, prefixed when the message is built. Two codes may share one, as the
 * first two do.
 */
const REFUS_DE_FIN: Readonly<Record<string, string>> = Object.freeze({
  AGREEMENT_TRANSITION_NOT_ALLOWED: 'cetAccordNEstPlus',
  AGREEMENT_NOT_CONFIRMED: 'cetAccordNEstPlus',
  AGREEMENT_NOT_A_PARTY: 'vousNEtesPasLe',
  AGREEMENT_NOT_YET_DUE: 'laDatePrevuePourCette',
  ABSENCE_BEFORE_PLANNED_DATE: 'leClientNEstPas',
  ABSENCE_ALREADY_DECLARED: 'vousAvezDejaDeclareLe',
  LISTING_RESOURCE_MISSING: 'lAnnulationNAPas',
  AGREEMENT_NOT_FOUND: 'cetAccordNExistePlus',
});

export function messageDeFinDeLAccord(t: FonctionDeTexte, code?: string): string {
  // `Object.hasOwn` keeps a code such as `constructor` from matching an inherited property; it
  // gets the generic text like any unlisted code.
  const cle = code !== undefined && Object.hasOwn(REFUS_DE_FIN, code) ? REFUS_DE_FIN[code] : 'uneErreurEstSurvenueReessayez';
  return t(`finDeLAccord.${cle}`);
}

/** No agreement yet, or one still confirmed. */
export function accordEncoreOuvert(accord?: { readonly state?: unknown } | null): boolean {
  return !accord || accord.state === 'CONFIRMED';
}
