/*
 * Builds a seeded backend at a fixed time, lets the demo company publish, withdraw and bid, then
 * rewrites the status of its file and checks which calls still go through. The same operations run
 * against four statuses: three must refuse them with a given code and the admitted one must accept
 * them, which shows that the refusals come from the status and not from the payloads. Each
 * describe block shares one world between its tests, so their order matters. Signing in changes
 * the backend itself, so a test connects the right user before calling.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { instantADouala } from '../../src/domain/shared/dateADouala';
import { connecterSurLeBackend, unBackendDeTest } from '../../src/test/unBackendDeTest';
import { COMPTES_DE_DEMO } from '../world/accounts';
import { SettableClock } from '../backend/Clock';
import type { LocalBackendHandle } from '../backend/index';
import { CLIENT_SIMULE } from './magasinDeLEchange';
import { ecrireUnDossierPrestataire, lireUnDossierPrestataire } from './prestataire';
import { EXIGENCES_D_EXEMPLE } from './reponsesDeLEchange';
import {
  SCENARIO_COMMANDE_DE_GAZ,
  SCENARIO_DEMANDE_DE_DEMENAGEMENT,
  SCENARIO_DEMANDE_DE_LOCATION,
  SCENARIO_DEMANDE_DE_REDUCTION,
} from './scenariosDeLEchange';

const ENTREPRISE = COMPTES_DE_DEMO.entreprise.uid;
const AUTRE_CLIENT = 'client-de-la-location';
// The demo world's listings of the company.
const LOCATION = 'lst_0b6f2c1e-7a4d-4c3b-9e58-1f2a3b4c5d6e';
const GAZ = 'lst_5e4d3c2b-1a09-4f8e-8d7c-6b5a49382716';
// 10:00 in Douala; the moves asked for are tomorrow at 09:00.
const DEBUT = Date.parse('2026-12-16T09:00:00.000Z');
/**
 * Douala is one hour ahead of UTC, so this is 2026-12-17T08:00:00.000Z, 23 hours after DEBUT.
 */
const DEMAIN_NEUF_HEURES = instantADouala('2026-12-17', '09:00')?.toISOString();

const prop = () => `prop_${crypto.randomUUID()}`;
const lst = () => `lst_${crypto.randomUUID()}`;
const termesDeGaz = { item: { bottle: 'SCTM-6', emptyBottleReturn: 'NO' }, pricedOptions: [{ code: 'BOTTLE', unitPriceFcfa: 4000 }] };

/** What the company left open while it was admitted, and the customers' requests made after its file changed. */
interface Monde {
  readonly backend: LocalBackendHandle;
  /** A gas offer it withdrew, a gas order to answer, its offer on a move with a discount asked. */
  readonly retiree: string;
  readonly commande: string;
  readonly offre: string;
  readonly demenagement: string;
  readonly location: string;
  /**
   * Null when the rental scenario selected no listing, which the tests expect for a company that
   * is not admitted.
   */
  readonly locationChoisie: string | null;
  /**
   * Signs the user in on the shared backend, then gives its functions. The result is not tied to
   * that user: after a later sign-in, calls go out for the new one.
   */
  comme(uid: string): Promise<LocalBackendHandle['functions']>;
}

/** A new moving request from another customer, which goes to every admitted company. */
async function unDemenagementDemande(monde: Monde): Promise<unknown> {
  const client = await monde.comme('client-du-demenagement');
  return client.call('serviceExchangeSubmitRequest', {
    serviceId: 'home-moving',
    requirements: EXIGENCES_D_EXEMPLE['home-moving'],
    requestedTiming: { mode: 'SCHEDULED', day: '2026-12-17', at: DEMAIN_NEUF_HEURES },
  });
}

/**
 * What needs an admitted company is done first: the withdrawn listing, the gas order, the offer
 * and its discount request. The status is written next, and the rental request comes last so that
 * its selection already meets the new status. Writing the status earlier would make the setup
 * itself fail on a refused publication.
 */
