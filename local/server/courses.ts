/*
 * Carries out the ride commands a driver sends to the local server, and frees the driver once the
 * work in hand is over. A command is checked against a fixed list, then runs in one transaction
 * that loads the ride, confirms the caller holds it and hands it to the matching step. That step
 * returns an outcome instead of acting on it: a refusal to raise, or a driver to release, both
 * handled after the transaction has committed. The passenger's cancellation and a listener on
 * ended rides lead to the same release, so it has to tolerate being called several times for one
 * ride.
 */
import { ecrireLActivite, lireLActivite } from '../../src/domain/presence/DriverActivity';
import { MOTIFS_A_BORD_CHAUFFEUR, MOTIFS_A_BORD_CLIENT } from '../../src/domain/ride/motifsDAnnulation';
import { dateADouala } from '../../src/domain/shared/dateADouala';
import { estUnRecord } from '../../src/domain/shared/estUnRecord';
import { query, where, type DocumentData, type Transaction } from '../../src/infrastructure/backend/ports';
import { cheminDesStatistiquesDuJour } from '../../src/infrastructure/stats/DailyDriverStatistics';
import { Refusal, type LocalServer, type ServerFamily } from '../backend/serverTypes';
import { COMPTES_DE_DEMO } from '../world/accounts';
import { idExige } from './identifiants';
import { SOLDES_DE_COMMISSION, type EcritureLocale, type SoldeLocal } from './solde';
import {
  ACTIVE_DRIVERS,
  CODES_DE_DEPART,
  DISPATCH_SESSIONS,
  ESSAIS_DU_CODE,
  RIDES,
  appelant,
  coursesDeLaSession,
  estTerminale,
  lireLaCharge,
  retirerLaCourseDesOffres,
} from './dispatch';

/** How long starting stays blocked after the last wrong code. */
export const BLOCAGE_DU_CODE_MS = 5 * 60_000;

/** Paid to the driver for a batch of two rides or more, once its last ride is completed. */
export const BONUS_DE_LOT = 100;

export const SCENARIO_ANNULER_PAR_LE_PASSAGER = 'annulerParLePassager';
/** The server adds a completed private ride to a driver's figures of today, as a completion elsewhere would. */
export const SCENARIO_COURSE_DU_JOUR = 'course-du-jour';

/**
 * One list serves both the runtime check of incoming commands and the type derived from it, so a
 * command added here also needs its case in the switch of executerLaCommande.
 */
const COMMANDES = [
  'StartRideCommand',
  'CompleteRideCommand',
  'CancelOnBoardRideCommand',
  'StopAcceptingAdditionalPassengersCommand',
] as const;
type Commande = (typeof COMMANDES)[number];

/**
 * The writes here set state and status together; status is read only when state is null or absent.
 */
const etatDe = (course: DocumentData | undefined): unknown => course?.state ?? course?.status;
/**
 * Gives undefined for a ride without a well-formed assignment. That never equals a caller's uid,
 * so an unassigned ride is refused to everyone.
 */
const chauffeurDe = (course: DocumentData | undefined): string | undefined =>
  estUnRecord(course?.assignment) && typeof course.assignment.driverId === 'string' ? course.assignment.driverId : undefined;
const serviceDe = (course: DocumentData): unknown => (estUnRecord(course.context) ? course.context.serviceType : undefined);
/**
 * A document without a numeric version counts as 0, so its next write carries 1.
 */
const versionSuivante = (document: DocumentData | undefined): number => (typeof document?.version === 'number' ? document.version : 0) + 1;
/**
 * Anything but a finite number counts as 0, which keeps one malformed field from turning a running
 * total into NaN.
 */
const nombre = (valeur: unknown): number => (typeof valeur === 'number' && Number.isFinite(valeur) ? valeur : 0);

const conditionNonRemplie = (message: string) =>
  new Refusal('failed-precondition', `CONDITION_NON_REMPLIE : ${message}`, { code: 'CONDITION_NON_REMPLIE' });

/**
 * The reason serves as message and as detail; extra adds what the caller needs next, the end of
 * the pause (jusqua) or the tries left (restants).
 */
