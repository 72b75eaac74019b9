/*
 * Plays the customer's half of a service exchange on the local server: a request is sent, offers
 * or listings come back, one is accepted, and the finished job gets an answer. Moving requests are
 * pushed to matching admitted providers as solicitations, whereas gas and rental requests wait for
 * the customer to select a published listing. The handlers share one store built from the server
 * and tie what they read or write to the calling account. Writes run inside transactions, so the
 * checks and the records they protect go together. A request has to exist before its proposals,
 * listings or selections can be read, and an agreement has to be completed before feedback is
 * taken.
 */
import { dateADouala } from '../../src/domain/shared/dateADouala';
import { estUnRecord } from '../../src/domain/shared/estUnRecord';
import { verifierLeJour } from '../../src/provider/vues/PublishedListingClientPorts';
import type { CallContext, FunctionHandler, LocalServer, ServerFamily } from '../backend/serverTypes';
import {
  approcheDe,
  contactDuPrestataire,
  DELAI_DE_REPONSE_MS,
  DELAI_DES_CHOIX_MS,
  demandeDuClient,
  heurePrevue,
  magasinDeLEchange,
  prestataireAdmis,
} from './magasinDeLEchange';
import {
  charge,
  enregistrementDe,
  entierPositif,
  enTransaction,
  exigerUnCompte,
  fichierStocke,
  identifiant,
  instantAVenir,
  invalide,
  iso,
  parmi,
  refus,
  texte,
} from './outilsDeLEchange';
import { capacitesDuDossier, CLASSES_PAR_SERVICE, DOSSIERS_PRESTATAIRES, lireUnDossierPrestataire } from './prestataire';
import { offreAuClient, type Calendrier, type ChoixStocke, type DemandeStockee, type Exigence } from './reponsesDeLEchange';
import { query, where } from '../../src/infrastructure/backend/ports';

const SERVICES = ['object-moving', 'home-moving', 'gas-delivery', 'vehicle-rental'];
/**
 * Services listed here get no solicitations, use the longer-named choice delay for their search
 * end, and are the ones for which the listings view returns anything.
 */
const PAR_ANNONCES = ['gas-delivery', 'vehicle-rental'];
/**
 * Counts requests that are stored as OPEN and whose searchEndsAt is still ahead, so an expired
 * request frees its place without being rewritten.
 */
const MAX_DEMANDES_OUVERTES = 2;
const PETITS_LOGEMENTS = ['ROOM', 'STUDIO', 'APARTMENT_UP_TO_2_ROOMS'];
/**
 * Checks the shape alone: 2025-13-45 matches, which is why jourAVenir also calls verifierLeJour.
 * The fixed width is what lets days be compared as plain strings.
 */
const JOUR = /^\d{4}-\d{2}-\d{2}$/;
/** What one request may hold: its requirements, the photos of one of them, the days of a rental. */
const EXIGENCES_MAX = 20;
const PHOTOS_PAR_EXIGENCE = 6;
const JOURS_DE_LOCATION_MAX = 365;
const CHOIX = /^[A-Za-z0-9_.-]{1,40}$/;

/** One record per customer, written with each of its requests. */
const DEMANDEURS = 'echange_demandeurs';

/**
 * Builds the error without throwing it, so callers must write "throw incomplete(...)".
 */
const incomplete = (quoi: string) => refus('SERVICE_REQUEST_INCOMPLETE', `${quoi} manquant`, 'invalid-argument');

/** The size class a request asks for: given (one the service knows), else read from what it moves. */
function classeDeLaDemande(serviceId: string, exigences: Record<string, Exigence>, donnee: unknown): string | null {
  // Tested against undefined, so a null sent by the caller is checked like a given class. A
  // service without an entry is checked against an empty list.
  if (donnee !== undefined) return parmi(donnee, CLASSES_PAR_SERVICE[serviceId] ?? [], 'capacityClass');
  if (serviceId === 'object-moving') return 'LIGHT_LOAD';
  // Null means no size constraint: prestatairesCorrespondants then matches on the service alone.
  if (serviceId !== 'home-moving') return null;
  const logement = exigences.housingType;
  // STUDIO gives SMALL_MOVE. A missing housingType, or one that is not a CHOICE, falls to
  // LARGE_MOVE, so a provider is not matched on a size that was merely assumed small.
  return logement?.kind === 'CHOICE' && PETITS_LOGEMENTS.includes(logement.value) ? 'SMALL_MOVE' : 'LARGE_MOVE';
}

