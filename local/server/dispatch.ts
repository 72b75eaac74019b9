import { query, where, type DocumentData, type Documents, type Timestamp, type Transaction } from '../../src/infrastructure/backend/ports';
import { ecrireLActivite, etatDeMarcheDuChauffeur } from '../../src/domain/presence/DriverActivity';
import { estUnRecord } from '../../src/domain/shared/estUnRecord';
import { Refusal, type CallContext, type LocalServer, type ServerFamily } from '../backend/serverTypes';
import { COMPTES_DE_DEMO } from '../world/accounts';
import { unOffreEnAttente } from '../world/unOffreEnAttente';
import { reponseDuSolde, SOLDES_DE_COMMISSION, type SoldeLocal } from './solde';
import { randomDigits } from '../backend/random';
import { idExige } from './identifiants';
import { DISPATCH_SESSIONS } from '../../src/infrastructure/dispatch/DispatchSessionRepository';
import { ACTIVE_DRIVERS } from '../../src/infrastructure/presence/ActiveDriverRepository';
import { RIDES } from '../../src/infrastructure/ride/FirestoreRideRepository';

// The collections the app reads, named where the app names them.
export { ACTIVE_DRIVERS, DISPATCH_SESSIONS, RIDES };

/** Where the server keeps each ride's departure code and its tries; the app never reads it. */
export const CODES_DE_DEPART = 'codes_de_depart';
export const ESSAIS_DU_CODE = 3;

export const SCENARIO_OFFRIR_UNE_COURSE = 'offrirUneCourse';
export const SCENARIO_OFFRIR_UN_LOT = 'offrirUnLot';
export const SCENARIO_OFFRIR_UNE_COURSE_AVEC_CODE = 'offrirUneCourseAvecCode';

/** The demo world knows three trips to offer at once. */
export const LOT_MAX = 3;

const TERMINALES: ReadonlySet<unknown> = new Set(['COMPLETED', 'CANCELLED', 'FAILED']);
export const estTerminale = (state: unknown): boolean => TERMINALES.has(state);

type Charge = Record<string, unknown>;

/** The payload of a call, refused when it is not a record. */
export function lireLaCharge(payload: unknown): Charge {
  if (!estUnRecord(payload)) throw new Refusal('invalid-argument', 'REQUETE_INVALIDE', { code: 'REQUETE_INVALIDE' });
  return payload;
}

export function texteExige(donnees: Charge, champ: string): string {
  const valeur = donnees[champ];
  if (typeof valeur !== 'string' || valeur === '') {
    throw new Refusal('invalid-argument', `REQUETE_INVALIDE : ${champ} absent ou invalide`, { code: 'REQUETE_INVALIDE' });
  }
  return valeur;
}

export function appelant(context: CallContext): string {
  if (!context.uid) throw new Refusal('unauthenticated', 'AUTHENTIFICATION_REQUISE', { code: 'AUTHENTIFICATION_REQUISE' });
  return context.uid;
}

const millisDe = (db: Documents, valeur: unknown): number | undefined => (db.isTimestamp(valeur) ? valeur.toMillis() : undefined);

/** The rides a session carries: its one ride, or every ride it presents. */
export function coursesDeLaSession(session: DocumentData): string[] {
  if (typeof session.rideId === 'string') return [session.rideId];
  const presentations = Array.isArray(session.presentations) ? session.presentations : [];
  return presentations.flatMap((presentation: unknown) =>
    estUnRecord(presentation) && typeof presentation.rideId === 'string' ? [presentation.rideId] : [],
  );
}

const refusPlusDisponible = (raison: string) =>
  new Refusal('failed-precondition', `ConcurrencyException: ${raison}`, { code: 'CONCURRENCY_ERROR' });

const refusDejaAcceptee = (dispatchId: string) =>
  new Refusal('already-exists', `RideAlreadyAcceptedError: l'offre ${dispatchId} a été acceptée par un autre chauffeur`, {
    code: 'RIDE_ALREADY_ACCEPTED',
  });

/**
 * The rides the driver holds that have not ended, outside this offer's own. Read after the
 * presence, which every acceptance of the driver takes first, so that a ride given by an
 * acceptance that has just committed is seen; each one found is read again in the transaction.
 */
