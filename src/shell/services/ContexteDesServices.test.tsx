/*
 * Exercises the context hooks with the services given whole, with a loader still pending, and with
 * neither. The loaders are built by the real `chargementDesServices` around mocked functions, so
 * the tests decide when a load ends and can count how often it was started. Slices are compared by
 * identity with those of the build from `desServicesDeTest`. The last block tests the loader
 * alone, without React.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { desServicesDeTest } from '../../test/desServicesDeTest';
import { chargementDesServices } from './chargementDesServices';
import type { Services } from './construireLesServices';
import {
  FournisseurDesServices,
  useChargementDeLaCoquille,
  useServiceDeConnexion,
  useServicesDeLaCoquille,
  useServicesDuChauffeur,
  useServicesDuPrestataire,
  useServicesDuSolde,
} from './ContexteDesServices';

/**
 * `livrer` does nothing until `charger` is called, which swaps in the new promise's `resolve`. The
 * returned `livrer` is a wrapper that reads the variable when called; returning the variable
 * itself would hand out the initial empty function for good.
 */
function unChargementRetenu() {
  let livrer: (services: Services) => void = () => {};
  const charger = vi.fn(() => new Promise<Services>((resolve) => (livrer = resolve)));
  return { chargement: chargementDesServices(charger), charger, livrer: (services: Services) => livrer(services) };
}

/**
 * Shows `prets` only once the shell's slice has come and is frozen, so the text checks both at
 * once.
 */
function LecteurDesServices({ testId }: { testId: string }) {
  const coquille = useServicesDeLaCoquille();
  return <p data-testid={testId}>{Object.isFrozen(coquille) ? 'prets' : 'non figes'}</p>;
}

/** Renders a tree that suspends, inside an awaited act so that React retries it once the load ends. */
async function rendreEnAttente(arbre: ReactNode) {
  await act(async () => {
    render(arbre);
  });
}

