/*
 * Fills the local server's database with demo rides and with the figures that go with them. Short
 * table entries, giving a state, two places, an amount and an age in minutes, go through `course`,
 * which builds a full `Ride` whose times are counted back from the server's clock, and `ecrire`
 * maps and stores it. While the approved driver's rides are written, `courses` adds up the
 * finished ones by Douala day. The daily documents are written last, because a day's totals are
 * complete only when all his rides have been counted. A driver's report on one finished ride is
 * stored as well.
 */
import { dateADouala } from '../../src/domain/shared/dateADouala';
import type { Location } from '../../src/domain/location/Location';
import type { CancelledBy } from '../../src/domain/ride/motifsDAnnulation';
import { Ride, type RideAssignment, type RideTimestamps } from '../../src/domain/ride/Ride';
import type { RideState } from '../../src/domain/ride/RideState';
import type { DocumentData } from '../../src/infrastructure/backend/ports';
import { FirestoreRideMapper } from '../../src/infrastructure/ride/FirestoreRideMapper';
import { cheminDesStatistiquesDuJour } from '../../src/infrastructure/stats/DailyDriverStatistics';
import type { LocalServer, WorldPart } from '../backend/serverTypes';
import { COMPTES_DE_DEMO } from './accounts';
import { LIEUX_DE_DEMO } from './lieuxDeDemo';

const MINUTE_MS = 60_000;

/** A driver of the demo world who is nobody's account: carries the rides of the other states. */
export const CHAUFFEUR_FICTIF = 'demo-chauffeur-fictif';

/**
 * The entries are picked by position through `passager`, so changing their order gives the demo
 * rides other customers.
 */
const PASSAGERS = [
  { clientId: 'demo-client-1', displayName: 'Aïcha Nkoulou', phoneNumber: '+237691000101' },
  { clientId: 'demo-client-2', displayName: 'Jean Abena', phoneNumber: '+237691000102' },
  { clientId: 'demo-client-3', displayName: 'Brigitte Ondoa', phoneNumber: '+237691000103' },
] as const;

/**
 * What a demo ride needs to say about itself; `course` derives the rest from these few fields.
 */
interface CourseDeDemo {
  readonly id: string;
  readonly state: RideState;
  readonly depart: Location;
  readonly arrivee: Location;
  /**
   * Full price of the ride. The commission, the driver's share, the distance and the duration are
   * all computed from it.
   */
  readonly montant: number;
  /** Minutes before now that the ride was created. */
  readonly ilYA: number;
  /**
   * Position in `PASSAGERS`, taken modulo its length, so 3 would mean the first passenger again.
   */
  readonly passager: number;
  /**
   * Left out for a ride that no driver has taken; the ride then gets no assignment and no
   * `assignedAt`.
   */
  readonly chauffeur?: string;
  readonly annulation?: { readonly by: CancelledBy; readonly reason: string };
  readonly echec?: string;
}

/**
 * Builds one ride and hands back what the daily count needs with it. `revenu` is computed whatever
 * the state, even for a cancelled ride, so it is `finieA`, set for `COMPLETED` alone, that tells
 * whether the money was earned.
 */
