import type { DemandeDeSignalement } from '../../domain/reports/Signalement';
import type { Unsubscribe } from '../../infrastructure/backend/ports';
import type { DispatchOfferView } from '../../domain/dispatch/DispatchOfferView';
import type { PositionDeLAppareil } from '../../infrastructure/position/BrowserGeolocationRepository';
import type { DailyDriverStatistics } from '../../infrastructure/stats/DailyDriverStatistics';

// What the driver screens need of the services, said by the area: the adapters behind them can change.

/** The driver's file as stored: its fields are read where they are shown. */
export type DossierDuChauffeur = Readonly<Record<string, unknown>> & { readonly id: string };

export interface LecteurDuDossier {
  getDriverProfile(uid: string): Promise<DossierDuChauffeur | null>;
}

/** The driver's figures, of one day live and of the last days. */
export interface LecteurDesStatistiques {
  observeDailyStatistics(
    uid: string,
    jour: string,
    listener: (statistics: DailyDriverStatistics) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
  getHistoricalStatistics(uid: string, nombre: number): Promise<DailyDriverStatistics[]>;
}

export interface LecteurDesOffres {
  observeAvailableDispatches(driverId: string, listener: (offers: DispatchOfferView[]) => void): Unsubscribe;
}

/** The phone's position, once or followed. */
export interface PositionDuTelephone {
  getCurrentPosition(): Promise<PositionDeLAppareil>;
  watchPosition(onPosition: (position: PositionDeLAppareil) => void, onError?: (erreur: Error) => void): () => void;
}

/** Where a ride's report is filed, once per ride and author. */
export interface DepotDeSignalement {
  existe(rideId: string, auteur: string): Promise<boolean>;
  deposer(demande: DemandeDeSignalement): Promise<void>;
}
