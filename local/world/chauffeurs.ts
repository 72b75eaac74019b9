/*
 * Seeds two drivers at different stages, the administrator's record and the open gates. Each
 * driver gets a main document, a status history and a profile with preferences, written separately
 * but meant to tell one story: the dates and statuses in one must agree with the others. Dates are
 * counted back from the server clock, so the world keeps the same age whenever it is seeded.
 */
import type { DocumentData } from '../../src/infrastructure/backend/ports';
import type { LocalServer, WorldPart } from '../backend/serverTypes';
import { COMPTES_DE_DEMO } from './accounts';

const JOUR_MS = 24 * 60 * 60 * 1000;

/** The gates this build reads, open in the demo world. */
const AUTORISATIONS_OUVERTES = ['releve-du-solde', 'recharges', 'langue-anglaise'] as const;

/**
 * `ilYA` is an age in milliseconds, unlike the `il` helper below, which takes days. The storage
 * path is only text here: no image is uploaded.
 */
function piece(server: LocalServer, uid: string, type: string, ilYA: number) {
  return {
    type,
    provided: true,
    uploadedAt: server.db.timestampFromMillis(server.clock.now() - ilYA),
    storageUrl: `drivers/${uid}/pieces/${type}-demo.jpg`,
  };
}

/**
 * Each entry gets a new id, so its place in the history has to come from `updatedAt`, not from the
 * order of writing. Seeding the same database again would add entries, while the documents at
 * fixed paths are simply rewritten.
 */
async function ecrireLHistorique(server: LocalServer, uid: string, entrees: readonly DocumentData[]) {
  const collection = `drivers/${uid}/status_history`;
  for (const entree of entrees) await server.db.set(`${collection}/${server.db.newId(collection)}`, entree);
}

/**
 * Takes an age in milliseconds too, and uses one instant for both the profile's creation and the
 * preferences' update.
 */
async function ecrireLeCompte(server: LocalServer, uid: string, prenom: string, nom: string, ilYA: number) {
  const instant = server.db.timestampFromMillis(server.clock.now() - ilYA);
  await server.db.set(`profiles/${uid}`, { firstName: prenom, lastName: nom, avatarUrl: null, createdAt: instant });
  await server.db.set(`preferences/${uid}`, {
    ui: { theme: 'system', language: 'fr' },
    mobility: { sharedGroupOptIn: 'ask' },
    booking: {},
    locations: { custom: [] },
    updatedAt: instant,
  });
}

/** A driver waiting for review, an approved driver working on `moto`, the administrator and the open gates. */
export const chauffeurs: WorldPart = async (server) => {
  // Turns a number of days into a past timestamp: `il(2)` is 172,800,000 ms before now.
  const il = (jours: number) => server.db.timestampFromMillis(server.clock.now() - jours * JOUR_MS);

  const enAttente = COMPTES_DE_DEMO.chauffeurEnAttente.uid;
  await server.db.set(`drivers/${enAttente}`, {
    uid: enAttente,
    status: 'under_review',
    onboardingState: 'waiting_review',
    createdAt: il(3),
    identity: {
      profilePhoto: piece(server, enAttente, 'photo', 3 * JOUR_MS),
      identityCard: piece(server, enAttente, 'cni', 3 * JOUR_MS),
    },
    certifications: {
      moto: {
        service: 'moto',
        status: 'under_review',
        documents: [piece(server, enAttente, 'permis_a', 2 * JOUR_MS)],
        submittedAt: il(2),
        updatedAt: il(2),
        city: 'YAOUNDE',
      },
    },
    statusUpdatedAt: il(2),
    statusUpdatedBy: enAttente,
    moyensDePaiementAcceptes: ['ESPECES'],
  });
  // Both entries carry the two-day age of the driver's `statusUpdatedAt`; changing one means
  // changing the other.
  await ecrireLHistorique(server, enAttente, [
    { type: 'driver_status', previousStatus: 'pending', newStatus: 'under_review', updatedAt: il(2), updatedBy: enAttente },
    {
      type: 'certification_status',
      previousStatus: 'pending',
      newStatus: 'under_review',
      service: 'moto',
      updatedAt: il(2),
      updatedBy: enAttente,
    },
  ]);
  await ecrireLeCompte(server, enAttente, 'Paul', 'Essomba', 3 * JOUR_MS);

  const approuve = COMPTES_DE_DEMO.chauffeur.uid;
  const administrateur = COMPTES_DE_DEMO.administrateur.uid;
  // The dates follow the approval in order: created 40 days ago, submitted 39, approved 35,
  // welcome seen 34. Moving one must keep that order and match the history below.
  await server.db.set(`drivers/${approuve}`, {
    uid: approuve,
    status: 'approved',
    onboardingState: 'activated',
    createdAt: il(40),
    identity: {
      profilePhoto: piece(server, approuve, 'photo', 40 * JOUR_MS),
      identityCard: piece(server, approuve, 'cni', 40 * JOUR_MS),
    },
    certifications: {
      moto: {
        service: 'moto',
        status: 'approved',
        documents: [piece(server, approuve, 'permis_a', 39 * JOUR_MS)],
        submittedAt: il(39),
        updatedAt: il(35),
        city: 'YAOUNDE',
      },
    },
    statusUpdatedAt: il(35),
    statusUpdatedBy: administrateur,
    approvalWelcomeSeenAt: il(34),
    moyensDePaiementAcceptes: ['ESPECES', 'ORANGE_MONEY', 'MTN_MONEY'],
  });
  // The driver makes the submission and the administrator the two approvals, as `statusUpdatedBy`
  // says above.
  await ecrireLHistorique(server, approuve, [
    { type: 'driver_status', previousStatus: 'pending', newStatus: 'under_review', updatedAt: il(39), updatedBy: approuve },
    {
      type: 'certification_status',
      previousStatus: 'under_review',
      newStatus: 'approved',
      service: 'moto',
      updatedAt: il(35),
      updatedBy: administrateur,
    },
    { type: 'driver_status', previousStatus: 'under_review', newStatus: 'approved', updatedAt: il(35), updatedBy: administrateur },
  ]);
  await ecrireLeCompte(server, approuve, 'Awa', 'Mbarga', 40 * JOUR_MS);

  // Keyed by the administrator's uid, the same one recorded as the author of the approval.
  await server.db.set(`admins/${administrateur}`, { uid: administrateur, isActive: true, createdAt: il(100) });

  // An ISO string, unlike the backend timestamps used for the other dates in this part.
  const depuis = new Date(server.clock.now() - 30 * JOUR_MS).toISOString();
  for (const capacite of AUTORISATIONS_OUVERTES) {
    await server.db.set(`autorisations/${capacite}`, { ouverte: true, go: 'Ouvert dans le monde de démonstration', depuis });
  }
};