async function unMondeOuLeDossierEst(statut: string): Promise<Monde> {
  const clock = new SettableClock();
  clock.set(DEBUT);
  const backend = await unBackendDeTest({ seed: true, clock });
  const comme = async (uid: string) => (await connecterSurLeBackend(backend, uid), backend.functions);
  const scenario = <T>(nom: string, args?: Record<string, unknown>) => backend.scenarios.run(nom, args) as Promise<T>;

  const entreprise = await comme(ENTREPRISE);
  const retiree = lst();
  await entreprise.call('serviceExchangePublishListing', { listingId: retiree, serviceId: 'gas-delivery', terms: termesDeGaz });
  await entreprise.call('serviceExchangeWithdrawListing', { listingId: retiree });
  const { selectionKey: commande } = await scenario<{ selectionKey: string }>(SCENARIO_COMMANDE_DE_GAZ, { listingId: GAZ });
  const { serviceRequestId: demenagement } = await scenario<{ serviceRequestId: string }>(SCENARIO_DEMANDE_DE_DEMENAGEMENT);
  // The company is connected again below so that the offer goes out in its name, whatever user the
  // scenarios left signed in.
  const offre = prop();
  await (
    await comme(ENTREPRISE)
  ).call('serviceExchangeSubmitProposal', {
    proposalId: offre,
    serviceRequestId: demenagement,
    servicePriceFcfa: 60_000,
    discountOffered: true,
    promise: { kind: 'PROMISED_DATE', promisedAt: DEMAIN_NEUF_HEURES },
  });
  await scenario(SCENARIO_DEMANDE_DE_REDUCTION, { proposalId: offre });

  const dossier = await lireUnDossierPrestataire(backend.server, ENTREPRISE);
  // Without this stop, spreading a missing file would write a record holding nothing but the
  // status.
  if (!dossier) throw new Error('le dossier de l’entreprise manque au monde de démo');
  await ecrireUnDossierPrestataire(backend.server, ENTREPRISE, { ...dossier, status: statut });

  const { serviceRequestId: location, selectionKey: locationChoisie } = await scenario<{
    serviceRequestId: string;
    selectionKey: string | null;
  }>(SCENARIO_DEMANDE_DE_LOCATION, { client: AUTRE_CLIENT });
  return { backend, retiree, commande, offre, demenagement, location, locationChoisie, comme };
}

/**
 * Turns the outcome of a call into one string to compare: 'ok' when it resolves, the code in the
 * error's details when there is one, and otherwise the error as text, so that an unexpected
 * failure shows in the assertion message.
 */
const codeDe = async (appel: Promise<unknown>): Promise<string> =>
  appel.then(
    () => 'ok',
    (erreur: { details?: { code?: string } }) => erreur.details?.code ?? String(erreur),
  );

/**
 * A title for the test and the call to make. The call takes the world as an argument because these
 * tables are built when the module loads, before beforeAll has created one.
 */
type Operation = readonly [string, (m: Monde) => Promise<unknown>];

// In this order: the new price answers the discount asked on the offer that the next offer replaces.
const operationsDuPrestataire: readonly Operation[] = [
  [
    'publishing',
    (m) => m.backend.functions.call('serviceExchangePublishListing', { listingId: lst(), serviceId: 'gas-delivery', terms: termesDeGaz }),
  ],
  ['republishing', (m) => m.backend.functions.call('serviceExchangeRepublishListing', { listingId: m.retiree })],
  ['revising', (m) => m.backend.functions.call('serviceExchangeReviseListing', { listingId: GAZ, terms: termesDeGaz })],
  [
    'offering a new price for a discount',
    (m) =>
      m.backend.functions.call('serviceExchangeAnswerDiscount', {
        proposalId: m.offre,
        answer: { kind: 'NEW_PRICE', newProposalId: prop(), priceFcfa: 50_000 },
      }),
  ],
  [
    'offering',
    (m) =>
      m.backend.functions.call('serviceExchangeSubmitProposal', {
        proposalId: prop(),
        serviceRequestId: m.demenagement,
        servicePriceFcfa: 55_000,
        promise: { kind: 'PROMISED_DATE', promisedAt: DEMAIN_NEUF_HEURES },
      }),
  ],
  [
    'confirming a selection',
    (m) => m.backend.functions.call('serviceExchangeConfirmSelection', { proposalId: prop(), selectionKey: m.commande }),
  ],
  ['restocking', (m) => m.backend.functions.call('serviceExchangeRestockGas', { listingId: GAZ, quantity: 2 })],
  ['declaring a stock', (m) => m.backend.functions.call('serviceExchangeDeclareGasStock', { listingId: GAZ, quantity: 12 })],
];

// Taking things down stays open to every file.
const retraitsDuPrestataire: readonly Operation[] = [
  ['withdrawing a listing', (m) => m.backend.functions.call('serviceExchangeWithdrawListing', { listingId: LOCATION })],
  ['marking a stock out', (m) => m.backend.functions.call('serviceExchangeMarkGasOutOfStock', { listingId: GAZ })],
  ['refusing a selection', (m) => m.backend.functions.call('serviceExchangeRefuseSelection', { selectionKey: m.commande })],
];

