import { estUnRecord } from '../../src/domain/shared/estUnRecord';
import type { CallContext, FunctionHandler, LocalServer, ServerFamily } from '../backend/serverTypes';
import { magasinDeLEchange, VALIDITE_D_UNE_OFFRE_MS, type MagasinDeLEchange } from './magasinDeLEchange';
import {
  charge,
  enBase64,
  entierPositif,
  exigerUnCompte,
  fichierStocke,
  identifiant,
  identifiantDeLApp,
  iso,
  refus,
} from './outilsDeLEchange';
import { capacitesDuDossier, lireUnDossierPrestataire } from './prestataire';
import {
  BOUTEILLES_DE_GAZ,
  choixRecu,
  REFERENTIEL_DE_LOCATION,
  stock,
  vueDAnnonce,
  type AnnonceStockee,
  type ChoixStocke,
} from './reponsesDeLEchange';

const SERVICES_PAR_ANNONCES = ['vehicle-rental', 'gas-delivery'] as const;

/** The caller's own listing; another account's is refused before anything of it is read out. */
async function annonceDuPrestataire(magasin: MagasinDeLEchange, uid: string, listingId: unknown): Promise<AnnonceStockee> {
  const annonce = await magasin.annonces.lire(identifiantDeLApp(listingId, 'lst', 'listingId'));
  if (!annonce) throw refus('LISTING_NOT_FOUND', 'Offre introuvable.', 'not-found');
  if (annonce.providerUid !== uid) throw refus('LISTING_NOT_OWNED', 'Cette offre n’est pas la vôtre.', 'permission-denied');
  return annonce;
}

async function choixDuPrestataire(magasin: MagasinDeLEchange, uid: string, selectionKey: unknown): Promise<ChoixStocke> {
  const choix = await magasin.choix.lire(identifiant(selectionKey, 'selectionKey'));
  if (!choix) throw refus('SELECTION_NOT_FOUND', 'Choix introuvable.', 'not-found');
  if (choix.providerUid !== uid) throw refus('SELECTION_NOT_OWN', 'Ce choix ne vous est pas adressé.', 'permission-denied');
  return choix;
}

/** Terms are the screens' to shape; the server keeps a record with an item, priced options and named photos. */
function termesLus(terms: unknown): Record<string, unknown> {
  if (!estUnRecord(terms) || !estUnRecord(terms.item) || !Array.isArray(terms.pricedOptions) || terms.pricedOptions.length === 0) {
    throw refus('SERVICE_EXCHANGE_INVALID_VALUE', 'Conditions invalides', 'invalid-argument');
  }
  for (const option of terms.pricedOptions) {
    if (!estUnRecord(option) || typeof option.code !== 'string')
      throw refus('SERVICE_EXCHANGE_INVALID_VALUE', 'Option invalide', 'invalid-argument');
    entierPositif(option.unitPriceFcfa, 'unitPriceFcfa');
  }
  if (terms.photos !== undefined && (!Array.isArray(terms.photos) || terms.photos.some((p) => typeof p !== 'string'))) {
    throw refus('SERVICE_EXCHANGE_INVALID_VALUE', 'Photos invalides', 'invalid-argument');
  }
  return terms;
}

/** Photos are named by the app and stored under the listing before it is published or revised. */
async function exigerLesPhotos(server: LocalServer, uid: string, listingId: string, terms: Record<string, unknown>): Promise<void> {
  for (const nom of (terms.photos as string[] | undefined) ?? []) {
    const chemin = `providers/${uid}/listings/${listingId}/${identifiantDeLApp(nom, 'ph', 'photo')}`;
    if (!(await fichierStocke(server, chemin))) throw refus('LISTING_PHOTO_NOT_FOUND', 'Photo absente du stockage.');
  }
}

export const SCENARIO_DECLARATION_DE_STOCK_EN_PANNE = 'declaration-de-stock-en-panne';

// Servers whose next gas stock declaration fails once, as a dropped connection would.
const DECLARATIONS_EN_PANNE = new WeakSet<LocalServer>();