function course(server: LocalServer, voulue: CourseDeDemo): { ride: Ride; revenu: number; finieA?: number } {
  const creeA = server.clock.now() - voulue.ilYA * MINUTE_MS;
  const passager = PASSAGERS[voulue.passager % PASSAGERS.length];
  // One tenth of the price, rounded to a whole franc: 1500 gives a commission of 150 and leaves
  // 1350 to the driver.
  const commission = Math.round(voulue.montant * 0.1);
  const attribuee = voulue.chauffeur !== undefined;
  // The assignment falls two minutes after creation, ahead of the arrival at minute 8, so the
  // times of a ride stay in order.
  const assignment: RideAssignment | undefined = attribuee
    ? {
        driverId: voulue.chauffeur as string,
        dispatchId: `dispatch-${voulue.id}`,
        assignedAt: new Date(creeA + 2 * MINUTE_MS),
        driverProfile: voulue.chauffeur === COMPTES_DE_DEMO.chauffeur.uid ? { displayName: 'Awa Mbarga' } : { displayName: 'Hervé Fotso' },
      }
    : undefined;
  // The times a ride has gathered once it is in a given state. `CREATED` and `DRIVER_ASSIGNED`
  // have no entry and add nothing. A completed ride ends 28 minutes after its creation, so its
  // `ilYA` must be at least 28 or it would end in the future; the 45 minutes of ride 101 put its
  // end 17 minutes ago.
  const etapes: Partial<Record<RideState, Partial<RideTimestamps>>> = {
    DRIVER_ARRIVED: { arrivedAt: new Date(creeA + 8 * MINUTE_MS) },
    IN_PROGRESS: { arrivedAt: new Date(creeA + 8 * MINUTE_MS), startedAt: new Date(creeA + 10 * MINUTE_MS) },
    COMPLETED: {
      arrivedAt: new Date(creeA + 8 * MINUTE_MS),
      startedAt: new Date(creeA + 10 * MINUTE_MS),
      completedAt: new Date(creeA + 28 * MINUTE_MS),
    },
    CANCELLED: { cancelledAt: new Date(creeA + 6 * MINUTE_MS) },
    FAILED: { failedAt: new Date(creeA + 12 * MINUTE_MS) },
  };
  const timestamps: RideTimestamps = {
    createdAt: new Date(creeA),
    ...(assignment ? { assignedAt: assignment.assignedAt } : {}),
    ...(etapes[voulue.state] ?? {}),
  };
  // The ride number keeps the digits of the id, padded to five: `demo-course-101` becomes
  // `ZP-00101`. Two ids with the same digits would therefore share a number. Distance and duration
  // follow the price: 1500 gives 5.5 km and 15 minutes.
  const ride = Ride.restore({
    id: voulue.id,
    rideNumber: `ZP-${voulue.id.replace(/\D/g, '').padStart(5, '0')}`,
    bookingId: `demo-booking-${voulue.id}`,
    clientId: passager.clientId,
    source: 'WHATSAPP',
    context: {
      pickup: voulue.depart,
      destination: voulue.arrivee,
      serviceType: 'moto',
      passengerCount: 1,
      participants: { mainClientId: passager.clientId },
    },
    priceEstimateReference: {
      estimateId: `demo-estimate-${voulue.id}`,
      estimatedAmount: voulue.montant,
      driverRevenue: voulue.montant - commission,
      platformCommission: commission,
      currency: 'XAF',
      version: 1,
      expiresAt: new Date(creeA + 5 * MINUTE_MS),
      distanceKm: Math.round(voulue.montant / 300) + 0.5,
      durationMin: Math.round(voulue.montant / 100),
    },
    state: voulue.state,
    timestamps,
    assignment,
    isSharingEnabled: false,
    clientProfile: { displayName: passager.displayName, phoneNumber: passager.phoneNumber },
    cancellation: voulue.annulation,
    failure: voulue.echec ? { reason: voulue.echec } : undefined,
  });
  // A ride that is still `CREATED` gets version 1; the other states get 3, however many steps they
  // have behind them.
  ride.setVersion(voulue.state === 'CREATED' ? 1 : 3);
  return { ride, revenu: voulue.montant - commission, finieA: timestamps.completedAt?.getTime() };
}

const L = LIEUX_DE_DEMO;
/**
 * The uid under which the history, the daily figures and the report are all filed; they belong
 * together only as long as they share it.
 */
const MOI = COMPTES_DE_DEMO.chauffeur.uid;

/** The approved driver's finished rides, over the last nine days; today's first. */
const HISTORIQUE: readonly Omit<CourseDeDemo, 'chauffeur'>[] = [
  { id: 'demo-course-101', state: 'COMPLETED', depart: L.obili, arrivee: L.poste, montant: 1500, ilYA: 45, passager: 0 },
  { id: 'demo-course-102', state: 'COMPLETED', depart: L.warda, arrivee: L.bastos, montant: 1200, ilYA: 130, passager: 1 },
  {
    id: 'demo-course-103',
    state: 'CANCELLED',
    depart: L.mokolo,
    arrivee: L.essos,
    montant: 1800,
    ilYA: 60 * 26,
    passager: 2,
    annulation: { by: 'CLIENT', reason: 'changement de programme' },
  },
  { id: 'demo-course-104', state: 'COMPLETED', depart: L.mvogMbi, arrivee: L.omnisport, montant: 2000, ilYA: 60 * 27, passager: 0 },
  { id: 'demo-course-105', state: 'COMPLETED', depart: L.essos, arrivee: L.mokolo, montant: 1700, ilYA: 60 * 50, passager: 1 },
  {
    id: 'demo-course-106',
    state: 'CANCELLED',
    depart: L.bastos,
    arrivee: L.mvan,
    montant: 2200,
    ilYA: 60 * 74,
    passager: 2,
    annulation: { by: 'DRIVER', reason: 'CLIENT_INJOIGNABLE' },
  },
  { id: 'demo-course-107', state: 'COMPLETED', depart: L.poste, arrivee: L.nsimalen, montant: 5000, ilYA: 60 * 98, passager: 0 },
  {
    id: 'demo-course-108',
    state: 'FAILED',
    depart: L.mvan,
    arrivee: L.warda,
    montant: 1400,
    ilYA: 60 * 122,
    passager: 1,
    echec: 'PAIEMENT_REFUSE',
  },
  { id: 'demo-course-109', state: 'COMPLETED', depart: L.omnisport, arrivee: L.obili, montant: 2500, ilYA: 60 * 170, passager: 2 },
  { id: 'demo-course-110', state: 'COMPLETED', depart: L.obili, arrivee: L.mvogMbi, montant: 1300, ilYA: 60 * 216, passager: 0 },
];