// Title, status written in the file, and code expected from each provider operation. A suspension
// has its own code; a refusal and a pending review share the publication one, even for calls that
// publish nothing, such as restocking.
describe.each([
  ['suspended', 'SUSPENDED', 'PROVIDER_CHANGE_SUSPENDED'],
  ['refused', 'REJECTED', 'LISTING_PUBLICATION_REFUSED'],
  ['under review', 'UNDER_REVIEW', 'LISTING_PUBLICATION_REFUSED'],
])('a company whose file is %s', (_nom, statut, code) => {
  let monde: Monde;
  beforeAll(async () => {
    monde = await unMondeOuLeDossierEst(statut);
  });

  it.each(operationsDuPrestataire)('is refused %s', async (_operation, appel) => {
    await monde.comme(ENTREPRISE);
    await expect(codeDe(appel(monde))).resolves.toBe(code);
  });

  // Runs after the refused operations and before the withdrawals below, which mark this same stock
  // out. A quantity of 8 shows that neither the restock of 2 nor the declaration of 12 took
  // effect, and the WITHDRAWN state shows that the republication did not either.
  it('has its gas stock and its offers left as they were', async () => {
    const entreprise = await monde.comme(ENTREPRISE);
    await expect(entreprise.call('serviceExchangeGasStocksView', {})).resolves.toContainEqual({
      listingId: GAZ,
      quantity: 8,
      outOfStock: false,
    });
    const annonces = await entreprise.call<{ listingId: string; state: string }[]>('serviceExchangeProviderListingsView', {});
    expect(annonces.find((a) => a.listingId === monde.retiree)?.state).toBe('WITHDRAWN');
  });

  it('is not shown to customers: its listing is neither offered, selectable nor its photos readable', async () => {
    expect(monde.locationChoisie).toBeNull();
    const client = await monde.comme(AUTRE_CLIENT);
    await expect(
      client.call('serviceExchangePublishedListingsView', { serviceRequestId: monde.location, ordering: 'CHEAPEST' }),
    ).resolves.toEqual([]);
    await expect(
      codeDe(client.call('serviceExchangeSelectListing', { serviceRequestId: monde.location, listingId: LOCATION })),
    ).resolves.toBe('LISTING_NOT_AVAILABLE');
    // The admitted company gets LISTING_PHOTO_NOT_FOUND for the same call, so this code tells that
    // access was refused, not that the photo is absent.
    await expect(
      codeDe(client.call('serviceExchangeListingPhotoView', { listingId: LOCATION, index: 0, serviceRequestId: monde.location })),
    ).resolves.toBe('LISTING_NOT_OWNED');
  });

  it('has its offer hidden from the customer, who cannot conclude it, and receives no new request', async () => {
    const client = await monde.comme(CLIENT_SIMULE.uid);
    await expect(
      client.call('serviceExchangeClientProposalsView', { serviceRequestId: monde.demenagement, ordering: 'CHEAPEST' }),
    ).resolves.toEqual([]);
    await expect(codeDe(client.call('serviceExchangeConfirmAgreement', { proposalId: monde.offre }))).resolves.toBe(
      'PROVIDER_NO_LONGER_AVAILABLE',
    );
    // The number of companies reached by the new request: 0 here, and 1 for the same request when
    // this company is admitted.
    await expect(unDemenagementDemande(monde)).resolves.toMatchObject({ solicited: 0 });
  });

  it.each(retraitsDuPrestataire)('may still go on %s', async (_operation, appel) => {
    await monde.comme(ENTREPRISE);
    await expect(codeDe(appel(monde))).resolves.toBe('ok');
  });
});

describe('the same company while admitted', () => {
  let monde: Monde;
  beforeAll(async () => {
    monde = await unMondeOuLeDossierEst('ADMITTED');
  });

  it('is shown to customers and selected, and receives the new request', async () => {
    expect(monde.locationChoisie).toEqual(expect.any(String));
    const client = await monde.comme(AUTRE_CLIENT);
    // An array given to toMatchObject must match in length too, so this listing has to be the only
    // one shown.
    await expect(
      client.call('serviceExchangePublishedListingsView', { serviceRequestId: monde.location, ordering: 'CHEAPEST' }),
    ).resolves.toMatchObject([{ listingId: LOCATION }]);
    await expect(
      codeDe(client.call('serviceExchangeListingPhotoView', { listingId: LOCATION, index: 0, serviceRequestId: monde.location })),
    ).resolves.toBe('LISTING_PHOTO_NOT_FOUND');
    await expect(unDemenagementDemande(monde)).resolves.toMatchObject({ solicited: 1 });
  });

  it.each(operationsDuPrestataire)('may go on %s', async (_operation, appel) => {
    await monde.comme(ENTREPRISE);
    await expect(codeDe(appel(monde))).resolves.toBe('ok');
  });

  it('has its offer concluded by the customer', async () => {
    const client = await monde.comme(CLIENT_SIMULE.uid);
    // The identifier is read back from the customer's list because monde.offre has been replaced
    // by the rows above, first at 50,000 and then at 55,000 FCFA.
    const [offre] = await client.call<{ proposalId: string }[]>('serviceExchangeClientProposalsView', {
      serviceRequestId: monde.demenagement,
      ordering: 'CHEAPEST',
    });
    await expect(client.call('serviceExchangeConfirmAgreement', { proposalId: offre.proposalId })).resolves.toMatchObject({
      agreementId: expect.any(String),
    });
  });
});
