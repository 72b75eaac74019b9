/*
 * Calls the exchange functions at the same moment from two backends that share one store, and
 * checks that the outcome is what one call after the other would give. A test opens its tabs,
 * prepares an order, offer or agreement where it needs one, waits until both tabs have seen it,
 * then fires the calls together. The outcomes are compared as sorted codes where either call may
 * win, and the final state is often read through a fresh tab. The tabs share `disk`, which is
 * replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { connecterSurLeBackend } from '../../src/test/unBackendDeTest';
import { COMPTES_DE_DEMO } from '../world/accounts';
import { SettableClock } from '../backend/Clock';
import { createLocalBackend, type LocalBackendHandle } from '../backend/index';
import { MemoryDisk } from '../backend/LocalStore';
import { instantADouala } from '../../src/domain/shared/dateADouala';
import { CLIENT_SIMULE } from './magasinDeLEchange';
import {
  SCENARIO_COMMANDE_DE_GAZ,
  SCENARIO_CONCLUSION,
  SCENARIO_DEMANDE_DE_DEMENAGEMENT,
  SCENARIO_DEMANDE_DE_REDUCTION,
} from './scenariosDeLEchange';
import { attendreQue } from '../../src/test/attendre';

const ENTREPRISE = COMPTES_DE_DEMO.entreprise.uid;
// The demo world's gas offer of the company, with 8 full bottles.
const GAZ = 'lst_5e4d3c2b-1a09-4f8e-8d7c-6b5a49382716';
// 10:00 in Douala; the moves asked for are tomorrow at 09:00.
const DEBUT = Date.parse('2026-12-16T09:00:00.000Z');
/**
 * 09:00 in Douala is 08:00 UTC, so this is 23 hours after `DEBUT` and falls on the next calendar
 * day.
 */
const DEMAIN_NEUF_HEURES = instantADouala('2026-12-17', '09:00')?.toISOString() as string;
const HEURE_MS = 60 * 60 * 1000;

let disk: MemoryDisk;

/** One tab of the page: its own backend over the origin's one store, the company signed in. */
async function unOnglet(): Promise<LocalBackendHandle> {
  // Each tab has a clock of its own, so a test that moves time has to move it in both tabs.
  const clock = new SettableClock();
  clock.set(DEBUT);
  // Opening the same disk is what makes the backends share data. A tab opened late also asks for
  // the seed, and the stock checks count on that not resetting what was stored.
  const onglet = createLocalBackend({ persistence: disk.open(), latencyMs: 0, seed: true, clock });
  await onglet.ready;
  await connecterSurLeBackend(onglet, ENTREPRISE);
  return onglet;
}

/** Two tabs, the second opened once the first has written the demo world. */
async function deuxOnglets(): Promise<[LocalBackendHandle, LocalBackendHandle]> {
  const premier = await unOnglet();
  return [premier, await unOnglet()];
}

/**
 * A new id on each call makes each confirmation or offer a distinct one; reusing an id would make
 * it a resend of the first.
 */
const prop = () => `prop_${crypto.randomUUID()}`;

/**
 * A failure without a code gives undefined, which matches none of the expected lists, so an
 * unforeseen error fails the test and does not pass for a refusal.
 */
const codeDe = (resultat: PromiseSettledResult<unknown>) =>
  resultat.status === 'fulfilled' ? 'ok' : (resultat.reason as { details?: { code?: string } }).details?.code;

/** The stock as a tab opened afterwards reads it from the store. */
async function stockGarde(): Promise<unknown> {
  const relu = await unOnglet();
  return (await relu.functions.call<{ listingId: string }[]>('serviceExchangeGasStocksView', {})).find((s) => s.listingId === GAZ);
}

/** A customer's gas order of two bottles on the company's offer, made from the first tab and shown in every tab. */
async function uneCommande(onglets: readonly LocalBackendHandle[]): Promise<string> {
  // The scenario runs in the first tab of the list only, so the order of the argument decides
  // where the order is made.
  const { selectionKey } = (await onglets[0].scenarios.run(SCENARIO_COMMANDE_DE_GAZ, { listingId: GAZ })) as { selectionKey: string };
  for (const onglet of onglets) {
    // The other tab learns of the order a little later. Confirming before that would test a tab
    // that does not know the selection yet, not two calls in competition.
    await attendreQue(async () => {
      const choix = await onglet.functions.call<{ selectionKey: string }[]>('serviceExchangeProviderSelectionsView', {});
      expect(choix.map((c) => c.selectionKey)).toContain(selectionKey);
    });
  }
  return selectionKey;
}

beforeEach(() => {
  disk = new MemoryDisk();
});

