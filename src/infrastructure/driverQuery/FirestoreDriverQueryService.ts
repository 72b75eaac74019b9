/*
 * Serves driver screens with presence, profile, status history and statistics, through one-time
 * reads and live listeners. Raw documents are turned into checked values on the way out: presence
 * by a private method here, daily figures by the shared statistics reader. Status history and
 * overall statistics are delegated to two optional collaborators, and their absence gives an empty
 * list or null. Live reads keep data and errors on separate callbacks.
 */
import type { DriverStatistics, GetDriverStatisticsUseCase } from '../../application/ride/GetDriverStatisticsUseCase';
import type { StoredDriverStatusHistoryEntry } from '../../domain/driver/Driver';
import type { DocumentData, Documents, Unsubscribe } from '../backend/ports';
import { DriverMapper } from '../driver/DriverMapper';
import {
  cheminDesJours,
  cheminDesStatistiquesDuJour,
  lireLesStatistiquesDuJour,
  type DailyDriverStatistics,
} from '../stats/DailyDriverStatistics';
import { estUnRecord } from '../../domain/shared/estUnRecord';
import { ACTIVE_DRIVERS } from '../presence/ActiveDriverRepository';
import type { PositionRecue, SuiviDuChauffeur } from '../../domain/presence/SuiviDuChauffeur';

export interface DriverPresence {
  readonly isAvailable: boolean;
  /**
   * Handed on as stored, without checking its shape; null when the field is absent.
   */
  readonly enabledServices: unknown;
  readonly suivi: SuiviDuChauffeur;
}

export type DriverProfileDocument = Record<string, unknown> & { readonly id: string };

/**
 * Asks for the one method needed here, so any object that has it will do.
 */
interface LecteurDHistoriqueDeStatut {
  getDriverStatusHistory(uid: string): Promise<StoredDriverStatusHistoryEntry[]>;
}

/**
 * Accepts a stored position only when both times are numbers: one with `heureDeCalcul: 1000` but
 * no `heureDeReception` gives null.
 */
function positionLue(stored: unknown): PositionRecue | null {
  if (!estUnRecord(stored)) return null;
  if (typeof stored.heureDeCalcul !== 'number' || typeof stored.heureDeReception !== 'number') return null;
  return stored as unknown as PositionRecue;
}

/** The driver's own facts, for the driver screens. Writes nothing. */
export class FirestoreDriverQueryService {
  /**
   * Stays null until the setter is called; until then the history reads as empty.
   */
  private driverRepository: LecteurDHistoriqueDeStatut | null = null;

  constructor(
    private readonly db: Documents,
    private readonly statisticsUseCase?: Pick<GetDriverStatisticsUseCase, 'execute'>,
  ) {}

  setLegacyDriverRepository(repository: LecteurDHistoriqueDeStatut): void {
    this.driverRepository = repository;
  }

  /**
   * Hands on the presence on every change, or null when the driver is offline. A failed
   * listener goes to `onError`, never as null: a read failure must not pass for going offline.
   */
  observeDriverPresence(
    driverId: string,
    listener: (presence: DriverPresence | null) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    return this.db.listen(
      `${ACTIVE_DRIVERS}/${driverId}`,
      (snapshot) => {
        if (!snapshot.exists) {
          listener(null);
          return;
        }
        // With 'estimate', a server timestamp still waiting for confirmation reads as a local
        // estimate. Firestore would otherwise give null, and the online time would be missing
        // until the server answered.
        listener(this.presenceDe(snapshot.data({ serverTimestamps: 'estimate' }) ?? {}));
      },
      (error) => {
        console.error('Erreur FirestoreDriverQueryService.observeDriverPresence:', error);
        onError?.(error);
      },
    );
  }

  async getDriverProfile(driverId: string): Promise<DriverProfileDocument | null> {
    const snapshot = await this.db.get(`drivers/${driverId}`);
    if (!snapshot.exists) return null;
    // The `id` comes last so that the document's own id wins over a stored field of that name.
    return { ...DriverMapper.normaliserLesDates(snapshot.data({ serverTimestamps: 'estimate' }) ?? {}), id: snapshot.id };
  }

  async getDriverStatusHistory(driverId: string): Promise<StoredDriverStatusHistoryEntry[]> {
    return this.driverRepository ? this.driverRepository.getDriverStatusHistory(driverId) : [];
  }

  /**
   * Null means that no use case was supplied; a failure of the use case itself, such as an unknown
   * driver, reaches the caller.
   */
  async getDriverStatistics(driverId: string): Promise<DriverStatistics | null> {
    return this.statisticsUseCase ? this.statisticsUseCase.execute(driverId) : null;
  }

  async getDailyStatistics(driverId: string, date: string): Promise<DailyDriverStatistics> {
    const snapshot = await this.db.get(cheminDesStatistiquesDuJour(driverId, date));
    // A missing document is passed as undefined and reads as a day of zeros. The final false
    // leaves `activitySeconds` out; the live version passes true to include it.
    return lireLesStatistiquesDuJour(driverId, date, snapshot.exists ? snapshot.data() : undefined, false);
  }

  observeDailyStatistics(
    driverId: string,
    date: string,
    listener: (statistics: DailyDriverStatistics) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    return this.db.listen(
      cheminDesStatistiquesDuJour(driverId, date),
      (snapshot) => listener(lireLesStatistiquesDuJour(driverId, date, snapshot.exists ? snapshot.data() : undefined, true)),
      (error) => {
        console.error('Erreur FirestoreDriverQueryService.observeDailyStatistics:', error);
        onError?.(error);
      },
    );
  }

  async getHistoricalStatistics(driverId: string, count: number): Promise<DailyDriverStatistics[]> {
    // Fetches the driver's whole collection of days, then sorts and cuts it in memory. `count`
    // therefore limits documents, not calendar days: days without one are skipped.
    const reponse = await this.db.getQuery({ collection: cheminDesJours(driverId), constraints: [] });
    // Ids are dates written year first, so comparing them as text, in descending order, puts the
    // newest first. The copy keeps `sort` from reordering the response's own array.
    return [...reponse.docs]
      .sort((a, b) => (a.id < b.id ? 1 : a.id > b.id ? -1 : 0))
      .slice(0, count)
      .map((doc) => lireLesStatistiquesDuJour(driverId, doc.id, doc.data(), false));
  }

  private presenceDe(data: DocumentData): DriverPresence {
    // Only a backend timestamp becomes milliseconds; a string or a missing value gives a null
    // online time.
    const debut = data.sessionStartedAt;
    // Only the boolean true counts, so the string 'true' or the number 1 reads as unavailable.
    return {
      isAvailable: data.isAvailable === true,
      enabledServices: data.enabledServices ?? null,
      suivi: {
        dernierePositionRecue: positionLue(data.dernierePositionRecue),
        dernierePositionPrecise: positionLue(data.dernierePositionPrecise),
        enLigneDepuis: this.db.isTimestamp(debut) ? debut.toMillis() : null,
      },
    };
  }
}
