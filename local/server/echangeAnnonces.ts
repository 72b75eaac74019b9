/*
 * Lets a company publish, revise, withdraw and republish vehicle rental or gas listings, answer
 * the selections customers make on them, and keep the gas stock. A handler first settles who is
 * calling, then checks the payload, then reads the stored record and compares its owner with the
 * caller. Each write to the store is made inside `enTransaction`, on records read in that same
 * transaction, so a decision and its effect go together. Confirming a selection is where the parts
 * meet: it takes the bottles, creates the proposal and marks the selection in one go. Photos have
 * to be in storage before a listing names them, as their presence is checked ahead of the
 * transaction.
 */
import type { Transaction } from '../../src/infrastructure/backend/ports';
import { verifierLeJour } from '../../src/provider/vues/PublishedListingClientPorts';
import type { CallContext, FunctionHandler, LocalServer, ServerFamily } from '../backend/serverTypes';
import {
  exigerUnDossierAdmis,
  magasinDeLEchange,
  prestataireAdmis,
  VALIDITE_D_UNE_OFFRE_MS,
  type MagasinDeLEchange,
} from './magasinDeLEchange';
import {
  charge,
  enBase64,
  enregistrementDe,
  entierPositif,
  enTransaction,
  exigerUnCompte,
  fichierStocke,
  identifiant,
  identifiantDeLApp,
  invalide,
  iso,
  LONGUEUR_D_UN_PARAGRAPHE,
  montant,
  parmi,
  refus,
  texte,
} from './outilsDeLEchange';
import { capacitesDuDossier } from './prestataire';
import {
  BOUTEILLES_DE_GAZ,
  choixRecu,
  REFERENTIEL_DE_LOCATION,
  stock,
  vueDAnnonce,
  type AnnonceStockee,
  type ChoixStocke,
} from './reponsesDeLEchange';

/**
 * `termesLus` treats whatever is not 'gas-delivery' as a vehicle rental, so a third service added
 * here needs its own branch there.
 */
const SERVICES_PAR_ANNONCES = ['vehicle-rental', 'gas-delivery'] as const;

/** The caller's own listing; another account's is refused before anything of it is read out. */
async function annonceDuPrestataire(
  magasin: MagasinDeLEchange,
  uid: string,
  listingId: unknown,
  tx?: Transaction,
): Promise<AnnonceStockee> {
  // Without `tx` this read stands outside any transaction; a caller that then writes has to read
  // again inside one, as the revision does.
  const annonce = await magasin.annonces.lire(identifiantDeLApp(listingId, 'lst', 'listingId'), tx);
  if (!annonce) throw refus('LISTING_NOT_FOUND', 'Offre introuvable.', 'not-found');
  if (annonce.providerUid !== uid) throw refus('LISTING_NOT_OWNED', 'Cette offre n’est pas la vôtre.', 'permission-denied');
  return annonce;
}

/**
 * Finds a selection and checks that it was made to this provider. The selection's state is not
 * looked at here: confirming and refusing each judge it in their own way.
 */
async function choixDuPrestataire(magasin: MagasinDeLEchange, uid: string, selectionKey: unknown, tx: Transaction): Promise<ChoixStocke> {
  const choix = await magasin.choix.lire(identifiant(selectionKey, 'selectionKey'), tx);
  if (!choix) throw refus('SELECTION_NOT_FOUND', 'Choix introuvable.', 'not-found');
  if (choix.providerUid !== uid) throw refus('SELECTION_NOT_OWN', 'Ce choix ne vous est pas adressé.', 'permission-denied');
  return choix;
}

/** Bottles a depot may hold on sale for one offer, and at most put back at once. */
export const STOCK_MAXIMUM = 100_000;
/** Photos of one rental vehicle. */
const PHOTOS_PAR_VEHICULE = 6;

/**
 * `vehiculeLu` holds a separate check for each of these keys, so a new key needs its own there.
 */
