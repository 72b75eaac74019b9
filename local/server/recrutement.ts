/*
 * Registers three review scenarios that move one driver certification to approved, rejected or
 * suspended. Scenario arguments are narrowed to a request, a certification is chosen among those
 * whose current status allows the decision, and the decision then runs through the application's
 * use cases, with repositories built on the server's database and clock. An approval has two extra
 * steps whose order matters: a proposed vehicle is approved before the certification, and a
 * balance is opened after it when absent. The choice reads driver documents directly, so small
 * helpers absorb missing or malformed fields.
 */
import { DecideCertificationUseCase, DecideVehicleUseCase } from '../../src/application/administration/UseCasesDAdministration';
import { TRANSITIONS_DE_CERTIFICATION, transitionPermise } from '../../src/domain/administration/TransitionsDAdministration';
import { query, type DocumentData, type Timestamp } from '../../src/infrastructure/backend/ports';
import { DriverRepository } from '../../src/infrastructure/driver/DriverRepository';
import { VehicleRepository } from '../../src/infrastructure/vehicle/VehicleRepository';
import type { LocalServer, ServerFamily } from '../backend/serverTypes';
import { COMPTES_DE_DEMO } from '../world/accounts';
import { ouvrirLeSoldeSiAbsent } from './solde';

/**
 * The administration's review, played locally: the decisions the administration takes on a
 * driver's certification, so that a new driver can be carried from the wizard to the home.
 */

export const SCENARIO_APPROUVER_LE_CHAUFFEUR = 'approuver-le-chauffeur';
export const SCENARIO_REJETER_LE_CHAUFFEUR = 'rejeter-le-chauffeur';
export const SCENARIO_SUSPENDRE_LE_CHAUFFEUR = 'suspendre-le-chauffeur';

export type DecisionDeRevue = 'approved' | 'rejected' | 'suspended';

/**
 * Stands in only when a rejection arrives without a reason; approvals and suspensions do not use
 * it.
 */
const RAISON_DE_REJET_PAR_DEFAUT = 'Pièces illisibles : reprenez les photos en pleine lumière.';

type Certifications = Record<string, Record<string, unknown>>;

export interface DemandeDeRevue {
  readonly uid?: string;
  readonly service?: string;
  readonly raison?: string;
  readonly administrateur?: string;
}

/**
 * An empty string counts as absent, so a blank uid or service widens the search instead of looking
 * up an empty id.
 */
const texte = (valeur: unknown): string | undefined => (typeof valeur === 'string' && valeur !== '' ? valeur : undefined);

/**
 * Arrays and null become an empty record too, so callers can read a property without testing
 * first.
 */
const enRecord = (valeur: unknown): Record<string, unknown> =>
  typeof valeur === 'object' && valeur !== null && !Array.isArray(valeur) ? (valeur as Record<string, unknown>) : {};

/**
 * Drops entries whose value is not an object, because the choice below reads status and
 * submittedAt on each one. A driver without certifications gives an empty map.
 */
function certificationsDe(donnees: DocumentData): Certifications {
  return Object.fromEntries(
    Object.entries(enRecord(donnees.certifications)).filter((entree): entree is [string, Record<string, unknown>] => {
      const [, valeur] = entree;
      return typeof valeur === 'object' && valeur !== null;
    }),
  );
}

/**
 * Recognises a stored timestamp by its toMillis method, then a plain Date. Anything else gives 0,
 * which ranks the certification as the oldest.
 */
const millisDe = (valeur: unknown): number => {
  const enregistrement = enRecord(valeur);
  if (typeof enregistrement.toMillis === 'function') return (valeur as Timestamp).toMillis();
  if (valeur instanceof Date) return valeur.getTime();
  return 0;
};

