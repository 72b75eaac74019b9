import type { DocumentData } from '../backend/ports';

/** A driver's figures for one civil day in Africa/Douala, written by the server alone. */
export interface DailyDriverStatistics {
  readonly driverId: string;
  /** The day, YYYY-MM-DD. */
  readonly date: string;
  readonly completedRides: number;
  /** Whole FCFA. */
  readonly driverRevenue: number;
  readonly currency: string;
  readonly privateRidesRevenue: number;
  readonly sharedRidesRevenue: number;
  readonly batchBonusRevenue: number;
  readonly privateRidesCount: number;
  readonly sharedRidesCount: number;
  readonly activitySeconds?: number;
}

export const DEVISE_PAR_DEFAUT = 'FCFA';

export const cheminDesStatistiquesDuJour = (driverId: string, date: string): string => `stats/${driverId}/daily/${date}`;
export const cheminDesJours = (driverId: string): string => `stats/${driverId}/daily`;

const nombre = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Reads a day's document; a day without one reads as zeros in the default currency. */
export function lireLesStatistiquesDuJour(
  driverId: string,
  date: string,
  stored: DocumentData | undefined,
  avecActivite: boolean,
): DailyDriverStatistics {
  const data = stored ?? {};
  return {
    driverId,
    date,
    completedRides: nombre(data.completedRides),
    driverRevenue: nombre(data.driverRevenue),
    currency: typeof data.currency === 'string' && data.currency !== '' ? data.currency : DEVISE_PAR_DEFAUT,
    privateRidesRevenue: nombre(data.privateRidesRevenue),
    sharedRidesRevenue: nombre(data.sharedRidesRevenue),
    batchBonusRevenue: nombre(data.batchBonusRevenue),
    privateRidesCount: nombre(data.privateRidesCount),
    sharedRidesCount: nombre(data.sharedRidesCount),
    ...(avecActivite ? { activitySeconds: nombre(data.activitySeconds) } : {}),
  };
}
