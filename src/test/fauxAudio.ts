/*
 * Stands in for the browser's AudioContext and keeps one record per oscillator, which the
 * oscillator's own calls fill in as a tone is scheduled. The gain's volume reaches that record
 * when the oscillator is connected to the gain node.
 */
import { vi } from 'vitest';

export interface SonJoue {
  type: string;
  frequence: number;
  volume: number;
  debut: number;
  fin: number;
}

/** An audio context that records the tones scheduled on it; `installer` puts it on the page. */
export class FauxContexteAudio {
  static crees: FauxContexteAudio[] = [];
  currentTime = 10;
  readonly destination = {};
  readonly sons: SonJoue[] = [];
  readonly resume = vi.fn(() => Promise.resolve());

  constructor() {
    FauxContexteAudio.crees.push(this);
  }

  createOscillator() {
    // The -1 times mark a tone that was not started or stopped, since the clock stands at 10.
    const son: SonJoue = { type: 'sine', frequence: 0, volume: 0, debut: -1, fin: -1 };
    this.sons.push(son);
    return {
      set type(valeur: string) {
        son.type = valeur;
      },
      frequency: { setValueAtTime: (valeur: number) => void (son.frequence = valeur) },
      // The volume is copied at this moment, so the gain has to be set before connecting.
      connect: (noeud: { relier?: (s: SonJoue) => void }) => noeud.relier?.(son),
      start: (t: number) => void (son.debut = t),
      stop: (t: number) => void (son.fin = t),
    };
  }

  createGain() {
    let volume = 0;
    return {
      gain: { setValueAtTime: (valeur: number) => void (volume = valeur) },
      relier: (son: SonJoue) => void (son.volume = volume),
      connect: () => {},
    };
  }

  static installer(): void {
    FauxContexteAudio.crees = [];
    vi.stubGlobal('AudioContext', FauxContexteAudio);
  }
}
