import type { PositionRecue, SuiviDuChauffeur } from '../../domain/presence/SuiviDuChauffeur';

export type Disponibilite = 'DISPONIBLE' | 'VERIFICATION' | 'INDISPONIBLE' | 'ABSENT';

/** How fresh the server's tracking facts must be for an online driver on the phone. */
export const PolitiqueDePresence = Object.freeze({
  ADMISSIBLE_MS: 60_000,
  PRESENT_MS: 90_000,
  VERIFICATION_MS: 90_000,
  /** Computed by the device at most 60 s ago: dispatch may offer rides. */
  estAdmissibleAuDispatch: (position: PositionRecue | null | undefined, maintenant: number): boolean =>
    !!position && maintenant - position.heureDeCalcul <= PolitiqueDePresence.ADMISSIBLE_MS,
  /** Received by the server at most 90 s ago: the phone is still sending. */
  estPresent: (position: PositionRecue | null | undefined, maintenant: number): boolean =>
    !!position && maintenant - position.heureDeReception <= PolitiqueDePresence.PRESENT_MS,
});

/** Whether the driver can receive rides, from what the server received of the phone's positions. */
export function disponibiliteDuChauffeur(suivi: SuiviDuChauffeur, maintenant: number): Disponibilite {
  if (PolitiqueDePresence.estAdmissibleAuDispatch(suivi.dernierePositionPrecise, maintenant)) return 'DISPONIBLE';
  if (
    !suivi.dernierePositionPrecise &&
    suivi.enLigneDepuis !== null &&
    maintenant - suivi.enLigneDepuis <= PolitiqueDePresence.VERIFICATION_MS
  ) {
    return 'VERIFICATION';
  }
  if (PolitiqueDePresence.estPresent(suivi.dernierePositionRecue, maintenant)) return 'INDISPONIBLE';
  return 'ABSENT';
}