function refusDuCode(raison: 'CODE_DE_DEPART_MANQUANT' | 'CODE_DE_DEPART_FAUX' | 'CODE_DE_DEPART_BLOQUE', extra: DocumentData = {}) {
  return new Refusal('failed-precondition', raison, { raison, ...extra });
}

/** What a command decided inside its transaction; a refusal is raised only once its writes are kept. */
interface Issue {
  readonly refus?: Refusal;
  /** The driver whose ride has just ended. */
  readonly finiPour?: string;
}

/** The start: checks the passenger's code when the ride asks for one, with a few tries then a pause. */
async function demarrer(
  server: LocalServer,
  tx: Transaction,
  rideId: string,
  course: DocumentData,
  code: string | undefined,
): Promise<Issue> {
  const { db } = server;
  const maintenant = server.clock.now();
  const cheminDuCode = `${CODES_DE_DEPART}/${rideId}`;
  // The code document is read only when the ride asks for a code, and before any write of the
  // transaction.
  const garde = course.codeDeDepartExige === true ? (await tx.get(cheminDuCode)).data() : undefined;
  const etat = etatDe(course);
  // A repeated start succeeds without looking at the code, whose document the first start has
  // already deleted.
  if (etat === 'IN_PROGRESS') return {};
  if (etat !== 'DRIVER_ARRIVED') throw conditionNonRemplie(`une course ${String(etat)} ne démarre pas`);

  if (course.codeDeDepartExige === true) {
    // The ride demands a code but none is stored to compare with, so no answer from the driver
    // could be right. Throwing here abandons the transaction.
    if (typeof garde?.code !== 'string') throw new Refusal('internal', 'ERREUR_INTERNE', { code: 'ERREUR_INTERNE' });
    const bloqueJusqua = typeof garde.bloqueJusqua === 'number' ? garde.bloqueJusqua : null;
    // The pause is tested before the code, so even the right code is refused while it lasts. The
    // comparison is strict: at the exact millisecond of bloqueJusqua, tries are open again.
    if (bloqueJusqua !== null && bloqueJusqua > maintenant)
      return { refus: refusDuCode('CODE_DE_DEPART_BLOQUE', { jusqua: bloqueJusqua }) };
    // A start sent without a code uses up no try.
    if (code === undefined) return { refus: refusDuCode('CODE_DE_DEPART_MANQUANT') };
    if (code !== garde.code) {
      // A pause that has passed gives the tries back.
      const restants = (bloqueJusqua === null && typeof garde.essaisRestants === 'number' ? garde.essaisRestants : ESSAIS_DU_CODE) - 1;
      // With 2 tries stored, a wrong code leaves 1 and answers CODE_DE_DEPART_FAUX; the next wrong
      // one leaves 0 and starts the pause, five minutes from now. The full count is stored along
      // with the pause.
      if (restants <= 0) {
        const jusqua = maintenant + BLOCAGE_DU_CODE_MS;
        tx.set(cheminDuCode, { essaisRestants: ESSAIS_DU_CODE, bloqueJusqua: jusqua }, { merge: true });
        return { refus: refusDuCode('CODE_DE_DEPART_BLOQUE', { jusqua }) };
      }
      // Clearing bloqueJusqua matters after a pause that has run out: were it kept, the next wrong
      // code would again count from the full number of tries and the limit would never be reached.
      tx.set(cheminDuCode, { essaisRestants: restants, bloqueJusqua: null }, { merge: true });
      return { refus: refusDuCode('CODE_DE_DEPART_FAUX', { restants }) };
    }
    // The code disappears in the same transaction that starts the ride, so neither change can be
    // kept without the other.
    tx.delete(cheminDuCode);
  }
  const instant = db.timestampFromMillis(maintenant);
  // terminer later reads timestamps.assignedAt, so this write has to merge into the timestamps
  // map, not replace it.
  tx.set(
    `${RIDES}/${rideId}`,
    { state: 'IN_PROGRESS', status: 'IN_PROGRESS', timestamps: { startedAt: instant }, version: versionSuivante(course) },
    { merge: true },
  );
  return {};
}

