import type { Authentication } from '../backend/ports';
import type { DriverPresence } from '../driverQuery/FirestoreDriverQueryService';
import { PilotageDuSuiviNatif, type SourceDePresence, type SuiviPilotable } from './PilotageDuSuiviNatif';

export interface LecteurDePresence {
  observeDriverPresence(uid: string, rappel: (presence: DriverPresence | null) => void, surErreur?: (erreur: unknown) => void): () => void;
}

export interface BranchementDuPilotage {
  readonly suivi: SuiviPilotable | null;
  readonly presence: LecteurDePresence;
  readonly auth: Pick<Authentication, 'onAuthStateChanged'>;
}

/** Available means `isAvailable` exactly true; no presence document is offline. A failed read changes nothing. */
export function sourceDePresenceDuChauffeur(presence: LecteurDePresence): SourceDePresence {
  return {
    observer: (uid, rappel) =>
      presence.observeDriverPresence(
        uid,
        (p) => rappel(p?.isAvailable === true),
        () => {},
      ),
  };
}

/** Builds the driver's pilot and makes it follow the signed-in account; answers it (none on the web). */
export function brancherLePilotage({ suivi, presence, auth }: BranchementDuPilotage): PilotageDuSuiviNatif | null {
  if (!suivi) return null;
  const pilote = new PilotageDuSuiviNatif(sourceDePresenceDuChauffeur(presence), suivi);
  auth.onAuthStateChanged((utilisateur) => pilote.suivre(utilisateur?.uid ?? null));
  return pilote;
}