/** A day and its hour still to come on the server's clock, the hour falling on that day in Douala. */
function jourAVenir(jour: string, at: string, maintenant: number): void {
  try {
    // Whatever verifierLeJour throws is replaced below by the same refusal on "day" as the other
    // day errors.
    verifierLeJour(jour);
  } catch {
    throw invalide('day');
  }
  // Text order is date order for YYYY-MM-DD, and today is accepted. Douala is one hour ahead of
  // UTC, so an hour of 2025-03-10T23:30Z belongs to day 2025-03-11, and sending 2025-03-10 with it
  // is refused.
  if (jour < dateADouala(maintenant) || dateADouala(Date.parse(at)) !== jour) throw invalide('day');
}

function calendrierLu(valeur: unknown, maintenant: number): Calendrier {
  // No timing, or a record without a mode, is taken as NOW. A mode that is present but unknown is
  // not: it runs down to the refusal at the end.
  if (!estUnRecord(valeur) || valeur.mode === 'NOW' || valeur.mode === undefined) return { mode: 'NOW' };
  // An hour that is missing or cannot be parsed becomes null, so it ends as an incomplete date.
  // One that parses goes to instantAVenir with the current time.
  const at = typeof valeur.at === 'string' && !Number.isNaN(Date.parse(valeur.at)) ? instantAVenir(valeur.at, 'at', maintenant) : null;
  if (valeur.mode === 'SCHEDULED' && at && typeof valeur.day === 'string' && JOUR.test(valeur.day)) {
    jourAVenir(valeur.day, at, maintenant);
    return { mode: 'SCHEDULED', day: valeur.day, at };
  }
  // A missing numberOfDays makes the request incomplete, whereas a value that is present goes
  // through entierPositif with the bounds 1 and 365.
  if (
    valeur.mode === 'PERIOD' &&
    at &&
    typeof valeur.startDay === 'string' &&
    JOUR.test(valeur.startDay) &&
    valeur.numberOfDays !== undefined
  ) {
    jourAVenir(valeur.startDay, at, maintenant);
    const jours = entierPositif(valeur.numberOfDays, 'numberOfDays', 1, JOURS_DE_LOCATION_MAX);
    return { mode: 'PERIOD', startDay: valeur.startDay, numberOfDays: jours, at };
  }
  // Reached by a SCHEDULED or PERIOD timing that lacks one of its parts, and by an unknown mode.
  throw incomplete('Date');
}

const coordonnee = (valeur: unknown, limite: number, champ: string): number => {
  // The limit itself is allowed: with 90, both 90 and -90 pass and 90.1 is refused. The finite
  // test is needed because NaN would slip through the comparison.
  if (typeof valeur !== 'number' || !Number.isFinite(valeur) || Math.abs(valeur) > limite) throw invalide(champ);
  return valeur;
};

/** A place as the customer's form gives it: an address (possibly blank), a district, its point, how to find it. */
function lieuLu(brute: Record<string, unknown>, cle: string): Exigence {
  const lieu = enregistrementDe(brute, ['kind', 'address', 'district', 'latitude', 'longitude', 'accessDetails'], cle);
  // Tested before texte runs, so an absent field is reported as missing rather than as badly
  // written.
  if (typeof lieu.address !== 'string' || typeof lieu.district !== 'string') throw incomplete(cle);
  // The point is all or nothing. With just one coordinate given, the other reaches coordonnee as
  // undefined and is refused. Without either, the keys are left out altogether instead of being
  // stored as undefined.
  const point =
    lieu.latitude === undefined && lieu.longitude === undefined
      ? {}
      : { latitude: coordonnee(lieu.latitude, 90, 'latitude'), longitude: coordonnee(lieu.longitude, 180, 'longitude') };
  return {
    kind: 'PLACE',
    address: texte(lieu.address, 'address', undefined, true),
    district: texte(lieu.district, 'district'),
    ...point,
    ...(lieu.accessDetails === undefined ? {} : { accessDetails: texte(lieu.accessDetails, 'accessDetails', undefined, true) }),
  };
}

/** A choice is a code of the app's lists; the number of bottles is a small whole number. */
function choixLu(cle: string, valeur: string): Exigence {
  if (!CHOIX.test(valeur)) throw invalide(cle);
  // Applies to the key "units" alone: "1" to "99" pass, "0", "00" and "100" do not. "07" passes
  // and prixDuChoix reads it as 7.
  if (cle === 'units' && !(/^\d{1,2}$/.test(valeur) && Number(valeur) >= 1)) throw invalide(cle);
  return { kind: 'CHOICE', value: valeur };
}

