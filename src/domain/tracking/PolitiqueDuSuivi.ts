import { RideState } from '../ride/RideState';

const ETATS_ACTIFS: readonly RideState[] = Object.freeze([
  RideState.CREATED,
  RideState.DRIVER_ASSIGNED,
  RideState.DRIVER_ARRIVED,
  RideState.IN_PROGRESS,
]);

const ETATS_TERMINAUX: readonly RideState[] = Object.freeze([RideState.COMPLETED, RideState.CANCELLED, RideState.FAILED]);

/** When a ride's position may be published, and how long a published position lives. */
export const PolitiqueDuSuivi = Object.freeze({
  ETATS_ACTIFS,
  ETATS_TERMINAUX,
  /** Six hours: the database drops a position nobody refreshed since. */
  DUREE_DE_VIE_MS: 21_600_000,
  autoriseLaPublication: (state: string): boolean => (ETATS_ACTIFS as readonly string[]).includes(state),
  exigeLeNettoyage: (state: string): boolean => (ETATS_TERMINAUX as readonly string[]).includes(state),
});