/**
 * Nine places, used in rotation below. The length matters for the choice of the arrival.
 */
const LIEUX_DES_ANCIENNES = [L.obili, L.poste, L.warda, L.bastos, L.mokolo, L.essos, L.mvogMbi, L.omnisport, L.mvan] as const;

/**
 * Older finished rides, one a day from ten days back: with the rides above, more than the 50 the
 * history shows, and more days of figures than the 30 the revenue list shows. One in nine failed
 * and one in seven was cancelled.
 */
const ANCIENNES: readonly Omit<CourseDeDemo, 'chauffeur'>[] = Array.from({ length: 45 }, (_, rang) => {
  // Numbering starts at 112 because 101 to 111 are taken by the other finished rides; the last of
  // the 45 is 156. A number used twice would make one ride overwrite the other.
  const numero = 112 + rang;
  const depart = LIEUX_DES_ANCIENNES[rang % LIEUX_DES_ANCIENNES.length];
  // An offset of 4 in a list of nine can never land on the departure itself. Rank 0 goes from
  // Obili to Mokolo, and rank 7 from Omnisport round the end of the list to Warda.
  const arrivee = LIEUX_DES_ANCIENNES[(rang + 4) % LIEUX_DES_ANCIENNES.length];
  // Amounts run from 1000 to 2750 in steps of 250, then start again. The age is a whole number of
  // days plus 17 hours: rank 0 is 10 days and 17 hours old, and each next rank is one day older.
  const commun = {
    id: `demo-course-${numero}`,
    depart,
    arrivee,
    montant: 1000 + (rang % 8) * 250,
    ilYA: 60 * 24 * (10 + rang) + 17 * 60,
    passager: rang % 3,
  };
  // Tested before the cancellation, which matters for rank 31: it meets both conditions and ends
  // up failed. That leaves 5 failed, 5 cancelled and 35 completed rides, and only the completed
  // ones give a day its figures.
  if (rang % 9 === 4) return { ...commun, state: 'FAILED', echec: 'PAIEMENT_REFUSE' };
  if (rang % 7 === 3) return { ...commun, state: 'CANCELLED', annulation: { by: 'CLIENT', reason: 'changement de programme' } };
  return { ...commun, state: 'COMPLETED' };
});

/** The finished ride the approved driver has already reported. */
export const COURSE_DEJA_SIGNALEE = 'demo-course-104';

/** Rides of the other states, none of them the approved driver's, so that the demo starts with no ride in hand. */
const AUTRES: readonly CourseDeDemo[] = [
  { id: 'demo-course-201', state: 'CREATED', depart: L.mokolo, arrivee: L.poste, montant: 1100, ilYA: 3, passager: 1 },
  {
    id: 'demo-course-202',
    state: 'DRIVER_ASSIGNED',
    depart: L.bastos,
    arrivee: L.warda,
    montant: 1000,
    ilYA: 6,
    passager: 2,
    chauffeur: CHAUFFEUR_FICTIF,
  },
  {
    id: 'demo-course-203',
    state: 'DRIVER_ARRIVED',
    depart: L.essos,
    arrivee: L.omnisport,
    montant: 900,
    ilYA: 12,
    passager: 0,
    chauffeur: CHAUFFEUR_FICTIF,
  },
  {
    id: 'demo-course-204',
    state: 'IN_PROGRESS',
    depart: L.mvogMbi,
    arrivee: L.mvan,
    montant: 1600,
    ilYA: 20,
    passager: 1,
    chauffeur: CHAUFFEUR_FICTIF,
  },
];

/** One finished ride stored as the oldest writers left its places: a point and an address only. */
const COURSE_AU_LIEU_ANCIEN: CourseDeDemo = {
  id: 'demo-course-111',
  state: 'COMPLETED',
  depart: L.poste,
  arrivee: L.mokolo,
  montant: 1000,
  ilYA: 60 * 240,
  passager: 1,
};

/**
 * Stores the ride under its own id, with dates turned into the database's timestamps. `extra` is
 * spread last, so its fields win over mapped ones of the same name.
 */
