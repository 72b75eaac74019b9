/*
 * Converts dispatch sessions between their stored document and the domain aggregate, in both
 * directions. On the way out, dates pass through a function given by the caller, so the mapper
 * depends on no particular time stamp type; on the way in, they are parsed back and absent
 * optional fields get defaults or stay absent. `presentations` is neither written nor read, so a
 * document read and mapped back no longer carries it.
 */
import { DispatchOffer } from '../../domain/dispatch/DispatchOffer';
import { DispatchSession, type DispatchSessionTimestamps } from '../../domain/dispatch/DispatchSession';
import { STRATEGIE_PAR_DEFAUT, type DispatchOfferStatus, type DispatchState } from '../../domain/dispatch/DispatchState';
import { parseOptionalTemporal, parseTemporal } from '../../domain/shared/parseTemporal';
import type { DocumentData } from '../backend/ports';
import { estUnRecord } from '../../domain/shared/estUnRecord';

/** Makes the database's time stamp of a date. */
export type Horodateur = (date: Date) => unknown;

/**
 * Both directions loop over this list: an optional date that is not named here is neither stored
 * nor read back.
 */
const DATES_FACULTATIVES = ['startedAt', 'completedAt', 'failedAt', 'cancelledAt', 'expiredAt'] as const;

/** Between a `dispatch_sessions` document and the session aggregate. `presentations` is the server's alone. */
export const DispatchSessionMapper = Object.freeze({
  // Without a second argument the dates stay plain `Date` objects. Optional values that are unset
  // produce no key at all, instead of a key holding undefined.
  toDTO(session: DispatchSession, horodater: Horodateur = (date) => date): DocumentData {
    const timestamps: DocumentData = { createdAt: horodater(session.timestamps.createdAt) };
    for (const champ of DATES_FACULTATIVES) {
      const date = session.timestamps[champ];
      if (date) timestamps[champ] = horodater(date);
    }
    const document: DocumentData = {
      id: session.id,
      ...(session.rideId ? { rideId: session.rideId } : {}),
      ...(session.batchId ? { batchId: session.batchId } : {}),
      serviceType: session.serviceType,
      pickup: session.pickup,
      strategy: session.strategy,
      state: session.state,
      currentWave: session.currentWave,
      contactedDrivers: [...session.contactedDrivers],
      activeOffers: session.activeOffers.map((offer) => ({
        driverId: offer.driverId,
        wave: offer.wave,
        sentAt: horodater(offer.sentAt),
        expiresAt: horodater(offer.expiresAt),
        status: offer.status,
      })),
      timestamps,
      version: session.version,
    };
    if (session.acceptedDriver) document.acceptedDriver = session.acceptedDriver;
    // The test is on truthiness, so a value of 0 is left out just like an absent one.
    if (session.lastWaveCompleted) document.lastWaveCompleted = session.lastWaveCompleted;
    return document;
  },

  // Fields with a fallback are checked by type: no strategy gives the default one, no
  // `currentWave` gives 0, no list of drivers gives an empty list. `id`, `serviceType`, `state`
  // and the fields of each offer are only cast, so a wrong stored value passes into the aggregate.
  toDomain(document: DocumentData): DispatchSession {
    const stamps = estUnRecord(document.timestamps) ? document.timestamps : {};
    // The readonly marks are lifted from the type so that the loop below can fill in the optional
    // dates one by one.
    const timestamps: { -readonly [K in keyof DispatchSessionTimestamps]: DispatchSessionTimestamps[K] } = {
      createdAt: parseTemporal(stamps.createdAt),
    };
    for (const champ of DATES_FACULTATIVES) {
      const date = parseOptionalTemporal(stamps[champ]);
      if (date) timestamps[champ] = date;
    }
    const offres = Array.isArray(document.activeOffers) ? document.activeOffers : [];
    // Rebuilds the session from its stored values instead of replaying its transitions, so a
    // session can be restored directly in whatever state was saved.
    const session = DispatchSession.restore({
      id: document.id as string,
      ...(typeof document.rideId === 'string' ? { rideId: document.rideId } : {}),
      ...(typeof document.batchId === 'string' ? { batchId: document.batchId } : {}),
      serviceType: document.serviceType as string,
      pickup: document.pickup,
      strategy: typeof document.strategy === 'string' ? document.strategy : STRATEGIE_PAR_DEFAUT,
      state: document.state as DispatchState,
      currentWave: typeof document.currentWave === 'number' ? document.currentWave : 0,
      contactedDrivers: Array.isArray(document.contactedDrivers) ? (document.contactedDrivers as string[]) : [],
      activeOffers: offres.map((stored: unknown) => {
        const offre = estUnRecord(stored) ? stored : {};
        return new DispatchOffer({
          driverId: offre.driverId as string,
          wave: offre.wave as number,
          sentAt: parseTemporal(offre.sentAt),
          expiresAt: parseTemporal(offre.expiresAt),
          status: offre.status as DispatchOfferStatus,
        });
      }),
      timestamps,
      ...(typeof document.acceptedDriver === 'string' ? { acceptedDriver: document.acceptedDriver } : {}),
      ...(typeof document.lastWaveCompleted === 'number' ? { lastWaveCompleted: document.lastWaveCompleted } : {}),
    });
    // The version is set apart from the restored fields; a document without a numeric version
    // counts as version 0.
    session.setVersion(typeof document.version === 'number' ? document.version : 0);
    return session;
  },
});
