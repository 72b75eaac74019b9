import { adresseAffichee } from '../../domain/location/adresseAffichee';
import type { DriverStatusHistoryEntry } from '../../domain/driver/Driver';
import type { PriceEstimateReference } from '../../domain/ride/Ride';
import type { RideState } from '../../domain/ride/RideState';
import { FUSEAU_DE_DOUALA } from '../../domain/shared/dateADouala';
import { formatsLocaux } from '../../shell/kit/formatsLocaux';
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import { deviseAffichee } from './formats';
import { nomPresDe } from './nomPresDe';

export type PrixAffichable =
  { readonly type: 'MONTANT'; readonly montant: number; readonly devise: string } | { readonly type: 'TARIF_INDISPONIBLE' };

/** A price worth showing only when the estimate is above 0. */
export function tarifAffichable(
  reference: Pick<PriceEstimateReference, 'estimatedAmount' | 'currency'> | null | undefined,
): PrixAffichable {
  if (reference && typeof reference.estimatedAmount === 'number' && reference.estimatedAmount > 0) {
    return { type: 'MONTANT', montant: reference.estimatedAmount, devise: deviseAffichee(reference.currency) };
  }
  return { type: 'TARIF_INDISPONIBLE' };
}

/** `tCommun` is the text function of `common`. */
export function texteDuTarif(tCommun: FonctionDeTexte, prix: PrixAffichable): string {
  if (prix.type === 'TARIF_INDISPONIBLE') return tCommun('prix.TARIF_INDISPONIBLE');
  return tCommun('prix.MONTANT', { montant: formatsLocaux.texte(prix.montant), devise: prix.devise });
}

interface HorodatageStocke {
  toDate(): Date;
}

const estUnHorodatage = (valeur: unknown): valeur is HorodatageStocke =>
  typeof valeur === 'object' && valeur !== null && typeof (valeur as { toDate?: unknown }).toDate === 'function';

/**
 * A date and time in the displayed language on the Douala clock, whatever the phone's zone (two-digit
 * parts, first comma removed); what cannot be read is shown as it is.
 */
export function texteDateHeure(valeur: unknown): string {
  if (valeur === null || valeur === undefined || valeur === '') return '';
  try {
    const date = estUnHorodatage(valeur) ? valeur.toDate() : valeur instanceof Date ? valeur : new Date(valeur as string | number);
    if (Number.isNaN(date.getTime())) return String(valeur);
    return formatsLocaux
      .texte(date, { day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit', timeZone: FUSEAU_DE_DOUALA })
      .replace(',', '');
  } catch {
    return String(valeur);
  }
}

interface LieuAfficheable {
  readonly displayName?: unknown;
  readonly address?: unknown;
  readonly repereProche?: true;
}

/** A ride's place as the history shows it: its name, "near" a landmark, or the fallback as it is. */
export function lieuAffiche(tCommun: FonctionDeTexte, lieu: LieuAfficheable | null | undefined, repli: string): string {
  const texte = adresseAffichee(lieu, repli);
  if (texte === repli) return repli;
  return nomPresDe(tCommun, texte, lieu?.repereProche === true);
}

/** A finished ride: completed, or voided (cancelled or failed); only completed and cancelled rides can be reported. */
export function issueDeLaCourse(etat: RideState): { readonly terminee: boolean; readonly signalable: boolean } {
  return { terminee: etat === 'COMPLETED', signalable: etat === 'COMPLETED' || etat === 'CANCELLED' };
}

export type TonDuStatut = 'succes' | 'danger' | 'alerte' | 'info' | 'neutre';

const TONS_DES_STATUTS: Readonly<Record<string, TonDuStatut>> = Object.freeze({
  approved: 'succes',
  rejected: 'danger',
  suspended: 'alerte',
  under_review: 'info',
});

const CLES_DES_STATUTS: Readonly<Record<string, string>> = Object.freeze({
  approved: 'carteStatut.approuve',
  rejected: 'carteStatut.rejete',
  suspended: 'carteStatut.suspendu',
  under_review: 'carteStatut.enRevision',
  pending: 'carteStatut.enAttente',
});

const TOUTES_INACTIVES = 'TOUTES_CERTIFICATIONS_INACTIVES';

/** What a status-history step shows: its badge's tone and text, and the reason in words. `t` is the `driver` text function. */
export function etapeDuStatut(
  t: FonctionDeTexte,
  entree: { readonly newStatus: string; readonly reason?: string },
): { readonly ton: TonDuStatut; readonly badge: string; readonly motif: string | null } {
  const cle = Object.hasOwn(CLES_DES_STATUTS, entree.newStatus) ? CLES_DES_STATUTS[entree.newStatus] : null;
  return {
    ton: Object.hasOwn(TONS_DES_STATUTS, entree.newStatus) ? TONS_DES_STATUTS[entree.newStatus] : 'neutre',
    badge: cle ? t(cle) : entree.newStatus,
    motif: entree.reason ? (entree.reason === TOUTES_INACTIVES ? t('carteStatut.toutesInactives') : entree.reason) : null,
  };
}

/**
 * The file's timeline, one step per decision: a decision writes an entry for the certification
 * and one for the file at the same instant, and the steps do not show which is which, so the
 * entries of one instant that read alike show once (the first, in the order read).
 */
export function etapesDuDossier<E extends DriverStatusHistoryEntry>(entrees: readonly E[]): E[] {
  const vues = new Set<string>();
  return entrees.filter((entree) => {
    const cle = [entree.updatedAt.getTime(), entree.newStatus, entree.reason || '', entree.category || ''].join('\u0000');
    if (vues.has(cle)) return false;
    vues.add(cle);
    return true;
  });
}

/** A day's label in the revenue list: today, or the long date with capital initials (2026-03-01 → "1 Mars 2026"). */
export function libelleDuJour(t: FonctionDeTexte, jour: string, aujourdhui: string): string {
  if (jour === aujourdhui) return t('revenusHistorique.aujourdhui');
  return dateLongueDuJour(jour);
}

/** The long form of a YYYY-MM-DD day in the displayed language, each word with a capital initial. */
export function dateLongueDuJour(jour: string): string {
  const [annee, mois, quantieme] = jour.split('-').map(Number);
  const date = new Date(Date.UTC(annee, mois - 1, quantieme, 12));
  const texte = formatsLocaux.date(date, { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' });
  return texte.replace(
    /(^|\s)(\p{L})/gu,
    (_tout, debut: string, lettre: string) => `${debut}${lettre.toLocaleUpperCase(formatsLocaux.locale)}`,
  );
}

/** An amount of the revenue screens: the grouped number, a blank and the currency. */
export function montantDuJour(montant: number | null | undefined, devise: string | null | undefined): string {
  return `${formatsLocaux.texte(montant ?? 0)} ${deviseAffichee(devise)}`;
}
