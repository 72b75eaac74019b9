/*
 * Checks the order of reads behind one dashboard refresh, that stocks are read just when a gas
 * listing exists, and that a failure in one source rejects the whole read. Fake sources record
 * their names when called, so the tests can see which calls were made as well as what came back.
 */
import { describe, expect, it } from 'vitest';
import { echecDe } from '../../test/echecDe';
import type { ProviderListing } from './ProviderListingGateway';
import { lireLeTableau, type SourcesDuTableau } from './useTableauDeBord';

const annonce = (serviceId: string): ProviderListing => ({
  listingId: `lst-${serviceId}`,
  serviceId,
  state: 'PUBLISHED',
  updatedAt: new Date(0),
});

/**
 * The optional panne names the one source that rejects, with its own name as the message, so a
 * test can tell which failure came through.
 */
function desSources(annonces: ProviderListing[], panne?: string) {
  const lus: string[] = [];
  const lire =
    <T>(nom: string, valeur: T) =>
    () => {
      // Recorded at the call, before the promise settles, so the list shows call order and
      // includes a failing source.
      lus.push(nom);
      return nom === panne ? Promise.reject(new Error(nom)) : Promise.resolve(valeur);
    };
  const sources: SourcesDuTableau = {
    echange: { solicitations: lire('solicitations', []), activeAgreements: lire('activeAgreements', []) },
    annonces: { listings: lire('listings', annonces) },
    stocks: { stocks: lire('stocks', [{ listingId: 'lst-gas-delivery', quantity: 2, outOfStock: false }]) },
    choixRecus: lire('choixRecus', { agence: [], gaz: [] }),
  };
  return { sources, lus };
}

describe('one read of the dashboard', () => {
  it.each([
    ['no listing', [], false],
    ['rental listings only', [annonce('vehicle-rental')], false],
    ['a gas offer', [annonce('vehicle-rental'), annonce('gas-delivery')], true],
  ])('with %s reads the stocks only for a depot', async (_cas, annonces, avecStocks) => {
    const { sources, lus } = desSources(annonces);
    const lu = await lireLeTableau(sources);
    // The first three start together in this order; listings follows once they have resolved,
    // because its answer decides whether stocks is needed.
    expect(lus).toEqual(['solicitations', 'activeAgreements', 'choixRecus', 'listings', ...(avecStocks ? ['stocks'] : [])]);
    expect(lu.stocks).toHaveLength(avecStocks ? 1 : 0);
  });

  it.each([['solicitations'], ['activeAgreements'], ['choixRecus'], ['listings'], ['stocks']])(
    'fails as a whole when %s fails',
    async (panne) => {
      // The gas listing is needed for the stocks case: without it that source would not be called
      // and could not fail.
      const { sources } = desSources([annonce('gas-delivery')], panne);
      expect(await echecDe(lireLeTableau(sources))).toEqual(new Error(panne));
    },
  );
});