/** The certification a decision can move, for the file and service asked, or the newest one waiting. */
async function choisirLaCandidature(
  server: LocalServer,
  decision: DecisionDeRevue,
  demande: DemandeDeRevue,
): Promise<{ uid: string; service: string }> {
  // The domain's transition table is the judge here, so the search offers no candidate whose move
  // to this decision the table forbids.
  const peutEtreDecidee = (statut: unknown) =>
    typeof statut === 'string' && transitionPermise(TRANSITIONS_DE_CERTIFICATION, statut, decision);
  // A named driver costs one read, and an unknown uid leaves an empty list; without a uid the
  // whole drivers collection is read.
  const dossiers = demande.uid
    ? [await server.db.get(`drivers/${demande.uid}`)].filter((instantane) => instantane.exists)
    : (await server.db.getQuery(query('drivers'))).docs;
  // One candidate per certification, not per driver: a driver with two decidable services appears
  // twice.
  const candidates = dossiers.flatMap((instantane) =>
    Object.entries(certificationsDe(instantane.data() ?? {}))
      .filter(
        ([service, certification]) =>
          (demande.service === undefined || service === demande.service) && peutEtreDecidee(certification.status),
      )
      .map(([service, certification]) => ({ uid: instantane.id, service, depuis: millisDe(certification.submittedAt) })),
  );
  // Newest first: submissions at 2000, 0 and 5000 put 5000 in front. An empty list gives
  // undefined, which the next test turns into an error.
  const choisie = candidates.sort((a, b) => b.depuis - a.depuis)[0];
  if (!choisie) {
    const qui = demande.uid ? `du chauffeur ${demande.uid}` : 'd’aucun chauffeur';
    throw new Error(`Aucune certification ${qui} ne peut être passée à « ${decision} ».`);
  }
  return choisie;
}

/**
 * Decides one certification through the administration's own use cases on the unrestricted
 * handle, so the demo and the administration cannot drift apart. The vehicle presented is
 * approved first, as the administration does before approving the certification it carries.
 */
export async function deciderLaCertification(
  server: LocalServer,
  decision: DecisionDeRevue,
  demande: DemandeDeRevue = {},
): Promise<{ uid: string; service: string }> {
  // Chosen before any write, so a request that matches nothing throws and leaves the data as it
  // was.
  const { uid, service } = await choisirLaCandidature(server, decision, demande);
  const adminId = demande.administrateur ?? COMPTES_DE_DEMO.administrateur.uid;
  // Only a missing reason is replaced; a reason given as an empty string is kept, since ?? reacts
  // to null and undefined alone.
  const reason = demande.raison ?? (decision === 'rejected' ? RAISON_DE_REJET_PAR_DEFAUT : '');
  // Passed as a function, so the time is read from the server's clock at each use and follows it
  // when it moves.
  const maintenant = () => new Date(server.clock.now());
  const drivers = new DriverRepository(server.db, maintenant);
  const vehicles = new VehicleRepository(server.db, maintenant);

  if (decision === 'approved') {
    const vehicleId = (await drivers.get(uid))?.certifications[service]?.vehicleId;
    const vehicule = vehicleId ? await vehicles.get(uid, vehicleId) : undefined;
    // A vehicle in another status, or a certification without a vehicle, skips this step and goes
    // straight to the certification decision.
    if (vehicleId && vehicule?.status === 'proposed') {
      await new DecideVehicleUseCase(vehicles).execute({ driverId: uid, vehicleId, decision: 'approved' });
    }
  }
  await new DecideCertificationUseCase(drivers, vehicles, maintenant).execute({ driverId: uid, service, decision, adminId, reason });
  // Comes after the awaited decision, so a decision that throws opens no balance.
  if (decision === 'approved') await ouvrirLeSoldeSiAbsent(server, uid, 'driver');
  server.log(`revue : certification ${service} du chauffeur ${uid} passée à « ${decision} »`);
  return { uid, service };
}

/**
 * Unusable arguments are left out rather than refused. The reason is tested by type alone, so an
 * empty one survives, unlike an empty uid or service.
 */
function demandeDe(args: Record<string, unknown>): DemandeDeRevue {
  return {
    ...(texte(args.uid) ? { uid: texte(args.uid) } : {}),
    ...(texte(args.service) ? { service: texte(args.service) } : {}),
    ...(typeof args.raison === 'string' ? { raison: args.raison } : {}),
  };
}

/** The review scenarios: without a driver named, they act on the newest application they can decide. */
export const recrutement: ServerFamily = (server) => {
  server.defineScenario({ name: SCENARIO_APPROUVER_LE_CHAUFFEUR, label: 'Approuver la dernière candidature chauffeur' }, (args) =>
    deciderLaCertification(server, 'approved', demandeDe(args)),
  );
  server.defineScenario({ name: SCENARIO_REJETER_LE_CHAUFFEUR, label: 'Rejeter la dernière candidature chauffeur' }, (args) =>
    deciderLaCertification(server, 'rejected', demandeDe(args)),
  );
  server.defineScenario({ name: SCENARIO_SUSPENDRE_LE_CHAUFFEUR, label: 'Suspendre la dernière certification approuvée' }, (args) =>
    deciderLaCertification(server, 'suspended', demandeDe(args)),
  );
};