/** The rides carried with this one when it belongs to a batch, as the session lists them. */
async function autresCoursesDuLot(tx: Transaction, rideId: string, course: DocumentData): Promise<DocumentData[]> {
  // A dispatch id alone does not make a batch: the session must also carry a batchId. In the other
  // cases the list is empty, which terminer takes as a ride on its own.
  const dispatchId = estUnRecord(course.assignment) ? course.assignment.dispatchId : undefined;
  if (typeof dispatchId !== 'string') return [];
  const session = (await tx.get(`${DISPATCH_SESSIONS}/${dispatchId}`)).data();
  if (!session || typeof session.batchId !== 'string') return [];
  const autres = coursesDeLaSession(session).filter((id) => id !== rideId);
  const lues = await Promise.all(autres.map(async (id) => (await tx.get(`${RIDES}/${id}`)).data()));
  // Rides listed by the session but absent from the store are dropped, so they do not hold back
  // the end of the batch.
  return lues.filter((lue): lue is DocumentData => lue !== undefined);
}

/** The completion: the ride, the driver's figures of the day and the commission, in one transaction. */
async function terminer(server: LocalServer, tx: Transaction, rideId: string, course: DocumentData, uid: string): Promise<Issue> {
  const { db } = server;
  const maintenant = server.clock.now();
  // The day is the one in Douala at completion: a ride started before midnight there and completed
  // after it counts for the new day.
  const cheminDuJour = cheminDesStatistiquesDuJour(uid, dateADouala(new Date(maintenant)));
  // The batch, the day's figures and the balance are all read before the first write, the order
  // Firestore transactions require.
  const autres = await autresCoursesDuLot(tx, rideId, course);
  const jour = (await tx.get(cheminDuJour)).data() ?? {};
  const cheminDuSolde = `${SOLDES_DE_COMMISSION}/${uid}`;
  const solde = (await tx.get(cheminDuSolde)).data() as SoldeLocal | undefined;
  const etat = etatDe(course);
  // Completing twice changes nothing: revenue, count and commission are added only on the move
  // from IN_PROGRESS to COMPLETED.
  if (etat === 'COMPLETED') return {};
  if (etat !== 'IN_PROGRESS') throw conditionNonRemplie(`une course ${String(etat)} ne se termine pas`);

  const instant = db.timestampFromMillis(maintenant);
  tx.set(
    `${RIDES}/${rideId}`,
    { state: 'COMPLETED', status: 'COMPLETED', timestamps: { completedAt: instant }, version: versionSuivante(course) },
    { merge: true },
  );

  const prix = estUnRecord(course.priceEstimateReference) ? course.priceEstimateReference : {};
  const revenu = nombre(prix.driverRevenue);
  const lot = autres.length > 0;
  // Any ride of a batch goes to the shared figures, whatever its own service type.
  const partagee = lot || serviceDe(course) === 'shared' || serviceDe(course) === 'bachement';
  const lotAcheve = lot && autres.every((autre) => estTerminale(etatDe(autre)));
  // In a batch of two, completing the second ride after the first was completed pays 100. If the
  // first was cancelled the batch is over but pays 0, and if it is still under way nothing is paid
  // yet.
  const bonus = lotAcheve && autres.some((autre) => etatDe(autre) === 'COMPLETED') ? BONUS_DE_LOT : 0;
  const timestamps = estUnRecord(course.timestamps) ? course.timestamps : {};
  // Activity runs from assignment, not from the start of the ride: assigned at 09:00:00 and
  // completed at 09:20:30 adds 1230 seconds. Without a valid assignedAt it adds 0.
  const debut = db.isTimestamp(timestamps.assignedAt) ? timestamps.assignedAt.toMillis() : maintenant;
  // This write replaces the document, hence the spread of jour, which keeps fields not listed
  // here. The bonus goes into driverRevenue and batchBonusRevenue but not into sharedRidesRevenue.
  tx.set(cheminDuJour, {
    ...jour,
    completedRides: nombre(jour.completedRides) + 1,
    driverRevenue: nombre(jour.driverRevenue) + revenu + bonus,
    currency: typeof jour.currency === 'string' && jour.currency !== '' ? jour.currency : 'FCFA',
    privateRidesRevenue: nombre(jour.privateRidesRevenue) + (partagee ? 0 : revenu),
    sharedRidesRevenue: nombre(jour.sharedRidesRevenue) + (partagee ? revenu : 0),
    batchBonusRevenue: nombre(jour.batchBonusRevenue) + bonus,
    privateRidesCount: nombre(jour.privateRidesCount) + (partagee ? 0 : 1),
    sharedRidesCount: nombre(jour.sharedRidesCount) + (partagee ? 1 : 0),
    activitySeconds: nombre(jour.activitySeconds) + Math.max(0, Math.round((maintenant - debut) / 1000)),
  });

  // The commission is owed on the ledger the balance functions read; an account without one owes nothing here.
  if (solde) {
    const postedAt = new Date(maintenant).toISOString();
    // The balance moves by whole amounts: a commission of 202.5 is posted as 203. A missing one
    // counts as 0 and gets no ledger entry.
    const commission = Math.round(nombre(prix.platformCommission));
    const nouvelles: EcritureLocale[] = [
      ...(bonus > 0 ? [{ kind: 'SHARED_RIDE_BONUS' as const, amount: bonus, postedAt }] : []),
      ...(commission > 0 ? [{ kind: 'RIDE_COMMISSION' as const, amount: -commission, postedAt }] : []),
    ];
    // The net moves by exactly the sum of the new entries, which go in front of the older ones.
    // From a net of -1000, a commission of 200 and a bonus of 100 give -1100, with entries of 100
    // and -200.
    tx.set(cheminDuSolde, { ...solde, net: solde.net - commission + bonus, ecritures: [...nouvelles, ...solde.ecritures] });
  }
  return { finiPour: uid };
}

