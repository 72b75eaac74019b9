/*
 * Lets a provider read the requests put to them, offer, withdraw or reprice, and lets the parties
 * of an agreement read it or bring it to its end. A handler identifies the caller, checks the
 * payload, then works on the stores of one shared `magasin`, with the server's clock deciding what
 * is due or expired. Handlers that write do so inside `enTransaction` and pass its `tx` along, so
 * the state they test is the state they change. An offer leaves OPEN for REPLACED or WITHDRAWN, an
 * agreement leaves CONFIRMED for COMPLETED or CANCELLED, and the family at the end registers each
 * handler under its key.
 */
import { dateADouala } from '../../src/domain/shared/dateADouala';
import type { Transaction } from '../../src/infrastructure/backend/ports';
import type { CallContext, FunctionHandler, LocalServer, ServerFamily } from '../backend/serverTypes';
import {
  approcheDe,
  contactDuClient,
  contactDuPrestataire,
  demandeExistante,
  exigerUnDossierAdmis,
  magasinDeLEchange,
  prestataireConcerne,
  RETARD_D_ABSENCE_MS,
  trajetDe,
  VALIDITE_D_UNE_OFFRE_MS,
  type MagasinDeLEchange,
} from './magasinDeLEchange';
import {
  charge,
  drapeau,
  enBase64,
  enregistrementDe,
  enTransaction,
  exigerUnCompte,
  fichierStocke,
  identifiant,
  identifiantDeLApp,
  instantAVenir,
  invalide,
  iso,
  LONGUEUR_D_UN_PARAGRAPHE,
  montant,
  parmi,
  refus,
  texte,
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
  tx?: Transaction,
): Promise<AccordStocke> {
  // Agreements are stored under the id of their request, so a request has at most one and no
  // search is needed.
  const accord = await magasin.accords.lire(serviceRequestId, tx);
  if (!accord) throw refus('AGREEMENT_NOT_FOUND', 'Aucun accord pour cette demande.', 'not-found');
  // The role picks which uid is compared. A provider who asks as CLIENT is refused, unless the
  // same account is also the customer of this agreement.
  if ((role === 'PROVIDER' ? accord.providerUid : accord.clientUid) !== uid) {
    throw refus('AGREEMENT_NOT_A_PARTY', 'Cet accord n’est pas le vôtre.', 'permission-denied');
  }
  return accord;
}

/** An open proposal of the caller's; another provider's reads as a refusal, never as its content. */
export async function propositionDuPrestataire(
  magasin: MagasinDeLEchange,
  uid: string,
  proposalId: string,
  tx?: Transaction,
): Promise<PropositionStockee> {
  // The state is not tested here: a replaced or withdrawn offer is returned too, so a caller that
  // needs an open one must look at `state` itself.
  const offre = await magasin.propositions.lire(proposalId, tx);
  if (!offre) throw refus('PROPOSAL_NOT_FOUND', 'Offre introuvable.', 'not-found');
  if (offre.providerUid !== uid) throw refus('PROPOSAL_NOT_OWN', 'Cette offre n’est pas la vôtre.', 'permission-denied');
  return offre;
}

/** Busy now: an agreement confirmed for a time already come. */
async function occupeMaintenant(magasin: MagasinDeLEchange, uid: string, maintenant: number): Promise<boolean> {
  // There is no upper bound: an agreement planned for 09:00 and still CONFIRMED at 15:00 keeps the
  // provider busy until it is completed or cancelled. The planned instant itself already counts.
  return (await magasin.accords.ou('providerUid', uid)).some((a) => a.state === 'CONFIRMED' && Date.parse(a.plannedAt) <= maintenant);
}

