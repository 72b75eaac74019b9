/*
 * Runs the same two checks on both loading hooks: what a screen receives before and after the
 * load, and where a failed load ends up. Each hook is rendered inside a wrapper that supplies test
 * services.
 */
import { render, renderHook, screen, waitFor } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ServicesDuPrestataire } from '../../shell/services/tranches/servicesDuPrestataire';
import { avecLesServices, desServicesDeTest } from '../../test/rendreLEcran';
import { useEchange } from './useEchange';
import { useEspacePrestataire } from './useEspacePrestataire';

/**
 * React needs a class to catch a render error; this one shows the error's text in place of its
 * children.
 */
class Limite extends Component<{ children: ReactNode }, { erreur: unknown }> {
  override state = { erreur: null as unknown };
  static getDerivedStateFromError(erreur: unknown) {
    return { erreur };
  }
  override render() {
    return this.state.erreur ? <output data-testid="limite">{String(this.state.erreur)}</output> : this.props.children;
  }
}

/**
 * The last column names the loader behind the hook, so a test can call it directly or replace it
 * with a failing one.
 */
const crochets: readonly [string, () => unknown, 'chargerLEspacePrestataire' | 'chargerLEchange'][] = [
  ['the provider space', useEspacePrestataire, 'chargerLEspacePrestataire'],
  ['the service exchange', useEchange, 'chargerLEchange'],
];

describe.each(crochets)('%s of a screen', (_nom, crochet, chargeur) => {
  it('is none while it loads, then the services’ one build, the same for every screen', async () => {
    const services = desServicesDeTest();
    const un = renderHook(() => crochet(), { wrapper: avecLesServices(services) });
    // Read right after the first render, before the load's promise has been able to settle.
    expect(un.result.current).toBeNull();
    await waitFor(() => expect(un.result.current).not.toBeNull());
    const deux = renderHook(() => crochet(), { wrapper: avecLesServices(services) });
    await waitFor(() => expect(deux.result.current).toBe(un.result.current));
    // Identity, not equality: calling the loader again must give the very object the screens hold.
    expect(un.result.current).toBe(await services.provider[chargeur]());
  });

  it('throws a failed load to the error boundary', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const echec: Partial<ServicesDuPrestataire> = { [chargeur]: () => Promise.reject(new Error('module introuvable')) };
    const services = desServicesDeTest({ provider: echec });
    function Ecran() {
      return <p data-testid="ecran">{crochet() ? 'prêt' : 'attente'}</p>;
    }
    render(
      <Limite>
        <Ecran />
      </Limite>,
      { wrapper: avecLesServices(services) },
    );
    // The rejection is handled later, so the screen first shows that it is waiting.
    expect(screen.getByTestId('ecran').textContent).toBe('attente');
    expect((await screen.findByTestId('limite')).textContent).toBe('Error: module introuvable');
  });
});
