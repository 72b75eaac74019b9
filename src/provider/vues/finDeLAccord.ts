import { formatsLocaux } from '../../shell/kit/formatsLocaux';
import { instance } from '../../texts/instance';
import type { AgreementView, Ponctualite } from '../sources/ProviderServiceExchangeGateway';
import { FUSEAU_DE_DOUALA } from '../../domain/shared/dateADouala';

const mot = (cle: string, valeurs?: Record<string, unknown>): string => instance.t(cle, { ns: 'services', ...valeurs });

export type GesteDeFin = 'TERMINER' | 'ABSENT' | 'ANNULER';

const geste = (valeur: GesteDeFin, libelle: string, question: string, oui: string) =>
  Object.freeze({
    valeur,
    get libelle() {
      return mot(`finDeLAccord.${libelle}`);
    },
    get question() {
      return mot(`finDeLAccord.${question}`);
    },
    get oui() {
      return mot(`finDeLAccord.${oui}`);
    },
  });

export const gestesDeFinDeLAccord = Object.freeze([
  geste('TERMINER', 'prestationRealisee', 'confirmezVousQueLaPrestation', 'ouiCEstFait'),
  geste('ABSENT', 'clientAbsent', 'leClientNEtaitPas', 'ouiIlEtaitAbsent'),
  geste('ANNULER', 'annuler', 'annulerCetAccordLaDemande', 'ouiAnnuler'),
]);

export type AccordAFinir = Pick<AgreementView, 'state'> & Partial<Pick<AgreementView, 'cancelledBy' | 'completedAt' | 'absence'>>;

export type VueDeFinDeLAccord = { readonly gestes: true } | { readonly gestes: false; readonly constat: string };

export function vueDeFinDeLAccord(accord: AccordAFinir): VueDeFinDeLAccord {
  if (accord.state === 'CONFIRMED') return { gestes: true };
  if (accord.state === 'COMPLETED') {
    // Ended by the customer's absence: that is not a job done.
    if (accord.absence) return { gestes: false, constat: resultatDeFinDeLAccord('ABSENT', accord.absence.timeliness) };
    if (!(accord.completedAt instanceof Date)) return { gestes: false, constat: mot('finDeLAccordVue.realisee') };
    const date = formatsLocaux
      .formateurDeDate({ day: 'numeric', month: 'long', hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: FUSEAU_DE_DOUALA })
      .format(accord.completedAt);
    return { gestes: false, constat: mot('finDeLAccordVue.realiseeLe', { date }) };
  }
  return {
    gestes: false,
    constat: mot(accord.cancelledBy === 'PROVIDER' ? 'finDeLAccord.vousAvezAnnuleCetAccord' : 'finDeLAccord.leClientAAnnuleCet'),
  };
}

export function resultatDeFinDeLAccord(action: GesteDeFin, ponctualite?: Ponctualite): string {
  if (action === 'TERMINER') return mot('finDeLAccord.prestationEnregistreeCommeRealisee');
  if (action === 'ANNULER') return mot('finDeLAccord.accordAnnule');
  return mot(ponctualite === 'LATE' ? 'finDeLAccord.absenceSignaleeDeclareePlusDe' : 'finDeLAccord.absenceDuClientEnregistree');
}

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

export function messageDeFinDeLAccord(code?: string): string {
  const cle = code !== undefined && Object.hasOwn(REFUS_DE_FIN, code) ? REFUS_DE_FIN[code] : 'uneErreurEstSurvenueReessayez';
  return mot(`finDeLAccord.${cle}`);
}

/** No agreement yet, or one still confirmed. */
export function accordEncoreOuvert(accord?: { readonly state?: unknown } | null): boolean {
  return !accord || accord.state === 'CONFIRMED';
}
