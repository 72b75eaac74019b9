import { estUnRecord } from '../../src/domain/shared/estUnRecord';
import type { CallContext, FunctionHandler, LocalServer, ServerFamily } from '../backend/serverTypes';
import {
  approcheDe,
  contactDuPrestataire,
  DELAI_DE_REPONSE_MS,
  DELAI_DES_CHOIX_MS,
  demandeDuClient,
  heurePrevue,
  magasinDeLEchange,
} from './magasinDeLEchange';
import { charge, exigerUnCompte, fichierStocke, identifiant, iso, refus } from './outilsDeLEchange';
import { capacitesDuDossier, DOSSIERS_PRESTATAIRES, lireUnDossierPrestataire } from './prestataire';
import { offreAuClient, type Calendrier, type ChoixStocke, type DemandeStockee, type Exigence } from './reponsesDeLEchange';
import { query, where } from '../../src/infrastructure/backend/ports';

const SERVICES = ['object-moving', 'home-moving', 'gas-delivery', 'vehicle-rental'];
const PAR_ANNONCES = ['gas-delivery', 'vehicle-rental'];
const MAX_DEMANDES_OUVERTES = 2;
const PETITS_LOGEMENTS = ['ROOM', 'STUDIO', 'APARTMENT_UP_TO_2_ROOMS'];
const JOUR = /^\d{4}-\d{2}-\d{2}$/;

const incomplete = (quoi: string) => refus('SERVICE_REQUEST_INCOMPLETE', `${quoi} manquant`, 'invalid-argument');

/** The size class a request asks for: given, else read from what it moves. */
function classeDeLaDemande(serviceId: string, exigences: Record<string, Exigence>, donnee: unknown): string | null {
  if (typeof donnee === 'string') return donnee;
  if (serviceId === 'object-moving') return 'LIGHT_LOAD';
  if (serviceId !== 'home-moving') return null;
  const logement = exigences.housingType;
  return logement?.kind === 'CHOICE' && PETITS_LOGEMENTS.includes(logement.value) ? 'SMALL_MOVE' : 'LARGE_MOVE';
}

function calendrierLu(valeur: unknown): Calendrier {
  if (!estUnRecord(valeur) || valeur.mode === 'NOW' || valeur.mode === undefined) return { mode: 'NOW' };
  const at = typeof valeur.at === 'string' && !Number.isNaN(Date.parse(valeur.at)) ? new Date(valeur.at).toISOString() : null;
  if (valeur.mode === 'SCHEDULED' && at && typeof valeur.day === 'string' && JOUR.test(valeur.day))
    return { mode: 'SCHEDULED', day: valeur.day, at };
  if (
    valeur.mode === 'PERIOD' &&
    at &&
    typeof valeur.startDay === 'string' &&
    JOUR.test(valeur.startDay) &&
    Number.isInteger(valeur.numberOfDays) &&
    Number(valeur.numberOfDays) > 0
  ) {
    return { mode: 'PERIOD', startDay: valeur.startDay, numberOfDays: Number(valeur.numberOfDays), at };
  }
  throw incomplete('Date');
}

