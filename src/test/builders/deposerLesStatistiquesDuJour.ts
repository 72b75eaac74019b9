import type { DocumentData, Documents } from '../../infrastructure/backend/ports';
import { cheminDesStatistiquesDuJour } from '../../infrastructure/stats/DailyDriverStatistics';

/** Writes a driver's figures of one day (`AAAA-MM-JJ`) where the server keeps them. */
export async function deposerLesStatistiquesDuJour(db: Documents, uid: string, jour: string, chiffres: DocumentData): Promise<void> {
  await db.set(cheminDesStatistiquesDuJour(uid, jour), chiffres);
}
