import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SCENARIO_COMMANDE_DE_GAZ } from '../local/server/scenariosDeLEchange';
import { COMPTES_DE_DEMO } from '../local/world/accounts';
import { jouerUnScenario, ouvrirLApplication } from './support/application';
import { connecterDansLaPage } from './support/connexion';
import { utiliserLeNavigateur } from './support/navigateur';

// The demo world's gas offer of the company, with 8 full bottles.
const GAZ = 'lst_5e4d3c2b-1a09-4f8e-8d7c-6b5a49382716';

/** What the test needs of the page's embedded backend (local builds keep it on the page under a symbol). */
interface BackendDeLaPage {
  readonly ready: Promise<void>;
  readonly functions: { call<T = unknown>(nom: string, charge: Record<string, unknown>): Promise<T> };
}

/**
 * Opens a tab on the app and signs the company in through its backend, once that backend has read
 * the store, then waits until the tab holds the account's live session, as the app's calls do.
 */
async function ouvrirCommeLEntreprise(page: Page): Promise<void> {
  await ouvrirLApplication(page);
  await page.evaluate(async () => {
    const backend = (globalThis as unknown as Record<symbol, BackendDeLaPage | undefined>)[Symbol.for('zindaro-local:backend')];
    if (!backend) throw new Error('pas de backend local dans cette page');
    await backend.ready;
  });
  await connecterDansLaPage(page, COMPTES_DE_DEMO.entreprise.uid);
}

/** Calls the function with each payload at once from this tab; each answer is "ok" or the refusal's code. */
function appelsSimultanes(page: Page, fonction: string, charges: readonly Record<string, unknown>[]): Promise<string[]> {
  return page.evaluate(
    async ([nom, liste]) => {
      const backend = (globalThis as unknown as Record<symbol, BackendDeLaPage>)[Symbol.for('zindaro-local:backend')];
      const issues = await Promise.allSettled(liste.map((charge) => backend.functions.call(nom, charge)));
      return issues.map((issue) =>
        issue.status === 'fulfilled' ? 'ok' : String((issue.reason as { details?: { code?: string } }).details?.code ?? issue.reason),
      );
    },
    [fonction, charges] as const,
  );
}

async function appeler<T>(page: Page, fonction: string, charge: Record<string, unknown> = {}): Promise<T> {
  return page.evaluate(
    async ([nom, donnees]) => {
      const backend = (globalThis as unknown as Record<symbol, BackendDeLaPage>)[Symbol.for('zindaro-local:backend')];
      return backend.functions.call(nom, donnees);
    },
    [fonction, charge] as const,
  ) as Promise<T>;
}

/** The offer's stock as a tab reloaded afterwards reads it from the store. */
async function stockApresRechargement(page: Page): Promise<unknown> {
  await page.reload();
  await ouvrirCommeLEntreprise(page);
  const stocks = await appeler<{ listingId: string }[]>(page, 'serviceExchangeGasStocksView');
  return stocks.find((s) => s.listingId === GAZ);
}

/** A customer's order of two bottles of the offer, played in the first tab and listed in every tab. */
async function uneCommande(onglets: readonly Page[]): Promise<string> {
  const { selectionKey } = (await jouerUnScenario(onglets[0], SCENARIO_COMMANDE_DE_GAZ, { listingId: GAZ })) as { selectionKey: string };
  for (const onglet of onglets) {
    await expect
      .poll(async () =>
        (await appeler<{ selectionKey: string }[]>(onglet, 'serviceExchangeProviderSelectionsView')).map((c) => c.selectionKey),
      )
      .toContain(selectionKey);
  }
  return selectionKey;
}

const prop = () => `prop_${crypto.randomUUID()}`;

describe('the gas depot called at once from two tabs of the browser’s one store', () => {
  const navigateur = utiliserLeNavigateur();

  async function deuxOnglets(): Promise<[Page, Page]> {
    const { page, contexte } = navigateur;
    await ouvrirCommeLEntreprise(page);
    const autre = await contexte.newPage();
    await ouvrirCommeLEntreprise(autre);
    return [page, autre];
  }

  it('sums sixteen restocks of one bottle, eight from each tab at once', async () => {
    const onglets = await deuxOnglets();
    const restocks = Array.from({ length: 8 }, () => ({ listingId: GAZ, quantity: 1 }));
    const codes = await Promise.all(onglets.map((onglet) => appelsSimultanes(onglet, 'serviceExchangeRestockGas', restocks)));
    expect(codes.flat()).toEqual(Array(16).fill('ok'));
    await expect(stockApresRechargement(onglets[0])).resolves.toEqual({ listingId: GAZ, quantity: 24, outOfStock: false });
  });

  it('confirms only one of two orders of two bottles when three are left, one from each tab at once', async () => {
    const [premier, second] = await deuxOnglets();
    await appeler(premier, 'serviceExchangeDeclareGasStock', { listingId: GAZ, quantity: 3 });
    const commandes = [await uneCommande([premier, second]), await uneCommande([premier, second])];
    const codes = await Promise.all(
      [premier, second].map((onglet, i) =>
        appelsSimultanes(onglet, 'serviceExchangeConfirmSelection', [{ proposalId: prop(), selectionKey: commandes[i] }]),
      ),
    );
    expect(codes.flat().sort()).toEqual(['GAS_OUT_OF_STOCK', 'ok']);
    await expect(stockApresRechargement(premier)).resolves.toEqual({ listingId: GAZ, quantity: 1, outOfStock: false });
  });

  it('confirms one selection once when it is confirmed four times at once, twice from each tab', async () => {
    const onglets = await deuxOnglets();
    const selectionKey = await uneCommande(onglets);
    const codes = await Promise.all(
      onglets.map((onglet) =>
        appelsSimultanes(onglet, 'serviceExchangeConfirmSelection', [
          { proposalId: prop(), selectionKey },
          { proposalId: prop(), selectionKey },
        ]),
      ),
    );
    expect(codes.flat().sort()).toEqual(['SELECTION_ALREADY_ANSWERED', 'SELECTION_ALREADY_ANSWERED', 'SELECTION_ALREADY_ANSWERED', 'ok']);
    await expect(stockApresRechargement(onglets[1])).resolves.toEqual({ listingId: GAZ, quantity: 6, outOfStock: false });
  });
});