/** The customer's side of the exchange, played by the demo's scenarios (no screen of this app calls it). */
export function gestionnairesDuClient(server: LocalServer) {
  const magasin = magasinDeLEchange(server);
  const maintenant = () => server.clock.now();

  /** Every admitted provider whose declared services and size classes cover the request. */
  async function prestatairesCorrespondants(demande: DemandeStockee): Promise<string[]> {
    const admis = await server.db.getQuery(query(DOSSIERS_PRESTATAIRES, where('statut', '==', 'ADMITTED')));
    const uids: string[] = [];
    for (const doc of admis.docs) {
      if (doc.id === demande.clientUid) continue;
      const dossier = await lireUnDossierPrestataire(server, doc.id);
      const capacite = dossier && capacitesDuDossier(dossier).find((c) => c.serviceId === demande.serviceId);
      if (capacite && (demande.capacityClass === null || capacite.capacityClasses.includes(demande.capacityClass))) uids.push(doc.id);
    }
    return uids;
  }

  return {
    serviceExchangeSubmitRequest: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const demande = charge(payload);
      const serviceRequestId =
        demande.serviceRequestId === undefined ? `req_${crypto.randomUUID()}` : identifiant(demande.serviceRequestId, 'serviceRequestId');
      if (typeof demande.serviceId !== 'string' || !SERVICES.includes(demande.serviceId)) throw incomplete('Service');
      if (!estUnRecord(demande.requirements)) throw incomplete('Exigences');
      const exigences: Record<string, Exigence> = {};
      const photos: Record<string, string[]> = {};
      for (const [cle, brute] of Object.entries(demande.requirements)) {
        if (!/^[A-Za-z]{1,40}$/.test(cle) || !estUnRecord(brute)) throw incomplete(cle);
        if (brute.kind === 'PLACE' && typeof brute.address === 'string' && typeof brute.district === 'string') {
          exigences[cle] = {
            kind: 'PLACE',
            address: brute.address,
            district: brute.district,
            ...(typeof brute.latitude === 'number' && typeof brute.longitude === 'number'
              ? { latitude: brute.latitude, longitude: brute.longitude }
              : {}),
          };
        } else if (brute.kind === 'CHOICE' && typeof brute.value === 'string') {
          exigences[cle] = { kind: 'CHOICE', value: brute.value };
        } else if (brute.kind === 'ATTACHMENT' && Array.isArray(brute.references) && brute.references.length > 0) {
          // Photos are the customer's own uploads, named by the app.
          photos[cle] = [];
          for (const nom of brute.references) {
            if (typeof nom !== 'string' || !/^ph_[0-9a-f-]{36}$/.test(nom))
              throw refus('REQUEST_PHOTO_INVALID_REFERENCE', 'Photo invalide.', 'invalid-argument');
            const chemin = `service_exchange_uploads/${uid}/${nom}`;
            const fichier = await fichierStocke(server, chemin);
            if (!fichier) throw refus('REQUEST_PHOTO_NOT_FOUND', 'Photo absente.');
            if (!fichier.type.startsWith('image/')) throw refus('REQUEST_PHOTO_NOT_AN_IMAGE', 'Ce n’est pas une image.');
            photos[cle].push(chemin);
          }
          exigences[cle] = { kind: 'ATTACHMENT', count: photos[cle].length };
        } else {
          throw incomplete(cle);
        }
      }
      const lieu = demande.serviceId === 'gas-delivery' ? 'deliveryPlace' : demande.serviceId === 'vehicle-rental' ? null : 'origin';
      if (lieu && exigences[lieu]?.kind !== 'PLACE') throw incomplete(lieu);
      if (await magasin.demandes.lire(serviceRequestId))
        throw refus('SERVICE_REQUEST_ALREADY_EXISTS', 'Demande déjà envoyée.', 'already-exists');
      const ouvertes = (await magasin.demandes.ou('clientUid', uid)).filter(
        (d) => d.state === 'OPEN' && Date.parse(d.searchEndsAt) > maintenant(),
      );
      if (ouvertes.length >= MAX_DEMANDES_OUVERTES) throw refus('TOO_MANY_OPEN_REQUESTS', 'Déjà deux demandes en cours.');
      const instant = maintenant();
      const parAnnonces = PAR_ANNONCES.includes(demande.serviceId);
      const stockee: DemandeStockee = {
        serviceRequestId,
        clientUid: uid,
        serviceId: demande.serviceId,
        capacityClass: classeDeLaDemande(demande.serviceId, exigences, demande.capacityClass),
        requirements: exigences,
        photos,
        requestedTiming: calendrierLu(demande.requestedTiming),
        submittedAt: iso(instant),
        searchEndsAt: iso(instant + (parAnnonces ? DELAI_DES_CHOIX_MS : DELAI_DE_REPONSE_MS)),
        state: 'OPEN',
      };
      await magasin.demandes.ecrire(serviceRequestId, stockee);
      // Rental and gas requests reach providers as selections of their listings, not as solicitations.
      const sollicites = parAnnonces ? [] : await prestatairesCorrespondants(stockee);
      for (const providerUid of sollicites) {
        const cle = `${serviceRequestId}__${providerUid}`;
        await magasin.sollicitations.ecrire(cle, {
          cle,
          serviceRequestId,
          providerUid,
          presentedAt: iso(instant),
          respondBy: iso(instant + DELAI_DE_REPONSE_MS),
        });
      }
      server.log(`demande ${demande.serviceId} envoyée à ${sollicites.length} prestataire(s)`);
      return { serviceRequestId, solicited: sollicites.length };
    },

    serviceExchangeClientRequestsView: async (_payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      return (await magasin.demandes.ou('clientUid', uid))
        .sort((a, b) => b.submittedAt.localeCompare(a.submittedAt))
        .map((d) => ({
          serviceRequestId: d.serviceRequestId,
          serviceId: d.serviceId,
          state: d.state,
          submittedAt: d.submittedAt,
          requestedTiming: d.requestedTiming,
        }));
    },

    serviceExchangeClientRequestStatusView: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const demande = await demandeDuClient(magasin, uid, identifiant(charge(payload).serviceRequestId, 'serviceRequestId'));
      return { serviceRequestId: demande.serviceRequestId, state: demande.state, searchEndsAt: demande.searchEndsAt };
    },

    serviceExchangeClientProposalsView: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const { serviceRequestId, ordering } = charge(payload);
      const demande = await demandeDuClient(magasin, uid, identifiant(serviceRequestId, 'serviceRequestId'));
      const instant = maintenant();
      const ouvertes = (await magasin.propositions.ou('serviceRequestId', demande.serviceRequestId)).filter(
        (o) => o.state === 'OPEN' && Date.parse(o.validUntil) > instant && !o.selectionKey,
      );
      const offres = await Promise.all(
        ouvertes.map(async (o) => ({
          o,
          approche: await approcheDe(server, o.providerUid, demande),
          prestataire: await contactDuPrestataire(server, o.providerUid),
        })),
      );
      offres.sort((a, b) =>
        ordering === 'NEAREST' ? (a.approche ?? Infinity) - (b.approche ?? Infinity) : a.o.servicePriceFcfa - b.o.servicePriceFcfa,
      );
      return offres.map(({ o, prestataire, approche }) => offreAuClient(o, prestataire, approche));
    },

    serviceExchangeRequestDiscount: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const offre = await magasin.propositions.lire(identifiant(charge(payload).proposalId, 'proposalId'));
      const demande = offre && (await magasin.demandes.lire(offre.serviceRequestId));
      if (!offre || !demande || demande.clientUid !== uid) throw refus('PROPOSAL_NOT_FOUND', 'Offre introuvable.', 'not-found');
      if (offre.state !== 'OPEN' || Date.parse(offre.validUntil) <= maintenant())
        throw refus('DISCOUNT_PROPOSAL_NOT_OPEN', 'Offre plus valable.');
      if (!offre.discountOffered) throw refus('DISCOUNT_NOT_OFFERED', 'Offre à prix ferme.');
      if (offre.discount) throw refus('DISCOUNT_ALREADY_REQUESTED', 'Réduction déjà demandée.');
      await magasin.propositions.ecrire(offre.proposalId, { ...offre, discount: { requestedAt: iso(maintenant()) } });
      return { requested: true };
    },

    serviceExchangeConfirmAgreement: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const offre = await magasin.propositions.lire(identifiant(charge(payload).proposalId, 'proposalId'));
      const demande = offre && (await magasin.demandes.lire(offre.serviceRequestId));
      if (!offre || !demande || demande.clientUid !== uid) throw refus('PROPOSAL_NOT_FOUND', 'Offre introuvable.', 'not-found');
      const existant = await magasin.accords.lire(demande.serviceRequestId);
      if (existant) {
        if (existant.proposalId === offre.proposalId) return { agreementId: existant.agreementId };
        throw refus('AGREEMENT_ALREADY_CONFIRMED', 'Déjà un accord pour cette demande.');
      }
      const instant = maintenant();
      if (offre.state !== 'OPEN' || Date.parse(offre.validUntil) <= instant) throw refus('PROPOSAL_EXPIRED', 'Offre plus valable.');
      if (demande.state !== 'OPEN') throw refus('AGREEMENT_CONFIRMATION_CONFLICT', 'La demande a changé.');
      const agreementId = `agr_${crypto.randomUUID()}`;
      await magasin.accords.ecrire(demande.serviceRequestId, {
        agreementId,
        serviceRequestId: demande.serviceRequestId,
        proposalId: offre.proposalId,
        clientUid: uid,
        providerUid: offre.providerUid,
        serviceId: demande.serviceId,
        servicePriceFcfa: offre.servicePriceFcfa,
        ...(offre.depositConditionFcfa === undefined ? {} : { depositConditionFcfa: offre.depositConditionFcfa }),
        ...(offre.promise ? { promise: offre.promise } : {}),
        plannedAt: heurePrevue(demande, offre.promise?.promisedAt, instant),
        state: 'CONFIRMED',
        clientFeedbackGiven: false,
        ...(offre.selectionKey ? { selectionKey: offre.selectionKey } : {}),
      });
      await magasin.propositions.ecrire(offre.proposalId, { ...offre, state: 'CONCLUDED' });
      await magasin.demandes.ecrire(demande.serviceRequestId, { ...demande, state: 'CONCLUDED' });
      server.log(`accord conclu sur la demande ${demande.serviceRequestId}`);
      return { agreementId };
    },

    serviceExchangeRecordClientFeedback: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const { serviceRequestId, answer } = charge(payload);
      const accord = await magasin.accords.lire(identifiant(serviceRequestId, 'serviceRequestId'));
      if (!accord) throw refus('AGREEMENT_NOT_FOUND', 'Aucun accord.', 'not-found');
      if (accord.clientUid !== uid) throw refus('AGREEMENT_NOT_A_PARTY', 'Cet accord n’est pas le vôtre.', 'permission-denied');
      if (accord.state !== 'COMPLETED') throw refus('AGREEMENT_NOT_COMPLETED', 'Pas encore réalisée.');
      if (accord.clientFeedbackGiven) throw refus('AGREEMENT_FEEDBACK_ALREADY_GIVEN', 'Déjà répondu.');
      if (answer === undefined) throw refus('SERVICE_EXCHANGE_INVALID_VALUE', 'answer manquant', 'invalid-argument');
      const suite = { ...accord, clientFeedbackGiven: true };
      await magasin.accords.ecrire(accord.serviceRequestId, suite);
      return { state: suite.state, changed: true };
    },

    serviceExchangePublishedListingsView: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const { serviceRequestId, ordering } = charge(payload);
      const demande = await demandeDuClient(magasin, uid, identifiant(serviceRequestId, 'serviceRequestId'));
      if (!PAR_ANNONCES.includes(demande.serviceId)) return [];
      const annonces = (await magasin.annonces.ou('serviceId', demande.serviceId)).filter(
        (a) => a.state === 'PUBLISHED' && a.providerUid !== uid,
      );
      const offres = [];
      for (const annonce of annonces) {
        const prix = prixDuChoix(demande, annonce.terms);
        if (!prix) continue;
        if (demande.serviceId === 'gas-delivery') {
          const stock = await magasin.stocks.lire(annonce.listingId);
          if (!stock || stock.outOfStock || stock.quantity < (prix.units ?? 1)) continue;
        }
        const prestataire = await contactDuPrestataire(server, annonce.providerUid);
        const approche = await approcheDe(server, annonce.providerUid, demande);
        const { phoneNumber: _telephone, ...public_ } = prestataire;
        offres.push({
          listingId: annonce.listingId,
          totalPriceFcfa: prix.servicePriceFcfa,
          item: annonce.terms.item,
          provider: public_,
          approche,
        });
      }
      offres.sort((a, b) =>
        ordering === 'NEAREST' ? (a.approche ?? Infinity) - (b.approche ?? Infinity) : a.totalPriceFcfa - b.totalPriceFcfa,
      );
      return offres.map(({ approche: _a, ...offre }) => offre);
    },

    serviceExchangeSelectListing: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const { serviceRequestId, listingId } = charge(payload);
      const demande = await demandeDuClient(magasin, uid, identifiant(serviceRequestId, 'serviceRequestId'));
      const annonce = await magasin.annonces.lire(identifiant(listingId, 'listingId'));
      if (!annonce || annonce.state !== 'PUBLISHED' || annonce.serviceId !== demande.serviceId)
        throw refus('LISTING_NOT_AVAILABLE', 'Offre indisponible.');
      if (demande.state !== 'OPEN') throw refus('AGREEMENT_ALREADY_CONFIRMED', 'Déjà un accord pour cette demande.');
      const selectionKey = `${demande.serviceRequestId}__${annonce.listingId}`;
      if (await magasin.choix.lire(selectionKey)) return { selectionKey, created: false };
      const prix = prixDuChoix(demande, annonce.terms);
      if (!prix) throw refus('SERVICE_REQUEST_INCOMPLETE', 'Option absente de cette offre.', 'invalid-argument');
      if (demande.serviceId === 'gas-delivery') {
        const stock = await magasin.stocks.lire(annonce.listingId);
        if (!stock || stock.outOfStock || stock.quantity < (prix.units ?? 1)) throw refus('GAS_OUT_OF_STOCK', 'Plus de bouteilles.');
      }
      const instant = maintenant();
      const choix: ChoixStocke = {
        selectionKey,
        serviceRequestId: demande.serviceRequestId,
        listingId: annonce.listingId,
        providerUid: annonce.providerUid,
        clientUid: uid,
        item: estUnRecord(annonce.terms.item) ? annonce.terms.item : {},
        ...prix,
        state: 'PENDING',
        selectedAt: iso(instant),
        requestExpiresAt: demande.searchEndsAt,
      };
      await magasin.choix.ecrire(selectionKey, choix);
      server.log(`offre ${annonce.listingId} choisie par un client`);
      return { selectionKey, created: true };
    },

    serviceExchangeClientSelectionView: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const demande = await demandeDuClient(magasin, uid, identifiant(charge(payload).serviceRequestId, 'serviceRequestId'));
      return (await magasin.choix.ou('serviceRequestId', demande.serviceRequestId)).map((c) => ({
        selectionKey: c.selectionKey,
        listingId: c.listingId,
        state: c.state,
        item: c.item,
        selectedAt: c.selectedAt,
        servicePriceFcfa: c.servicePriceFcfa,
        ...(c.proposalId ? { proposalId: c.proposalId } : {}),
      }));
    },
  } satisfies Record<string, FunctionHandler>;
}

