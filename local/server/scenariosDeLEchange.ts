/*
 * Registers scenarios on the local server that play a customer's side of the service exchange. A
 * scenario turns its arguments into a customer identity, builds the app's gateways over the
 * in-process handlers, and sends its request, choice, discount, agreement or cancellation through
 * them. The store is read directly just to find a target when the arguments name none: the
 * customer's requests, the offers on them, or the confirmed agreements. Submitting has to come
 * before choosing a listing, because listings are asked for by request id.
 */
import {
  ClientListingGateway,
  ClientServiceExchangeGateway,
  type DemandeDuClient,
} from '../../src/provider/sources/ClientServiceExchangeGateway';
import { dateADouala, instantADouala } from '../../src/domain/shared/dateADouala';
import type { CallContext, FunctionHandler, LocalServer, ServerFamily } from '../backend/serverTypes';
import { gestionnairesDuClient } from './echangeClient';
import { gestionnairesDesDemandes } from './echangeDemandes';
import { CLIENT_SIMULE, magasinDeLEchange } from './magasinDeLEchange';
import { EXIGENCES_D_EXEMPLE } from './reponsesDeLEchange';

export const SCENARIO_DEMANDE_D_OBJET = 'client-demande-objet';
export const SCENARIO_DEMANDE_DE_DEMENAGEMENT = 'client-demande-demenagement';
export const SCENARIO_DEMANDE_DE_LOCATION = 'client-demande-location';
export const SCENARIO_COMMANDE_DE_GAZ = 'client-commande-gaz';
export const SCENARIO_DEMANDE_DE_REDUCTION = 'client-demande-reduction';
export const SCENARIO_CONCLUSION = 'client-conclut';
export const SCENARIO_ANNULATION_PAR_LE_CLIENT = 'client-annule';

/**
 * A fixed span is enough to reach the next calendar day in Douala, where clocks do not change for
 * summer time.
 */
const JOUR_MS = 24 * 60 * 60 * 1000;

/**
 * Treats a missing, non-string or empty argument alike as undefined, so callers can fall back with
 * `??` or a plain truth test.
 */
const texte = (args: Record<string, unknown>, nom: string) =>
  typeof args[nom] === 'string' && args[nom] !== '' ? (args[nom] as string) : undefined;

/**
 * The simulated customer's moves. They go through the customer-side functions as that customer,
 * so the provider side sees exactly what a real customer's call would leave.
 */