const ecrire = (server: LocalServer, ride: Ride, extra: DocumentData = {}) =>
  server.db.set(`rides/${ride.id}`, {
    ...FirestoreRideMapper.toFirestore(ride, (date) => server.db.timestampFromDate(date)),
    ...extra,
  });

/**
 * Running totals of one day, for completed rides only.
 */
interface Journee {
  completedRides: number;
  /**
   * The driver's share, after the commission has been taken off.
   */
  driverRevenue: number;
  activitySeconds: number;
}

/** Demo rides in every state, the approved driver's history and the daily figures the server would have written for it. */
export const courses: WorldPart = async (server) => {
  // Keyed by the date in Douala, which later becomes part of the path of the day's document.
  const journees = new Map<string, Journee>();
  // Adds one ride to its day. At noon, rides 101 and 102 both fall on today and give 2 rides, 1350
  // + 1080 = 2430 of revenue and 4800 seconds of activity.
  const compter = (finieA: number | undefined, revenu: number) => {
    // Cancelled and failed rides have no completion time and leave the figures untouched.
    if (finieA === undefined) return;
    // The day is that of the completion, not of the creation: a ride created at 23:50 and finished
    // at 00:18 counts for the second day.
    const jour = dateADouala(new Date(finieA));
    const journee = journees.get(jour) ?? { completedRides: 0, driverRevenue: 0, activitySeconds: 0 };
    journee.completedRides += 1;
    journee.driverRevenue += revenu;
    // A flat 40 minutes for each ride, not measured from its timestamps.
    journee.activitySeconds += 40 * 60;
    // Needed for the first ride of a day, whose fresh totals are not in the map yet.
    journees.set(jour, journee);
  };

  for (const voulue of [...HISTORIQUE, ...ANCIENNES]) {
    // The history tables leave the driver out; he is added here, so the whole history is his.
    const { ride, revenu, finieA } = course(server, { ...voulue, chauffeur: MOI });
    await ecrire(server, ride);
    compter(finieA, revenu);
  }
  const ancienne = course(server, { ...COURSE_AU_LIEU_ANCIEN, chauffeur: MOI });
  await ecrire(server, ancienne.ride);
  // The ride is first stored in full, then its two places are replaced by the older shape. The
  // dotted keys reach inside `context`, as in Firestore, so that the service type and participants
  // beside them stay.
  await server.db.update(`rides/${ancienne.ride.id}`, {
    'context.pickup': { lat: 3.8667, lng: 11.5167, address: 'Poste Centrale' },
    'context.destination': { lat: 3.878, lng: 11.504, address: 'deprecated' },
  });
  compter(ancienne.finieA, ancienne.revenu);

  // These rides are not counted: none is finished, and none belongs to the approved driver.
  for (const voulue of AUTRES) await ecrire(server, course(server, voulue).ride);

  // The entry is looked up again for its passenger and its age, so the report stays in step with
  // the table.
  const signalee = HISTORIQUE.find((voulue) => voulue.id === COURSE_DEJA_SIGNALEE);
  if (signalee) {
    // The document id joins the ride and the author's role. The person reported is found with the
    // same modulo as in `course`, hence is the ride's own customer. The report is dated 40 minutes
    // after the ride's creation, 12 after its end: for an age of 1620 minutes, that is 1580
    // minutes ago.
    await server.db.set(`signalements/${COURSE_DEJA_SIGNALEE}_DRIVER`, {
      rideId: COURSE_DEJA_SIGNALEE,
      auteur: 'DRIVER',
      auteurId: MOI,
      viseId: PASSAGERS[signalee.passager % PASSAGERS.length].clientId,
      motif: 'COMPORTEMENT_DEPLACE',
      statut: 'ouvert',
      creeLe: server.db.timestampFromMillis(server.clock.now() - signalee.ilYA * MINUTE_MS + 40 * MINUTE_MS),
    });
  }

  // Today always has a document, even before the first ride of the day.
  const aujourdHui = dateADouala(new Date(server.clock.now()));
  // Done after the counting, so that a day with rides keeps its totals. Just after midnight even
  // ride 101, finished 17 minutes ago, belongs to yesterday and today would have no entry.
  if (!journees.has(aujourdHui)) journees.set(aujourdHui, { completedRides: 0, driverRevenue: 0, activitySeconds: 0 });
  for (const [jour, journee] of journees) {
    // All counted rides were built with sharing off, so the private figures repeat the totals and
    // the shared ones are zero.
    await server.db.set(cheminDesStatistiquesDuJour(MOI, jour), {
      ...journee,
      currency: 'FCFA',
      privateRidesRevenue: journee.driverRevenue,
      sharedRidesRevenue: 0,
      batchBonusRevenue: 0,
      privateRidesCount: journee.completedRides,
      sharedRidesCount: 0,
    });
  }
};