/** The provider's view of a request, or of the agreement it became when the caller is that agreement's provider. */
export async function vueDuPrestataire(server: LocalServer, magasin: MagasinDeLEchange, uid: string, serviceRequestId: string) {
  const demande = await demandeExistante(magasin, serviceRequestId);
  const accord = await magasin.accords.lire(serviceRequestId);
  // When the agreement belongs to another provider, the caller falls through to the plain request
  // view and sees nothing of that agreement.
  if (accord && accord.providerUid === uid)
    return vueDAccord(accord, demande, 'PROVIDER', await contactDuClient(server, demande.clientUid));
  // A provider the request does not concern gets not-found rather than permission-denied, so the
  // answer does not confirm that the request exists.
  if (!(await prestataireConcerne(magasin, uid, serviceRequestId)))
    throw refus('SERVICE_REQUEST_NOT_FOUND', 'Demande introuvable.', 'not-found');
  return vueDeDemande(demande, await approcheDe(server, uid, demande), trajetDe(demande));
}

/** A promised day and time, still to come on the server's clock: the one kind of promise the app makes. */
function promesseLue(valeur: unknown, maintenant: number): { kind: string; promisedAt?: string } | undefined {
  // A missing promise is allowed at this point; the submit handler later demands one for the
  // service that needs it.
  if (valeur === undefined) return undefined;
  const promesse = enregistrementDe(valeur, ['kind', 'promisedAt'], 'promise');
  // Called for its check alone: the result is dropped and the literal is written in the value
  // returned below.
  parmi(promesse.kind, ['PROMISED_DATE'], 'promise.kind');
  return { kind: 'PROMISED_DATE', promisedAt: instantAVenir(promesse.promisedAt, 'promisedAt', maintenant) };
}

const TERRAINS = ['UNPAVED_SUITABLE', 'PAVED_ONLY'];

/** The provider's declared vehicle, as the offer form copies it: its name and the road it takes. */
function enginLu(valeur: unknown): { kind: string; roadSuitability: string } | undefined {
  if (valeur === undefined) return undefined;
  const engin = enregistrementDe(valeur, ['kind', 'roadSuitability'], 'vehicleCharacteristics');
  return {
    kind: texte(engin.kind, 'vehicleCharacteristics.kind', 60),
    roadSuitability: parmi(engin.roadSuitability, TERRAINS, 'roadSuitability'),
  };
}

