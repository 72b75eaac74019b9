/*
 * Checks the three states of the gate hook with a reader whose promises stay open until the test
 * settles them. This makes the moment between a request and its answer observable, and lets
 * answers arrive after the capacity has changed or the screen has gone. A test renders the hook,
 * settles one capacity inside act, then reads the current state.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { LecteurDAutorisations } from '../../infrastructure/gates/ServiceDesAutorisations';
import { useAutorisation } from './useAutorisation';

/** A reader whose answers the test releases one capacity at a time. */
function unLecteurRetenu() {
  const attentes = new Map<string, { ouvrir: (v: boolean) => void; echouer: (e: Error) => void }>();
  const reader: LecteurDAutorisations = {
    estOuverte: (capacite) =>
      new Promise<boolean>((ouvrir, echouer) => {
        // Keyed by capacity, so a second request for the same one would replace the handlers of
        // the first.
        attentes.set(capacite, { ouvrir, echouer });
      }),
  };
  return { reader, attentes };
}

describe('useAutorisation', () => {
  it('is closed without a capacity', () => {
    const { reader } = unLecteurRetenu();
    const { result } = renderHook(() => useAutorisation(undefined, reader));
    expect(result.current).toBe('fermee');
  });

  it('loads, then answers the gate', async () => {
    const { reader, attentes } = unLecteurRetenu();
    const { result } = renderHook(() => useAutorisation('recharges', reader));
    expect(result.current).toBe('chargement');
    // The async act lets the promise callbacks and the state update finish before the next
    // expectation.
    await act(async () => attentes.get('recharges')?.ouvrir(true));
    expect(result.current).toBe('ouverte');
  });

  it('is closed when the read fails', async () => {
    const { reader, attentes } = unLecteurRetenu();
    const { result } = renderHook(() => useAutorisation('recharges', reader));
    // A failed read must not leave the screen loading or open the gate.
    await act(async () => attentes.get('recharges')?.echouer(new Error('hors ligne')));
    expect(result.current).toBe('fermee');
  });

  it('loads again for another capacity', async () => {
    const { reader, attentes } = unLecteurRetenu();
    const { result, rerender } = renderHook(({ capacite }) => useAutorisation(capacite, reader), {
      initialProps: { capacite: 'recharges' },
    });
    await act(async () => attentes.get('recharges')?.ouvrir(true));
    rerender({ capacite: 'releve-du-solde' });
    // Read straight after the rerender: the open gate of 'recharges' must not show for the new
    // capacity.
    expect(result.current).toBe('chargement');
    await act(async () => attentes.get('releve-du-solde')?.ouvrir(false));
    expect(result.current).toBe('fermee');
  });

  it('ignores the late answer of the former capacity', async () => {
    const { reader, attentes } = unLecteurRetenu();
    const { result, rerender } = renderHook(({ capacite }) => useAutorisation(capacite, reader), {
      initialProps: { capacite: 'recharges' },
    });
    rerender({ capacite: 'releve-du-solde' });
    // The former capacity answers true and the new one false, so accepting the late answer would
    // show as 'ouverte'.
    await act(async () => attentes.get('recharges')?.ouvrir(true));
    expect(result.current).toBe('chargement');
    await act(async () => attentes.get('releve-du-solde')?.ouvrir(false));
    expect(result.current).toBe('fermee');
  });

  it('drops an answer that arrives after the screen is gone', async () => {
    const { reader, attentes } = unLecteurRetenu();
    // The spy only listens; it would catch anything logged when the answer arrives after
    // unmounting.
    const erreur = vi.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => useAutorisation('recharges', reader));
    unmount();
    await act(async () => attentes.get('recharges')?.ouvrir(true));
    // After unmounting, the result stays at its last render, so it still reads as loading.
    expect(result.current).toBe('chargement');
    expect(erreur).not.toHaveBeenCalled();
  });
});
