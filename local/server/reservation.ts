/*
 * Answers the booking messages of a signed-in customer on the local server. Each message updates,
 * confirms or cancels the customer's one open session, which is loaded from the database, changed
 * by the domain's handlers and saved again. An update that completes the session also prices it
 * and stores the quote. A confirmation publishes domain events on a bus private to this family,
 * whose reactor creates the ride. Domain errors are turned into refusals, so the app receives a
 * code and a readable text.
 */
import {
  CancelBookingSessionHandler,
  ConfirmBookingSessionHandler,
  GenerateBookingSessionQuoteHandler,
} from '../../src/application/booking/BookingSessionHandlers';
import { DomainEventDispatcher } from '../../src/application/events/DomainEventDispatcher';
import { registerDomainEventReactors } from '../../src/application/registerDomainEventReactors';
import { CreateRideHandler, type RideCreationRepository } from '../../src/application/ride/CreateRideHandler';
import { BookingSession, BookingSessionStatus, type BookingContext } from '../../src/domain/booking/BookingSession';
import { QuoteGenerator, type PriceEstimate, type PriceEstimateRequest } from '../../src/domain/booking/PriceEstimate';
import { estUneProvenance, LocationQuality, LocationSource, ResolutionMethod, type Location } from '../../src/domain/location/Location';
import { estUnRecord } from '../../src/domain/shared/estUnRecord';
import { IdentityRepository } from '../../src/infrastructure/account/IdentityRepository';
import { ProfileRepository } from '../../src/infrastructure/account/ProfileRepository';
import { BOOKING_ENDPOINT } from '../../src/infrastructure/booking/BookingEndpointClient';
import { BOOKING_SESSIONS, BookingSessionRepository } from '../../src/infrastructure/booking/BookingSessionRepository';
import { PriceEstimateRepository } from '../../src/infrastructure/booking/PriceEstimateRepository';
import { RouteEstimationService } from '../../src/infrastructure/booking/RouteEstimationService';
import { FirestoreRideRepository, RIDES } from '../../src/infrastructure/ride/FirestoreRideRepository';
import { Refusal, type LocalServer, type ServerFamily } from '../backend/serverTypes';
import { charge, exigerUnCompte, refus } from './outilsDeLEchange';

/**
 * NaN and the infinities are numbers to typeof, and NaN would slip through the range tests on
 * coordinates, so they are excluded here.
 */
const estUnNombre = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A business refusal of the session, sent back with its own text. */
function refusDeLaSession<T>(operation: () => T): T {
  // Only synchronous throws are caught: an operation that returned a promise would let its
  // rejection pass by unconverted.
  try {
    return operation();
  } catch (erreur) {
    // An existing refusal already has its own code, which wrapping it again would replace with
    // RESERVATION_REFUSEE.
    if (erreur instanceof Refusal) throw erreur;
    throw refus('RESERVATION_REFUSEE', erreur instanceof Error ? erreur.message : String(erreur));
  }
}

/** A place of a message, resolved as the server would: only a place with a point can be booked. */
function lieuDuMessage(server: LocalServer, valeur: unknown, champ: 'pickup' | 'destination'): Location {
  // Read before the main test, hence its own check that the value is a record.
  const coordonnees = estUnRecord(valeur) ? valeur.coordinates : undefined;
  // The bounds are inclusive: a latitude of 90 passes and 90.5 is refused. The order matters too,
  // as each test makes the next property access possible.
  if (
    !estUnRecord(valeur) ||
    typeof valeur.rawText !== 'string' ||
    !estUnRecord(coordonnees) ||
    !estUnNombre(coordonnees.latitude) ||
    !estUnNombre(coordonnees.longitude) ||
    Math.abs(coordonnees.latitude) > 90 ||
    Math.abs(coordonnees.longitude) > 180
  ) {
    throw refus('LIEU_NON_RESOLU', `${champ} : un lieu avec son texte et son point est attendu.`, 'invalid-argument');
  }
  // One hint decides three fields together: a GPS place gets confidence 1 and the native method,
  // while any other hint, or none, gives a typed place at 0.8.
  const duGps = valeur.sourceHint === LocationSource.WEB_GPS;
  return {
    id: server.db.newId('lieux'),
    displayName: valeur.rawText,
    coordinates: { latitude: coordonnees.latitude, longitude: coordonnees.longitude },
    confidence: duGps ? 1 : 0.8,
    quality: LocationQuality.HIGH,
    source: duGps ? LocationSource.WEB_GPS : LocationSource.TEXT,
    resolutionMethod: duGps ? ResolutionMethod.NATIVE_GPS : ResolutionMethod.MANUAL,
    resolutionState: 'RESOLVED',
    ...(valeur.repereProche === true ? { repereProche: true as const } : {}),
    ...(estUneProvenance(valeur.provenance) ? { provenance: valeur.provenance } : {}),
  };
}

