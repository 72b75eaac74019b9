/*
 * Checks which elements count as live controls, then what a tap on them plays, through a fake
 * audio context that records each tone instead of sounding it. The sound module creates its
 * context at the first tone and keeps it for good, so the same fake serves all the tests. Tones
 * therefore pile up from one test to the next, and counts are compared as differences.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { estUnBouton } from './estUnBouton';
import { brancherLeSonAuToucher } from './sonAuToucher';
import { attendreQue } from '../../test/attendre';

describe('estUnBouton', () => {
  beforeEach(() => {
    render(
      <div>
        <button type="button" data-testid="bouton">
          <span data-testid="dans-le-bouton">Go</span>
        </button>
        <button type="button" disabled data-testid="bouton-inactif">
          <span data-testid="dans-le-bouton-inactif">Go</span>
        </button>
        <a href="/aide" data-testid="lien">
          Aide
        </a>
        <a data-testid="ancre-sans-adresse">Ancre</a>
        <div role="switch" aria-checked="false" data-testid="interrupteur" />
        <div role="radio" aria-checked="false" aria-disabled="true" data-testid="radio-inactive" />
        <div role="radio" aria-checked="false" data-testid="radio" />
        <div role="button" data-testid="role-bouton" />
        <p data-testid="texte">Texte</p>
      </div>,
    );
  });

  // A child answers for the button around it, so a tap on the inner span counts, unless that
  // button is disabled. An anchor counts only with an address, and aria-disabled rules a role out.
  it.each([
    ['bouton', true],
    ['dans-le-bouton', true],
    ['bouton-inactif', false],
    ['dans-le-bouton-inactif', false],
    ['lien', true],
    ['ancre-sans-adresse', false],
    ['interrupteur', true],
    ['radio', true],
    ['radio-inactive', false],
    ['role-bouton', true],
    ['texte', false],
  ])('%s → %s', (testId, attendu) => {
    expect(estUnBouton(screen.getByTestId(testId))).toBe(attendu);
  });

  it('answers false without a target', () => {
    expect(estUnBouton(null)).toBe(false);
  });
});

class FauxContexteAudio {
  /**
   * Not emptied between tests: the module holds on to the first context, so a cleared list would
   * stay empty and the later tests would find no context in it.
   */
  static crees: FauxContexteAudio[] = [];
  /**
   * A clock that stands still gives exact times: a tone starts at 10 and stops 0.045 s later, at
   * 10.045.
   */
  currentTime = 10;
  destination = {};
  sons: { frequence: number; debut: number; fin: number; gains: [string, number, number][] }[] = [];
  resume = vi.fn(() => Promise.resolve());
  suspend = vi.fn(() => Promise.resolve());
  constructor() {
    FauxContexteAudio.crees.push(this);
  }
  createOscillator() {
    const son = { frequence: 0, debut: -1, fin: -1, gains: [] as [string, number, number][] };
    this.sons.push(son);
    return {
      frequency: { setValueAtTime: (valeur: number) => (son.frequence = valeur) },
      connect: () => {},
      start: (t: number) => (son.debut = t),
      stop: (t: number) => (son.fin = t),
    };
  }
  createGain() {
    // Read at each call: gain changes go to the latest oscillator, which holds because the player
    // creates its oscillator before its gain and sets both before the next tone.
    const son = () => this.sons[this.sons.length - 1];
    return {
      gain: {
        setValueAtTime: (v: number, t: number) => son().gains.push(['fixe', v, t]),
        exponentialRampToValueAtTime: (v: number, t: number) => son().gains.push(['rampe', v, t]),
      },
      connect: () => {},
    };
  }
}

describe('brancherLeSonAuToucher', () => {
  let debrancher: () => void;

  beforeEach(() => {
    // Set before any tap, so that the timer that suspends the audio runs on the fake clock.
    vi.useFakeTimers();
    // The constructor is looked up when the first tone plays, not at import, so stubbing it here
    // is early enough.
    vi.stubGlobal('AudioContext', FauxContexteAudio);
    debrancher = brancherLeSonAuToucher();
    render(
      <div>
        <button type="button">Go</button>
        <button type="button" disabled>
          Non
        </button>
        <div role="switch" aria-checked="false">
          Interrupteur
        </div>
        <p>Texte</p>
      </div>,
    );
  });

  afterEach(() => {
    // Also clears the module's record of being wired, so the next beforeEach adds a fresh
    // listener.
    debrancher();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const sonsJoues = () => FauxContexteAudio.crees.flatMap((c) => c.sons).length;

  it('plays one short tone per tap on a live control, from one shared audio context', () => {
    const avant = sonsJoues();
    fireEvent.click(screen.getByText('Go'));
    fireEvent.click(screen.getByText('Interrupteur'));

    // Two taps, one context: the second tap reuses what the first created.
    expect(FauxContexteAudio.crees).toHaveLength(1);
    const [contexte] = FauxContexteAudio.crees;
    expect(sonsJoues() - avant).toBe(2);
    expect(contexte.sons.at(-1)).toEqual({
      frequence: 1150,
      debut: 10,
      fin: 10.045,
      gains: [
        ['fixe', 0.035, 10],
        ['rampe', 0.0001, 10.045],
      ],
    });
    expect(contexte.resume).toHaveBeenCalled();
  });

  it('stays silent on a disabled button and on plain text', () => {
    const avant = sonsJoues();
    fireEvent.click(screen.getByText('Non'));
    fireEvent.click(screen.getByText('Texte'));

    expect(sonsJoues()).toBe(avant);
  });

  it('puts the audio to sleep 250 ms after the last tap of a burst', () => {
    fireEvent.click(screen.getByText('Go'));
    const [contexte] = FauxContexteAudio.crees;
    // The context comes from an earlier test, so its count of suspensions starts again from zero
    // here.
    contexte.suspend.mockClear();

    // The second tap, at 200 ms, restarts the wait. The first timer would have fired at 250 ms,
    // within the next 249 ms; the new one is due at 450 ms, and the check comes at 449 ms.
    vi.advanceTimersByTime(200);
    fireEvent.click(screen.getByText('Go'));
    vi.advanceTimersByTime(249);
    expect(contexte.suspend).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1);
    // The timer calls suspend from a promise callback, so the call comes just after the clock
    // moves; returning the promise makes the runner wait for it.
    return attendreQue(() => expect(contexte.suspend).toHaveBeenCalledTimes(1));
  });

  it('is wired once however often it is asked', () => {
    const encore = brancherLeSonAuToucher();
    const avant = sonsJoues();
    fireEvent.click(screen.getByText('Go'));

    // The second request gets the same unplugger and adds no listener; another listener would have
    // played two tones for the one tap.
    expect(encore).toBe(debrancher);
    expect(sonsJoues() - avant).toBe(1);
  });
});
