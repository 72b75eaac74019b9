import { onboardingStateForStatus } from '../../src/domain/driver/Driver';
import { query, type DocumentData, type Timestamp } from '../../src/infrastructure/backend/ports';
import type { LocalServer, ServerFamily } from '../backend/serverTypes';
import { COMPTES_DE_DEMO } from '../world/accounts';

/**
 * The administration's review, played locally: the decisions the administration would take on a
 * driver's certification, written as it writes them (certification, file status and onboarding
 * state, status history), so that a new driver can be carried from the wizard to the home.
 */

export const SCENARIO_APPROUVER_LE_CHAUFFEUR = 'approuver-le-chauffeur';
export const SCENARIO_REJETER_LE_CHAUFFEUR = 'rejeter-le-chauffeur';
export const SCENARIO_SUSPENDRE_LE_CHAUFFEUR = 'suspendre-le-chauffeur';

export type DecisionDeRevue = 'approved' | 'rejected' | 'suspended';

/** Where the administration may move one certification. */
const TRANSITIONS_DE_CERTIFICATION: Readonly<Record<string, readonly string[]>> = Object.freeze({
  pending: ['approved', 'rejected'],
  under_review: ['approved', 'rejected'],
  rejected: ['under_review'],
  approved: ['suspended', 'under_review'],
  suspended: ['under_review'],
});

const TOUTES_CERTIFICATIONS_INACTIVES = 'TOUTES_CERTIFICATIONS_INACTIVES';
const RAISON_DE_REJET_PAR_DEFAUT = 'Pièces illisibles : reprenez les photos en pleine lumière.';

type Certifications = Record<string, Record<string, unknown>>;

export interface DemandeDeRevue {
  readonly uid?: string;
  readonly service?: string;
  readonly raison?: string;
  readonly administrateur?: string;
}

const texte = (valeur: unknown): string | undefined => (typeof valeur === 'string' && valeur !== '' ? valeur : undefined);

const enRecord = (valeur: unknown): Record<string, unknown> =>
  typeof valeur === 'object' && valeur !== null && !Array.isArray(valeur) ? (valeur as Record<string, unknown>) : {};

function certificationsDe(donnees: DocumentData): Certifications {
  return Object.fromEntries(
    Object.entries(enRecord(donnees.certifications)).filter((entree): entree is [string, Record<string, unknown>] => {
      const [, valeur] = entree;
      return typeof valeur === 'object' && valeur !== null;
    }),
  );
}

const millisDe = (valeur: unknown): number => {
  const enregistrement = enRecord(valeur);
  if (typeof enregistrement.toMillis === 'function') return (valeur as Timestamp).toMillis();
  if (valeur instanceof Date) return valeur.getTime();
  return 0;
};

/** The certification a decision can move, for the file and service asked, or the newest one waiting. */
async function choisirLaCandidature(server: LocalServer, decision: DecisionDeRevue, demande: DemandeDeRevue): Promise<{ uid: string; service: string }> {
  const peutEtreDecidee = (statut: unknown) => typeof statut === 'string' && (TRANSITIONS_DE_CERTIFICATION[statut] ?? []).includes(decision);
  const dossiers = demande.uid
    ? [await server.db.get(`drivers/${demande.uid}`)].filter((instantane) => instantane.exists)
    : (await server.db.getQuery(query('drivers'))).docs;
  const candidates = dossiers.flatMap((instantane) =>
    Object.entries(certificationsDe(instantane.data() ?? {}))
      .filter(([service, certification]) => (demande.service === undefined || service === demande.service) && peutEtreDecidee(certification.status))
      .map(([service, certification]) => ({ uid: instantane.id, service, depuis: millisDe(certification.submittedAt) })),
  );
  const choisie = candidates.sort((a, b) => b.depuis - a.depuis)[0];
  if (!choisie) {
    const qui = demande.uid ? `du chauffeur ${demande.uid}` : 'd’aucun chauffeur';
    throw new Error(`Aucune certification ${qui} ne peut être passée à « ${decision} ».`);
  }
  return choisie;
}