/** The customer's side of the exchange, played by the demo's scenarios (no screen of this app calls it). */
export function gestionnairesDuClient(server: LocalServer) {
  const magasin = magasinDeLEchange(server);
  // A function rather than a value, so each use reads the server's clock afresh.
  const maintenant = () => server.clock.now();

  /** Every admitted provider whose declared services and size classes cover the request. */
  async function prestatairesCorrespondants(demande: DemandeStockee): Promise<string[]> {
    const admis = await server.db.getQuery(query(DOSSIERS_PRESTATAIRES, where('statut', '==', 'ADMITTED')));
    const uids: string[] = [];
    for (const doc of admis.docs) {
      // A customer who is also an admitted provider is not solicited for their own request.
      if (doc.id === demande.clientUid) continue;
      const dossier = await lireUnDossierPrestataire(server, doc.id);
      // A file that cannot be found leaves capacite empty, and the provider is skipped without
      // failing the whole request.
      const capacite = dossier && capacitesDuDossier(dossier).find((c) => c.serviceId === demande.serviceId);
      // With a class of SMALL_MOVE, a provider declaring only LARGE_MOVE for that service is left
      // out; with null, declaring the service is enough.
      if (capacite && (demande.capacityClass === null || capacite.capacityClasses.includes(demande.capacityClass))) uids.push(doc.id);
    }
    return uids;
  }

  return {
    serviceExchangeSubmitRequest: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const demande = charge(payload);
      // A caller that supplies its own id can resend without creating a second request: the
      // transaction below refuses an id already stored.
      const serviceRequestId =
        demande.serviceRequestId === undefined ? `req_${crypto.randomUUID()}` : identifiant(demande.serviceRequestId, 'serviceRequestId');
      if (typeof demande.serviceId !== 'string' || !SERVICES.includes(demande.serviceId)) throw incomplete('Service');
      if (!estUnRecord(demande.requirements)) throw incomplete('Exigences');
      // Checked before the loop, which may look up stored files: at most 20 requirements of 6
      // photos, so 120 lookups.
      if (Object.keys(demande.requirements).length > EXIGENCES_MAX) throw invalide('requirements');
      // Filled with rebuilt values only, so the raw payload is not what gets stored.
      const exigences: Record<string, Exigence> = {};
      const photos: Record<string, string[]> = {};
      for (const [cle, brute] of Object.entries(demande.requirements)) {
        if (!/^[A-Za-z]{1,40}$/.test(cle) || !estUnRecord(brute)) throw incomplete(cle);
        if (brute.kind === 'PLACE') {
          exigences[cle] = lieuLu(brute, cle);
        } else if (brute.kind === 'CHOICE' && typeof brute.value === 'string') {
          // An ATTACHMENT with an empty list does not match the next branch and is refused as
          // incomplete, like an unknown kind.
          exigences[cle] = choixLu(cle, brute.value);
        } else if (brute.kind === 'ATTACHMENT' && Array.isArray(brute.references) && brute.references.length > 0) {
          if (brute.references.length > PHOTOS_PAR_EXIGENCE) throw invalide(cle);
          // Photos are the customer's own uploads, named by the app.
          photos[cle] = [];
          for (const nom of brute.references) {
            // The pattern admits no slash, so the path built from the name stays inside the folder
            // of this uid.
            if (typeof nom !== 'string' || !/^ph_[0-9a-f-]{36}$/.test(nom))
              throw refus('REQUEST_PHOTO_INVALID_REFERENCE', 'Photo invalide.', 'invalid-argument');
            const chemin = `service_exchange_uploads/${uid}/${nom}`;
            const fichier = await fichierStocke(server, chemin);
            if (!fichier) throw refus('REQUEST_PHOTO_NOT_FOUND', 'Photo absente.');
            if (!fichier.type.startsWith('image/')) throw refus('REQUEST_PHOTO_NOT_AN_IMAGE', 'Ce n’est pas une image.');
            photos[cle].push(chemin);
          }
          // The requirement carries just the number of photos; their storage paths are kept apart,
          // in photos, under the same key.
          exigences[cle] = { kind: 'ATTACHMENT', count: photos[cle].length };
        } else {
          throw incomplete(cle);
        }
      }
      // Each service has its own compulsory place: deliveryPlace for gas, origin for the two
      // moving services, none for a rental.
      const lieu = demande.serviceId === 'gas-delivery' ? 'deliveryPlace' : demande.serviceId === 'vehicle-rental' ? null : 'origin';
      if (lieu && exigences[lieu]?.kind !== 'PLACE') throw incomplete(lieu);
      const serviceId = demande.serviceId;
      // Must follow the loop, since without a given class a home move is sized from the
      // housingType read there.
      const capacityClass = classeDeLaDemande(serviceId, exigences, demande.capacityClass);
      const requestedTiming = calendrierLu(demande.requestedTiming, maintenant());
      const parAnnonces = PAR_ANNONCES.includes(serviceId);
      const sollicites = await enTransaction(server, async (tx) => {
        if (await magasin.demandes.lire(serviceRequestId, tx))
          throw refus('SERVICE_REQUEST_ALREADY_EXISTS', 'Demande déjà envoyée.', 'already-exists');
        // The customer's own record, written with each request: two sent at once are counted one after the other.
        const demandeur = `${DEMANDEURS}/${uid}`;
        // The value read is not used. What counts is that this record is read here and written
        // further down in the same transaction, because the count that follows is not passed tx.
        await tx.get(demandeur);
        const instant = maintenant();
        const ouvertes = (await magasin.demandes.ou('clientUid', uid)).filter(
          (d) => d.state === 'OPEN' && Date.parse(d.searchEndsAt) > instant,
        );
        if (ouvertes.length >= MAX_DEMANDES_OUVERTES) throw refus('TOO_MANY_OPEN_REQUESTS', 'Déjà deux demandes en cours.');
        // Both times derive from the same instant. For solicited services searchEndsAt uses the
        // same delay as respondBy below, so the search ends exactly when the providers' time to
        // answer does.
        const stockee: DemandeStockee = {
          serviceRequestId,
          clientUid: uid,
          serviceId,
          capacityClass,
          requirements: exigences,
          photos,
          requestedTiming,
          submittedAt: iso(instant),
          searchEndsAt: iso(instant + (parAnnonces ? DELAI_DES_CHOIX_MS : DELAI_DE_REPONSE_MS)),
          state: 'OPEN',
        };
        // Rental and gas requests reach providers as selections of their listings, not as solicitations.
        const choisis = parAnnonces ? [] : await prestatairesCorrespondants(stockee);
        // First write of the transaction: the refusals and the search for providers come before
        // it, so a refused request has written nothing.
        tx.set(demandeur, { derniereDemande: serviceRequestId });
        await magasin.demandes.ecrire(serviceRequestId, stockee, tx);
        for (const providerUid of choisis) {
          // Request and provider together form the key, for example req_1__p7, which gives one
          // solicitation per provider for a request.
          const cle = `${serviceRequestId}__${providerUid}`;
          await magasin.sollicitations.ecrire(
            cle,
            { cle, serviceRequestId, providerUid, presentedAt: iso(instant), respondBy: iso(instant + DELAI_DE_REPONSE_MS) },
            tx,
          );
        }
        return choisis;
      });
      // Logged once the transaction has returned, so a refused request leaves no such line. The
      // number is 0 for gas and rental requests.
      server.log(`demande ${serviceId} envoyée à ${sollicites.length} prestataire(s)`);
      return { serviceRequestId, solicited: sollicites.length };
    },

    serviceExchangeClientRequestsView: async (_payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      // Newest first. Timestamps written in one ISO format sort by time when compared as text.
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
      // The state is given as stored, and an expired request can still read OPEN; searchEndsAt
      // goes along so that the caller can tell.
      return { serviceRequestId: demande.serviceRequestId, state: demande.state, searchEndsAt: demande.searchEndsAt };
    },

    serviceExchangeClientProposalsView: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const { serviceRequestId, ordering } = charge(payload);
      const demande = await demandeDuClient(magasin, uid, identifiant(serviceRequestId, 'serviceRequestId'));
      const instant = maintenant();
      const ouvertes = [];
      for (const o of await magasin.propositions.ou('serviceRequestId', demande.serviceRequestId)) {
        // Offers tied to a selection are left out of this list; their proposalId is given by
        // serviceExchangeClientSelectionView. The provider's admission is tested last, so it is
        // looked up only for offers that passed the other tests.
        if (o.state === 'OPEN' && Date.parse(o.validUntil) > instant && !o.selectionKey && (await prestataireAdmis(server, o.providerUid)))
          ouvertes.push(o);
      }
      const offres = await Promise.all(
        ouvertes.map(async (o) => ({
          o,
          approche: await approcheDe(server, o.providerUid, demande),
          prestataire: await contactDuPrestataire(server, o.providerUid),
        })),
      );
      // Any ordering other than NEAREST, including none, means cheapest first. An offer without a
      // known approach counts as infinitely far and goes last; two of them give NaN, which sort
      // treats as equal.
      offres.sort((a, b) =>
        ordering === 'NEAREST' ? (a.approche ?? Infinity) - (b.approche ?? Infinity) : a.o.servicePriceFcfa - b.o.servicePriceFcfa,
      );
      return offres.map(({ o, prestataire, approche }) => offreAuClient(o, prestataire, approche));
    },

    serviceExchangeRequestDiscount: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const proposalId = identifiant(charge(payload).proposalId, 'proposalId');
      return enTransaction(server, async (tx) => {
        const offre = await magasin.propositions.lire(proposalId, tx);
        const demande = offre && (await magasin.demandes.lire(offre.serviceRequestId, tx));
        // Another customer's offer gets the same answer as one that does not exist, so the reply
        // does not reveal it.
        if (!offre || !demande || demande.clientUid !== uid) throw refus('PROPOSAL_NOT_FOUND', 'Offre introuvable.', 'not-found');
        // An offer is over at the very instant of validUntil, not just after it.
        if (offre.state !== 'OPEN' || Date.parse(offre.validUntil) <= maintenant())
          throw refus('DISCOUNT_PROPOSAL_NOT_OPEN', 'Offre plus valable.');
        if (!offre.discountOffered) throw refus('DISCOUNT_NOT_OFFERED', 'Offre à prix ferme.');
        // One request per offer: the mere presence of discount blocks a second, whatever else it
        // has come to hold.
        if (offre.discount) throw refus('DISCOUNT_ALREADY_REQUESTED', 'Réduction déjà demandée.');
        // The record is written whole, hence the spread. Price and state stay as they were, so the
        // offer can still be accepted.
        await magasin.propositions.ecrire(offre.proposalId, { ...offre, discount: { requestedAt: iso(maintenant()) } }, tx);
        return { requested: true };
      });
    },

    serviceExchangeConfirmAgreement: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const proposalId = identifiant(charge(payload).proposalId, 'proposalId');
      // One agreement per request: of two conclusions at once, the second finds the first's.
      const conclu = await enTransaction(server, async (tx) => {
        const offre = await magasin.propositions.lire(proposalId, tx);
        const demande = offre && (await magasin.demandes.lire(offre.serviceRequestId, tx));
        if (!offre || !demande || demande.clientUid !== uid) throw refus('PROPOSAL_NOT_FOUND', 'Offre introuvable.', 'not-found');
        // Agreements are stored under the request's id, which is what limits a request to one.
        const existant = await magasin.accords.lire(demande.serviceRequestId, tx);
        if (existant) {
          // Confirming the same offer again returns the first agreement's id. This must precede
          // the state checks: the first confirmation set the offer to CONCLUDED, so a repeat would
          // otherwise be refused as expired.
          if (existant.proposalId === offre.proposalId) return { agreementId: existant.agreementId, nouveau: null };
          throw refus('AGREEMENT_ALREADY_CONFIRMED', 'Déjà un accord pour cette demande.');
        }
        const instant = maintenant();
        if (offre.state !== 'OPEN' || Date.parse(offre.validUntil) <= instant) throw refus('PROPOSAL_EXPIRED', 'Offre plus valable.');
        if (demande.state !== 'OPEN') throw refus('AGREEMENT_CONFIRMATION_CONFLICT', 'La demande a changé.');
        // Admission is read again within the transaction, since the provider may have lost it
        // after the offer was made.
        if (!(await prestataireAdmis(server, offre.providerUid, tx)))
          throw refus('PROVIDER_NO_LONGER_AVAILABLE', 'Ce prestataire n’est plus disponible.');
        const agreementId = `agr_${crypto.randomUUID()}`;
        // Price, deposit and promise are copied from the offer, so the agreement holds its own
        // figures. The deposit is tested against undefined, so a deposit of 0 is kept.
        await magasin.accords.ecrire(
          demande.serviceRequestId,
          {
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
          },
          tx,
        );
        // Offer and request close in the same transaction as the agreement. Other offers on the
        // request are not rewritten; accepting one later is refused because the agreement already
        // exists.
        await magasin.propositions.ecrire(offre.proposalId, { ...offre, state: 'CONCLUDED' }, tx);
        await magasin.demandes.ecrire(demande.serviceRequestId, { ...demande, state: 'CONCLUDED' }, tx);
        return { agreementId, nouveau: demande.serviceRequestId };
      });
      // A repeated confirmation returns nouveau as null and is not logged twice.
      if (conclu.nouveau) server.log(`accord conclu sur la demande ${conclu.nouveau}`);
      return { agreementId: conclu.agreementId };
    },

    serviceExchangeRecordClientFeedback: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const { serviceRequestId, answer } = charge(payload);
      const id = identifiant(serviceRequestId, 'serviceRequestId');
      // A boolean is accepted as it is; anything else has to pass texte.
      if (typeof answer !== 'boolean') texte(answer, 'answer');
      return enTransaction(server, async (tx) => {
        const accord = await magasin.accords.lire(id, tx);
        if (!accord) throw refus('AGREEMENT_NOT_FOUND', 'Aucun accord.', 'not-found');
        if (accord.clientUid !== uid) throw refus('AGREEMENT_NOT_A_PARTY', 'Cet accord n’est pas le vôtre.', 'permission-denied');
        if (accord.state !== 'COMPLETED') throw refus('AGREEMENT_NOT_COMPLETED', 'Pas encore réalisée.');
        if (accord.clientFeedbackGiven) throw refus('AGREEMENT_FEEDBACK_ALREADY_GIVEN', 'Déjà répondu.');
        // Feedback sets a flag and leaves the state alone, so the reply still says COMPLETED. The
        // flag is what refuses a second answer.
        const suite = { ...accord, clientFeedbackGiven: true };
        await magasin.accords.ecrire(accord.serviceRequestId, suite, tx);
        return { state: suite.state, changed: true };
      });
    },

    serviceExchangePublishedListingsView: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const { serviceRequestId, ordering } = charge(payload);
      const demande = await demandeDuClient(magasin, uid, identifiant(serviceRequestId, 'serviceRequestId'));
      // Services that work by solicitation get an empty list here, not an error.
      if (!PAR_ANNONCES.includes(demande.serviceId)) return [];
      // Providers do not see their own listings when they act as customers.
      const annonces = (await magasin.annonces.ou('serviceId', demande.serviceId)).filter(
        (a) => a.state === 'PUBLISHED' && a.providerUid !== uid,
      );
      const offres = [];
      for (const annonce of annonces) {
        // A provider whose file is no longer admitted is shown to no customer.
        if (!(await prestataireAdmis(server, annonce.providerUid))) continue;
        const prix = prixDuChoix(demande, annonce.terms);
        // No price means the listing lacks the option asked for, so it is left out rather than
        // shown without an amount.
        if (!prix) continue;
        if (demande.serviceId === 'gas-delivery') {
          const stock = await magasin.stocks.lire(annonce.listingId);
          // A listing without a stock record counts as having none. For 3 bottles ordered, a
          // quantity of 2 hides the listing and 3 keeps it.
          if (!stock || stock.outOfStock || stock.quantity < (prix.units ?? 1)) continue;
        }
        const prestataire = await contactDuPrestataire(server, annonce.providerUid);
        const approche = await approcheDe(server, annonce.providerUid, demande);
        // The phone number is taken out before the provider goes into the list, so browsing
        // listings does not disclose it.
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
      // The approach was carried along for sorting and is removed from the reply.
      return offres.map(({ approche: _a, ...offre }) => offre);
    },

    serviceExchangeSelectListing: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const { serviceRequestId, listingId } = charge(payload);
      const idDeLaDemande = identifiant(serviceRequestId, 'serviceRequestId');
      const idDeLAnnonce = identifiant(listingId, 'listingId');
      const choisi = await enTransaction(server, async (tx) => {
        const demande = await demandeDuClient(magasin, uid, idDeLaDemande, tx);
        const annonce = await magasin.annonces.lire(idDeLAnnonce, tx);
        if (!annonce || annonce.state !== 'PUBLISHED' || annonce.serviceId !== demande.serviceId)
          throw refus('LISTING_NOT_AVAILABLE', 'Offre indisponible.');
        // A provider no longer admitted gives the same refusal as a withdrawn listing.
        if (!(await prestataireAdmis(server, annonce.providerUid, tx))) throw refus('LISTING_NOT_AVAILABLE', 'Offre indisponible.');
        if (demande.state !== 'OPEN') throw refus('AGREEMENT_ALREADY_CONFIRMED', 'Déjà un accord pour cette demande.');
        const selectionKey = `${demande.serviceRequestId}__${annonce.listingId}`;
        // Selecting the same listing twice returns the first selection. As this comes before the
        // price and stock checks, a repeat still succeeds when the bottles have since run out.
        if (await magasin.choix.lire(selectionKey, tx)) return { selectionKey, created: false };
        const prix = prixDuChoix(demande, annonce.terms);
        if (!prix) throw refus('SERVICE_REQUEST_INCOMPLETE', 'Option absente de cette offre.', 'invalid-argument');
        if (demande.serviceId === 'gas-delivery') {
          const stock = await magasin.stocks.lire(annonce.listingId, tx);
          // The quantity is compared and not reduced: a selection by itself takes nothing from the
          // stock.
          if (!stock || stock.outOfStock || stock.quantity < (prix.units ?? 1)) throw refus('GAS_OUT_OF_STOCK', 'Plus de bouteilles.');
        }
        const instant = maintenant();
        // The price and item are fixed in the selection as they stand now, so a later change to
        // the listing does not alter it. It expires with the request's search, not after a delay
        // of its own.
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
        await magasin.choix.ecrire(selectionKey, choix, tx);
        return { selectionKey, created: true };
      });
      if (choisi.created) server.log(`offre ${idDeLAnnonce} choisie par un client`);
      return choisi;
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

