import { champ } from '../../src/domain/shared/champ';
import { limit, query, where } from '../../src/infrastructure/backend/ports';
import { randomHex } from '../backend/random';
import type { EndpointRequest, EndpointResponse, LocalServer, ServerFamily } from '../backend/serverTypes';
import { exigerUnCompte, iso, refus } from './outilsDeLEchange';
import { lireUnDossierPrestataire, POSITIONS_PARTAGEES } from './prestataire';
import { empreinteDe } from './suivi';

/** The open tracking of each provider, by uid: the digest of the one token its endpoint accepts. */
export const SUIVIS_DES_PRESTATAIRES = 'suivis_natifs_prestataires';

const estUnNombre = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function recevoirPosition(server: LocalServer) {
  return async (requete: EndpointRequest): Promise<EndpointResponse> => {
    if (requete.method !== 'POST') return { status: 405, body: { error: 'POST attendu' } };
    const jeton = /^Bearer (\S+)$/.exec(requete.headers.authorization ?? '')?.[1];
    const trouves = jeton
      ? await server.db.getQuery(query(SUIVIS_DES_PRESTATAIRES, where('empreinte', '==', await empreinteDe(jeton)), limit(1)))
      : null;
    const uid = trouves?.docs[0]?.id;
    if (!uid) return { status: 401, body: { error: 'jeton de suivi inconnu ou fermé' } };
    const positions = champ(requete.body, 'positions');
    const derniere = Array.isArray(positions) ? positions.at(-1) : undefined;
    const latitude = champ(derniere, 'latitude');
    const longitude = champ(derniere, 'longitude');
    if (!estUnNombre(latitude) || !estUnNombre(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return { status: 400, body: { error: 'positions illisibles' } };
    }
    await server.db.add(POSITIONS_PARTAGEES, { uid, latitude, longitude, sharedAt: iso(server.clock.now()) });
    return { status: 200, body: { recues: (positions as unknown[]).length } };
  };
}

/** The provider's native tracking: only an admitted individual who is online opens it. */
export const suiviDuPrestataire: ServerFamily = (server) => {
  server.registerFunction('providerOuvrirLeSuivi', async (_charge, context) => {
    const uid = exigerUnCompte(context);
    const dossier = await lireUnDossierPrestataire(server, uid);
    if (dossier?.status !== 'ADMITTED' || dossier.file.form !== 'INDIVIDUAL' || dossier.online !== true) {
      throw refus('PRESTATAIRE_HORS_LIGNE', 'Le prestataire n’est pas en ligne.');
    }
    const jeton = randomHex(24);
    await server.db.set(`${SUIVIS_DES_PRESTATAIRES}/${uid}`, {
      empreinte: await empreinteDe(jeton),
      ouvertLe: server.db.serverTimestamp(),
    });
    return { jeton };
  });

  server.registerFunction('providerFermerLeSuivi', async (_charge, context) => {
    await server.db.delete(`${SUIVIS_DES_PRESTATAIRES}/${exigerUnCompte(context)}`);
    return null;
  });

  server.registerEndpoint('providerRecevoirPosition', recevoirPosition(server));
};