/** Decides one certification and cascades to the file, in one transaction, as the administration does. */
export async function deciderLaCertification(
  server: LocalServer,
  decision: DecisionDeRevue,
  demande: DemandeDeRevue = {},
): Promise<{ uid: string; service: string }> {
  const { uid, service } = await choisirLaCandidature(server, decision, demande);
  const administrateur = demande.administrateur ?? COMPTES_DE_DEMO.administrateur.uid;
  const raison = demande.raison ?? (decision === 'rejected' ? RAISON_DE_REJET_PAR_DEFAUT : '');
  const { db } = server;
  const chemin = `drivers/${uid}`;

  await db.runTransaction(async (tx) => {
    const donnees = (await tx.get(chemin)).data() ?? {};
    const certifications = certificationsDe(donnees);
    const certification = certifications[service];
    if (!certification) throw new Error(`Certification for service ${service} not found`);
    const avant = String(certification.status);
    if (avant === decision) return;
    if (!(TRANSITIONS_DE_CERTIFICATION[avant] ?? []).includes(decision)) {
      throw new Error(`Cannot transition certification ${service} from ${avant} to ${decision}`);
    }

    // The administration approves the vehicle presented before the certification it carries.
    const vehicleId = texte(certification.vehicleId);
    let vehiculeAApprouver: string | null = null;
    if (decision === 'approved' && vehicleId) {
      const vehicule = (await tx.get(`${chemin}/vehicles/${vehicleId}`)).data();
      const statut = vehicule?.status;
      if (!vehicule || (statut !== 'proposed' && statut !== 'approved') || !texte(vehicule.photoUrl)) {
        throw new Error(`Impossible d'approuver la certification : le vehicule ${vehicleId} n'est pas approuve.`);
      }
      if (statut === 'proposed') vehiculeAApprouver = `${chemin}/vehicles/${vehicleId}`;
    }

    const maintenant = db.timestampFromMillis(server.clock.now());
    const decisionEcrite = { reason: raison, category: 'administrative', decidedAt: maintenant, decidedBy: administrateur, canAppeal: true, canResubmit: true };
    const { decision: _ancienne, ...sansDecision } = certification;
    certifications[service] =
      decision === 'approved'
        ? { ...sansDecision, status: decision, updatedAt: maintenant }
        : { ...certification, status: decision, updatedAt: maintenant, decision: decisionEcrite };

    const entrees: DocumentData[] = [
      { type: 'certification_status', previousStatus: avant, newStatus: decision, service, updatedAt: maintenant, updatedBy: administrateur, reason: raison },
    ];
    const statutAvant = texte(donnees.status) ?? 'pending';
    let statut = statutAvant;
    let etat = texte(donnees.onboardingState) ?? onboardingStateForStatus(statutAvant);
    if (etat === 'approved_pending_activation') etat = onboardingStateForStatus(statutAvant);
    const champs: DocumentData = {};
    const statuts = Object.values(certifications).map((c) => c.status);

    if (decision === 'approved' && ['pending', 'under_review', 'suspended'].includes(statut)) {
      if (statuts.includes('approved') && statuts.every((s) => s === 'approved' || s === 'rejected')) {
        statut = 'approved';
        Object.assign(champs, { statusUpdatedAt: maintenant, statusUpdatedBy: administrateur });
        entrees.push({ type: 'driver_status', previousStatus: statutAvant, newStatus: statut, updatedAt: maintenant, updatedBy: administrateur });
      }
    }
    if (decision !== 'approved' && ['approved', 'under_review'].includes(statut)) {
      if (!statuts.some((s) => s === 'approved' || s === 'pending' || s === 'under_review')) {
        statut = 'suspended';
        Object.assign(champs, { statusReason: TOUTES_CERTIFICATIONS_INACTIVES, statusUpdatedAt: maintenant, statusUpdatedBy: administrateur });
        entrees.push({
          type: 'driver_status',
          previousStatus: statutAvant,
          newStatus: statut,
          updatedAt: maintenant,
          updatedBy: administrateur,
          reason: TOUTES_CERTIFICATIONS_INACTIVES,
        });
      }
    }

    if (decision === 'approved' && ['waiting_review', 'rejected', 'suspended'].includes(etat)) {
      // The welcome shows again after every approval that activates the file.
      etat = 'activated';
      Object.assign(champs, { approvalWelcomeSeenAt: db.deleteField(), globalSuspensionInfo: db.deleteField() });
    } else if (decision === 'rejected' && etat === 'waiting_review') {
      etat = 'rejected';
      if (raison !== '') champs.statusReason = raison;
    }
    if (statut === 'suspended') {
      etat = 'suspended';
      champs.globalSuspensionInfo = {
        ...decisionEcrite,
        reason: texte(champs.statusReason) ?? texte(donnees.statusReason) ?? TOUTES_CERTIFICATIONS_INACTIVES,
      };
    }

    if (vehiculeAApprouver) tx.update(vehiculeAApprouver, { status: 'approved', updatedAt: db.serverTimestamp() });
    tx.update(chemin, { ...champs, certifications, status: statut, onboardingState: etat });
    for (const entree of entrees) {
      const historique = `${chemin}/status_history`;
      tx.set(`${historique}/${db.newId(historique)}`, entree);
    }
  });
  server.log(`revue : certification ${service} du chauffeur ${uid} passée à « ${decision} »`);
  return { uid, service };
}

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