describe('the slice hooks on the page', () => {
  it('lets what does not use the services show at once; what uses them waits for one load of the container', async () => {
    const { chargement, charger, livrer } = unChargementRetenu();
    await rendreEnAttente(
      <FournisseurDesServices chargement={chargement}>
        <p data-testid="premier-ecran" />
        <Suspense fallback={<p data-testid="en-attente" />}>
          <LecteurDesServices testId="un" />
          <LecteurDesServices testId="deux" />
        </Suspense>
      </FournisseurDesServices>,
    );
    expect(screen.getByTestId('premier-ecran')).toBeTruthy();
    expect(screen.getByTestId('en-attente')).toBeTruthy();
    expect(chargement.charges()).toBeNull();

    const services = desServicesDeTest();
    // The async act lets the promise settle and React retry the suspended readers before the
    // expectations run.
    await act(async () => livrer(services));

    expect((await screen.findByTestId('un')).textContent).toBe('prets');
    expect(screen.getByTestId('deux').textContent).toBe('prets');
    expect(screen.queryByTestId('en-attente')).toBeNull();
    expect(chargement.charges()).toBe(services);
    // Two readers asked for the container, and asked again when React retried them, yet the load
    // was started once.
    expect(charger).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => unknown, (services: Services) => unknown]>([
    ['useServicesDeLaCoquille', () => useServicesDeLaCoquille(), (services) => services.shell],
    ['useServicesDuChauffeur', () => useServicesDuChauffeur(), (services) => services.driver],
    ['useServicesDuPrestataire', () => useServicesDuPrestataire(), (services) => services.provider],
    ['useServicesDuSolde', () => useServicesDuSolde(), (services) => services.balance],
  ])('%s answers at once its slice of the services given whole, without loading the page’s', (_nom, crochet, tranche) => {
    // Both contexts are set around the hook: the loader by the outer provider, the build by the
    // inner one. The hooks look at the build first, so the loader is never asked.
    const { chargement, charger } = unChargementRetenu();
    const services = desServicesDeTest();
    const autour = ({ children }: { children: ReactNode }) => (
      <FournisseurDesServices chargement={chargement}>
        <FournisseurDesServices services={services}>{children}</FournisseurDesServices>
      </FournisseurDesServices>
    );
    expect(renderHook(crochet, { wrapper: autour }).result.current).toBe(tranche(services));
    expect(charger).not.toHaveBeenCalled();
  });

  it('gives the sign-in service from its own load, the container not loaded, and the container’s once it is there', async () => {
    const services = desServicesDeTest();
    const seule = services.shell.authApplicationService;
    let livrer: (s: Services) => void = () => {};
    const charger = vi.fn(() => new Promise<Services>((resolve) => (livrer = resolve)));
    // The second argument loads the sign-in service on its own. It gives the very object held in
    // the build's shell slice, which lets the component compare by identity.
    const chargement = chargementDesServices(charger, () => Promise.resolve(seule));
    function Connexion() {
      return <p data-testid="connexion">{useServiceDeConnexion() === seule ? 'la même' : 'une autre'}</p>;
    }
    await rendreEnAttente(
      <FournisseurDesServices chargement={chargement}>
        <Suspense fallback={<p data-testid="en-attente" />}>
          <Connexion />
        </Suspense>
      </FournisseurDesServices>,
    );
    expect((await screen.findByTestId('connexion')).textContent).toBe('la même');
    expect(charger).not.toHaveBeenCalled();
    expect(chargement.connexionChargee()).toBe(seule);

    // The container's load must start before `livrer` is called, since that call is what binds
    // `livrer` to a pending promise. From then on `chargerLaConnexion` is expected to give the
    // service of the container.
    void chargement.charger();
    livrer(services);
    expect(await chargement.chargerLaConnexion()).toBe(services.shell.authApplicationService);
  });

  it.each<[string, () => unknown]>([
    ['useServiceDeConnexion', () => useServiceDeConnexion()],
    ['useServicesDeLaCoquille', () => useServicesDeLaCoquille()],
    ['useServicesDuChauffeur', () => useServicesDuChauffeur()],
    ['useServicesDuPrestataire', () => useServicesDuPrestataire()],
    ['useServicesDuSolde', () => useServicesDuSolde()],
    ['useChargementDeLaCoquille', () => useChargementDeLaCoquille()],
  ])('%s refuses to run outside any services', (_nom, crochet) => {
    // React reports an error thrown during render on the console; the stub keeps the expected ones
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The error has to come from the render itself. `useChargementDeLaCoquille` also meets this,
    // because it throws while building its function and not when that function is called.
    expect(() => renderHook(crochet)).toThrow(/aucun ContexteDesServices/);
  });
});

describe('useChargementDeLaCoquille', () => {
  it('hands the page’s loader without waiting, and the shell’s slice of the loaded or given services', async () => {
    const { chargement, charger, livrer } = unChargementRetenu();
    const surLaPage = renderHook(() => useChargementDeLaCoquille(), {
      wrapper: ({ children }) => <FournisseurDesServices chargement={chargement}>{children}</FournisseurDesServices>,
    });
    // Rendering the hook starts no load; the load begins when the function it returned is called,
    // two lines below.
    expect(charger).not.toHaveBeenCalled();
    const services = desServicesDeTest();
    const attendus = surLaPage.result.current();
    livrer(services);
    expect(await attendus).toBe(services.shell);

    // With a build already given, the same hook returns a function whose promise is resolved from
    // the start, so callers await it the same way in both cases.
    const entiers = renderHook(() => useChargementDeLaCoquille(), {
      wrapper: ({ children }) => <FournisseurDesServices services={services}>{children}</FournisseurDesServices>,
    });
    expect(await entiers.result.current()).toBe(services.shell);
  });
});

describe('chargementDesServices', () => {
  it('loads once for every caller, and tries a failed load again on the next call', async () => {
    const services = desServicesDeTest();
    // The first call rejects and each later one resolves, like a connection that comes back.
    const charger = vi.fn<() => Promise<Services>>().mockRejectedValueOnce(new Error('hors ligne')).mockResolvedValue(services);
    const chargement = chargementDesServices(charger);

    const [premier, second] = [chargement.charger(), chargement.charger()];
    // Callers that arrive during a load get the same promise, not just the same result. `use`
    // relies on this: a new promise at each render would make the component suspend again.
    expect(premier).toBe(second);
    await expect(premier).rejects.toThrow('hors ligne');
    // A failed load leaves nothing behind, so the next `charger()` starts afresh.
    expect(chargement.charges()).toBeNull();

    expect(await chargement.charger()).toBe(services);
    expect(await chargement.charger()).toBe(services);
    expect(chargement.charges()).toBe(services);
    // Four requests make two loads: the first two share the one that fails, the third starts the
    // second, and the fourth reuses its result.
    expect(charger).toHaveBeenCalledTimes(2);
  });
});
