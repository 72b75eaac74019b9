/*
 * Runs the wizard's history hook against the test DOM's real window.history, with a small harness
 * holding the step in React state as a screen would. The one scenario pushes two steps, goes back
 * once, then ends the wizard, checking both the step shown and the step stored in the current
 * entry.
 */
import { act, renderHook } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ETAPES_DU_PARCOURS, type EtapeDuParcours } from '../../vues/recrutement/parcoursDeRecrutement';
import { useEtapesDansLHistorique } from './useEtapesDansLHistorique';

function useParcours() {
  const [etape, montrer] = useState<EtapeDuParcours>(ETAPES_DU_PARCOURS[0]);
  return { etape, ...useEtapesDansLHistorique(etape, montrer) };
}

/**
 * history.back() and history.go() finish later, so this must be called before the navigation it
 * waits for. The hook's own listener was added at mount and runs first, so the step is already
 * requested when the promise resolves.
 */
const retour = () => new Promise((fin) => window.addEventListener('popstate', fin, { once: true }));
const etapeDeLEntree = () => (history.state as { zindaroParcours?: { etape?: string } } | null)?.zindaroParcours?.etape;

describe('the wizard’s steps in the history', () => {
  it('goes back to the step before, and once the file is sent leaves only its first entry behind the page', async () => {
    // The hook keeps the depth it finds in the current entry, so the field is cleared to start
    // from depth 0.
    history.replaceState(null, '');
    const { result } = renderHook(() => useParcours());
    // One act per move: the next step is computed from a ref refreshed after each render, so two
    // calls in one act would both leave from the first step.
    act(() => result.current.suivante());
    act(() => result.current.suivante());
    expect(result.current.etape).toBe(ETAPES_DU_PARCOURS[2]);
    const longueur = history.length;

    const arrivee = retour();
    act(() => history.back());
    await act(() => arrivee);
    expect(result.current.etape).toBe(ETAPES_DU_PARCOURS[1]);

    // Two pushes and one back leave depth 1, so terminer goes back by one entry.
    const fin = retour();
    act(() => result.current.terminer());
    await act(() => fin);
    expect(etapeDeLEntree()).toBe(ETAPES_DU_PARCOURS[0]);
    // Going back drops no entry: the later steps stay ahead, and the length is the one measured at
    // the third step.
    expect(history.length).toBe(longueur);
  });
});