export const scenariosDeLEchange: ServerFamily = (server: LocalServer) => {
  const client = gestionnairesDuClient(server);
  const accords = gestionnairesDesDemandes(server);
  const magasin = magasinDeLEchange(server);
  // The `client` argument lets a scenario act as another customer; without it the default
  // simulated one is used.
  const commeLeClient = (args: Record<string, unknown>): CallContext => ({ uid: texte(args, 'client') ?? CLIENT_SIMULE.uid, claims: {} });
  // Read from the server's clock at call time, so advancing that clock moves "tomorrow" with it.
  const demain = () => dateADouala(server.clock.now() + JOUR_MS);
  // One lookup table for both handler families; if they ever shared a name, the one from `accords`
  // would win.
  const fonctions: Readonly<Record<string, FunctionHandler>> = { ...client, ...accords };

  /** The app's customer gateways over these handlers, as that customer: payloads and answers as the app makes and checks them. */
  function passerelles(args: Record<string, unknown>) {
    // Fixed once per call, so both gateways returned here speak as the same customer.
    const contexte = commeLeClient(args);
    const appeler = async (fonction: string, charge: Readonly<Record<string, unknown>>) => {
      const gestionnaire = fonctions[fonction];
      // A gateway calling a function absent from both families fails with its name rather than
      // with an undefined call.
      if (!gestionnaire) throw new Error(`[LOCAL] fonction inconnue : ${fonction}`);
      return gestionnaire(charge, contexte);
    };
    return { echange: new ClientServiceExchangeGateway(appeler), annonces: new ClientListingGateway(appeler) };
  }

  /** The request's id is the customer's own, so the scenario can name it without reading the answer. */
  async function soumettre(args: Record<string, unknown>, demande: DemandeDuClient) {
    const serviceRequestId = `req_${crypto.randomUUID()}`;
    await passerelles(args).echange.submitRequest({ serviceRequestId, ...demande });
    return { serviceRequestId };
  }

  // Returns the customer's requests in whatever state, latest submission first; dropping those
  // that are not OPEN is left to `derniereOffre`.
  async function demandesOuvertes(args: Record<string, unknown>) {
    return (await magasin.demandes.ou('clientUid', commeLeClient(args).uid as string)).sort((a, b) =>
      b.submittedAt.localeCompare(a.submittedAt),
    );
  }

  /** The newest open offer made on one of the customer's requests (a confirmed selection's included). */
  async function derniereOffre(args: Record<string, unknown>) {
    // An offer named in the arguments is returned as given, without looking up its state or
    // validity here.
    const voulue = texte(args, 'proposalId');
    if (voulue) return voulue;
    // Taken once, so the offers of every request are judged against the same moment.
    const instant = server.clock.now();
    for (const demande of await demandesOuvertes(args)) {
      if (demande.state !== 'OPEN') continue;
      // Requests are walked newest first and the first with a live offer wins; inside it, the
      // offer valid longest is taken. With request A sent at 10:00 holding offers valid until
      // 10:20 and 10:30, and request B sent at 09:00 holding one until 11:00, a call at 10:05
      // returns A's 10:30 offer. An offer ending exactly at `instant` is already out.
      const offres = (await magasin.propositions.ou('serviceRequestId', demande.serviceRequestId))
        .filter((o) => o.state === 'OPEN' && Date.parse(o.validUntil) > instant)
        .sort((a, b) => b.validUntil.localeCompare(a.validUntil));
      if (offres[0]) return offres[0].proposalId;
    }
    // Stops the scenario before a gateway is called without an offer id.
    throw new Error('[LOCAL] aucune offre ouverte pour le client');
  }

  async function choisirUneAnnonce(serviceRequestId: string, args: Record<string, unknown>) {
    const { annonces } = passerelles(args);
    const offres = await annonces.listings(serviceRequestId, 'CHEAPEST');
    // A listing named in the arguments takes precedence and is not checked against the list;
    // otherwise the first entry of the list asked for as CHEAPEST is used.
    const voulue = texte(args, 'listingId') ?? (offres[0]?.listingId as string | undefined);
    // With no listing to choose, the request stays submitted and the null key tells the caller
    // that nothing was selected.
    if (!voulue) return { serviceRequestId, selectionKey: null };
    const { selectionKey } = await annonces.select(serviceRequestId, voulue);
    return { serviceRequestId, selectionKey };
  }

  server.defineScenario({ name: SCENARIO_DEMANDE_D_OBJET, label: 'Un client demande un déplacement d’objet' }, (args) =>
    soumettre(args, { serviceId: 'object-moving', requirements: EXIGENCES_D_EXEMPLE['object-moving'], requestedTiming: { mode: 'NOW' } }),
  );

  server.defineScenario({ name: SCENARIO_DEMANDE_DE_DEMENAGEMENT, label: 'Un client demande un déménagement pour demain' }, (args) => {
    // Computed once, so the day and the 09:00 instant cannot fall on different dates if the clock
    // passes midnight in between.
    const jour = demain();
    return soumettre(args, {
      serviceId: 'home-moving',
      requirements: EXIGENCES_D_EXEMPLE['home-moving'],
      requestedTiming: { mode: 'SCHEDULED', day: jour, at: instantADouala(jour, '09:00') },
    });
  });

  server.defineScenario({ name: SCENARIO_DEMANDE_DE_LOCATION, label: 'Un client loue un véhicule pour trois jours' }, async (args) => {
    // The rental starts tomorrow at 08:00, with its length given as a number of days; unlike the
    // move above, the instant is sent as an ISO string.
    const jour = demain();
    const { serviceRequestId } = await soumettre(args, {
      serviceId: 'vehicle-rental',
      requirements: EXIGENCES_D_EXEMPLE['vehicle-rental'],
      requestedTiming: { mode: 'PERIOD', startDay: jour, numberOfDays: 3, at: instantADouala(jour, '08:00')?.toISOString() },
    });
    return choisirUneAnnonce(serviceRequestId, args);
  });

  server.defineScenario({ name: SCENARIO_COMMANDE_DE_GAZ, label: 'Un client commande deux bouteilles de gaz' }, async (args) => {
    const { serviceRequestId } = await soumettre(args, {
      serviceId: 'gas-delivery',
      requirements: EXIGENCES_D_EXEMPLE['gas-delivery'],
      requestedTiming: { mode: 'NOW' },
    });
    // Same path as the rental: the submitted request's id leads to the listings, then to a
    // selection.
    return choisirUneAnnonce(serviceRequestId, args);
  });

  server.defineScenario(
    { name: SCENARIO_DEMANDE_DE_REDUCTION, label: 'Le client demande une réduction sur la dernière offre' },
    async (args) => {
      const proposalId = await derniereOffre(args);
      await passerelles(args).echange.requestDiscount(proposalId);
      return { proposalId };
    },
  );

  server.defineScenario({ name: SCENARIO_CONCLUSION, label: 'Le client accepte la dernière offre' }, async (args) => {
    // Resolved before confirming, so the id returned is the very offer the customer agreed to.
    const proposalId = await derniereOffre(args);
    await passerelles(args).echange.confirmAgreement({ proposalId });
    return { proposalId };
  });

  server.defineScenario({ name: SCENARIO_ANNULATION_PAR_LE_CLIENT, label: 'Le client annule son dernier accord' }, async (args) => {
    const contexte = commeLeClient(args);
    const voulu = texte(args, 'serviceRequestId');
    // A request named in the arguments skips the CONFIRMED filter. Otherwise the agreement with
    // the latest planned date is taken, whatever the order of confirmation: between one planned
    // for 5 June and one for 9 June, the 9 June one is cancelled.
    const confirme = voulu
      ? voulu
      : (await magasin.accords.ou('clientUid', contexte.uid as string))
          .filter((a) => a.state === 'CONFIRMED')
          .sort((a, b) => b.plannedAt.localeCompare(a.plannedAt))[0]?.serviceRequestId;
    if (!confirme) throw new Error('[LOCAL] aucun accord en cours pour le client');
    return passerelles(args).echange.cancelAgreement(confirme);
  });
};