const CLES_DU_VEHICULE = ['vehicleMakeId', 'vehicleModelId', 'categoryId', 'year', 'transmission', 'availableFrom', 'availableTo'];
/**
 * One to 60 characters, the first a lower-case letter or a digit: 'suv-4x4' passes, while '-suv',
 * 'SUV' and an empty text do not.
 */
const CODE_DE_REFERENCE = /^[a-z0-9][a-z0-9-]{0,59}$/;

/**
 * Whatever `verifierLeJour` throws is replaced by a refusal carrying the field's name, so the form
 * can tell which of the two dates is wrong.
 */
function jourCivil(valeur: unknown, champ: string): string {
  try {
    return verifierLeJour(valeur);
  } catch {
    throw invalide(champ);
  }
}

/** The rented vehicle as the agency's form writes it; any field of it may be missing, none may be of another shape. */
function vehiculeLu(item: unknown, maintenant: number): Record<string, unknown> {
  const vehicule = enregistrementDe(item, CLES_DU_VEHICULE, 'item');
  for (const cle of ['vehicleMakeId', 'vehicleModelId', 'categoryId']) {
    if (vehicule[cle] !== undefined && (typeof vehicule[cle] !== 'string' || !CODE_DE_REFERENCE.test(vehicule[cle]))) throw invalide(cle);
  }
  if (vehicule.year !== undefined) {
    // The year travels as text of exactly four digits; the number 2020 or the text '20' becomes
    // NaN and is refused by the next test.
    const annee = typeof vehicule.year === 'string' && /^\d{4}$/.test(vehicule.year) ? Number(vehicule.year) : Number.NaN;
    // The range is tested and then negated because every comparison with NaN is false: asking
    // `annee < 1900 || annee > ...` instead would let NaN through. With the server's clock in
    // 2030, 1900 to 2031 pass, which leaves room for next year's models.
    if (!(annee >= 1900 && annee <= new Date(maintenant).getUTCFullYear() + 1)) throw invalide('year');
  }
  if (vehicule.transmission !== undefined) parmi(vehicule.transmission, ['AUTOMATIC', 'MANUAL'], 'transmission');
  const du = vehicule.availableFrom === undefined ? undefined : jourCivil(vehicule.availableFrom, 'availableFrom');
  const au = vehicule.availableTo === undefined ? undefined : jourCivil(vehicule.availableTo, 'availableTo');
  // Compared only when both ends are given, so a period may stay open on either side. The same day
  // at both ends passes and makes a one-day period.
  if (du && au && au < du) throw invalide('availableTo');
  return vehicule;
}

/** A priced option: its price, a usual price not below it, and a deposit where the option takes one. */
function optionLue(option: unknown, codes: readonly string[], avecCaution: readonly string[]): Record<string, unknown> {
  // `codes` lists the options this service sells and `avecCaution` those among them that may carry
  // a deposit. The amounts are checked for their refusals only: the record itself is returned, not
  // rebuilt.
  const lue = enregistrementDe(option, ['code', 'unitPriceFcfa', 'regularUnitPriceFcfa', 'depositConditionFcfa'], 'pricedOptions');
  const code = parmi(lue.code, codes, 'code');
  const prix = montant(lue.unitPriceFcfa, 'unitPriceFcfa');
  // The price just read serves as the floor, so it must be checked first: beside a price of 5000,
  // a usual price of 4500 is refused.
  if (lue.regularUnitPriceFcfa !== undefined) montant(lue.regularUnitPriceFcfa, 'regularUnitPriceFcfa', prix);
  if (lue.depositConditionFcfa !== undefined) {
    // The field's mere presence is refused here: a WITH_DRIVER option may not carry a deposit,
    // even one of 0.
    if (!avecCaution.includes(code)) throw invalide('depositConditionFcfa');
    montant(lue.depositConditionFcfa, 'depositConditionFcfa', 0);
  }
  return lue;
}

/**
 * The terms of a listing as the agency and the depot build them: a rental vehicle with one or two
 * priced options, conditions and photos; a gas offer with its bottle and the one bottle price.
 */
