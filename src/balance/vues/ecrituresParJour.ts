/*
 * Turns the flat list of ledger entries into titled days of lines ready to display. One pass over
 * the entries opens a day at its first entry and appends a line to it for each later one, with the
 * label chosen from the entry's nature and reason. The current instant is a parameter, so the
 * result depends only on the arguments and the language in force.
 */
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import { dateADouala, heureADouala, jourEtMoisADouala, montantSigne } from './formatsDuSolde';
import type { EcritureDuSolde } from './ReleveDuSolde';

export interface LigneDuJour {
  readonly libelle: string;
  /**
   * The time in Douala, which a top-up wraps in a longer text.
   */
  readonly detail: string;
  /** Signed money text. */
  readonly montant: string;
  /**
   * True only above 0, so a zero amount is no credit although its text starts with "+".
   */
  readonly credit: boolean;
}

export interface JourDuReleve {
  readonly titre: string;
  readonly lignes: readonly LigneDuJour[];
}

const CLES_DES_RAISONS: Readonly<Record<string, string>> = Object.freeze({
  AGREEMENT_CANCELLED: 'solde.ecriture.renduAccord',
  ABSENCE_DECLARED_ON_TIME: 'solde.ecriture.renduAbsent',
  RIDE_CANCELLED_ON_BOARD: 'solde.ecriture.renduCourse',
});

const CLES_DES_NATURES = Object.freeze({
  RIDE_COMMISSION: 'solde.ecriture.commissionCourse',
  EXCHANGE_COMMISSION: 'solde.ecriture.commissionPrestation',
  SHARED_RIDE_BONUS: 'solde.ecriture.bonus',
  TOP_UP: 'solde.ecriture.recharge',
  COMMISSION_REVERSAL: 'solde.ecriture.rendu',
} as const);

export function libelleDEcriture(t: FonctionDeTexte, ecriture: EcritureDuSolde): string {
  // The reason is free text from the server, so hasOwn is needed: a plain lookup of "toString"
  // would find an inherited member instead of a text key. Unknown reasons take the general
  // reversal label below.
  if (ecriture.nature === 'COMMISSION_REVERSAL' && ecriture.raison && Object.hasOwn(CLES_DES_RAISONS, ecriture.raison)) {
    return t(CLES_DES_RAISONS[ecriture.raison]);
  }
  return t(CLES_DES_NATURES[ecriture.nature]);
}

const UN_JOUR_MS = 24 * 60 * 60 * 1000;

/** Groups the entries by their calendar day in Douala, keeping the server's order of days and entries. */
export function ecrituresParJour(t: FonctionDeTexte, ecritures: readonly EcritureDuSolde[], maintenant: Date): readonly JourDuReleve[] {
  const aujourdhui = dateADouala(maintenant);
  // Going back 24 hours always lands on the previous calendar day because Douala keeps one UTC
  // offset all year.
  const hier = dateADouala(new Date(maintenant.getTime() - UN_JOUR_MS));
  const jours = new Map<string, { titre: string; lignes: LigneDuJour[] }>();
  for (const ecriture of ecritures) {
    const cle = dateADouala(ecriture.le);
    let jour = jours.get(cle);
    if (!jour) {
      // The title is settled once, by the entry that opens the day; later entries of the same date
      // share it.
      const titre = cle === aujourdhui ? t('solde.aujourdhui') : cle === hier ? t('solde.hier') : jourEtMoisADouala(ecriture.le);
      jour = { titre, lignes: [] };
      jours.set(cle, jour);
    }
    const heure = heureADouala(ecriture.le);
    jour.lignes.push(
      Object.freeze({
        libelle: libelleDEcriture(t, ecriture),
        detail: ecriture.nature === 'TOP_UP' ? t('solde.ecriture.parFapshi', { heure }) : heure,
        montant: montantSigne(ecriture.montant),
        credit: ecriture.montant > 0,
      }),
    );
  }
  // A Map iterates in insertion order, which is what keeps the days in the order they first
  // appeared.
  return Object.freeze([...jours.values()].map((jour) => Object.freeze({ titre: jour.titre, lignes: Object.freeze(jour.lignes) })));
}
