import { AcceptationRefuseeError, type MotifDeRefusDAcceptation } from '../../domain/dispatch/AcceptationRefuseeError';
import type { DriverItinerary, RecruitmentState, WaypointType } from '../../domain/itinerary/DriverItinerary';
import type { DispatchOfferView } from '../../domain/dispatch/DispatchOfferView';
import type { LangueAffichee } from '../../texts/langue/LangueDeLApplication';
import { messageDErreur } from '../../shell/erreurs/messageDErreur';
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import { montantGroupe, nombreAUneDecimale } from './formats';
import { nomPresDe } from './nomPresDe';

/** The overlay's clock period. */
export const PERIODE_DE_L_HORLOGE_MS = 250;
/** Seconds left at which a countdown turns red. */
export const SECONDES_URGENTES = 10;

export interface VueDuPartage {
  readonly isShared: boolean;
  readonly genre: 'PARTAGEE' | 'MOTO';
  readonly showsNoCompanionNotice: boolean;
  readonly recruitmentState: RecruitmentState;
  readonly remainingCapacity: number;
}

export function vueDuPartage(itinerary: DriverItinerary): VueDuPartage {
  const isShared = itinerary.serviceType === 'shared';
  return {
    isShared,
    // Every service but the shared one reads as a moto offer.
    genre: isShared ? 'PARTAGEE' : 'MOTO',
    showsNoCompanionNotice: isShared && itinerary.dispatchStrategy === 'PRIVATE_SEARCH',
    recruitmentState: itinerary.recruitmentState,
    remainingCapacity: itinerary.remainingCapacity,
  };
}

export interface EtatDuCompteARebours {
  readonly secondes: number;
  /** Share of the offer's time left, 0 to 1. */
  readonly restant: number;
  readonly ecoule: boolean;
  readonly urgent: boolean;
}

export function etatDuCompteARebours(expireLe: Date, ouvertLe: Date | undefined, maintenant: number): EtatDuCompteARebours {
  const reste = Math.max(0, expireLe.getTime() - maintenant);
  const total = ouvertLe ? expireLe.getTime() - ouvertLe.getTime() : 0;
  const restant = total > 0 ? Math.min(1, reste / total) : reste > 0 ? 1 : 0;
  const secondes = Math.ceil(reste / 1000);
  return { secondes, restant, ecoule: reste === 0, urgent: reste > 0 && secondes <= SECONDES_URGENTES };
}

/** The offers still open at the overlay's time, in list order. */
export function offresEncoreOuvertes(offres: readonly DispatchOfferView[], maintenant: number): DispatchOfferView[] {
  return offres.filter((offre) => !offre.offerExpiresAt || offre.offerExpiresAt.getTime() > maintenant);
}

/** Passengers, distance and duration of an offer, each only when it carries it. */
export function resumeDeLOffre(t: FonctionDeTexte, itinerary: DriverItinerary, langue: LangueAffichee): string[] {
  const parties: string[] = [];
  if (typeof itinerary.passengerCount === 'number' && itinerary.passengerCount > 0)
    parties.push(t('offre.passagers', { count: itinerary.passengerCount }));
  if (typeof itinerary.distanceKm === 'number')
    parties.push(`${nombreAUneDecimale(Math.round(itinerary.distanceKm * 10) / 10, langue)} km`);
  if (typeof itinerary.durationMin === 'number') parties.push(`${Math.max(1, Math.round(itinerary.durationMin))} min`);
  return parties;
}

/** A stop's address, or the words for a pickup or drop-off point without one. */
export function adresseDeLEtape(
  t: FonctionDeTexte,
  tCommun: FonctionDeTexte,
  adresse: string | undefined,
  type: WaypointType,
  repere: boolean,
): string {
  if (adresse && adresse.trim() !== '') return nomPresDe(tCommun, adresse, repere);
  return t(type === 'pickup' ? 'course.pointDePriseEnCharge' : 'course.pointDeDepose');
}

export function nomDuPassager(t: FonctionDeTexte, nom: string | undefined): string {
  return nom && nom.trim() !== '' ? nom : t('course.client');
}

export const montantDeLOffre = (montant: number, langue: LangueAffichee): string => `${montantGroupe(montant, langue)} FCFA`;

const CLES_DES_REFUS: Readonly<Record<MotifDeRefusDAcceptation, string>> = Object.freeze({
  RIDE_ALREADY_ACCEPTED: 'offre.refus.dejaAcceptee',
  DRIVER_ALREADY_HAS_ACTIVE_RIDE: 'offre.refus.courseEnCours',
  CONCURRENCY_ERROR: 'offre.refus.plusDisponible',
  COMMISSION_A_REGULARISER: 'offre.refus.commissionARegulariser',
});

/** The words of a failed acceptance: the driver's own for a known refusal, else the common refusal text. */
export function texteDuRefusDAcceptation(t: FonctionDeTexte, tCommun: FonctionDeTexte, erreur: unknown): string {
  if (erreur instanceof AcceptationRefuseeError) return t(CLES_DES_REFUS[erreur.code]);
  return messageDErreur(tCommun, erreur);
}