function termesLus(serviceId: AnnonceStockee['serviceId'], terms: unknown, maintenant: number): Record<string, unknown> {
  // The service decides which keys and options are read, so the caller must pass the service the
  // listing has or will have, not one guessed from the terms.
  if (serviceId === 'gas-delivery') {
    const termes = enregistrementDe(terms, ['item', 'pricedOptions'], 'terms');
    const item = enregistrementDe(termes.item, ['bottle', 'emptyBottleReturn'], 'item');
    parmi(
      item.bottle,
      BOUTEILLES_DE_GAZ.map((b) => b.code),
      'bottle',
    );
    parmi(item.emptyBottleReturn, ['YES', 'NO'], 'emptyBottleReturn');
    if (!Array.isArray(termes.pricedOptions) || termes.pricedOptions.length !== 1) throw invalide('pricedOptions');
    // BOTTLE is passed twice: once as the only code accepted, once as a code that may carry a
    // deposit.
    optionLue(termes.pricedOptions[0], ['BOTTLE'], ['BOTTLE']);
    return termes;
  }
  const termes = enregistrementDe(terms, ['item', 'pricedOptions', 'conditions', 'photos'], 'terms');
  vehiculeLu(termes.item, maintenant);
  const options = termes.pricedOptions;
  if (!Array.isArray(options) || options.length === 0 || options.length > 2) throw invalide('pricedOptions');
  const codes = options.map((option) => optionLue(option, ['WITHOUT_DRIVER', 'WITH_DRIVER'], ['WITHOUT_DRIVER']).code);
  // Each option may appear once: two WITH_DRIVER entries give two codes but a set of one, and are
  // refused. Without this a listing could show two prices for the same thing.
  if (new Set(codes).size !== codes.length) throw invalide('pricedOptions');
  if (termes.conditions !== undefined) texte(termes.conditions, 'conditions', LONGUEUR_D_UN_PARAGRAPHE, true);
  if (termes.photos !== undefined) {
    const photos = termes.photos;
    // An empty list passes, and so does a missing one; the same photo named twice does not.
    if (!Array.isArray(photos) || photos.length > PHOTOS_PAR_VEHICULE || new Set(photos).size !== photos.length) throw invalide('photos');
    for (const nom of photos) identifiantDeLApp(nom, 'ph', 'photo');
  }
  return termes;
}