type OptionDePrix = { code?: unknown; unitPriceFcfa?: unknown; regularUnitPriceFcfa?: unknown; depositConditionFcfa?: unknown };

/** The price of a request on a listing: the chosen rental option by the day, or the bottles ordered. */
export function prixDuChoix(
  demande: DemandeStockee,
  terms: Readonly<Record<string, unknown>>,
): Pick<ChoixStocke, 'servicePriceFcfa' | 'regularPriceFcfa' | 'depositConditionFcfa' | 'optionCode' | 'units'> | null {
  const options = (Array.isArray(terms.pricedOptions) ? terms.pricedOptions : []).filter(estUnRecord) as OptionDePrix[];
  const choix = (cle: string) => {
    const exigence = demande.requirements[cle];
    return exigence?.kind === 'CHOICE' ? exigence.value : undefined;
  };
  const entier = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : undefined);
  if (demande.serviceId === 'vehicle-rental') {
    const code = choix('rentalOption') ?? 'WITHOUT_DRIVER';
    const option = options.find((o) => o.code === code);
    const unite = entier(option?.unitPriceFcfa);
    if (!option || unite === undefined) return null;
    const jours = demande.requestedTiming.mode === 'PERIOD' ? demande.requestedTiming.numberOfDays : 1;
    const habituel = entier(option.regularUnitPriceFcfa);
    const caution = entier(option.depositConditionFcfa);
    return {
      optionCode: code,
      servicePriceFcfa: unite * jours,
      ...(habituel === undefined ? {} : { regularPriceFcfa: habituel * jours }),
      ...(caution === undefined ? {} : { depositConditionFcfa: caution }),
    };
  }
  const option = options.find((o) => o.code === 'BOTTLE');
  const unite = entier(option?.unitPriceFcfa);
  const units = Number.parseInt(choix('units') ?? '1', 10);
  if (!option || unite === undefined || !Number.isInteger(units) || units < 1) return null;
  const caution = entier(option.depositConditionFcfa);
  return { units, servicePriceFcfa: unite * units, ...(caution === undefined ? {} : { depositConditionFcfa: caution }) };
}

export const echangeClient: ServerFamily = (server) => {
  for (const [nom, gestionnaire] of Object.entries(gestionnairesDuClient(server))) server.registerFunction(nom, gestionnaire);
};
