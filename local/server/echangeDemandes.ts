import { dateADouala } from '../../src/domain/shared/dateADouala';
import { estUnRecord } from '../../src/domain/shared/estUnRecord';
import type { CallContext, FunctionHandler, LocalServer, ServerFamily } from '../backend/serverTypes';
import {
  approcheDe,
  contactDuClient,
  contactDuPrestataire,
  demandeExistante,
  magasinDeLEchange,
  prestataireConcerne,
  RETARD_D_ABSENCE_MS,
  trajetDe,
  VALIDITE_D_UNE_OFFRE_MS,
  type MagasinDeLEchange,
} from './magasinDeLEchange';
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
import {
  accordEnCours,
  issue,
  sollicitation,
  vueDAccord,
  vueDeDemande,
  type AccordStocke,
  type PropositionStockee,
} from './reponsesDeLEchange';

/** The agreement of a request, for one of its two parties only. */
export async function accordDeLaPartie(
  magasin: MagasinDeLEchange,
  uid: string,
  serviceRequestId: string,
  role: 'CLIENT' | 'PROVIDER',
): Promise<AccordStocke> {
  const accord = await magasin.accords.lire(serviceRequestId);
  if (!accord) throw refus('AGREEMENT_NOT_FOUND', 'Aucun accord pour cette demande.', 'not-found');
  if ((role === 'PROVIDER' ? accord.providerUid : accord.clientUid) !== uid) {
    throw refus('AGREEMENT_NOT_A_PARTY', 'Cet accord n’est pas le vôtre.', 'permission-denied');
  }
  return accord;
}

/** An open proposal of the caller's; another provider's reads as a refusal, never as its content. */
export async function propositionDuPrestataire(magasin: MagasinDeLEchange, uid: string, proposalId: string): Promise<PropositionStockee> {
  const offre = await magasin.propositions.lire(proposalId);
  if (!offre) throw refus('PROPOSAL_NOT_FOUND', 'Offre introuvable.', 'not-found');
  if (offre.providerUid !== uid) throw refus('PROPOSAL_NOT_OWN', 'Cette offre n’est pas la vôtre.', 'permission-denied');
  return offre;
}

/** Busy now: an agreement confirmed for a time already come. */
async function occupeMaintenant(magasin: MagasinDeLEchange, uid: string, maintenant: number): Promise<boolean> {
  return (await magasin.accords.ou('providerUid', uid)).some((a) => a.state === 'CONFIRMED' && Date.parse(a.plannedAt) <= maintenant);
}

/** The provider's view of a request, or of the agreement it became when the caller is that agreement's provider. */
export async function vueDuPrestataire(server: LocalServer, magasin: MagasinDeLEchange, uid: string, serviceRequestId: string) {
  const demande = await demandeExistante(magasin, serviceRequestId);
  const accord = await magasin.accords.lire(serviceRequestId);
  if (accord && accord.providerUid === uid)
    return vueDAccord(accord, demande, 'PROVIDER', await contactDuClient(server, demande.clientUid));
  if (!(await prestataireConcerne(magasin, uid, serviceRequestId)))
    throw refus('SERVICE_REQUEST_NOT_FOUND', 'Demande introuvable.', 'not-found');
  return vueDeDemande(demande, await approcheDe(server, uid, demande), trajetDe(demande));
}

function promesseLue(valeur: unknown): { kind: string; promisedAt?: string } | undefined {
  if (valeur === undefined) return undefined;
  if (!estUnRecord(valeur) || typeof valeur.kind !== 'string')
    throw refus('SERVICE_EXCHANGE_INVALID_VALUE', 'Promesse invalide', 'invalid-argument');
  if (valeur.kind !== 'PROMISED_DATE') return { kind: valeur.kind };
  if (typeof valeur.promisedAt !== 'string' || Number.isNaN(Date.parse(valeur.promisedAt))) {
    throw refus('SERVICE_EXCHANGE_INVALID_VALUE', 'Date promise invalide', 'invalid-argument');
  }
  return { kind: 'PROMISED_DATE', promisedAt: new Date(valeur.promisedAt).toISOString() };
}

