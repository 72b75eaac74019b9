/*
 * Checks that the hook gives null while its loader is pending, then the very object the services'
 * loader resolves to, and that a rejected load surfaces in an error boundary. Both tests mount
 * under services built for the test, and the second replaces the loader with one that rejects.
 */
import { render, renderHook, screen, waitFor } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { avecLesServices, desServicesDeTest } from '../../test/rendreLEcran';
import { useEspacePrestataire } from './useEspacePrestataire';

/**
 * Stands in for the app's error boundary: once a child throws while rendering, it shows that error
 * as text instead of the children.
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

function Espace() {
  return <p data-testid="espace">{useEspacePrestataire() ? 'prêt' : 'attente'}</p>;
}

describe('the provider space of a screen', () => {
  it('is none while it loads, then the services’ one build, the same for every screen', async () => {
    const services = desServicesDeTest();
    const un = renderHook(() => useEspacePrestataire(), { wrapper: avecLesServices(services) });
    expect(un.result.current).toBeNull();
    await waitFor(() => expect(un.result.current).not.toBeNull());
    const deux = renderHook(() => useEspacePrestataire(), { wrapper: avecLesServices(services) });
    // toBe compares identity, so a second build with equal content would fail here.
    await waitFor(() => expect(deux.result.current).toBe(un.result.current));
    expect(un.result.current).toBe(await services.provider.chargerLEspacePrestataire());
  });

  it('throws a failed load to the error boundary', async () => {
    // React reports errors caught by a boundary through console.error; this keeps the expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const services = desServicesDeTest({ provider: { chargerLEspacePrestataire: () => Promise.reject(new Error('module introuvable')) } });
    render(
      <Limite>
        <Espace />
      </Limite>,
      { wrapper: avecLesServices(services) },
    );
    // The rejection is handled after the first render, so the waiting text shows before the
    // boundary takes over.
    expect(screen.getByTestId('espace').textContent).toBe('attente');
    expect((await screen.findByTestId('limite')).textContent).toBe('Error: module introuvable');
  });
});