/**
 * Ends a ride already under way at the driver's request. It touches neither the day's figures nor
 * the commission, and a repeat succeeds without rereading the reason.
 */
function annulerABord(server: LocalServer, tx: Transaction, rideId: string, course: DocumentData, reason: unknown, uid: string): Issue {
  const etat = etatDe(course);
  if (etat === 'CANCELLED') return {};
  if (etat !== 'IN_PROGRESS') throw conditionNonRemplie('la cliente n’est pas à bord');
  // The reason must be one of the driver's on-board reasons, a separate list from the passenger's.
  if (typeof reason !== 'string' || !(MOTIFS_A_BORD_CHAUFFEUR as readonly string[]).includes(reason)) {
    throw new Refusal('invalid-argument', `COMMANDE_INVALIDE : motif ${String(reason)}`, { code: 'COMMANDE_INVALIDE' });
  }
  tx.set(
    `${RIDES}/${rideId}`,
    {
      state: 'CANCELLED',
      status: 'CANCELLED',
      cancellation: { by: 'DRIVER', reason },
      timestamps: { cancelledAt: server.db.timestampFromMillis(server.clock.now()) },
      version: versionSuivante(course),
    },
    { merge: true },
  );
  return { finiPour: uid };
}

/** The ride commands only the server carries out, for the driver who holds the ride. */
async function executerLaCommande(server: LocalServer, uid: string, payload: unknown): Promise<void> {
  const donnees = lireLaCharge(payload);
  const commande = donnees.command;
  // This check is what makes the later cast to Commande sound.
  if (typeof commande !== 'string' || !(COMMANDES as readonly string[]).includes(commande)) {
    throw new Refusal('invalid-argument', `COMMANDE_INCONNUE : ${String(commande)}`, { code: 'COMMANDE_INCONNUE' });
  }
  const rideId = idExige(donnees, 'rideId');
  const code = donnees.code;
  if (code !== undefined && typeof code !== 'string')
    throw new Refusal('invalid-argument', 'REQUETE_INVALIDE : code', { code: 'REQUETE_INVALIDE' });

  const issue = await server.db.runTransaction(async (tx): Promise<Issue> => {
    const course = (await tx.get(`${RIDES}/${rideId}`)).data();
    if (!course) throw new Refusal('not-found', `INTROUVABLE : course ${rideId}`, { code: 'INTROUVABLE' });
    // The detail code is the same as for a ride that does not exist; only the outer code tells the
    // two apart.
    if (chauffeurDe(course) !== uid) throw new Refusal('permission-denied', `INTROUVABLE : course ${rideId}`, { code: 'INTROUVABLE' });
    switch (commande as Commande) {
      case 'StartRideCommand':
        return demarrer(server, tx, rideId, course, code === '' ? undefined : code);
      case 'CompleteRideCommand':
        return terminer(server, tx, rideId, course, uid);
      case 'CancelOnBoardRideCommand':
        return annulerABord(server, tx, rideId, course, donnees.reason, uid);
      case 'StopAcceptingAdditionalPassengersCommand':
        // A ride without the isSharingEnabled field counts as open to sharing. A repeat, or a ride
        // of another service, writes nothing and still succeeds, so the version does not move.
        if (serviceDe(course) === 'shared' && course.isSharingEnabled !== false) {
          tx.set(`${RIDES}/${rideId}`, { isSharingEnabled: false, version: versionSuivante(course) }, { merge: true });
        }
        return {};
    }
  });
  // Thrown inside the transaction, this refusal would undo the count of wrong codes, and a driver
  // could try codes without end.
  if (issue.refus) throw issue.refus;
  server.log(`${commande} de la course ${rideId} par ${uid}`);
  if (issue.finiPour) await libererLeChauffeur(server, issue.finiPour);
}

