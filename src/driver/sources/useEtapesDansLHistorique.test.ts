/*
 * Checks that the wizard's steps follow the browser's history, using the real history and window
 * of the test page. A small component holds the step and the chooser as the wizard would and hands
 * them to the hook. Each test first sets the state of the current entry, since history is shared
 * by the tests, then moves with the hook's functions or with history.back(). A traversal ends
 * later with a popstate event, so the promise for it is made before the move and awaited inside
 * act.
 */
import { act, renderHook } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ETAPES_DU_PARCOURS, type EtapeDuParcours } from '../vues/recrutement/parcoursDeRecrutement';
import { useEtapesDansLHistorique } from './useEtapesDansLHistorique';

function useParcours() {
  const [etape, setEtape] = useState<EtapeDuParcours>(ETAPES_DU_PARCOURS[0]);
  const [choixOuvert, setChoixOuvert] = useState(false);
  const montrer = (vers: EtapeDuParcours) => {
    // Showing a step also closes the chooser, as the hook expects of the function it is given.
    setEtape(vers);
    setChoixOuvert(false);
  };
  return { etape, choixOuvert, ouvrirLeChoix: () => setChoixOuvert(true), ...useEtapesDansLHistorique(etape, montrer, choixOuvert) };
}

/**
 * Resolves on the next popstate only, so it has to be created before the call that moves through
 * the history.
 */
const retour = () => new Promise((fin) => window.addEventListener('popstate', fin, { once: true }));
const etapeDeLEntree = () => (history.state as { zindaroParcours?: { etape?: string } } | null)?.zindaroParcours?.etape;

const profondeurDeLEntree = () => (history.state as { zindaroParcours?: { profondeur?: number } } | null)?.zindaroParcours?.profondeur;

describe('the wizard’s steps in the history', () => {
  it('goes back down to its first entry when reloaded further in, so that back never shows a step ahead', async () => {
    history.replaceState({ zindaroParcours: { etape: ETAPES_DU_PARCOURS[0], dessous: null, profondeur: 0 } }, '');
    history.pushState({ zindaroParcours: { etape: ETAPES_DU_PARCOURS[1], dessous: ETAPES_DU_PARCOURS[0], profondeur: 1 } }, '');
    history.pushState({ zindaroParcours: { etape: ETAPES_DU_PARCOURS[2], dessous: ETAPES_DU_PARCOURS[1], profondeur: 2 } }, '');

    // Mounting the hook starts the descent by itself, from depth 2 to depth 0, so the listener
    // must be in place before renderHook.
    const descente = retour();
    const { result } = renderHook(() => useParcours());
    await act(() => descente);
    expect(result.current.etape).toBe(ETAPES_DU_PARCOURS[0]);
    expect(etapeDeLEntree()).toBe(ETAPES_DU_PARCOURS[0]);
    expect(profondeurDeLEntree()).toBe(0);
  });

  it('closes an open chooser on back and stays on its step, with the history as it was', async () => {
    history.replaceState(null, '');
    const { result } = renderHook(() => useParcours());
    act(() => result.current.suivante());
    act(() => result.current.ouvrirLeChoix());
    const longueur = history.length;

    const arrivee = retour();
    act(() => history.back());
    await act(() => arrivee);
    expect(result.current).toMatchObject({ etape: ETAPES_DU_PARCOURS[1], choixOuvert: false });
    expect(etapeDeLEntree()).toBe(ETAPES_DU_PARCOURS[1]);
    // The back drops to the first entry and the hook pushes the left one again, which replaces the
    // forward entry: two entries before, two after.
    expect(history.length).toBe(longueur);

    // Without a chooser, back goes to the step before.
    const ensuite = retour();
    act(() => history.back());
    await act(() => ensuite);
    expect(result.current.etape).toBe(ETAPES_DU_PARCOURS[0]);
  });

  it('goes back to the step before, and once the file is sent leaves only its first entry behind the page', async () => {
    history.replaceState(null, '');
    const { result } = renderHook(() => useParcours());
    act(() => result.current.suivante());
    // A separate act lets the first step render, because suivante starts from the step last
    // rendered; two calls in one act would both start from the first step.
    act(() => result.current.suivante());
    expect(result.current.etape).toBe(ETAPES_DU_PARCOURS[2]);
    const longueur = history.length;

    const arrivee = retour();
    act(() => history.back());
    await act(() => arrivee);
    expect(result.current.etape).toBe(ETAPES_DU_PARCOURS[1]);

    const fin = retour();
    act(() => result.current.terminer());
    await act(() => fin);
    expect(etapeDeLEntree()).toBe(ETAPES_DU_PARCOURS[0]);
    // Two steps and one back leave depth 1, so terminer goes back by one; moving through the
    // history removes no entry, hence the same length.
    expect(history.length).toBe(longueur);
  });
});
