/*
 * Checks the order alert against a fake audio context and a fake vibrate function. A test imports
 * its own copy of the module, arms the sound with `debloquerLeSon`, presses on the document to
 * create the context, then rings and reads what the fakes recorded. The fake context has to be
 * installed before the press, since the constructor is looked up at that moment.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FauxContexteAudio } from '../../test/fauxAudio';

type Module = typeof import('./alerteDeCommande');

/** A fresh module each time: the audio context belongs to the page's run. */
async function chargerLAlerte(): Promise<Module> {
  vi.resetModules();
  return import('./alerteDeCommande');
}

let vibrer: ReturnType<typeof vi.fn>;

beforeEach(() => {
  FauxContexteAudio.installer();
  vibrer = vi.fn(() => true);
  // Set with defineProperty, so `unstubAllGlobals` does not undo it; the next `beforeEach`
  // replaces it instead.
  Object.defineProperty(navigator, 'vibrate', { value: vibrer, configurable: true, writable: true });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('sonnerLaCommande', () => {
  it('only vibrates before the first press on the page', async () => {
    const { sonnerLaCommande } = await chargerLAlerte();

    sonnerLaCommande();

    expect(vibrer).toHaveBeenCalledWith([250, 120, 250]);
    expect(FauxContexteAudio.crees).toHaveLength(0);
  });

  it('after the first press, plays three sine tones of 0.15 s in slots of 0.18 s from the current time', async () => {
    const { debloquerLeSon, sonnerLaCommande } = await chargerLAlerte();
    debloquerLeSon();
    fireEvent.pointerDown(document.body);
    const [audio] = FauxContexteAudio.crees;

    sonnerLaCommande();

    expect(audio.resume).toHaveBeenCalled();
    // The clock reads 10, so tone n starts at 10 + n × 0.18 and ends 0.15 later: the third runs
    // from 10.36 to 10.51. Floating-point sums need closeTo.
    expect(audio.sons).toEqual([
      { type: 'sine', frequence: 880, volume: 0.25, debut: 10, fin: expect.closeTo(10.15, 6) },
      { type: 'sine', frequence: 880, volume: 0.25, debut: expect.closeTo(10.18, 6), fin: expect.closeTo(10.33, 6) },
      { type: 'sine', frequence: 1_175, volume: 0.25, debut: expect.closeTo(10.36, 6), fin: expect.closeTo(10.51, 6) },
    ]);
    expect(vibrer).toHaveBeenCalledTimes(1);
  });

  it('listens for the first press only, and not at all once removed', async () => {
    const premier = await chargerLAlerte();
    premier.debloquerLeSon();
    fireEvent.pointerDown(document.body);
    fireEvent.pointerDown(document.body);
    expect(FauxContexteAudio.crees).toHaveLength(1);

    FauxContexteAudio.crees = [];
    const second = await chargerLAlerte();
    // The second call removes the listener at once. This copy has no context yet, so a listener
    // left behind would create one on the press.
    second.debloquerLeSon()();
    fireEvent.pointerDown(document.body);
    expect(FauxContexteAudio.crees).toHaveLength(0);
  });

  it('never fails, even when vibrating and playing do', async () => {
    vibrer.mockImplementation(() => {
      throw new Error('refusé');
    });
    const { debloquerLeSon, sonnerLaCommande } = await chargerLAlerte();
    debloquerLeSon();
    fireEvent.pointerDown(document.body);
    // Replaced after the press, so the failure comes while ringing and not while unlocking.
    FauxContexteAudio.crees[0].createOscillator = () => {
      throw new Error('audio coupé');
    };

    expect(() => sonnerLaCommande()).not.toThrow();
  });
});
