/*
 * Renders the provider stack over a test backend and counts how often the rest of the service
 * container is loaded: not at all while signed out, once for a signed-in account. Both tests build
 * the two stages through the same helper, which hands back the loader as a spy.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { LocalBackendHandle } from '../../local/backend/index';
import { COMPTES_DE_DEMO } from '../../local/world/accounts';
import { preparerLesTextes } from '../test/renderAvecTextes';
import { unBackendDeTest } from '../test/unBackendDeTest';
import { unStockage } from '../test/unStockage';
import { PileDesFournisseurs } from './PileDesFournisseurs';
import { useRole } from './roles/useRole';
import { chargementDesServices } from './services/chargementDesServices';
import { construireLePremierEtage } from './services/construireLePremierEtage';
import { construireLesServices } from './services/construireLesServices';

/** The page's two stages over a backend of the test's own, the rest of the container counted as it loads. */
function lesDeuxEtages(backend: LocalBackendHandle) {
  const stockage = unStockage();
  const premierEtage = construireLePremierEtage(backend, { stockageDeLaCle: () => stockage });
  // Both stages share one premierEtage, as the stack expects; the second is not built until the
  // loader is called.
  const charger = vi.fn(() => Promise.resolve(construireLesServices(backend, { premierEtage })));
  return { premierEtage, chargement: chargementDesServices(charger), charger };
}

function Role() {
  return <output data-testid="role">{useRole().role}</output>;
}

describe('PileDesFournisseurs', () => {
  it('shows the signed-out first screen without loading the rest of the container', async () => {
    const { premierEtage, chargement, charger } = lesDeuxEtages(await unBackendDeTest());
    await preparerLesTextes();
    render(
      <PileDesFournisseurs premierEtage={premierEtage} chargement={chargement}>
        <p data-testid="premier-ecran" />
      </PileDesFournisseurs>,
    );
    expect(await screen.findByTestId('premier-ecran')).toBeTruthy();
    // Checked after the first screen is found, so a load started by the first render would be
    // caught.
    expect(charger).not.toHaveBeenCalled();
  });

  it('loads it once for a signed-in account, and works out the role over it', async () => {
    const { premierEtage, chargement, charger } = lesDeuxEtages(
      await unBackendDeTest({ seed: true, connecte: COMPTES_DE_DEMO.chauffeur.uid }),
    );
    await preparerLesTextes();
    render(
      <PileDesFournisseurs premierEtage={premierEtage} chargement={chargement}>
        <Role />
      </PileDesFournisseurs>,
    );
    expect((await screen.findByTestId('role')).textContent).toBe('driver');
    // Each use case given to the role provider asks for the container itself, so a count of one
    // shows that their calls share a single load.
    expect(charger).toHaveBeenCalledTimes(1);
  });
});