/**
 * Validates a whole message before any session is touched. Fields that are absent stay absent in
 * the result, so an update carries only what the customer has just sent.
 */
function miseAJourDuMessage(server: LocalServer, message: Record<string, unknown>): BookingContext {
  const { pickup, destination, serviceType, passengerCount, instructionAcces } = message;
  if (serviceType !== undefined && typeof serviceType !== 'string')
    throw refus('REQUETE_INVALIDE', 'serviceType invalide', 'invalid-argument');
  if (passengerCount !== undefined && !estUnNombre(passengerCount))
    throw refus('REQUETE_INVALIDE', 'passengerCount invalide', 'invalid-argument');
  if (instructionAcces !== undefined && typeof instructionAcces !== 'string')
    throw refus('REQUETE_INVALIDE', 'instructionAcces invalide', 'invalid-argument');
  // Tests against undefined rather than truthiness, so 0 passengers or an empty instruction is
  // still handed to the session to judge.
  return {
    ...(pickup !== undefined ? { pickup: lieuDuMessage(server, pickup, 'pickup') } : {}),
    ...(destination !== undefined ? { destination: lieuDuMessage(server, destination, 'destination') } : {}),
    ...(serviceType !== undefined ? { serviceType } : {}),
    ...(passengerCount !== undefined ? { passengerCount } : {}),
    ...(instructionAcces !== undefined ? { instructionAcces } : {}),
  };
}

/**
 * The server's side of a booking conversation: it keeps the customer's session, quotes it once
 * both places are known, and on confirmation creates the ride under the session's id.
 */