/** Photos are named by the app and stored under the listing before it is published or revised. */
async function exigerLesPhotos(server: LocalServer, uid: string, listingId: string, terms: Record<string, unknown>): Promise<void> {
  // Terms without photos, as a gas offer's are, pass straight through. The path holds both the
  // account and the listing, so a photo stored under another listing does not count.
  // `serviceExchangeListingPhotoView` builds the same path to read the file back; the two must
  // change together.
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

  // Gives the stock of one of the caller's gas offers. An offer with no stock record reads as zero
  // bottles and out of stock; that default is only returned, not written.
  async function stockDe(uid: string, listingId: unknown, tx: Transaction) {
    const annonce = await annonceDuPrestataire(magasin, uid, listingId, tx);
    if (annonce.serviceId !== 'gas-delivery') throw refus('SERVICE_EXCHANGE_INVALID_VALUE', 'Pas une offre de gaz.', 'invalid-argument');
    return (
      (await magasin.stocks.lire(annonce.listingId, tx)) ?? {
        listingId: annonce.listingId,
        providerUid: uid,
        quantity: 0,
        outOfStock: true,
      }
    );
  }

  /** The stock's only writer: inside the transaction that read it, so that no move is lost nor counted twice. */
  async function ecrireLeStock(uid: string, listingId: string, quantity: number, tx: Transaction) {
    // The bounds apply to the resulting total, which matters for a restock: 99,990 bottles plus 20
    // make 100,010, and the whole move is refused rather than cut down to the maximum.
    if (quantity < 0 || quantity > STOCK_MAXIMUM) throw invalide('quantity');
    // `outOfStock` is derived from the quantity on each write, so the two cannot disagree.
    const suite = { listingId, providerUid: uid, quantity, outOfStock: quantity === 0 };
    await magasin.stocks.ecrire(listingId, suite, tx);
    return stock(suite);
  }

  /** Withdrawing is always allowed; putting back in front of customers only for an admitted file. */
  async function changerLEtat(payload: unknown, context: CallContext, etat: AnnonceStockee['state']) {
    const uid = exigerUnCompte(context);
    const { listingId } = charge(payload);
    return enTransaction(server, async (tx) => {
      // The current state is not tested: withdrawing a listing already withdrawn succeeds again
      // and only renews `updatedAt`. Terms and owner are carried over by the spread below.
      const annonce = await annonceDuPrestataire(magasin, uid, listingId, tx);
      if (etat === 'PUBLISHED') await exigerUnDossierAdmis(server, uid, tx);
      await magasin.annonces.ecrire(annonce.listingId, { ...annonce, state: etat, updatedAt: iso(maintenant()) }, tx);
      return { state: etat };
    });
  }

  /** A change to the stock of one of the caller's gas offers, read and written in one transaction. */
  function changerLeStock(uid: string, listingId: unknown, suite: (quantite: number) => number, admisExige = true) {
    // `suite` is applied to the quantity this transaction read, not to one seen earlier: two
    // restocks of 10 on a stock of 5 end at 25.
    return enTransaction(server, async (tx) => {
      const enStock = await stockDe(uid, listingId, tx);
      if (admisExige) await exigerUnDossierAdmis(server, uid, tx);
      return ecrireLeStock(uid, enStock.listingId, suite(enStock.quantity), tx);
    });
  }

  return {
    serviceExchangeProviderListingsView: async (_payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      // Comparing `b` with `a` puts the listing changed last at the top; withdrawn ones are
      // included.
      return (await magasin.annonces.ou('providerUid', uid)).sort((a, b) => b.updatedAt.localeCompare(a.updatedAt)).map(vueDAnnonce);
    },

    serviceExchangeProviderSelectionsView: async (_payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      // Taken once, so that all the selections of one answer are judged at the same instant.
      const instant = maintenant();
      const listes = [];
      for (const choix of (await magasin.choix.ou('providerUid', uid)).sort((a, b) => b.selectedAt.localeCompare(a.selectedAt))) {
        // Listed while the customer may still conclude it, then as long as it is the agreement's.
        const demande = await magasin.demandes.lire(choix.serviceRequestId);
        // The selection's own state plays no part, so a refused one stays listed while its request
        // is open. An expiry equal to the present instant already counts as past.
        const ouverte = demande?.state === 'OPEN' && Date.parse(choix.requestExpiresAt) > instant;
        // The test on `undefined` is needed: for a selection without a proposal and a request
        // without an agreement, both sides of the comparison would be undefined, hence equal, and
        // the selection would be listed as concluded.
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
      const service = parmi(serviceId, SERVICES_PAR_ANNONCES, 'serviceId');
      // Terms and photos are checked before the existing listing is looked up, so a publication
      // sent again must still be valid to get its answer.
      const termes = termesLus(service, terms, maintenant());
      await exigerLesPhotos(server, uid, id, termes);
      return enTransaction(server, async (tx) => {
        // Publishing is idempotent on the listing id: the same id sent again creates nothing.
        const existante = await magasin.annonces.lire(id, tx);
        // The stored listing is left as it is, even if the terms sent this time differ; changing
        // them goes through the revision.
        if (existante) {
          if (existante.providerUid !== uid) throw refus('LISTING_NOT_OWNED', 'Cette offre n’est pas la vôtre.', 'permission-denied');
          return { listingId: id, created: false };
        }
        // Asked only for a new listing: a repeated call gets its answer even if the file has since
        // lost its admission.
        const dossier = await exigerUnDossierAdmis(server, uid, tx);
        if (dossier.file.form !== 'COMPANY' || !capacitesDuDossier(dossier).some((c) => c.serviceId === service))
          throw refus('LISTING_PUBLICATION_REFUSED', 'Dossier non admis pour ce service.');
        await magasin.annonces.ecrire(
          id,
          { listingId: id, providerUid: uid, serviceId: service, state: 'PUBLISHED', updatedAt: iso(maintenant()), terms: termes },
          tx,
        );
        // A gas offer starts at zero bottles, in the same transaction as the listing. Until the
        // depot declares or adds stock, a selection asking for bottles cannot be confirmed.
        if (service === 'gas-delivery') await ecrireLeStock(uid, id, 0, tx);
        return { listingId: id, created: true };
      });
    },

    serviceExchangeWithdrawListing: (payload: unknown, context: CallContext) => changerLEtat(payload, context, 'WITHDRAWN'),
    serviceExchangeRepublishListing: (payload: unknown, context: CallContext) => changerLEtat(payload, context, 'PUBLISHED'),

    serviceExchangeReviseListing: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const { listingId, terms } = charge(payload);
      // This first read serves to learn the service, which decides how the terms are checked. The
      // listing is read again in the transaction, so a withdrawal made in between is kept.
      const lue = await annonceDuPrestataire(magasin, uid, listingId);
      const termes = termesLus(lue.serviceId, terms, maintenant());
      await exigerLesPhotos(server, uid, lue.listingId, termes);
      return enTransaction(server, async (tx) => {
        const annonce = await annonceDuPrestataire(magasin, uid, lue.listingId, tx);
        await exigerUnDossierAdmis(server, uid, tx);
        // The terms are replaced whole, not merged: a photo or a condition left out of the call
        // disappears from the listing. The state is kept, so revising a withdrawn listing does not
        // put it back on sale.
        await magasin.annonces.ecrire(annonce.listingId, { ...annonce, terms: termes, updatedAt: iso(maintenant()) }, tx);
        return { revised: true };
      });
    },

    serviceExchangeConfirmSelection: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const { proposalId, selectionKey } = charge(payload);
      const idDeLOffre = identifiantDeLApp(proposalId, 'prop', 'proposalId');
      // One transaction: of confirmations at once, one takes the selection (and its bottles), the others find it answered.
      return enTransaction(server, async (tx) => {
        const choix = await choixDuPrestataire(magasin, uid, selectionKey, tx);
        // The same confirmation sent again gets the same answer and takes no more bottles.
        // Confirming with a different proposal id falls through to the next line and is refused.
        if (choix.state === 'CONFIRMED' && choix.proposalId === idDeLOffre) return { proposalId: idDeLOffre, created: false };
        if (choix.state !== 'PENDING') throw refus('SELECTION_ALREADY_ANSWERED', 'Ce choix a déjà une réponse.');
        // A request concluded elsewhere, cancelled or past its search can take no offer, nor any bottle.
        const demande = await magasin.demandes.lire(choix.serviceRequestId, tx);
        if (demande?.state !== 'OPEN' || Date.parse(choix.requestExpiresAt) <= maintenant())
          throw refus('SELECTION_NOT_FOUND', 'Cette demande n’est plus ouverte.', 'not-found');
        // The id is chosen by the caller; without this test, one already in use would have its
        // proposal overwritten by the write below.
        if (await magasin.propositions.lire(idDeLOffre, tx))
          throw refus('SERVICE_EXCHANGE_INVALID_VALUE', 'proposalId déjà pris', 'already-exists');
        await exigerUnDossierAdmis(server, uid, tx);
        // A selection without units involves no stock, so none is read or changed for it.
        const enStock = choix.units === undefined ? null : await stockDe(uid, choix.listingId, tx);
        if (enStock && choix.units !== undefined) {
          // Taking the last bottles is allowed: with 3 in stock, a selection of 3 passes and
          // leaves 0, marked out of stock, while 4 is refused.
          if (enStock.outOfStock || enStock.quantity < choix.units) throw refus('GAS_OUT_OF_STOCK', 'Stock insuffisant.');
          await ecrireLeStock(uid, choix.listingId, enStock.quantity - choix.units, tx);
        }
        // Price and deposit come from the selection, not from the listing, so a later revision
        // does not alter what the customer chose. The offer stays valid until the later of two
        // instants: the usual validity counted from now, or the end of the request.
        await magasin.propositions.ecrire(
          idDeLOffre,
          {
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
          },
          tx,
        );
        // The proposal id kept here is what recognises a repeated confirmation, and what the
        // selections view compares with the agreement.
        await magasin.choix.ecrire(choix.selectionKey, { ...choix, state: 'CONFIRMED', proposalId: idDeLOffre }, tx);
        return { proposalId: idDeLOffre, created: true };
      });
    },

    serviceExchangeRefuseSelection: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const { selectionKey } = charge(payload);
      return enTransaction(server, async (tx) => {
        const choix = await choixDuPrestataire(magasin, uid, selectionKey, tx);
        // Refusing twice does no harm: the second call writes nothing and answers false. No stock
        // is given back on a refusal, since only a confirmation takes bottles.
        if (choix.state === 'REFUSED') return { refused: false };
        if (choix.state !== 'PENDING') throw refus('SELECTION_ALREADY_ANSWERED', 'Ce choix a déjà une réponse.');
        await magasin.choix.ecrire(choix.selectionKey, { ...choix, state: 'REFUSED' }, tx);
        return { refused: true };
      });
    },

    serviceExchangeDeclareGasStock: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      // `delete` answers true only if the server was marked, and removes the mark at once, so just
      // one declaration fails. It stands after the account check, so a call without an account
      // does not use up the failure, and before any change to the stock.
      if (DECLARATIONS_EN_PANNE.delete(server)) throw new Error('[LOCAL] déclaration de stock en panne');
      const { listingId, quantity } = charge(payload);
      // A declaration sets the count outright, whatever it was before; 0 is accepted and puts the
      // offer out of stock.
      const nouvelle = entierPositif(quantity, 'quantity', 0, STOCK_MAXIMUM);
      return changerLeStock(uid, listingId, () => nouvelle);
    },

    // Taking bottles off sale stays open to a file no longer admitted.
    serviceExchangeMarkGasOutOfStock: async (payload: unknown, context: CallContext) =>
      changerLeStock(exigerUnCompte(context), charge(payload).listingId, () => 0, false),

    serviceExchangeRestockGas: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const { listingId, quantity } = charge(payload);
      // An addition is at least 1, and this maximum bounds the addition alone; `ecrireLeStock`
      // then checks the total.
      const ajout = entierPositif(quantity, 'quantity', 1, STOCK_MAXIMUM);
      return changerLeStock(uid, listingId, (avant) => avant + ajout);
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
      if (
        !permis &&
        serviceRequestId !== undefined &&
        annonce.state === 'PUBLISHED' &&
        (await prestataireAdmis(server, annonce.providerUid))
      ) {
        // A request that does not exist leaves `permis` false, since an undefined client never
        // equals the caller's uid.
        const demande = await magasin.demandes.lire(identifiant(serviceRequestId, 'serviceRequestId'));
        permis = demande?.clientUid === uid && demande.serviceId === annonce.serviceId;
      }
      if (!permis) throw refus('LISTING_NOT_OWNED', 'Cette offre n’est pas la vôtre.', 'permission-denied');
      const photos = Array.isArray(annonce.terms.photos) ? annonce.terms.photos : [];
      // An index that is negative, fractional, past the end or not a number gives no name, and
      // ends in the same refusal as a file missing from storage.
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
  // The keys of the returned object are the names under which the app calls these functions, so
  // renaming a key changes what callers must ask for.
  for (const [nom, gestionnaire] of Object.entries(gestionnairesDesAnnonces(server))) server.registerFunction(nom, gestionnaire);
  // Only marks the server; the failure comes with the next declaration. Running the scenario twice
  // before it still causes a single failure, as a set holds the server once.
  server.defineScenario({ name: SCENARIO_DECLARATION_DE_STOCK_EN_PANNE, label: 'La prochaine déclaration de stock de gaz échoue' }, () => {
    DECLARATIONS_EN_PANNE.add(server);
    return Promise.resolve(null);
  });
};
