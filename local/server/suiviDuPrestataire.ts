/*
 * Lets a provider open and close a native tracking, and receives the positions posted with its
 * token. Opening stores the token's digest and the caller's session under the provider's uid; the
 * endpoint finds the uid again from the bearer token, then stores a shared position. Both opening
 * and receiving check the provider's file inside their own transaction, so an open token is not
 * enough once the file stops qualifying.
 */
import { champ } from '../../src/domain/shared/champ';
import { randomHex } from '../backend/random';
import type { EndpointRequest, EndpointResponse, LocalServer, ServerFamily } from '../backend/serverTypes';
import { sessionDuJeton } from './gardeDeSession';
import { exigerUnCompte, iso, refus } from './outilsDeLEchange';
import { DOSSIERS_PRESTATAIRES, POSITIONS_PARTAGEES, type DossierPrestataireLocal } from './prestataire';
import { empreinteDe, POSITIONS_PAR_ENVOI_MAX, uidDuJetonDeSuivi } from './suivi';

/** The open tracking of each provider, by uid: the digest of the one token its endpoint accepts. */
export const SUIVIS_DES_PRESTATAIRES = 'suivis_natifs_prestataires';

const estUnNombre = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The file as kept, or none. */
function dossierGarde(garde: Readonly<Record<string, unknown>> | undefined): DossierPrestataireLocal | null {
  // The file is kept as JSON text in `vue`. A missing document or a `vue` that is not a string
  // gives null, which `suivable` refuses.
  return typeof garde?.vue === 'string' ? (JSON.parse(garde.vue) as DossierPrestataireLocal) : null;
}

/** Only an admitted individual who is online is followed: a suspension or going offline ends it. */
const suivable = (dossier: DossierPrestataireLocal | null): boolean =>
  dossier?.status === 'ADMITTED' && dossier.file.form === 'INDIVIDUAL' && dossier.online === true;

function recevoirPosition(server: LocalServer) {
  return async (requete: EndpointRequest): Promise<EndpointResponse> => {
    if (requete.method !== 'POST') return { status: 405, body: { error: 'POST attendu' } };
    // The digest is looked up among the providers' trackings only, so a token recorded just for a
    // driver gets 401 here.
    const uid = await uidDuJetonDeSuivi(server, SUIVIS_DES_PRESTATAIRES, requete.headers.authorization);
    if (!uid) return { status: 401, body: { error: 'jeton de suivi inconnu ou fermé' } };
    const positions = champ(requete.body, 'positions');
    // Only the last entry is used. An empty array, or one of 10,001 entries, leaves `derniere`
    // undefined, and the coordinate check below then has nothing to accept.
    const derniere = Array.isArray(positions) && positions.length <= POSITIONS_PAR_ENVOI_MAX ? positions.at(-1) : undefined;
    const latitude = champ(derniere, 'latitude');
    const longitude = champ(derniere, 'longitude');
    // The bounds are inclusive: a latitude of 90 passes, 90.1 is refused.
    if (!estUnNombre(latitude) || !estUnNombre(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return { status: 400, body: { error: 'positions illisibles' } };
    }
    // The file is read in the transaction that writes the position, so a suspension made after the
    // token lookup still counts. Returning false writes nothing.
    const suivi = await server.db.runTransaction(async (tx) => {
      if (!suivable(dossierGarde((await tx.get(`${DOSSIERS_PRESTATAIRES}/${uid}`)).data()))) return false;
      // A new id for each accepted post adds a position instead of replacing the previous one.
      tx.set(`${POSITIONS_PARTAGEES}/${server.db.newId(POSITIONS_PARTAGEES)}`, {
        uid,
        latitude,
        longitude,
        sharedAt: iso(server.clock.now()),
      });
      return true;
    });
    if (!suivi) return { status: 409, body: { error: 'PRESTATAIRE_HORS_LIGNE' } };
    // The count covers the whole array: three positions sent answer 3, though one document is
    // written.
    return { status: 200, body: { recues: (positions as unknown[]).length } };
  };
}

/** The provider's native tracking: only an admitted individual who is online opens it. */
export const suiviDuPrestataire: ServerFamily = (server) => {
  server.registerFunction('providerOuvrirLeSuivi', async (_charge, context) => {
    const uid = exigerUnCompte(context);
    const jeton = randomHex(24);
    const empreinte = await empreinteDe(jeton);
    await server.db.runTransaction(async (tx) => {
      // Throwing here abandons the transaction, so a refused opening leaves any earlier tracking
      // in place.
      if (!suivable(dossierGarde((await tx.get(`${DOSSIERS_PRESTATAIRES}/${uid}`)).data()))) {
        throw refus('PRESTATAIRE_HORS_LIGNE', 'Le prestataire n’est pas en ligne.');
      }
      // Bound to the session that opened it, as the driver's is.
      tx.set(`${SUIVIS_DES_PRESTATAIRES}/${uid}`, { empreinte, session: sessionDuJeton(context), ouvertLe: server.db.serverTimestamp() });
    });
    // The plain token exists only in this answer, since the database keeps its digest; a lost
    // token means opening again.
    return { jeton };
  });

  server.registerFunction('providerFermerLeSuivi', async (_charge, context) => {
    await server.db.delete(`${SUIVIS_DES_PRESTATAIRES}/${exigerUnCompte(context)}`);
    return null;
  });

  server.registerEndpoint('providerRecevoirPosition', recevoirPosition(server));
};