export const reservation: ServerFamily = (server) => {
  const maintenant = () => new Date(server.clock.now());
  const sessions = new BookingSessionRepository(server.db, maintenant);
  const devis = new PriceEstimateRepository(server.db);
  const rides = new FirestoreRideRepository(server.db);

  // The access instruction stays apart from the ride, where only its driver reads it.
  const creationDesCourses: RideCreationRepository = {
    findById: (id) => rides.findById(id),
    // The ride is saved first, then the instruction in its own document below it; a ride without
    // an instruction gets no such document.
    create: async (ride, instructionAcces) => {
      await rides.save(ride);
      if (instructionAcces !== undefined) await server.db.set(`${RIDES}/${ride.id}/private/access`, { instructionAcces });
    },
  };
  // Created once per server, with the reactors registered once. The ride handler receives the same
  // bus, so what it publishes reaches the same reactors.
  const bus = new DomainEventDispatcher();
  registerDomainEventReactors({
    bus,
    createRideHandler: new CreateRideHandler(creationDesCourses, bus, new ProfileRepository(server.db), new IdentityRepository(server.db)),
  });

  // Adds a message to the open session, or to a new one, then prices it if it has become complete.
  // It has two ways out: saved without a quote while something is missing, or saved after an
  // attempt at pricing, successful or not.
  async function mettreAJour(uid: string, message: Record<string, unknown>): Promise<BookingSession> {
    // Comes first so that a malformed message is refused before a session is read or created.
    const miseAJour = miseAJourDuMessage(server, message);
    const session =
      (await sessions.getInteractiveSession(uid)) ?? BookingSession.create(server.db.newId(BOOKING_SESSIONS), uid, undefined, maintenant);
    // A refusal here leaves the function before any save, so the stored session keeps its earlier
    // content.
    refusDeLaSession(() => session.updateSessionState(miseAJour));
    // A session no longer collecting, or still lacking something such as a second place, is saved
    // as it stands.
    if (session.status !== BookingSessionStatus.COLLECTING_INFORMATION || !session.isReadyForQuote()) {
      await sessions.save(session);
      return session;
    }
    // The quote handler runs synchronously but storing is asynchronous, so the estimates are
    // gathered here and written afterwards.
    const generes: PriceEstimate[] = [];
    const generateur = new QuoteGenerator(maintenant);
    // Wraps the real generator to keep a copy of each estimate while returning it unchanged to the
    // handler.
    const quotes = {
      generateQuote: (bookingId: string | undefined, request: PriceEstimateRequest) => {
        const estimation = generateur.generateQuote(bookingId, request);
        generes.push(estimation);
        return estimation;
      },
    };
    try {
      refusDeLaSession(() => new GenerateBookingSessionQuoteHandler(new RouteEstimationService(), quotes, maintenant).execute(session));
    } finally {
      // What the customer said is kept even when it cannot be priced.
      for (const estimation of generes) await devis.saveQuote(estimation);
      // Saved after its quotes, so a stored session does not refer to an estimate that is still
      // unwritten. A pricing refusal continues to the caller once this is done.
      await sessions.save(session);
    }
    return session;
  }

  // Shared by confirmation and cancellation, which need an existing session and so refuse where an
  // update would open one.
  async function laSessionOuverte(uid: string): Promise<BookingSession> {
    const session = await sessions.getInteractiveSession(uid);
    if (!session) throw refus('SESSION_INTROUVABLE', 'Aucune réservation en cours.', 'not-found');
    return session;
  }

  async function confirmer(uid: string): Promise<BookingSession> {
    const session = await laSessionOuverte(uid);
    // The handler's callback cannot be awaited from inside a synchronous call, so the promises are
    // collected for later.
    const publications: Promise<void>[] = [];
    refusDeLaSession(() => new ConfirmBookingSessionHandler((event) => publications.push(bus.publish(event)), maintenant).execute(session));
    await sessions.save(session);
    // Holds the answer until the reactors have finished, so the customer is not told of a
    // confirmation while its ride is still being created.
    await Promise.all(publications);
    return session;
  }

  async function annuler(uid: string): Promise<BookingSession> {
    const session = await laSessionOuverte(uid);
    // The handler changes the session in memory only; the save that follows makes the cancellation
    // last.
    refusDeLaSession(() => new CancelBookingSessionHandler().execute(session));
    await sessions.save(session);
    return session;
  }

  // The checks run from the outside in: a signed-in account, a readable payload, a matching
  // customer, then a known type. A message that fails one of them reaches none of the session
  // functions.
  server.registerFunction(BOOKING_ENDPOINT, async (payload, context) => {
    const uid = exigerUnCompte(context);
    const message = charge(payload);
    // The session is the caller's own: a message naming another customer is refused.
    if (message.clientId !== uid) throw refus('CLIENT_INVALIDE', 'clientId n’est pas le compte connecté.', 'permission-denied');
    let session: BookingSession;
    switch (message.type) {
      case 'UPDATE_CONTEXT':
        session = await mettreAJour(uid, message);
        break;
      case 'CONFIRM':
        session = await confirmer(uid);
        break;
      case 'CANCEL':
        session = await annuler(uid);
        break;
      default:
        throw refus('REQUETE_INVALIDE', 'type de message inconnu', 'invalid-argument');
    }
    // Only the id and status go back; the places and price stay in the session document.
    return { sessionId: session.id, status: session.status };
  });
};