describe('the gas stock and the selections, called at once from two tabs of one store', () => {
  it('sums sixteen restocks of one bottle made at once, eight from each tab', async () => {
    const onglets = await deuxOnglets();
    const resultats = await Promise.allSettled(
      onglets.flatMap((onglet) =>
        Array.from({ length: 8 }, () => onglet.functions.call('serviceExchangeRestockGas', { listingId: GAZ, quantity: 1 })),
      ),
    );
    expect(resultats.map(codeDe)).toEqual(Array(16).fill('ok'));
    // The 8 seeded bottles plus 16 restocks of 1 make 24; a restock overwritten by another tab
    // would leave fewer.
    await expect(stockGarde()).resolves.toEqual({ listingId: GAZ, quantity: 24, outOfStock: false });
  });

  it('confirms one of two orders that the stock holds only one of, and never goes below zero', async () => {
    const [premier, second] = await deuxOnglets();
    // Three bottles cover one order of two but not both: the first confirmation leaves 3 - 2 = 1,
    // and the second then asks for 2 out of 1.
    await premier.functions.call('serviceExchangeDeclareGasStock', { listingId: GAZ, quantity: 3 });
    // Swapping the tabs makes the second order from the second tab, so each tab later confirms the
    // order it created.
    const commandes = [await uneCommande([premier, second]), await uneCommande([second, premier])];
    const resultats = await Promise.allSettled(
      [premier, second].map((onglet, i) =>
        onglet.functions.call('serviceExchangeConfirmSelection', { proposalId: prop(), selectionKey: commandes[i] }),
      ),
    );
    // Either tab may win, so the codes are sorted before comparing; capitals sort ahead of the
    // lowercase `ok`.
    expect(resultats.map(codeDe).sort()).toEqual(['GAS_OUT_OF_STOCK', 'ok']);
    await expect(stockGarde()).resolves.toEqual({ listingId: GAZ, quantity: 1, outOfStock: false });
  });

  it('takes one selection confirmed four times at once once: one success, the others told it is answered', async () => {
    const [premier, second] = await deuxOnglets();
    const selectionKey = await uneCommande([premier, second]);
    // Each call carries its own proposal id, so these are four rival confirmations and not one
    // sent again. Only one may take bottles: 8 - 2 = 6.
    const resultats = await Promise.allSettled(
      [premier, second, premier, second].map((onglet) =>
        onglet.functions.call('serviceExchangeConfirmSelection', { proposalId: prop(), selectionKey }),
      ),
    );
    expect(resultats.map(codeDe).sort()).toEqual([
      'SELECTION_ALREADY_ANSWERED',
      'SELECTION_ALREADY_ANSWERED',
      'SELECTION_ALREADY_ANSWERED',
      'ok',
    ]);
    await expect(stockGarde()).resolves.toEqual({ listingId: GAZ, quantity: 6, outOfStock: false });
  });

  it('answers the same confirmation sent again at once as the first, and creates one proposal', async () => {
    const [premier, second] = await deuxOnglets();
    const selectionKey = await uneCommande([premier, second]);
    // One id shared by the three calls makes them resends of the same confirmation, so each must
    // succeed instead of being told the selection is answered.
    const proposalId = prop();
    const reponses = await Promise.all(
      [premier, second, premier].map((onglet) => onglet.functions.call('serviceExchangeConfirmSelection', { proposalId, selectionKey })),
    );
    expect(reponses).toEqual(expect.arrayContaining([{ proposalId, created: true }]));
    // Exactly one call reports the creation; the stock below confirms that the two bottles were
    // taken once.
    expect(reponses.filter((r) => (r as { created: boolean }).created)).toHaveLength(1);
    await expect(stockGarde()).resolves.toEqual({ listingId: GAZ, quantity: 6, outOfStock: false });
  });
});

