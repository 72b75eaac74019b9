/*
 * Runs the wizard hook against the real history object and checks the step shown together with the
 * entry behind it. Each wizard entry keeps its step under zindaroParcours, and one harness holds
 * the step in memory while the other lets outside state decide it. The history is never emptied
 * between tests, so lengths are compared with one measured in the same test. Travel through it is
 * asynchronous: the wait for popstate is set up before the move that causes it.
 */
import { act, renderHook } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { attendreQue } from '../../test/attendre';
import type { ReglesDuParcours } from './etapesDansLHistorique';
import { useEtapesDansLHistorique } from './useEtapesDansLHistorique';

const ETAPES = ['bienvenue', 'identite', 'pieces', 'vehicule'] as const;
type Etape = (typeof ETAPES)[number];
const EN_MEMOIRE: ReglesDuParcours<Etape> = { etapes: ETAPES, repriseApresRechargement: false };

type EtapeRelue = 'services' | 'tailles' | 'attente';
/**
 * The step left out of gardees is the one reached once the request is sent; the last test checks
 * that back then passes over the two kept ones.
 */
const RELU: ReglesDuParcours<EtapeRelue> = {
  etapes: ['services', 'tailles', 'attente'],
  gardees: ['services', 'tailles'],
  repriseApresRechargement: true,
};

/** A wizard kept in memory, with a chooser that a step can open. */
function useParcours() {
  const [etape, setEtape] = useState<Etape>(ETAPES[0]);
  const [choixOuvert, setChoixOuvert] = useState(false);
  // Showing a step also closes the chooser, so showing the current step again is enough to close
  // it and stay in place.
  const montrer = (vers: Etape) => {
    setEtape(vers);
    setChoixOuvert(false);
  };
  const etapes = useEtapesDansLHistorique(etape, montrer, EN_MEMOIRE, choixOuvert);
  return {
    etape,
    choixOuvert,
    ouvrirLeChoix: () => setChoixOuvert(true),
    // Works from the step of the latest render and has no next step to offer on the last one, so
    // it is only for the steps before.
    suivante: () => etapes.aller(ETAPES[ETAPES.indexOf(etape) + 1]!),
    ...etapes,
  };
}

/** A wizard whose step its state decides, as a read from the server would. */
function useParcoursRelu() {
  // Null stands for a step not read yet; the tests set it later, as an answer would.
  const [etape, setEtape] = useState<EtapeRelue | null>(null);
  return { etape, setEtape, ...useEtapesDansLHistorique(etape, setEtape, RELU) };
}

/**
 * Call this before the move and await it after: a popstate that fires before the listener is there
 * would be missed, and the wait would not end.
 */
const retour = () => new Promise((fin) => window.addEventListener('popstate', fin, { once: true }));
const entreeDeLaPage = () =>
  (history.state as { zindaroParcours?: { etape?: string; profondeur?: number } } | null)?.zindaroParcours ?? null;

describe('the wizard’s steps in the history', () => {
  it('goes back down to its first entry when reloaded further in, so that back never shows a step ahead', async () => {
    // Lays down by hand what a reload on the third step would find: three entries, of depths 0, 1
    // and 2, with the page on the last.
    history.replaceState({ zindaroParcours: { etape: ETAPES[0], dessous: null, profondeur: 0 } }, '');
    history.pushState({ zindaroParcours: { etape: ETAPES[1], dessous: ETAPES[0], profondeur: 1 } }, '');
    history.pushState({ zindaroParcours: { etape: ETAPES[2], dessous: ETAPES[1], profondeur: 2 } }, '');

    // Mounting the hook is what starts the way down, so the wait comes first.
    const descente = retour();
    const { result } = renderHook(() => useParcours());
    await act(() => descente);
    expect(result.current.etape).toBe(ETAPES[0]);
    expect(entreeDeLaPage()).toMatchObject({ etape: ETAPES[0], profondeur: 0 });
  });

  it('closes an open chooser on back and stays on its step, with the history as it was', async () => {
    history.replaceState(null, '');
    const { result } = renderHook(() => useParcours());
    act(() => result.current.suivante());
    act(() => result.current.ouvrirLeChoix());
    // Measured with the chooser open, so the comparison below covers closing it by back.
    const longueur = history.length;

    const arrivee = retour();
    act(() => history.back());
    await act(() => arrivee);
    expect(result.current).toMatchObject({ etape: ETAPES[1], choixOuvert: false });
    expect(entreeDeLaPage()?.etape).toBe(ETAPES[1]);
    expect(history.length).toBe(longueur);

    // Without a chooser, back goes to the step before.
    const ensuite = retour();
    act(() => history.back());
    await act(() => ensuite);
    expect(result.current.etape).toBe(ETAPES[0]);
  });

  it('goes back to the step before, and once the file is sent leaves only its first entry behind the page', async () => {
    history.replaceState(null, '');
    const { result } = renderHook(() => useParcours());
    // One act for each step: suivante reads the rendered step, so two calls in a single act would
    // both aim at the second step.
    act(() => result.current.suivante());
    act(() => result.current.suivante());
    expect(result.current.etape).toBe(ETAPES[2]);
    const longueur = history.length;

    const arrivee = retour();
    act(() => history.back());
    await act(() => arrivee);
    expect(result.current.etape).toBe(ETAPES[1]);

    const fin = retour();
    act(() => result.current.terminer());
    await act(() => fin);
    expect(entreeDeLaPage()?.etape).toBe(ETAPES[0]);
    // Going back does not shorten the history, so the same length together with the first step's
    // entry shows that terminer travelled down over existing entries.
    expect(history.length).toBe(longueur);
  });

  it('takes an arrow to a step that is not the entry below in the place of the entry shown, so that back never brings the step left', async () => {
    history.replaceState(null, '');
    const { result } = renderHook(() => useParcours());
    // A jump from the first step to the last, as the summary does, then the arrow to the step before it.
    act(() => result.current.aller(ETAPES[3]));
    const longueur = history.length;
    // Needs no wait for popstate: the third step takes over the last step's entry at once. Below
    // it lies the first step, which is where back leads next.
    act(() => result.current.revenirA(ETAPES[2]));
    expect(result.current.etape).toBe(ETAPES[2]);
    expect(history.length).toBe(longueur);

    const arrivee = retour();
    act(() => history.back());
    await act(() => arrivee);
    expect(result.current.etape).toBe(ETAPES[0]);
  });

  it('lets a step read back open where the wizard was opened, and passes over its steps once it has left them', async () => {
    // Two entries that are not the wizard's: idx 0 is the page before, idx 1 the one where the
    // wizard opens.
    history.replaceState({ idx: 0 }, '');
    history.pushState({ idx: 1 }, '');
    const longueur = history.length;
    const { result } = renderHook(() => useParcoursRelu());
    act(() => result.current.setEtape('services'));
    expect(history.length).toBe(longueur);
    // The step joins the state already in the entry: idx stays 1, and no entry is added.
    expect(history.state).toMatchObject({ idx: 1, zindaroParcours: { etape: 'services' } });

    act(() => result.current.aller('tailles'));
    expect(history.length).toBe(longueur + 1);
    // Sent: the page that follows takes the step's place, and back passes over the steps behind it.
    act(() => result.current.setEtape('attente'));
    expect(history.length).toBe(longueur + 1);

    act(() => history.back());
    // Waits for the final state rather than for one popstate: a single back lands first on the
    // entry of the step services, and the page has to travel on from there to idx 0.
    await attendreQue(() => expect(history.state).toEqual({ idx: 0 }));
    // Passing over the old entries must not show their steps again.
    expect(result.current.etape).toBe('attente');
  });
});