/**
 * The activity projection: once every ride of the mission in hand has ended, however it
 * ended, the driver is idle again and can receive offers.
 */
export async function libererLeChauffeur(server: LocalServer, driverId: string): Promise<void> {
  const { db } = server;
  const chemin = `${ACTIVE_DRIVERS}/${driverId}`;
  const activite = lireLActivite((await db.get(chemin)).data());
  if (activite.state !== 'ACTIVE_RESOLVED') return;
  // The mission is a ride id for a single ride and a dispatch id for a batch, so both readings are
  // looked up below and gathered by ride id.
  const mission = activite.activeRideId;
  const parId = new Map<string, DocumentData>();
  const seule = (await db.get(`${RIDES}/${mission}`)).data();
  if (seule && chauffeurDe(seule) === driverId) parId.set(mission, seule);
  const duLot = await db.getQuery(
    query(RIDES, where('assignment.driverId', '==', driverId), where('assignment.dispatchId', '==', mission)),
  );
  for (const doc of duLot.docs) parId.set(doc.id, doc.data() ?? {});
  const courses = [...parId.values()];
  // Finding no ride is not taken as proof that the mission is over: the driver stays busy.
  if (courses.length === 0 || !courses.every((course) => estTerminale(etatDe(course)))) return;
  await db.runTransaction(async (tx) => {
    // The rides were read outside this transaction, so the driver may have been freed or given
    // another mission meanwhile. Only the mission examined above may be cleared.
    const encore = lireLActivite((await tx.get(chemin)).data());
    if (encore.state !== 'ACTIVE_RESOLVED' || encore.activeRideId !== mission) return;
    // Merging changes the activity fields and leaves the rest of the driver's presence as it was.
    tx.set(chemin, { ...ecrireLActivite({ state: 'IDLE' }) }, { merge: true });
  });
}

/** The passenger cancels: the ride named, or the one the driver has in hand. */
async function annulerParLePassager(server: LocalServer, args: Record<string, unknown>): Promise<{ rideId: string }> {
  const { db } = server;
  // Without a ride id, the ride is looked up before the transaction, which then reads it again and
  // checks its state.
  const rideId = args.rideId === undefined ? await courseEnMain(server, args) : idExige(args, 'rideId');
  const reason = typeof args.motif === 'string' ? args.motif : 'AUTRE';
  const driverId = await db.runTransaction(async (tx) => {
    const course = (await tx.get(`${RIDES}/${rideId}`)).data();
    if (!course) throw new Error(`[LOCAL] course inconnue : ${rideId}`);
    const etat = etatDe(course);
    if (estTerminale(etat)) throw new Error(`[LOCAL] la course ${rideId} est déjà finie (${String(etat)})`);
    // The reason is checked only once the passenger is on board; before that, any text is
    // accepted, with AUTRE as the default.
    if (etat === 'IN_PROGRESS' && !(MOTIFS_A_BORD_CLIENT as readonly string[]).includes(reason)) {
      throw new Error(`[LOCAL] motif d'annulation à bord inconnu : ${reason}`);
    }
    tx.set(
      `${RIDES}/${rideId}`,
      {
        state: 'CANCELLED',
        status: 'CANCELLED',
        cancellation: { by: 'CLIENT', reason },
        timestamps: { cancelledAt: db.timestampFromMillis(server.clock.now()) },
        version: versionSuivante(course),
      },
      { merge: true },
    );
    // Undefined when no driver holds the ride yet, in which case there is nobody to release.
    return chauffeurDe(course);
  });
  // A ride cancelled before anyone accepted it may still be on offer, so it is withdrawn from the
  // offers too.
  await retirerLaCourseDesOffres(server, rideId);
  if (driverId) await libererLeChauffeur(server, driverId);
  return { rideId };
}