/**
 * Fields stay unknown because a listing's terms have no checked shape here; prixDuChoix tests each
 * one before using it.
 */
type OptionDePrix = { code?: unknown; unitPriceFcfa?: unknown; regularUnitPriceFcfa?: unknown; depositConditionFcfa?: unknown };

/** The price of a request on a listing: the chosen rental option by the day, or the bottles ordered. */
export function prixDuChoix(
  demande: DemandeStockee,
  terms: Readonly<Record<string, unknown>>,
): Pick<ChoixStocke, 'servicePriceFcfa' | 'regularPriceFcfa' | 'depositConditionFcfa' | 'optionCode' | 'units'> | null {
  // Missing or malformed pricedOptions become an empty list, which leads to a null price instead
  // of an exception.
  const options = (Array.isArray(terms.pricedOptions) ? terms.pricedOptions : []).filter(estUnRecord) as OptionDePrix[];
  // Undefined both for an absent requirement and for one of another kind, so the defaults below
  // apply to either.
  const choix = (cle: string) => {
    const exigence = demande.requirements[cle];
    return exigence?.kind === 'CHOICE' ? exigence.value : undefined;
  };
  // Amounts must be whole and not negative: 0 is valid, while 12.5, -1 and "500" give undefined.
  const entier = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : undefined);
  if (demande.serviceId === 'vehicle-rental') {
    const code = choix('rentalOption') ?? 'WITHOUT_DRIVER';
    const option = options.find((o) => o.code === code);
    const unite = entier(option?.unitPriceFcfa);
    if (!option || unite === undefined) return null;
    // Three days at 25000 come to 75000. A timing other than PERIOD is charged as one day. The
    // usual price is multiplied likewise, but the deposit is taken once whatever the length.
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
  // Taken by any service other than vehicle-rental, and priced from the option coded BOTTLE.
  const option = options.find((o) => o.code === 'BOTTLE');
  const unite = entier(option?.unitPriceFcfa);
  // Without a units requirement one bottle is counted. "3" at 6500 gives 19500, with the deposit
  // again added once and not per bottle.
  const units = Number.parseInt(choix('units') ?? '1', 10);
  if (!option || unite === undefined || !Number.isInteger(units) || units < 1) return null;
  const caution = entier(option.depositConditionFcfa);
  return { units, servicePriceFcfa: unite * units, ...(caution === undefined ? {} : { depositConditionFcfa: caution }) };
}

export const echangeClient: ServerFamily = (server) => {
  // The keys of the returned object are the names the functions are registered under, so renaming
  // a key changes what callers must call.
  for (const [nom, gestionnaire] of Object.entries(gestionnairesDuClient(server))) server.registerFunction(nom, gestionnaire);
};
