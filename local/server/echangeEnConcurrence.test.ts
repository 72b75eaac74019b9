import { beforeEach, describe, expect, it, vi } from 'vitest';
import { connecterSurLeBackend } from '../../src/test/unBackendDeTest';
import { COMPTES_DE_DEMO } from '../world/accounts';
import { SettableClock } from '../backend/Clock';
import { createLocalBackend, type LocalBackendHandle } from '../backend/index';
import { MemoryDisk } from '../backend/LocalStore';
import { SCENARIO_COMMANDE_DE_GAZ } from './scenariosDeLEchange';

const ENTREPRISE = COMPTES_DE_DEMO.entreprise.uid;
// The demo world's gas offer of the company, with 8 full bottles.
const GAZ = 'lst_5e4d3c2b-1a09-4f8e-8d7c-6b5a49382716';
const DEBUT = Date.parse('2026-12-16T09:00:00.000Z');

let disk: MemoryDisk;

/** One tab of the page: its own backend over the origin's one store, the company signed in. */
async function unOnglet(): Promise<LocalBackendHandle> {
  const clock = new SettableClock();
  clock.set(DEBUT);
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

const prop = () => `prop_${crypto.randomUUID()}`;

const codeDe = (resultat: PromiseSettledResult<unknown>) =>
  resultat.status === 'fulfilled' ? 'ok' : (resultat.reason as { details?: { code?: string } }).details?.code;

/** The stock as a tab opened afterwards reads it from the store. */
async function stockGarde(): Promise<unknown> {
  const relu = await unOnglet();
  return (await relu.functions.call<{ listingId: string }[]>('serviceExchangeGasStocksView', {})).find((s) => s.listingId === GAZ);
}

/** A customer's gas order of two bottles on the company's offer, made from the first tab and shown in every tab. */
async function uneCommande(onglets: readonly LocalBackendHandle[]): Promise<string> {
  const { selectionKey } = (await onglets[0].scenarios.run(SCENARIO_COMMANDE_DE_GAZ, { listingId: GAZ })) as { selectionKey: string };
  for (const onglet of onglets) {
    await vi.waitFor(async () => {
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
    await expect(stockGarde()).resolves.toEqual({ listingId: GAZ, quantity: 24, outOfStock: false });
  });

  it('confirms one of two orders that the stock holds only one of, and never goes below zero', async () => {
    const [premier, second] = await deuxOnglets();
    await premier.functions.call('serviceExchangeDeclareGasStock', { listingId: GAZ, quantity: 3 });
    const commandes = [await uneCommande([premier, second]), await uneCommande([second, premier])];
    const resultats = await Promise.allSettled(
      [premier, second].map((onglet, i) =>
        onglet.functions.call('serviceExchangeConfirmSelection', { proposalId: prop(), selectionKey: commandes[i] }),
      ),
    );
    expect(resultats.map(codeDe).sort()).toEqual(['GAS_OUT_OF_STOCK', 'ok']);
    await expect(stockGarde()).resolves.toEqual({ listingId: GAZ, quantity: 1, outOfStock: false });
  });

  it('takes one selection confirmed four times at once once: one success, the others told it is answered', async () => {
    const [premier, second] = await deuxOnglets();
    const selectionKey = await uneCommande([premier, second]);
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
    const proposalId = prop();
    const reponses = await Promise.all(
      [premier, second, premier].map((onglet) => onglet.functions.call('serviceExchangeConfirmSelection', { proposalId, selectionKey })),
    );
    expect(reponses).toEqual(expect.arrayContaining([{ proposalId, created: true }]));
    expect(reponses.filter((r) => (r as { created: boolean }).created)).toHaveLength(1);
    await expect(stockGarde()).resolves.toEqual({ listingId: GAZ, quantity: 6, outOfStock: false });
  });
});