/**
 * Takes the first unfinished ride the query returns. With a batch in hand several qualify, so pass
 * rideId to choose one.
 */
async function courseEnMain(server: LocalServer, args: Record<string, unknown>): Promise<string> {
  const driverId = typeof args.chauffeur === 'string' ? args.chauffeur : COMPTES_DE_DEMO.chauffeur.uid;
  const enMain = await server.db.getQuery(query(RIDES, where('assignment.driverId', '==', driverId)));
  const active = enMain.docs.find((doc) => !estTerminale(etatDe(doc.data())));
  if (!active) throw new Error(`[LOCAL] le chauffeur ${driverId} n'a aucune course en cours`);
  return active.id;
}

/** The ride commands, the release of a driver whose rides have all ended, and the passenger's cancellation. */
export const courses: ServerFamily = (server) => {
  server.registerFunction('submitRideCommand', async (payload, context) => {
    // The driver's identity comes from the call's context, never from the payload.
    await executerLaCommande(server, appelant(context), payload);
    return { ok: true };
  });

  // The device writes a cancellation before boarding itself; the server notices it here.
  server.db.listenQuery(
    query(RIDES, where('state', 'in', ['COMPLETED', 'CANCELLED', 'FAILED'])),
    (reponse) => {
      // The query covers ended rides in general, not just the latest, so one driver can appear
      // many times: the set keeps one call for each, and rides without a driver are skipped.
      const chauffeurs = new Set(reponse.docs.flatMap((doc) => chauffeurDe(doc.data()) ?? []));
      for (const driverId of chauffeurs) {
        // Each release handles its own failure, so one driver's error does not stop the others. A
        // driver who is not busy is left alone by libererLeChauffeur.
        libererLeChauffeur(server, driverId).catch((error: unknown) => console.error(`[LOCAL] ${driverId} n'a pas pu être libéré`, error));
      }
    },
    (error) => console.error('[LOCAL] le suivi des courses finies s’est arrêté', error),
  );

  server.defineScenario({ name: SCENARIO_ANNULER_PAR_LE_PASSAGER, label: 'Le passager annule la course' }, (args) =>
    annulerParLePassager(server, args),
  );

  server.defineScenario({ name: SCENARIO_COURSE_DU_JOUR, label: "Ajouter une course terminée aux revenus d'aujourd'hui" }, async (args) => {
    const uid = typeof args.uid === 'string' && args.uid !== '' ? args.uid : COMPTES_DE_DEMO.chauffeur.uid;
    // Only a positive whole amount is used as given; anything else falls back to 1350.
    const revenu = typeof args.revenu === 'number' && Number.isSafeInteger(args.revenu) && args.revenu > 0 ? args.revenu : 1_350;
    const chemin = cheminDesStatistiquesDuJour(uid, dateADouala(new Date(server.clock.now())));
    return server.db.runTransaction(async (tx) => {
      const jour = (await tx.get(chemin)).data() ?? {};
      // Only the day's figures change: no ride is created and no commission is posted. A day at
      // 2000 becomes 3350 with the default amount, and its count goes up by one.
      const apres = {
        ...jour,
        currency: typeof jour.currency === 'string' ? jour.currency : 'FCFA',
        completedRides: nombre(jour.completedRides) + 1,
        driverRevenue: nombre(jour.driverRevenue) + revenu,
        privateRidesCount: nombre(jour.privateRidesCount) + 1,
        privateRidesRevenue: nombre(jour.privateRidesRevenue) + revenu,
      };
      tx.set(chemin, apres);
      return { chemin, driverRevenue: apres.driverRevenue };
    });
  });
};
