/*
 * Fills the three live catalogue collections from the shipped JSON file, adding one place written
 * out here. A place, its link and its location are separate documents tied together by ids, so an
 * addition needs all three parts.
 */
import catalogueEmbarque from '../../public/catalogue-embarque.json';
import type { DocumentData } from '../../src/infrastructure/backend/ports';
import { COLLECTIONS_DU_CATALOGUE } from '../../src/infrastructure/catalogue/collectionsDuCatalogue';
import type { WorldPart } from '../backend/serverTypes';

/**
 * Spread into all three Obili documents, so they carry the same certification.
 */
const CERTIFICATION = { certifiePar: 'equipe-terrain', certifieLe: '2026-09-03' } as const;

/** Surveyed after the shipped file was made: only the live catalogue knows it. */
const CARREFOUR_OBILI = {
  lieu: {
    id: 'carrefour-obili',
    canonicalName: 'Carrefour Obili',
    aliases: ['Obili'],
    quartier: 'Obili',
    category: 'CARREFOUR',
    description: 'Obili, Yaoundé',
    ordreEditorial: 90,
    statut: 'ACTIF',
    historique: [],
    ...CERTIFICATION,
  },
  liaison: {
    id: 'carrefour-obili',
    placeId: 'zp-carrefour-obili',
    resolutionMethod: 'ADMIN_GPS',
    knowledgeOrigin: 'ADMIN_VERIFIED',
    ...CERTIFICATION,
  },
  location: {
    id: 'zp-carrefour-obili',
    displayName: 'Carrefour Obili',
    coordinates: { latitude: 3.8566, longitude: 11.4925, accuracy: 8 },
    confidence: 0.95,
    quality: 'EXACT',
    source: 'MOBILE_GPS',
    resolutionMethod: 'ADMIN_GPS',
    releve: { origine: 'SUR_PLACE_ADMINISTRATEUR', le: '2026-09-03' },
    historique: [],
    ...CERTIFICATION,
  },
};

type DocumentAvecId = { readonly id: string } & DocumentData;

/** The curated places catalogue of the demo world: the shipped places and one more. */
export const catalogue: WorldPart = async (server) => {
  // The id becomes the document's path and is left out of its fields, so a reader has to take it
  // from the document itself. Writes are awaited one after another.
  const ecrire = async (collection: string, documents: readonly DocumentAvecId[]) => {
    for (const { id, ...champs } of documents) await server.db.set(`${collection}/${id}`, champs);
  };
  // For Obili, the place and the link share the id `carrefour-obili`, and the link's `placeId`,
  // `zp-carrefour-obili`, is the id of the location. Changing one of these ids alone breaks the
  // chain.
  await ecrire(COLLECTIONS_DU_CATALOGUE.lieux, [...catalogueEmbarque.lieux, CARREFOUR_OBILI.lieu]);
  await ecrire(COLLECTIONS_DU_CATALOGUE.liaisons, [...catalogueEmbarque.liaisons, CARREFOUR_OBILI.liaison]);
  await ecrire(COLLECTIONS_DU_CATALOGUE.locations, [...catalogueEmbarque.locations, CARREFOUR_OBILI.location]);
};
