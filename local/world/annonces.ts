/*
 * Seeds one announcement at a fixed path, so seeding again rewrites the same document, dated 24
 * hours before the server clock's present time.
 */
import type { WorldPart } from '../backend/serverTypes';

const JOUR_MS = 24 * 60 * 60 * 1000;

/** One announcement for both apps, published yesterday. */
export const annonces: WorldPart = async (server) => {
  await server.db.set('annonces/bienvenue-pro', {
    titre: 'Bienvenue sur Zindaro Pro',
    texte: 'Les commandes arrivent désormais aussi la nuit.\nGardez vos notifications activées pour ne rien manquer.',
    public: 'TOUS',
    publieeLe: server.db.timestampFromMillis(server.clock.now() - JOUR_MS),
  });
};
