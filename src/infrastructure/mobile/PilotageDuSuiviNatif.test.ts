/*
 * Checks that presence changes become starts and stops of the tracker, in order and without
 * repeats, including across account changes and failures. A hand-driven presence source feeds the
 * class under test, and a slow fake tracker records each step as it ends. Time is faked, so each
 * test first sets the flags synchronously and then calls `finir` to drain the queue before looking
 * at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PilotageDuSuiviNatif, type SourceDePresence } from './PilotageDuSuiviNatif';

/** Online flags per uid that the test sets by hand. */
function uneSource() {
  const rappels = new Map<string, Set<(enLigne: boolean) => void>>();
  const source: SourceDePresence = {
    observer: vi.fn((uid: string, rappel: (enLigne: boolean) => void) => {
      const ensemble = rappels.get(uid) ?? new Set();
      rappels.set(uid, ensemble);
      ensemble.add(rappel);
      return () => ensemble.delete(rappel);
    }),
  };
  // Works on a copy of the set, so a callback that unsubscribes during the loop does not disturb
  // it. An account nobody observes is simply ignored.
  const definir = (uid: string, enLigne: boolean) => [...(rappels.get(uid) ?? [])].forEach((r) => r(enLigne));
  const abonnes = (uid: string) => rappels.get(uid)?.size ?? 0;
  return { source, definir, abonnes };
}

/** A tracker whose steps take a moment and are written down in the order they end. */
function unSuivi() {
  const etapes: string[] = [];
  const pause = () => new Promise((r) => setTimeout(r, 5));
  const suivi = {
    demarrer: vi.fn(async () => {
      await pause();
      etapes.push('demarrer');
    }),
    arreter: vi.fn(async () => {
      await pause();
      etapes.push('arreter');
    }),
  };
  return { suivi, etapes };
}

function unPilote() {
  const presence = uneSource();
  const tracker = unSuivi();
  const journal: string[] = [];
  const pilote = new PilotageDuSuiviNatif(presence.source, tracker.suivi, (l) => void journal.push(l));
  /** Lets every queued step run to its end. */
  const finir = async () => {
    // The timers must be run first: the tracker's 5 ms pauses are on the fake clock, and awaiting
    // `termine` alone would never end.
    await vi.runAllTimersAsync();
    await pilote.termine();
  };
  return { pilote, journal, finir, ...presence, ...tracker };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PilotageDuSuiviNatif', () => {
  it('runs start, stop, start in that order when availability flips quickly', async () => {
    const { pilote, finir, definir, etapes } = unPilote();
    pilote.suivre('chauffeur-1');

    definir('chauffeur-1', true);
    definir('chauffeur-1', false);
    definir('chauffeur-1', true);
    await finir();

    expect(etapes).toEqual(['demarrer', 'arreter', 'demarrer']);
  });

  it('queues nothing for a repeated value, nor for offline at first', async () => {
    const { pilote, finir, definir, suivi } = unPilote();
    pilote.suivre('chauffeur-1');

    // The pilot starts out assuming offline, so this first false is no change and queues no stop.
    definir('chauffeur-1', false);
    definir('chauffeur-1', true);
    definir('chauffeur-1', true);
    await finir();

    expect(suivi.demarrer).toHaveBeenCalledTimes(1);
    expect(suivi.arreter).not.toHaveBeenCalled();
  });

  it.each([
    { echoue: 'demarrer' as const, ligne: '[SUIVI] démarrage impossible' },
    { echoue: 'arreter' as const, ligne: '[SUIVI] arrêt impossible' },
  ])('logs a failed step ($ligne) and goes on with the queue', async ({ echoue, ligne }) => {
    const { pilote, finir, definir, suivi, journal, etapes } = unPilote();
    // Replaces the tracker function for one call only. The failing step therefore never reaches
    // `etapes`, and the later call of the same kind works again.
    suivi[echoue].mockRejectedValueOnce(new Error('non'));
    pilote.suivre('chauffeur-1');

    definir('chauffeur-1', true);
    definir('chauffeur-1', false);
    definir('chauffeur-1', true);
    await finir();

    expect(journal).toEqual([ligne]);
    // The full order is start, stop, start, less the failed step: without the first start, stop
    // and start remain; without the stop, two starts remain.
    expect(etapes).toEqual(echoue === 'demarrer' ? ['arreter', 'demarrer'] : ['demarrer', 'demarrer']);
  });

  it('changes nothing when asked to follow the same account again', () => {
    const { pilote, source } = unPilote();

    pilote.suivre('chauffeur-1');
    pilote.suivre('chauffeur-1');

    expect(source.observer).toHaveBeenCalledTimes(1);
  });

  it('stops on sign-out, so that the next account starts its own tracking', async () => {
    const { pilote, finir, definir, abonnes, etapes } = unPilote();
    pilote.suivre('chauffeur-1');
    definir('chauffeur-1', true);

    // Signing out queues the stop and sets the remembered value back to false. Without that, the
    // online flag of 'chauffeur-2' would look like a repeat and start nothing.
    pilote.suivre(null);
    pilote.suivre('chauffeur-2');
    definir('chauffeur-2', true);
    await finir();

    expect(etapes).toEqual(['demarrer', 'arreter', 'demarrer']);
    expect(abonnes('chauffeur-1')).toBe(0);
  });

  it('stops the previous account before following another one that is online too', async () => {
    const { pilote, finir, definir, etapes } = unPilote();
    pilote.suivre('chauffeur-1');
    definir('chauffeur-1', true);

    pilote.suivre('chauffeur-2');
    definir('chauffeur-2', true);
    // A late change from the account just left must not count. If it were still heard, a final
    // 'arreter' would end the tracking of 'chauffeur-2'.
    definir('chauffeur-1', false);
    await finir();

    expect(etapes).toEqual(['demarrer', 'arreter', 'demarrer']);
  });

  it('asks nothing of the tracker when an account that was offline signs out', async () => {
    const { pilote, finir, suivi } = unPilote();
    pilote.suivre('chauffeur-1');

    // Undefined is treated like null, and since the account was never online there is nothing to
    // stop.
    pilote.suivre(undefined);
    await finir();

    expect(suivi.arreter).not.toHaveBeenCalled();
  });
});