async function coursesVivantesDuChauffeur(tx: Transaction, db: Documents, uid: string, deLOffre: readonly string[]): Promise<string[]> {
  const attribuees = await db.getQuery(query(RIDES, where('assignment.driverId', '==', uid)));
  const candidates = attribuees.docs.map((doc) => doc.id).filter((id) => !deLOffre.includes(id));
  const relues = await Promise.all(candidates.map(async (id) => ({ id, data: (await tx.get(`${RIDES}/${id}`)).data() })));
  return relues
    .filter(
      ({ data }) => data && estUnRecord(data.assignment) && data.assignment.driverId === uid && !estTerminale(data.state ?? data.status),
    )
    .map(({ id }) => id);
}

/** Only a driver whose file and certification for the offer's service are approved takes a ride. */
function exigerLeServiceApprouve(dossier: DocumentData | undefined, service: unknown): void {
  if (dossier?.status !== 'approved') throw new Refusal('permission-denied', 'ROLE_REQUIS : dossier non approuvé', { code: 'ROLE_REQUIS' });
  const certification = typeof service === 'string' && estUnRecord(dossier.certifications) ? dossier.certifications[service] : undefined;
  if (!estUnRecord(certification) || certification.status !== 'approved') {
    throw new Refusal('permission-denied', `SERVICE_NON_EXERCE : ${String(service)}`, { code: 'SERVICE_NON_EXERCE' });
  }
}

/**
 * Accepts the driver's offer: the rides get their assignment, the session its driver, the
 * presence the mission in hand, all in one transaction so that two drivers cannot both win.
 */
async function accepterLOffre(server: LocalServer, uid: string, dispatchId: string): Promise<void> {
  const { db } = server;
  const maintenant = server.clock.now();
  await db.runTransaction(async (tx: Transaction) => {
    const sessionLue = await tx.get(`${DISPATCH_SESSIONS}/${dispatchId}`);
    if (!sessionLue.exists) throw new Refusal('not-found', `INTROUVABLE : dispatch ${dispatchId}`, { code: 'INTROUVABLE' });
    const session = sessionLue.data() ?? {};
    // Every acceptance of this driver reads the presence: two of them never run side by side.
    const presence = (await tx.get(`${ACTIVE_DRIVERS}/${uid}`)).data();
    const dossier = (await tx.get(`drivers/${uid}`)).data();
    const solde = (await tx.get(`${SOLDES_DE_COMMISSION}/${uid}`)).data() as SoldeLocal | undefined;
    const ids = coursesDeLaSession(session);
    const courses = await Promise.all(ids.map(async (id) => ({ id, data: (await tx.get(`${RIDES}/${id}`)).data() })));
    const enMain = await coursesVivantesDuChauffeur(tx, db, uid, ids);

    if (session.acceptedDriver === uid) return;
    if (typeof session.acceptedDriver === 'string') throw refusDejaAcceptee(dispatchId);
    const offres: unknown[] = Array.isArray(session.activeOffers) ? session.activeOffers : [];
    const rang = offres.findIndex((offre) => estUnRecord(offre) && offre.driverId === uid);
    const offre = offres[rang];
    if (!estUnRecord(offre)) {
      throw new Refusal('permission-denied', `INTROUVABLE : aucune offre de ${dispatchId} pour ce chauffeur`, { code: 'INTROUVABLE' });
    }
    if (session.state !== 'WAITING_DRIVER_RESPONSE' || offre.status !== 'PENDING') throw refusPlusDisponible("l'offre n'est plus ouverte");
    const expire = millisDe(db, offre.expiresAt);
    if (expire === undefined || expire < maintenant) throw refusPlusDisponible("le délai de l'offre est écoulé");
    exigerLeServiceApprouve(dossier, typeof session.serviceType === 'string' ? session.serviceType : presence?.serviceType);
    if (!presence) throw new Refusal('failed-precondition', 'CHAUFFEUR_HORS_LIGNE', { code: 'CHAUFFEUR_HORS_LIGNE' });
    // Busy by the rides the server gave, whatever the presence says of them; a presence still busy counts too.
    if (enMain.length > 0 || etatDeMarcheDuChauffeur(presence) === 'busy') {
      throw new Refusal('failed-precondition', 'DriverAlreadyHasActiveRideError: le chauffeur a déjà une course en cours', {
        code: 'DRIVER_ALREADY_HAS_ACTIVE_RIDE',
      });
    }
    if (solde && !reponseDuSolde(solde, false).canReceiveNewOrder) {
      throw new Refusal('failed-precondition', 'COMMISSION_A_REGULARISER', { code: 'COMMISSION_A_REGULARISER' });
    }
    const vivantes = courses.filter((course) => course.data && !estTerminale(course.data.state ?? course.data.status));
    for (const { data } of vivantes) {
      const titulaire = estUnRecord(data?.assignment) ? data.assignment.driverId : undefined;
      if ((data?.state ?? data?.status) !== 'CREATED' || (titulaire !== undefined && titulaire !== uid))
        throw refusDejaAcceptee(dispatchId);
    }
    if (vivantes.length === 0) throw refusPlusDisponible('les courses de cette offre ne sont plus à servir');

    const instant: Timestamp = db.timestampFromMillis(maintenant);
    for (const { id, data } of vivantes) {
      tx.set(
        `${RIDES}/${id}`,
        {
          state: 'DRIVER_ASSIGNED',
          status: 'DRIVER_ASSIGNED',
          assignment: { driverId: uid, dispatchId, assignedAt: instant },
          timestamps: { assignedAt: instant },
          version: (typeof data?.version === 'number' ? data.version : 0) + 1,
        },
        { merge: true },
      );
    }
    tx.set(
      `${DISPATCH_SESSIONS}/${dispatchId}`,
      {
        state: 'DRIVER_FOUND',
        acceptedDriver: uid,
        activeOffers: offres.map((autre, index) => {
          if (!estUnRecord(autre)) return autre;
          if (index === rang) return { ...autre, status: 'ACCEPTED' };
          return autre.status === 'PENDING' ? { ...autre, status: 'EXPIRED' } : autre;
        }),
        timestamps: { completedAt: instant },
        version: (typeof session.version === 'number' ? session.version : 0) + 1,
      },
      { merge: true },
    );
    // One ride is followed by its id; a batch by the session's, which its rides carry as their dispatch.
    const seule = typeof session.rideId === 'string';
    tx.set(
      `${ACTIVE_DRIVERS}/${uid}`,
      {
        ...ecrireLActivite({
          state: 'ACTIVE_RESOLVED',
          activeRideId: seule ? (session.rideId as string) : dispatchId,
          expectedRideCount: vivantes.length,
        }),
      },
      { merge: true },
    );
  });
  server.log(`offre ${dispatchId} acceptée par ${uid}`);
}

