/*
 * Registers a function that stores a device's push registration and a scenario that adds an
 * announcement. A registration call passes three checks in order, the signed-in account, the gate,
 * then the payload, and writes only once all have passed. Both paths stamp their document with the
 * database's server timestamp.
 */
import { AUTORISATION_FERMEE } from '../../src/domain/shared/estFonctionBientotDisponible';
import { ServiceDesAutorisations } from '../../src/infrastructure/gates/ServiceDesAutorisations';
import { Refusal, type ServerFamily } from '../backend/serverTypes';

/** The push registration of each device, by device id. */
export const APPAREILS = 'appareils_de_notification';

const APPLICATIONS = ['ZINDARO_PRO', 'ZINDARO'];

/** A device id goes into a document path: nothing but a plain id is accepted. */
const ID_D_APPAREIL = /^[A-Za-z0-9_-]{1,64}$/;

const refuser = (message: string) => new Refusal('invalid-argument', message, { code: 'DEMANDE_INVALIDE' });

/**
 * Builds the result from named fields, so extra keys in the payload are dropped before storage.
 * The first invalid field throws, and later ones go unchecked.
 */
function inscriptionLue(charge: unknown) {
  if (typeof charge !== 'object' || charge === null) throw refuser('inscription illisible');
  const { idAppareil, actif, jeton, annonces, plateforme, application } = charge as Record<string, unknown>;
  if (typeof idAppareil !== 'string' || !ID_D_APPAREIL.test(idAppareil)) throw refuser('idAppareil invalide');
  if (typeof actif !== 'boolean') throw refuser('actif invalide');
  // The application may be left out, in which case it is stored as null; a value that is present
  // must be in the list.
  if (application !== undefined && (typeof application !== 'string' || !APPLICATIONS.includes(application))) {
    throw refuser('application inconnue');
  }
  // Returns before the token, announcement and platform checks: for an inactive device those
  // fields are neither validated nor kept, even when sent.
  if (!actif) return { idAppareil, actif, application: application ?? null };
  if (typeof jeton !== 'string' || jeton === '') throw refuser('jeton invalide');
  if (typeof annonces !== 'boolean') throw refuser('annonces invalide');
  if (typeof plateforme !== 'string' || plateforme === '') throw refuser('plateforme invalide');
  return { idAppareil, actif, jeton, annonces, plateforme, application: application ?? null };
}

/** Push registration behind the `notifications` gate, and the announcements the platform publishes. */
export const notifications: ServerFamily = (server) => {
  const autorisations = new ServiceDesAutorisations(server.db);

  server.registerFunction('enregistrerJetonDeNotification', async (charge, context) => {
    if (!context.uid) throw new Refusal('unauthenticated', 'Connexion requise', { code: 'AUTHENTIFICATION_REQUISE' });
    // Checked ahead of the payload, so while the gate is closed even a malformed registration gets
    // `AUTORISATION_FERMEE`.
    if (!(await autorisations.estOuverte('notifications'))) {
      throw new Refusal('failed-precondition', 'Bientôt disponible : notifications', { raison: AUTORISATION_FERMEE });
    }
    const inscription = inscriptionLue(charge);
    // Keyed by device id alone: registering the same id again targets the same document, whichever
    // account calls. The owner's uid comes from the call context, not from the payload.
    await server.db.set(`${APPAREILS}/${inscription.idAppareil}`, {
      ...inscription,
      uid: context.uid,
      misAJourLe: server.db.serverTimestamp(),
    });
    return { enregistre: true };
  });

  server.defineScenario({ name: 'publierUneAnnonce', label: 'Publier une annonce' }, async (args) => {
    const titre = typeof args.titre === 'string' ? args.titre : 'Annonce de démonstration';
    const texte = typeof args.texte === 'string' ? args.texte : 'Une nouvelle annonce de Zindaro.';
    const annonce: Record<string, unknown> = { titre, texte, publieeLe: server.db.serverTimestamp() };
    // Optional fields are added only when they are strings, so an absent one leaves no key in the
    // document. An empty string still counts as given.
    if (typeof args.public === 'string') annonce.public = args.public;
    if (typeof args.imageUrl === 'string') annonce.imageUrl = args.imageUrl;
    return { id: await server.db.add('annonces', annonce) };
  });
};