describe('offers and agreements answered at once from two tabs of one store', () => {
  /** The company's offer on a house move asked for tomorrow, with a discount the customer asked for. */
  async function uneOffre(onglets: readonly LocalBackendHandle[]) {
    const { serviceRequestId } = (await onglets[0].scenarios.run(SCENARIO_DEMANDE_DE_DEMENAGEMENT)) as { serviceRequestId: string };
    const proposalId = prop();
    await onglets[0].functions.call('serviceExchangeSubmitProposal', {
      proposalId,
      serviceRequestId,
      servicePriceFcfa: 60_000,
      discountOffered: true,
      promise: { kind: 'PROMISED_DATE', promisedAt: DEMAIN_NEUF_HEURES },
    });
    await onglets[0].scenarios.run(SCENARIO_DEMANDE_DE_REDUCTION, { proposalId });
    // Waiting for `requestedAt` and not just for the document makes sure that the tab has the
    // customer's discount request, without which an answer would be refused.
    for (const onglet of onglets) await entendu(onglet, `echange_propositions/${proposalId}`, (d) => d.json.includes('requestedAt'));
    return { serviceRequestId, proposalId };
  }

  /** Waits until this tab has heard of the document as another tab left it. */
  async function entendu(onglet: LocalBackendHandle, chemin: string, tel: (donnees: { json: string }) => boolean) {
    await attendreQue(async () => {
      // A document that has not arrived yet gives undefined, which is not true, so the wait goes
      // on.
      const donnees = (await onglet.documents.get(chemin)).data() as { json: string } | undefined;
      expect(donnees && tel(donnees)).toBe(true);
    });
  }

  it('answers a discount once when it is answered from both tabs at once', async () => {
    const onglets = await deuxOnglets();
    const { proposalId } = await uneOffre(onglets);
    // The two answers differ on purpose. Whichever lands first stamps the offer as answered, and
    // the other, run on that state, finds no discount left to answer.
    const resultats = await Promise.allSettled([
      onglets[0].functions.call('serviceExchangeAnswerDiscount', { proposalId, answer: { kind: 'MAINTAINED' } }),
      onglets[1].functions.call('serviceExchangeAnswerDiscount', {
        proposalId,
        answer: { kind: 'NEW_PRICE', newProposalId: prop(), priceFcfa: 55_000 },
      }),
    ]);
    expect(resultats.map(codeDe).sort()).toEqual(['DISCOUNT_PROPOSAL_NOT_OPEN', 'ok']);
  });

  it('keeps one open offer of the provider when two are sent at once from two tabs', async () => {
    const onglets = await deuxOnglets();
    const { serviceRequestId } = await uneOffre(onglets);
    // `uneOffre` has already left one open offer, so three exist in the end. `Promise.all` demands
    // that both new ones are accepted: the later replaces the earlier and neither is refused.
    await Promise.all(
      onglets.map((onglet) =>
        onglet.functions.call('serviceExchangeSubmitProposal', {
          proposalId: prop(),
          serviceRequestId,
          servicePriceFcfa: 58_000,
          promise: { kind: 'PROMISED_DATE', promisedAt: DEMAIN_NEUF_HEURES },
        }),
      ),
    );
    const relu = await unOnglet();
    // The new tab starts signed in as the company, but this view is the customer's, so the account
    // is changed before reading.
    await connecterSurLeBackend(relu, CLIENT_SIMULE.uid);
    await expect(
      relu.functions.call('serviceExchangeClientProposalsView', { serviceRequestId, ordering: 'CHEAPEST' }),
    ).resolves.toHaveLength(1);
  });

  it('ends an agreement once when it is declared done in one tab and cancelled in the other at once', async () => {
    const onglets = await deuxOnglets();
    const { serviceRequestId, proposalId } = await uneOffre(onglets);
    await onglets[0].scenarios.run(SCENARIO_CONCLUSION, { proposalId });
    for (const onglet of onglets) {
      await entendu(onglet, `echange_accords/${serviceRequestId}`, () => true);
      // Moves both tabs to 10:00 on the planned day; at the starting time, a day earlier,
      // completion would be refused as not yet due and the calls would not compete.
      onglet.clock.set(Date.parse(DEMAIN_NEUF_HEURES) + HEURE_MS);
    }
    const resultats = await Promise.allSettled([
      onglets[0].functions.call('serviceExchangeCompleteAgreement', { serviceRequestId }),
      onglets[1].functions.call('serviceExchangeCancelAgreement', { serviceRequestId, role: 'PROVIDER' }),
    ]);
    // The loser gets the same code whichever side wins: a cancelled agreement cannot be completed,
    // nor a completed one cancelled.
    expect(resultats.map(codeDe).sort()).toEqual(['AGREEMENT_TRANSITION_NOT_ALLOWED', 'ok']);
  });

  it('concludes one agreement when the customer accepts the offer from two tabs at once', async () => {
    const onglets = await deuxOnglets();
    const { proposalId } = await uneOffre(onglets);
    // Accepting is the customer's act, so both tabs switch from the company that made the offer to
    // the customer.
    for (const onglet of onglets) await connecterSurLeBackend(onglet, CLIENT_SIMULE.uid);
    const [premier, second] = await Promise.all(
      onglets.map((onglet) => onglet.functions.call<{ agreementId: string }>('serviceExchangeConfirmAgreement', { proposalId })),
    );
    // Neither call may fail, and equal ids show that the second acceptance was given the first
    // one's agreement.
    expect(second.agreementId).toBe(premier.agreementId);
  });
});
