import { distanceHaversine, type PointGeographique } from '../../../domain/places/distanceHaversine';

/** A device fix; an absent accuracy counts as infinitely imprecise. */
export interface FixDePosition extends PointGeographique {
  readonly accuracy?: number | null;
}

export interface PositionPublieeSurLEcran {
  readonly coordinates: PointGeographique;
  /** Epoch ms. */
  readonly publishedAt: number;
}

const precision = (fix: FixDePosition): number =>
  typeof fix.accuracy === 'number' && Number.isFinite(fix.accuracy) ? fix.accuracy : Infinity;

const MOUVEMENT_METRES = 20;
const SILENCE_MAX_MS = 5_000;

/** When a precise position is worth writing for the passengers who wait. */
export const PolitiqueDePublicationDePosition = Object.freeze({
  MOUVEMENT_METRES,
  SILENCE_MAX_MS,
  distanceEnMetres: (a: PointGeographique, b: PointGeographique): number => distanceHaversine(a, b),
  shouldPublish(derniere: PositionPublieeSurLEcran | null, point: PointGeographique, maintenant: number): boolean {
    if (!derniere) return true;
    if (distanceHaversine(derniere.coordinates, point) >= MOUVEMENT_METRES) return true;
    return maintenant - derniere.publishedAt >= SILENCE_MAX_MS;
  },
});

const PRECISE_METRES = 100;
const AFFINEE_METRES = 20;
const SUFFISANTE_METRES = 200;

/** Rules on a fix's accuracy; the work screens use only `estPrecise`. */
export const PolitiqueDePrecision = Object.freeze({
  estPrecise: (fix: FixDePosition): boolean => precision(fix) <= PRECISE_METRES,
  estAffinee: (fix: FixDePosition): boolean => precision(fix) < AFFINEE_METRES,
  suffitPourCommander: (fix: FixDePosition, affineeVoulue: boolean): boolean =>
    affineeVoulue ? precision(fix) < AFFINEE_METRES : precision(fix) <= SUFFISANTE_METRES,
  estMeilleure: (ancien: FixDePosition, nouveau: FixDePosition): boolean => precision(nouveau) < precision(ancien),
  remplaceEnContinu: (ancien: FixDePosition, nouveau: FixDePosition): boolean =>
    precision(nouveau) < precision(ancien) || distanceHaversine(ancien, nouveau) > precision(ancien) + precision(nouveau),
  remplace: (ancien: FixDePosition | null | undefined, nouveau: FixDePosition): boolean =>
    !ancien || precision(nouveau) <= Math.max(precision(ancien), PRECISE_METRES),
});

const ETATS_D_APPROCHE = Object.freeze(['DRIVER_ASSIGNED', 'DRIVER_ARRIVED'] as const);

/** A tracking record as the passenger's side reads it. */
export interface EnregistrementDeSuivi {
  readonly chauffeurAssigne?: string | null;
  readonly etat?: string | null;
}

/** Whether a passenger still waits for the driver; the work screens use only `enApproche`. */
export const PolitiqueDApproche = Object.freeze({
  ETATS_D_APPROCHE,
  enApproche: (etat: string | null | undefined): boolean => (ETATS_D_APPROCHE as readonly string[]).includes(etat ?? ''),
  autorise: (suivi: EnregistrementDeSuivi | null | undefined, driverId: string): boolean =>
    !!suivi && suivi.chauffeurAssigne === driverId && (ETATS_D_APPROCHE as readonly string[]).includes(suivi.etat ?? ''),
  estPlusRecente: (ancienne: number | null | undefined, nouvelle: number): boolean =>
    ancienne === null || ancienne === undefined || nouvelle > ancienne,
});