/** The provider's side of the requests answered by offers, and the end of every agreement. */
export function gestionnairesDesDemandes(server: LocalServer) {
  const magasin = magasinDeLEchange(server);
  const maintenant = () => server.clock.now();

  async function terminer(accord: AccordStocke, fin: Partial<AccordStocke>) {
    const suite = { ...accord, ...fin } as AccordStocke;
    await magasin.accords.ecrire(accord.serviceRequestId, suite);
    return suite;
  }

  const gestionnaires = {
    serviceExchangeProviderRequestView: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      return vueDuPrestataire(server, magasin, uid, identifiant(charge(payload).serviceRequestId, 'serviceRequestId'));
    },

    serviceExchangeProviderSolicitationsView: async (_payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const instant = maintenant();
      const occupe = await occupeMaintenant(magasin, uid, instant);
      const offres = await magasin.propositions.ou('providerUid', uid);
      const reponses = [];
      for (const s of (await magasin.sollicitations.ou('providerUid', uid)).sort((a, b) => b.presentedAt.localeCompare(a.presentedAt))) {
        const demande = await magasin.demandes.lire(s.serviceRequestId);
        if (!demande || demande.state !== 'OPEN') continue;
        const offre =
          offres.find((o) => o.serviceRequestId === s.serviceRequestId && o.state === 'OPEN' && Date.parse(o.validUntil) > instant) ?? null;
        // Past its deadline a request stays only while the provider's offer still stands.
        if (Date.parse(s.respondBy) <= instant && !offre) continue;
        reponses.push(sollicitation(s, vueDeDemande(demande, await approcheDe(server, uid, demande), trajetDe(demande)), occupe, offre));
      }
      return reponses;
    },

    serviceExchangeSubmitProposal: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const offre = charge(payload);
      const proposalId = identifiantDeLApp(offre.proposalId, 'prop', 'proposalId');
      const serviceRequestId = identifiant(offre.serviceRequestId, 'serviceRequestId');
      const servicePriceFcfa = entierPositif(offre.servicePriceFcfa, 'servicePriceFcfa');
      const promise = promesseLue(offre.promise);
      const existante = await magasin.propositions.lire(proposalId);
      if (existante) {
        // The same offer sent twice answers as the first time.
        if (existante.providerUid !== uid || existante.serviceRequestId !== serviceRequestId) {
          throw refus('PROPOSAL_NOT_OWN', 'Cette offre n’est pas la vôtre.', 'permission-denied');
        }
        return { validUntil: existante.validUntil };
      }
      const s = await magasin.sollicitations.lire(`${serviceRequestId}__${uid}`);
      const demande = await magasin.demandes.lire(serviceRequestId);
      if (!s || !demande) throw refus('SERVICE_REQUEST_NOT_FOUND', 'Demande introuvable.', 'not-found');
      if (demande.state !== 'OPEN') throw refus('AGREEMENT_ALREADY_CONFIRMED', 'Cette demande a déjà un accord.');
      const instant = maintenant();
      if (Date.parse(s.respondBy) <= instant) throw refus('SOLICITATION_EXPIRED', 'Le délai de réponse est passé.');
      if (await occupeMaintenant(magasin, uid, instant)) {
        if (demande.requestedTiming.mode === 'NOW') throw refus('PROVIDER_ENGAGED_NOW', 'Prestation en cours.');
      }
      if (demande.serviceId === 'home-moving') {
        if (promise?.kind !== 'PROMISED_DATE' || !promise.promisedAt)
          throw refus('PROPOSAL_PROMISED_DATE_REQUIRED', 'Date promise requise.', 'invalid-argument');
        const calendrier = demande.requestedTiming;
        if (calendrier.mode === 'SCHEDULED' && dateADouala(Date.parse(promise.promisedAt)) !== calendrier.day) {
          throw refus('PROPOSAL_PROMISED_DATE_NOT_REQUESTED_DAY', 'Le jour promis n’est pas celui demandé.', 'invalid-argument');
        }
      }
      // A new offer replaces the provider's previous one on this request.
      for (const ancienne of await magasin.propositions.ou('serviceRequestId', serviceRequestId)) {
        if (ancienne.providerUid === uid && ancienne.state === 'OPEN')
          await magasin.propositions.ecrire(ancienne.proposalId, { ...ancienne, state: 'REPLACED' });
      }
      const validUntil = iso(instant + VALIDITE_D_UNE_OFFRE_MS);
      await magasin.propositions.ecrire(proposalId, {
        proposalId,
        serviceRequestId,
        providerUid: uid,
        servicePriceFcfa,
        validUntil,
        state: 'OPEN',
        ...(promise ? { promise } : {}),
        ...(typeof offre.terms === 'string' && offre.terms.trim() ? { terms: offre.terms.trim() } : {}),
        ...(estUnRecord(offre.vehicleCharacteristics) ? { vehicleCharacteristics: offre.vehicleCharacteristics } : {}),
        discountOffered: offre.discountOffered === true,
        onPromotion: offre.onPromotion === true,
      });
      return { validUntil };
    },

    serviceExchangeWithdrawProposal: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const offre = await propositionDuPrestataire(magasin, uid, identifiant(charge(payload).proposalId, 'proposalId'));
      if (offre.state === 'OPEN') await magasin.propositions.ecrire(offre.proposalId, { ...offre, state: 'WITHDRAWN' });
      return { withdrawn: true };
    },

    serviceExchangeAnswerDiscount: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const { proposalId, answer } = charge(payload);
      const offre = await propositionDuPrestataire(magasin, uid, identifiant(proposalId, 'proposalId'));
      const instant = maintenant();
      if (offre.state !== 'OPEN' || Date.parse(offre.validUntil) <= instant || !offre.discount || offre.discount.answeredAt) {
        throw refus('DISCOUNT_PROPOSAL_NOT_OPEN', 'Aucune réduction à répondre sur cette offre.');
      }
      const repondue = { ...offre, discount: { ...offre.discount, answeredAt: iso(instant) } };
      if (estUnRecord(answer) && answer.kind === 'MAINTAINED') {
        await magasin.propositions.ecrire(offre.proposalId, repondue);
        return { answered: true };
      }
      if (!estUnRecord(answer) || answer.kind !== 'NEW_PRICE')
        throw refus('SERVICE_EXCHANGE_INVALID_VALUE', 'Réponse invalide', 'invalid-argument');
      const newProposalId = identifiantDeLApp(answer.newProposalId, 'prop', 'newProposalId');
      const priceFcfa = entierPositif(answer.priceFcfa, 'priceFcfa');
      if (await magasin.propositions.lire(newProposalId))
        throw refus('SERVICE_EXCHANGE_INVALID_VALUE', 'newProposalId déjà pris', 'already-exists');
      await magasin.propositions.ecrire(offre.proposalId, { ...repondue, state: 'REPLACED' });
      const { discount: _d, ...reste } = offre;
      await magasin.propositions.ecrire(newProposalId, {
        ...reste,
        proposalId: newProposalId,
        servicePriceFcfa: priceFcfa,
        originalPriceFcfa: offre.servicePriceFcfa,
        discountOffered: false,
        validUntil: iso(instant + VALIDITE_D_UNE_OFFRE_MS),
      });
      return { answered: true };
    },

    serviceExchangeProviderAgreementsView: async (_payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      // Rental and gas agreements come with the selections they were concluded on, not here.
      const accords = (await magasin.accords.ou('providerUid', uid))
        .filter((a) => a.state === 'CONFIRMED' && a.selectionKey === undefined)
        .sort((a, b) => a.plannedAt.localeCompare(b.plannedAt));
      const reponses = [];
      for (const accord of accords) {
        const demande = await magasin.demandes.lire(accord.serviceRequestId);
        if (!demande) continue;
        reponses.push(accordEnCours(accord, demande, (await contactDuClient(server, accord.clientUid)).name, maintenant()));
      }
      return reponses;
    },

    serviceExchangeAgreementView: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const { serviceRequestId, role } = charge(payload);
      const cote = role === 'PROVIDER' ? 'PROVIDER' : 'CLIENT';
      const accord = await accordDeLaPartie(magasin, uid, identifiant(serviceRequestId, 'serviceRequestId'), cote);
      const demande = await demandeExistante(magasin, accord.serviceRequestId);
      const contact =
        cote === 'CLIENT' ? await contactDuPrestataire(server, accord.providerUid) : await contactDuClient(server, accord.clientUid);
      return vueDAccord(accord, demande, cote, contact);
    },

    serviceExchangeCompleteAgreement: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const accord = await accordDeLaPartie(magasin, uid, identifiant(charge(payload).serviceRequestId, 'serviceRequestId'), 'PROVIDER');
      if (accord.state === 'COMPLETED' && !accord.absence) return issue(accord, false);
      if (accord.state !== 'CONFIRMED') throw refus('AGREEMENT_TRANSITION_NOT_ALLOWED', 'Cet accord n’est plus en cours.');
      // Done from the planned day on, on the Douala calendar.
      const instant = maintenant();
      if (dateADouala(instant) < dateADouala(Date.parse(accord.plannedAt)))
        throw refus('AGREEMENT_NOT_YET_DUE', 'Pas encore le jour prévu.');
      return issue(await terminer(accord, { state: 'COMPLETED', completedAt: iso(instant) }), true);
    },

    serviceExchangeDeclareAbsence: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const accord = await accordDeLaPartie(magasin, uid, identifiant(charge(payload).serviceRequestId, 'serviceRequestId'), 'PROVIDER');
      if (accord.absence) throw refus('ABSENCE_ALREADY_DECLARED', 'Absence déjà déclarée.');
      if (accord.state !== 'CONFIRMED') throw refus('AGREEMENT_NOT_CONFIRMED', 'Cet accord n’est plus en cours.');
      const instant = maintenant();
      const prevue = Date.parse(accord.plannedAt);
      if (instant < prevue) throw refus('ABSENCE_BEFORE_PLANNED_DATE', 'Le client n’est pas encore attendu.');
      const timeliness = instant - prevue > RETARD_D_ABSENCE_MS ? 'LATE' : 'ON_TIME';
      await terminer(accord, { state: 'COMPLETED', completedAt: iso(instant), absence: { declaredAt: iso(instant), timeliness } });
      return { timeliness };
    },

    serviceExchangeCancelAgreement: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const { serviceRequestId, role } = charge(payload);
      if (role !== 'CLIENT' && role !== 'PROVIDER') throw refus('SERVICE_EXCHANGE_INVALID_VALUE', 'role invalide', 'invalid-argument');
      const accord = await accordDeLaPartie(magasin, uid, identifiant(serviceRequestId, 'serviceRequestId'), role);
      if (accord.state === 'CANCELLED') return issue(accord, false);
      if (accord.state !== 'CONFIRMED') throw refus('AGREEMENT_TRANSITION_NOT_ALLOWED', 'Cet accord n’est plus en cours.');
      const annule = await terminer(accord, { state: 'CANCELLED', cancelledBy: role });
      const demande = await magasin.demandes.lire(accord.serviceRequestId);
      if (demande) await magasin.demandes.ecrire(demande.serviceRequestId, { ...demande, state: 'CANCELLED' });
      return issue(annule, true);
    },

    serviceExchangeRequestPhotoView: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const { serviceRequestId, requirementKey, index } = charge(payload);
      const id = identifiant(serviceRequestId, 'serviceRequestId');
      const demande = await demandeExistante(magasin, id);
      const accord = await magasin.accords.lire(id);
      const partie = demande.clientUid === uid || accord?.providerUid === uid || (await prestataireConcerne(magasin, uid, id));
      if (!partie) throw refus('SERVICE_REQUEST_NOT_FOUND', 'Demande introuvable.', 'not-found');
      const chemins = typeof requirementKey === 'string' ? demande.photos[requirementKey] : undefined;
      const chemin = typeof index === 'number' && Number.isInteger(index) ? chemins?.[index] : undefined;
      const fichier = chemin ? await fichierStocke(server, chemin) : null;
      if (!fichier) throw refus('REQUEST_PHOTO_NOT_FOUND', 'Photo introuvable.', 'not-found');
      return { contentType: fichier.type || 'application/octet-stream', base64: await enBase64(fichier) };
    },
  } satisfies Record<string, FunctionHandler>;
  return gestionnaires;
}

export const echangeDemandes: ServerFamily = (server) => {
  for (const [nom, gestionnaire] of Object.entries(gestionnairesDesDemandes(server))) server.registerFunction(nom, gestionnaire);
};