/** The provider's side of the requests answered by offers, and the end of every agreement. */
export function gestionnairesDesDemandes(server: LocalServer) {
  const magasin = magasinDeLEchange(server);
  // A function and not a stored value, because the handlers live on after this setup and need the
  // time of each call.
  const maintenant = () => server.clock.now();

  // Merges the closing fields over the agreement, writes it and returns the merged record, so the
  // caller answers from what was stored. It tests no state: callers must have found the agreement
  // CONFIRMED in the same transaction, or a finished one could be ended again.
  async function terminer(accord: AccordStocke, fin: Partial<AccordStocke>, tx: Transaction) {
    const suite = { ...accord, ...fin } as AccordStocke;
    await magasin.accords.ecrire(accord.serviceRequestId, suite, tx);
    return suite;
  }

  const gestionnaires = {
    serviceExchangeProviderRequestView: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      return vueDuPrestataire(server, magasin, uid, identifiant(charge(payload).serviceRequestId, 'serviceRequestId'));
    },

    serviceExchangeProviderSolicitationsView: async (_payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      // Read once, so the busy flag, the validity of offers and the deadlines in this answer are
      // judged at the same moment.
      const instant = maintenant();
      const occupe = await occupeMaintenant(magasin, uid, instant);
      // Loaded once for the whole list and searched in memory for each solicitation, instead of
      // one query per request.
      const offres = await magasin.propositions.ou('providerUid', uid);
      const reponses = [];
      // Latest presented first. Comparing the stamps as text follows time as long as they share
      // one ISO format.
      for (const s of (await magasin.sollicitations.ou('providerUid', uid)).sort((a, b) => b.presentedAt.localeCompare(a.presentedAt))) {
        const demande = await magasin.demandes.lire(s.serviceRequestId);
        if (!demande || demande.state !== 'OPEN') continue;
        // Expiry is not written into the state, so an offer can still read OPEN after
        // `validUntil`; both have to be tested to find one that stands.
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
      // The app chooses the id of the offer, which is what lets a repeated send be recognised
      // inside the transaction.
      const proposalId = identifiantDeLApp(offre.proposalId, 'prop', 'proposalId');
      const serviceRequestId = identifiant(offre.serviceRequestId, 'serviceRequestId');
      const servicePriceFcfa = montant(offre.servicePriceFcfa, 'servicePriceFcfa');
      const promise = promesseLue(offre.promise, maintenant());
      // Terms that trim to nothing end up as an empty text, and the write below then leaves the
      // field out, as if none had been sent.
      const terms = offre.terms === undefined ? '' : texte(offre.terms, 'terms', LONGUEUR_D_UN_PARAGRAPHE, true).trim();
      const vehicleCharacteristics = enginLu(offre.vehicleCharacteristics);
      const discountOffered = drapeau(offre.discountOffered, 'discountOffered');
      const onPromotion = drapeau(offre.onPromotion, 'onPromotion');
      // The payload is checked before this point, so a malformed one fails without opening a
      // transaction. The callback can run more than once, so what it gathers must be built inside
      // it and its changes must go through `tx`.
      return enTransaction(server, async (tx) => {
        // This comes ahead of the deadline, state and file checks on purpose: an app that lost the
        // first answer and sends again after the deadline still gets it, not a refusal.
        const existante = await magasin.propositions.lire(proposalId, tx);
        if (existante) {
          // The same offer sent twice answers as the first time.
          if (existante.providerUid !== uid || existante.serviceRequestId !== serviceRequestId) {
            throw refus('PROPOSAL_NOT_OWN', 'Cette offre n’est pas la vôtre.', 'permission-denied');
          }
          // The stored deadline is returned, not a new one. A resend with another price changes
          // nothing, and the answer is the same even if the offer has since been replaced or
          // withdrawn.
          return { validUntil: existante.validUntil };
        }
        // The key joins request and provider, so there is one solicitation per pair. If it is
        // missing, the provider was not asked, and the refusal is the same as for an unknown
        // request.
        const s = await magasin.sollicitations.lire(`${serviceRequestId}__${uid}`, tx);
        const demande = await magasin.demandes.lire(serviceRequestId, tx);
        if (!s || !demande) throw refus('SERVICE_REQUEST_NOT_FOUND', 'Demande introuvable.', 'not-found');
        if (demande.state !== 'OPEN') throw refus('AGREEMENT_ALREADY_CONFIRMED', 'Cette demande a déjà un accord.');
        const instant = maintenant();
        // The deadline itself is already too late. The time is read inside the transaction, so a
        // second run judges it afresh.
        if (Date.parse(s.respondBy) <= instant) throw refus('SOLICITATION_EXPIRED', 'Le délai de réponse est passé.');
        await exigerUnDossierAdmis(server, uid, tx);
        // Being busy only bars a request for right now; a busy provider may still offer on one
        // planned for later.
        if (await occupeMaintenant(magasin, uid, instant)) {
          if (demande.requestedTiming.mode === 'NOW') throw refus('PROVIDER_ENGAGED_NOW', 'Prestation en cours.');
        }
        if (demande.serviceId === 'home-moving') {
          if (promise?.kind !== 'PROMISED_DATE' || !promise.promisedAt)
            throw refus('PROPOSAL_PROMISED_DATE_REQUIRED', 'Date promise requise.', 'invalid-argument');
          const calendrier = demande.requestedTiming;
          // Days are compared on the Douala calendar, one hour ahead of UTC: a promise at 23:30
          // UTC on 16 December falls at 00:30 on the 17th and so meets a request for the 17th.
          if (calendrier.mode === 'SCHEDULED' && dateADouala(Date.parse(promise.promisedAt)) !== calendrier.day) {
            throw refus('PROPOSAL_PROMISED_DATE_NOT_REQUESTED_DAY', 'Le jour promis n’est pas celui demandé.', 'invalid-argument');
          }
        }
        // A new offer replaces the provider's previous one on this request.
        const anciennes = [];
        // This search takes no transaction, so it only yields candidates. Each is read again by id
        // with `tx`, and only those still OPEN there are replaced; otherwise an offer withdrawn
        // meanwhile could be overwritten as REPLACED.
        for (const trouvee of await magasin.propositions.ou('serviceRequestId', serviceRequestId)) {
          if (trouvee.providerUid !== uid || trouvee.state !== 'OPEN') continue;
          const ancienne = await magasin.propositions.lire(trouvee.proposalId, tx);
          if (ancienne?.state === 'OPEN') anciennes.push(ancienne);
        }
        // Written after the loop has ended, which keeps the reads of the transaction ahead of its
        // writes.
        for (const ancienne of anciennes) await magasin.propositions.ecrire(ancienne.proposalId, { ...ancienne, state: 'REPLACED' }, tx);
        // Two offers sent at once both write the solicitation: the second runs again and replaces the first.
        await magasin.sollicitations.ecrire(s.cle, { ...s, derniereOffre: proposalId }, tx);
        const validUntil = iso(instant + VALIDITE_D_UNE_OFFRE_MS);
        // Promise, terms and vehicle are added only when present, so the record holds no key with
        // an undefined value.
        await magasin.propositions.ecrire(
          proposalId,
          {
            proposalId,
            serviceRequestId,
            providerUid: uid,
            servicePriceFcfa,
            validUntil,
            state: 'OPEN',
            ...(promise ? { promise } : {}),
            ...(terms ? { terms } : {}),
            ...(vehicleCharacteristics ? { vehicleCharacteristics } : {}),
            discountOffered,
            onPromotion,
          },
          tx,
        );
        return { validUntil };
      });
    },

    serviceExchangeWithdrawProposal: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const proposalId = identifiant(charge(payload).proposalId, 'proposalId');
      return enTransaction(server, async (tx) => {
        const offre = await propositionDuPrestataire(magasin, uid, proposalId, tx);
        // Withdrawing an offer that is no longer open writes nothing yet still answers true: a
        // repeated call does no harm, and a REPLACED offer keeps that state.
        if (offre.state === 'OPEN') await magasin.propositions.ecrire(offre.proposalId, { ...offre, state: 'WITHDRAWN' }, tx);
        return { withdrawn: true };
      });
    },

    serviceExchangeAnswerDiscount: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const { proposalId, answer } = charge(payload);
      const id = identifiant(proposalId, 'proposalId');
      const reponse = enregistrementDe(answer, ['kind', 'newProposalId', 'priceFcfa'], 'answer');
      // From here on null means the price is maintained, and an object means a new offer has to be
      // created. The branches below rely on that.
      const nouveauPrix =
        parmi(reponse.kind, ['MAINTAINED', 'NEW_PRICE'], 'answer.kind') === 'NEW_PRICE'
          ? {
              newProposalId: identifiantDeLApp(reponse.newProposalId, 'prop', 'newProposalId'),
              priceFcfa: montant(reponse.priceFcfa, 'priceFcfa'),
            }
          : null;
      // An answer that maintains the price but also carries a new id or price contradicts itself,
      // so it is refused instead of having the extra fields ignored.
      if (!nouveauPrix && (reponse.newProposalId !== undefined || reponse.priceFcfa !== undefined)) throw invalide('answer');
      // Answered once: a second answer, even at the same moment, finds the discount answered.
      return enTransaction(server, async (tx) => {
        const offre = await propositionDuPrestataire(magasin, uid, id, tx);
        const instant = maintenant();
        if (offre.state !== 'OPEN' || Date.parse(offre.validUntil) <= instant || !offre.discount || offre.discount.answeredAt) {
          throw refus('DISCOUNT_PROPOSAL_NOT_OPEN', 'Aucune réduction à répondre sur cette offre.');
        }
        // Read here, ahead of the writes, but judged only in the new price branch; when the price
        // is maintained the value is simply null.
        const deja = nouveauPrix && (await magasin.propositions.lire(nouveauPrix.newProposalId, tx));
        await exigerUnDossierAdmis(server, uid, tx);
        // `answeredAt` is the mark the test above looks for, so writing it is what closes the
        // discount to a second answer.
        const repondue = { ...offre, discount: { ...offre.discount, answeredAt: iso(instant) } };
        if (!nouveauPrix) {
          // The offer stays OPEN with its price and its `validUntil` unchanged; maintaining a
          // price does not extend it.
          await magasin.propositions.ecrire(offre.proposalId, repondue, tx);
          return { answered: true };
        }
        if (deja) throw refus('SERVICE_EXCHANGE_INVALID_VALUE', 'newProposalId déjà pris', 'already-exists');
        await magasin.propositions.ecrire(offre.proposalId, { ...repondue, state: 'REPLACED' }, tx);
        // The new offer is copied from `offre`, which is still OPEN, and not from the answered
        // copy. The discount is dropped so that the old request does not follow it. An offer of
        // 60,000 answered with 55,000 becomes one with `servicePriceFcfa` 55,000 and
        // `originalPriceFcfa` 60,000, while promise, terms and vehicle carry over.
        const { discount: _d, ...reste } = offre;
        await magasin.propositions.ecrire(
          nouveauPrix.newProposalId,
          {
            ...reste,
            proposalId: nouveauPrix.newProposalId,
            servicePriceFcfa: nouveauPrix.priceFcfa,
            originalPriceFcfa: offre.servicePriceFcfa,
            discountOffered: false,
            validUntil: iso(instant + VALIDITE_D_UNE_OFFRE_MS),
          },
          tx,
        );
        return { answered: true };
      });
    },

    serviceExchangeProviderAgreementsView: async (_payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      // Rental and gas agreements come with the selections they were concluded on, not here.
      const accords = (await magasin.accords.ou('providerUid', uid))
        .filter((a) => a.state === 'CONFIRMED' && a.selectionKey === undefined)
        .sort((a, b) => a.plannedAt.localeCompare(b.plannedAt));
      const reponses = [];
      // Earliest planned first. An agreement whose request can no longer be read is skipped, so
      // one gap does not fail the whole list.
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
      // Anything but PROVIDER, a missing role included, is read as CLIENT; the party check that
      // follows then refuses a caller who is not the customer. Cancelling is stricter and takes
      // the two named roles only.
      const cote = role === 'PROVIDER' ? 'PROVIDER' : 'CLIENT';
      const accord = await accordDeLaPartie(magasin, uid, identifiant(serviceRequestId, 'serviceRequestId'), cote);
      const demande = await demandeExistante(magasin, accord.serviceRequestId);
      const contact =
        cote === 'CLIENT' ? await contactDuPrestataire(server, accord.providerUid) : await contactDuClient(server, accord.clientUid);
      return vueDAccord(accord, demande, cote, contact);
    },

    // The ends of an agreement each run in one transaction: an agreement changes state once.
    serviceExchangeCompleteAgreement: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const serviceRequestId = identifiant(charge(payload).serviceRequestId, 'serviceRequestId');
      return enTransaction(server, async (tx) => {
        const accord = await accordDeLaPartie(magasin, uid, serviceRequestId, 'PROVIDER', tx);
        // Completing twice answers as a success that changed nothing, hence the false. An
        // agreement completed by a declared absence does not count as done and falls to the
        // refusal below.
        if (accord.state === 'COMPLETED' && !accord.absence) return issue(accord, false);
        if (accord.state !== 'CONFIRMED') throw refus('AGREEMENT_TRANSITION_NOT_ALLOWED', 'Cet accord n’est plus en cours.');
        // Done from the planned day on, on the Douala calendar.
        const instant = maintenant();
        // Calendar days are compared, not instants: work planned for 17 December at 09:00 can be
        // completed from midnight in Douala, which is 23:00 UTC on the 16th.
        if (dateADouala(instant) < dateADouala(Date.parse(accord.plannedAt)))
          throw refus('AGREEMENT_NOT_YET_DUE', 'Pas encore le jour prévu.');
        return issue(await terminer(accord, { state: 'COMPLETED', completedAt: iso(instant) }, tx), true);
      });
    },

    serviceExchangeDeclareAbsence: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const serviceRequestId = identifiant(charge(payload).serviceRequestId, 'serviceRequestId');
      return enTransaction(server, async (tx) => {
        const accord = await accordDeLaPartie(magasin, uid, serviceRequestId, 'PROVIDER', tx);
        // Tested ahead of the state, because declaring an absence also sets COMPLETED: in the
        // other order a second declaration would be refused as an agreement no longer confirmed.
        if (accord.absence) throw refus('ABSENCE_ALREADY_DECLARED', 'Absence déjà déclarée.');
        if (accord.state !== 'CONFIRMED') throw refus('AGREEMENT_NOT_CONFIRMED', 'Cet accord n’est plus en cours.');
        const instant = maintenant();
        const prevue = Date.parse(accord.plannedAt);
        if (instant < prevue) throw refus('ABSENCE_BEFORE_PLANNED_DATE', 'Le client n’est pas encore attendu.');
        // A declaration made exactly `RETARD_D_ABSENCE_MS` after the planned time is still
        // ON_TIME; one millisecond more makes it LATE.
        const timeliness = instant - prevue > RETARD_D_ABSENCE_MS ? 'LATE' : 'ON_TIME';
        // An absence has no state of its own: the agreement is stored as COMPLETED, and the
        // `absence` field alone tells it from work that was done.
        await terminer(accord, { state: 'COMPLETED', completedAt: iso(instant), absence: { declaredAt: iso(instant), timeliness } }, tx);
        return { timeliness };
      });
    },

    serviceExchangeCancelAgreement: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const { serviceRequestId, role } = charge(payload);
      const cote = parmi(role, ['CLIENT', 'PROVIDER'], 'role');
      const id = identifiant(serviceRequestId, 'serviceRequestId');
      return enTransaction(server, async (tx) => {
        const accord = await accordDeLaPartie(magasin, uid, id, cote, tx);
        // A second cancellation, from either side, changes nothing, so `cancelledBy` keeps naming
        // the party who cancelled first.
        if (accord.state === 'CANCELLED') return issue(accord, false);
        if (accord.state !== 'CONFIRMED') throw refus('AGREEMENT_TRANSITION_NOT_ALLOWED', 'Cet accord n’est plus en cours.');
        // Read before `terminer` writes, for the same order of reads and writes as in the other
        // handlers.
        const demande = await magasin.demandes.lire(accord.serviceRequestId, tx);
        const annule = await terminer(accord, { state: 'CANCELLED', cancelledBy: cote }, tx);
        // The request closes with its agreement, so it takes no further offers and leaves the
        // solicitations list. If the request is missing, the agreement is cancelled all the same.
        if (demande) await magasin.demandes.ecrire(demande.serviceRequestId, { ...demande, state: 'CANCELLED' }, tx);
        return issue(annule, true);
      });
    },

    serviceExchangeRequestPhotoView: async (payload: unknown, context: CallContext) => {
      const uid = exigerUnCompte(context);
      const { serviceRequestId, requirementKey, index } = charge(payload);
      const id = identifiant(serviceRequestId, 'serviceRequestId');
      const demande = await demandeExistante(magasin, id);
      const accord = await magasin.accords.lire(id);
      // The customer, the provider of the agreement or a provider the request concerns may see the
      // photo; the last test needs a lookup and runs only when the first two fail.
      const partie = demande.clientUid === uid || accord?.providerUid === uid || (await prestataireConcerne(magasin, uid, id));
      if (!partie) throw refus('SERVICE_REQUEST_NOT_FOUND', 'Demande introuvable.', 'not-found');
      const chemins = typeof requirementKey === 'string' ? demande.photos[requirementKey] : undefined;
      // A negative, fractional or too large index gives no path and ends in the same not-found as
      // an unknown key, not in an error on the payload.
      const chemin = typeof index === 'number' && Number.isInteger(index) ? chemins?.[index] : undefined;
      const fichier = chemin ? await fichierStocke(server, chemin) : null;
      if (!fichier) throw refus('REQUEST_PHOTO_NOT_FOUND', 'Photo introuvable.', 'not-found');
      // The fallback uses `||` so that an empty type is replaced as well as a missing one.
      return { contentType: fichier.type || 'application/octet-stream', base64: await enBase64(fichier) };
    },
  } satisfies Record<string, FunctionHandler>;
  return gestionnaires;
}

export const echangeDemandes: ServerFamily = (server) => {
  // The object keys are the names callers use, so renaming a handler above also renames the
  // function they call.
  for (const [nom, gestionnaire] of Object.entries(gestionnairesDesDemandes(server))) server.registerFunction(nom, gestionnaire);
};