/** A company's listings, the selections made on them, the gas stock, the reference data and the listing photos. */
export function gestionnairesDesAnnonces(server: LocalServer) {
  const magasin = magasinDeLEchange(server);
  const maintenant = () => server.clock.now();

  async function stockDe(uid: string, listingId: unknown) {
    const annonce = await annonceDuPrestataire(magasin, uid, listingId);
    if (annonce.serviceId !== 'gas-delivery') throw refus('SERVICE_EXCHANGE_INVALID_VALUE', 'Pas une offre de gaz.', 'invalid-argument');
    return (
      (await magasin.stocks.lire(annonce.listingId)) ?? { listingId: annonce.listingId, providerUid: uid, quantity: 0, outOfStock: true }
    );
  }

  async function ecrireLeStock(uid: string, listingId: string, quantity: number) {
    const suite = { listingId, providerUid: uid, quantity, outOfStock: quantity === 0 };
    await magasin.stocks.ecrire(listingId, suite);
    return stock(suite);
  }

  async function changerLEtat(payload: unknown, context: CallContext, etat: AnnonceStockee['state']) {
    const uid = exigerUnCompte(context);
    const annonce = await annonceDuPrestataire(magasin, uid, charge(payload).listingId);
    await magasin.annonces.ecrire(annonce.listingId, { ...annonce, state: etat, updatedAt: iso(maintenant()) });
    return { state: etat };
  }

  return {
    serviceExchangeProviderListingsView: async (_payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      return (await magasin.annonces.ou('providerUid', uid)).sort((a, b) => b.updatedAt.localeCompare(a.updatedAt)).map(vueDAnnonce);
    },

    serviceExchangeProviderSelectionsView: async (_payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const instant = maintenant();
      const listes = [];
      for (const choix of (await magasin.choix.ou('providerUid', uid)).sort((a, b) => b.selectedAt.localeCompare(a.selectedAt))) {
        // Listed while the customer may still conclude it, then as long as it is the agreement's.
        const demande = await magasin.demandes.lire(choix.serviceRequestId);
        const ouverte = demande?.state === 'OPEN' && Date.parse(choix.requestExpiresAt) > instant;
        const conclue =
          choix.proposalId !== undefined && (await magasin.accords.lire(choix.serviceRequestId))?.proposalId === choix.proposalId;
        if (ouverte || conclue) listes.push(choixRecu(choix));
      }
      return listes;
    },

    serviceExchangePublishListing: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const { listingId, serviceId, terms } = charge(payload);
      const id = identifiantDeLApp(listingId, 'lst', 'listingId');
      // Publishing is idempotent on the listing id: the same id sent again creates nothing.
      const existante = await magasin.annonces.lire(id);
      if (existante) {
        if (existante.providerUid !== uid) throw refus('LISTING_NOT_OWNED', 'Cette offre n’est pas la vôtre.', 'permission-denied');
        return { listingId: id, created: false };
      }
      if (!SERVICES_PAR_ANNONCES.includes(serviceId as (typeof SERVICES_PAR_ANNONCES)[number])) {
        throw refus('SERVICE_EXCHANGE_INVALID_VALUE', 'serviceId invalide', 'invalid-argument');
      }
      const dossier = await lireUnDossierPrestataire(server, uid);
      const admis =
        dossier?.status === 'ADMITTED' &&
        dossier.file.form === 'COMPANY' &&
        capacitesDuDossier(dossier).some((c) => c.serviceId === serviceId);
      if (!admis) throw refus('LISTING_PUBLICATION_REFUSED', 'Dossier non admis pour ce service.');
      const termes = termesLus(terms);
      await exigerLesPhotos(server, uid, id, termes);
      await magasin.annonces.ecrire(id, {
        listingId: id,
        providerUid: uid,
        serviceId: serviceId as AnnonceStockee['serviceId'],
        state: 'PUBLISHED',
        updatedAt: iso(maintenant()),
        terms: termes,
      });
      if (serviceId === 'gas-delivery') await ecrireLeStock(uid, id, 0);
      return { listingId: id, created: true };
    },

    serviceExchangeWithdrawListing: (payload: unknown, context: CallContext) => changerLEtat(payload, context, 'WITHDRAWN'),
    serviceExchangeRepublishListing: (payload: unknown, context: CallContext) => changerLEtat(payload, context, 'PUBLISHED'),

    serviceExchangeReviseListing: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const { listingId, terms } = charge(payload);
      const annonce = await annonceDuPrestataire(magasin, uid, listingId);
      const termes = termesLus(terms);
      await exigerLesPhotos(server, uid, annonce.listingId, termes);
      await magasin.annonces.ecrire(annonce.listingId, { ...annonce, terms: termes, updatedAt: iso(maintenant()) });
      return { revised: true };
    },

    serviceExchangeConfirmSelection: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const { proposalId, selectionKey } = charge(payload);
      const idDeLOffre = identifiantDeLApp(proposalId, 'prop', 'proposalId');
      const choix = await choixDuPrestataire(magasin, uid, selectionKey);
      if (choix.state === 'CONFIRMED' && choix.proposalId === idDeLOffre) return { proposalId: idDeLOffre, created: false };
      if (choix.state !== 'PENDING') throw refus('SELECTION_ALREADY_ANSWERED', 'Ce choix a déjà une réponse.');
      // A request concluded elsewhere, cancelled or past its search can take no offer, nor any bottle.
      const demande = await magasin.demandes.lire(choix.serviceRequestId);
      if (demande?.state !== 'OPEN' || Date.parse(choix.requestExpiresAt) <= maintenant())
        throw refus('SELECTION_NOT_FOUND', 'Cette demande n’est plus ouverte.', 'not-found');
      if (await magasin.propositions.lire(idDeLOffre))
        throw refus('SERVICE_EXCHANGE_INVALID_VALUE', 'proposalId déjà pris', 'already-exists');
      if (choix.units !== undefined) {
        const enStock = await stockDe(uid, choix.listingId);
        if (enStock.outOfStock || enStock.quantity < choix.units) throw refus('GAS_OUT_OF_STOCK', 'Stock insuffisant.');
        await ecrireLeStock(uid, choix.listingId, enStock.quantity - choix.units);
      }
      await magasin.propositions.ecrire(idDeLOffre, {
        proposalId: idDeLOffre,
        serviceRequestId: choix.serviceRequestId,
        providerUid: uid,
        servicePriceFcfa: choix.servicePriceFcfa,
        validUntil: iso(Math.max(maintenant() + VALIDITE_D_UNE_OFFRE_MS, Date.parse(choix.requestExpiresAt))),
        state: 'OPEN',
        discountOffered: false,
        onPromotion: false,
        selectionKey: choix.selectionKey,
        ...(choix.depositConditionFcfa === undefined ? {} : { depositConditionFcfa: choix.depositConditionFcfa }),
      });
      await magasin.choix.ecrire(choix.selectionKey, { ...choix, state: 'CONFIRMED', proposalId: idDeLOffre });
      return { proposalId: idDeLOffre, created: true };
    },

    serviceExchangeRefuseSelection: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const choix = await choixDuPrestataire(magasin, uid, charge(payload).selectionKey);
      if (choix.state === 'REFUSED') return { refused: false };
      if (choix.state !== 'PENDING') throw refus('SELECTION_ALREADY_ANSWERED', 'Ce choix a déjà une réponse.');
      await magasin.choix.ecrire(choix.selectionKey, { ...choix, state: 'REFUSED' });
      return { refused: true };
    },

    serviceExchangeDeclareGasStock: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      if (DECLARATIONS_EN_PANNE.delete(server)) throw new Error('[LOCAL] déclaration de stock en panne');
      const { listingId, quantity } = charge(payload);
      const enStock = await stockDe(uid, listingId);
      return ecrireLeStock(uid, enStock.listingId, entierPositif(quantity, 'quantity', 0));
    },

    serviceExchangeMarkGasOutOfStock: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const enStock = await stockDe(uid, charge(payload).listingId);
      return ecrireLeStock(uid, enStock.listingId, 0);
    },

    serviceExchangeRestockGas: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const { listingId, quantity } = charge(payload);
      const enStock = await stockDe(uid, listingId);
      return ecrireLeStock(uid, enStock.listingId, enStock.quantity + entierPositif(quantity, 'quantity', 1));
    },

    serviceExchangeGasStocksView: async (_payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      return (await magasin.stocks.ou('providerUid', uid)).map((s) => ({ listingId: s.listingId, ...stock(s) }));
    },

    serviceExchangeVehicleRentalReferencesView: (_payload: unknown, context: CallContext) => {
      exigerUnCompte(context);
      return REFERENTIEL_DE_LOCATION;
    },

    serviceExchangeGasBottleReferencesView: (_payload: unknown, context: CallContext) => {
      exigerUnCompte(context);
      return BOUTEILLES_DE_GAZ;
    },

    serviceExchangeListingPhotoView: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const { listingId, index, serviceRequestId } = charge(payload);
      const annonce = await magasin.annonces.lire(identifiantDeLApp(listingId, 'lst', 'listingId'));
      if (!annonce) throw refus('LISTING_NOT_FOUND', 'Offre introuvable.', 'not-found');
      // The owner sees its photos; a customer only those of a published listing, for its own request.
      let permis = annonce.providerUid === uid;
      if (!permis && serviceRequestId !== undefined && annonce.state === 'PUBLISHED') {
        const demande = await magasin.demandes.lire(identifiant(serviceRequestId, 'serviceRequestId'));
        permis = demande?.clientUid === uid && demande.serviceId === annonce.serviceId;
      }
      if (!permis) throw refus('LISTING_NOT_OWNED', 'Cette offre n’est pas la vôtre.', 'permission-denied');
      const photos = Array.isArray(annonce.terms.photos) ? annonce.terms.photos : [];
      const nom = typeof index === 'number' && Number.isInteger(index) ? photos[index] : undefined;
      const fichier =
        typeof nom === 'string'
          ? await fichierStocke(server, `providers/${annonce.providerUid}/listings/${annonce.listingId}/${nom}`)
          : null;
      if (!fichier) throw refus('LISTING_PHOTO_NOT_FOUND', 'Photo introuvable.', 'not-found');
      return { contentType: fichier.type || 'application/octet-stream', base64: await enBase64(fichier) };
    },
  } satisfies Record<string, FunctionHandler>;
}

export const echangeAnnonces: ServerFamily = (server) => {
  for (const [nom, gestionnaire] of Object.entries(gestionnairesDesAnnonces(server))) server.registerFunction(nom, gestionnaire);
  server.defineScenario({ name: SCENARIO_DECLARATION_DE_STOCK_EN_PANNE, label: 'La prochaine déclaration de stock de gaz échoue' }, () => {
    DECLARATIONS_EN_PANNE.add(server);
    return Promise.resolve(null);
  });
};