/**
 * Closes what dispatch still offers of a ride that will not be served: a session of that ride
 * alone is cancelled, a batch stops presenting it.
 */
export async function retirerLaCourseDesOffres(server: LocalServer, rideId: string): Promise<void> {
  const { db } = server;
  const enAttente = await db.getQuery(query(DISPATCH_SESSIONS, where('state', '==', 'WAITING_DRIVER_RESPONSE')));
  for (const snapshot of enAttente.docs) {
    const session = snapshot.data() ?? {};
    if (!coursesDeLaSession(session).includes(rideId)) continue;
    const presentations: unknown[] = Array.isArray(session.presentations) ? session.presentations : [];
    const retiree = presentations.map((p) => (estUnRecord(p) && p.rideId === rideId ? { ...p, state: 'CANCELLED' } : p));
    const restantes = retiree.filter((p) => estUnRecord(p) && !estTerminale(p.state));
    const offres: unknown[] = Array.isArray(session.activeOffers) ? session.activeOffers : [];
    await db.set(
      snapshot.path,
      restantes.length > 0
        ? { presentations: retiree }
        : {
            presentations: retiree,
            state: 'CANCELLED',
            activeOffers: offres.map((o) => (estUnRecord(o) && o.status === 'PENDING' ? { ...o, status: 'EXPIRED' } : o)),
            timestamps: { cancelledAt: db.timestampFromMillis(server.clock.now()) },
          },
      { merge: true },
    );
  }
}

function nombreOuDefaut(args: Record<string, unknown>, champ: string, defaut: number): number {
  const valeur = args[champ];
  if (valeur === undefined) return defaut;
  if (typeof valeur !== 'number' || !Number.isFinite(valeur) || valeur <= 0)
    throw new Error(`[LOCAL] ${champ} invalide : ${String(valeur)}`);
  return valeur;
}

