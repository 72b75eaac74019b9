/*
 * Drives surveillerLaConnexion through a fake adapter: the tests fire system events, periodic
 * ticks and visibility changes, and answer each probe by hand. The reports are collected in order,
 * so an empty list means that nothing changed. No fake clock is needed, since `tic` plays the
 * period.
 */
import { describe, expect, it, vi } from 'vitest';
import { uneFausseConnexion } from '../../test/fausseConnexion';
import { surveillerLaConnexion } from './surveillerLaConnexion';
import { attendreQue } from '../../test/attendre';

function surveiller(options?: Parameters<typeof uneFausseConnexion>[0]) {
  const connexion = uneFausseConnexion(options);
  const rapports: boolean[] = [];
  const arreter = surveillerLaConnexion(connexion.adaptateur, (joignable) => rapports.push(joignable));
  return { connexion, rapports, arreter };
}

describe('the connection watcher', () => {
  it('probes at start and reports nothing while the answers say what it already knows', async () => {
    const { connexion, rapports } = surveiller();
    // The first probe leaves during the call to surveillerLaConnexion itself, before any tick.
    expect(connexion.nombreDeSondes).toBe(1);
    await connexion.repondre(true);
    expect(rapports).toEqual([]);
  });

  it.each([
    ['one failed probe changes nothing', [false], []],
    ['two failed probes in a row report lost once', [false, false, false], [false]],
    ['a success between two failures resets the count', [false, true, false], []],
    ['a success after the loss reports reachable', [false, false, true], [false, true]],
  ])('%s', async (_cas, reponses, attendus) => {
    const { connexion, rapports } = surveiller();
    for (const [i, repondu] of reponses.entries()) {
      // The first answer belongs to the probe sent at start; each later one needs a tick to send
      // its probe.
      if (i > 0) connexion.tic();
      await connexion.repondre(repondu);
    }
    expect(rapports).toEqual(attendus);
  });

  it('follows the system’s offline and online events, and probes when back online', async () => {
    const { connexion, rapports } = surveiller();
    await connexion.repondre(true);

    connexion.passerHorsLigne();
    // The tick reaches the probing function, which returns at the offline flag, so no probe is in
    // flight.
    connexion.tic();
    expect(connexion.sondesEnCours).toBe(0);
    connexion.revenirEnLigne();

    expect(rapports).toEqual([false, true]);
    expect(connexion.sondesEnCours).toBe(1);
  });

  it('starts from the system’s offline flag without probing', () => {
    const { connexion, rapports } = surveiller({ enLigne: false });
    expect(connexion.nombreDeSondes).toBe(0);
    connexion.revenirEnLigne();
    // The starting state was already lost, so coming online is a change and is reported, though no
    // loss ever was.
    expect(rapports).toEqual([true]);
  });

  it('makes no periodic probe while the page is hidden, and probes when it shows again', async () => {
    const { connexion } = surveiller();
    await connexion.repondre(true);
    connexion.cacher();
    connexion.tic();
    // Still only the probe sent at start: the tick while hidden added none.
    expect(connexion.nombreDeSondes).toBe(1);
    connexion.montrer();
    expect(connexion.nombreDeSondes).toBe(2);
  });

  it('drops a probe’s answer that arrives once the system says offline', async () => {
    const { connexion, rapports } = surveiller();
    await connexion.repondre(false);
    connexion.tic();
    // The flag turns offline without an event, so the last report still stands at reachable. The
    // next failure would be the second and would report a loss if the flag were not read again
    // when the answer arrives.
    connexion.marquerHorsLigneSansEvenement();
    await connexion.repondre(false);
    expect(rapports).toEqual([]);
  });

  it('counts a probe that throws as a failed one', async () => {
    const rapports: boolean[] = [];
    const connexion = uneFausseConnexion();
    // The rejection is turned into a false answer; the probe at start and the one on the tick make
    // the two failures needed.
    const adaptateur = { ...connexion.adaptateur, sonder: vi.fn(() => Promise.reject(new Error('réseau'))) };
    surveillerLaConnexion(adaptateur, (joignable) => rapports.push(joignable));
    connexion.tic();
    await attendreQue(() => expect(rapports).toEqual([false]));
  });

  it('with probing off, moves only on the system’s events', () => {
    const { connexion, rapports } = surveiller({ sondage: false });
    connexion.tic();
    connexion.cacher();
    connexion.montrer();
    connexion.passerHorsLigne();
    expect(rapports).toEqual([false]);
  });

  it('reports nothing once stopped, even for a probe in flight, and lets go of every listener', async () => {
    const { connexion, rapports, arreter } = surveiller();
    // Stopped while the first probe is still in flight, so its answer arrives afterwards and must
    // be dropped.
    arreter();
    await connexion.repondre(false);
    connexion.passerHorsLigne();
    expect(rapports).toEqual([]);
    expect(connexion.ecouteursActifs).toBe(0);
  });
});