/** What the offer scenarios answer. */
export interface OffreFaite {
  readonly dispatchId: string;
  readonly rideIds: string[];
  readonly codeDeDepart?: string;
}

/** The driver signed in on the page when online, so that the panel offers to whoever went online; else the demo driver. */
async function chauffeurDeLaPage(server: LocalServer): Promise<string> {
  const { uid } = server.accounts.callerContext();
  if (uid && (await server.db.get(`${ACTIVE_DRIVERS}/${uid}`)).exists) return uid;
  return COMPTES_DE_DEMO.chauffeur.uid;
}

/** Offers rides to a driver who is online, as a dispatch wave would. */
async function offrir(server: LocalServer, args: Record<string, unknown>, nombre: number): Promise<OffreFaite> {
  const { db } = server;
  const driverId = args.chauffeur === undefined || args.chauffeur === '' ? await chauffeurDeLaPage(server) : idExige(args, 'chauffeur');
  const presence = (await db.get(`${ACTIVE_DRIVERS}/${driverId}`)).data();
  if (!presence) throw new Error(`[LOCAL] le chauffeur ${driverId} n'est pas en ligne : aucune offre ne lui parvient`);
  const serviceType =
    typeof args.service === 'string' ? args.service : typeof presence.serviceType === 'string' ? presence.serviceType : 'moto';
  const dureeMs = nombreOuDefaut(args, 'delaiSecondes', 40) * 1000;
  const codeDeDepart = typeof args.codeDeDepart === 'string' ? args.codeDeDepart : args.codeDeDepart === true ? randomDigits(4) : undefined;
  if (codeDeDepart !== undefined && !/^\d{4}$/.test(codeDeDepart)) throw new Error(`[LOCAL] code de départ invalide : ${codeDeDepart}`);
  const dispatchId = await unOffreEnAttente(server, { driverId, courses: nombre, dureeMs, serviceType });
  const rideIds = coursesDeLaSession((await db.get(`${DISPATCH_SESSIONS}/${dispatchId}`)).data() ?? {});

  if (codeDeDepart !== undefined) {
    for (const rideId of rideIds) {
      await db.set(`${RIDES}/${rideId}`, { codeDeDepartExige: true }, { merge: true });
      await db.set(`${CODES_DE_DEPART}/${rideId}`, { code: codeDeDepart, essaisRestants: ESSAIS_DU_CODE, bloqueJusqua: null });
    }
    server.log(`code de départ ${rideIds.length > 1 ? 'des courses' : 'de la course'} ${rideIds.join(', ')} : ${codeDeDepart}`);
  }
  return { dispatchId, rideIds, ...(codeDeDepart ? { codeDeDepart } : {}) };
}

/**
 * Dispatch as the driver meets it: offers sent by scenarios and the acceptance through
 * `submitDispatchResponse`.
 */
export const dispatch: ServerFamily = (server) => {
  server.registerFunction('submitDispatchResponse', async (payload, context) => {
    const uid = appelant(context);
    const donnees = lireLaCharge(payload);
    const dispatchId = idExige(donnees, 'dispatchId');
    if (donnees.action !== 'accept') throw new Refusal('invalid-argument', 'COMMANDE_INCONNUE', { code: 'COMMANDE_INCONNUE' });
    await accepterLOffre(server, uid, dispatchId);
    return { ok: true };
  });

  server.defineScenario({ name: SCENARIO_OFFRIR_UNE_COURSE, label: 'Offrir une course au chauffeur en ligne' }, (args) =>
    offrir(server, args, 1),
  );

  server.defineScenario({ name: SCENARIO_OFFRIR_UNE_COURSE_AVEC_CODE, label: 'Offrir une course avec un code de départ' }, (args) =>
    offrir(server, { ...args, codeDeDepart: args.codeDeDepart ?? true }, 1),
  );

  server.defineScenario({ name: SCENARIO_OFFRIR_UN_LOT, label: 'Offrir un lot de courses au chauffeur en ligne' }, (args) => {
    const nombre = nombreOuDefaut(args, 'nombre', 2);
    if (!Number.isInteger(nombre) || nombre < 2 || nombre > LOT_MAX) {
      throw new Error(`[LOCAL] un lot compte de 2 à ${LOT_MAX} courses : ${nombre}`);
    }
    return offrir(server, args, nombre);
  });
};
