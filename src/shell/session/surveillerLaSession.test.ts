/*
 * Checks `surveillerLaSession` against a fake gateway and a fake clock. `unePasserelle` builds the
 * gateway, whose answers a test swaps through `comportement` and whose calls are kept in `appels`;
 * `surveiller` starts the guard on it and collects the verdicts in `issues`. A test then advances
 * the clock so that promises settle and timers fire, pushes records through `derniere().emettre`,
 * and compares verdicts and call times. Whatever must hold from the first call is set before
 * `surveiller`, because the guard reads the token as soon as it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../infrastructure/backend/ports';
import type { ReponseDOuverture } from '../../infrastructure/session/lireLaReponseDOuverture';
import type { JetonDeSession, PasserelleDeSession, SessionDuCompte } from '../../infrastructure/session/SessionDeCompteGateway';
import { surveillerLaSession } from './surveillerLaSession';

/**
 * Never settles, so a step given this promise can end only by the guard's own deadline.
 */
const jamais = <T>(): Promise<T> => new Promise<T>(() => {});

/**
 * One call to `observer`, seen from the test's side: the test plays the listener by emitting
 * records or an error. Once `active` is false both do nothing, as with a listener that was
 * stopped.
 */
interface Observation {
  readonly emettre: (session: SessionDuCompte | null) => void;
  readonly echouer: (erreur: BackendError) => void;
  active: boolean;
}

/** A session gateway that answers as each test says and notes when it was asked, in seconds. */
function unePasserelle() {
  // The defaults lead to a current verdict with no further setup: a token without a session id and
  // a null record call for an opening, which is answered COURANTE.
  const comportement = {
    jeton: async (): Promise<JetonDeSession | null> => ({ authTime: 100 }),
    ouvrir: async (): Promise<ReponseDOuverture> => ({ etat: 'COURANTE' }),
    adopter: async (_jeton: string): Promise<void> => {},
    /** What the listener does once open; by default the live record is there at once. */
    surObservation: (observation: Observation): void => {
      // The microtask delivers the record after `observer` has returned its stop function, but
      // without moving the clock, so call times stay whole seconds.
      queueMicrotask(() => observation.emettre(null));
    },
  };
  // The first three lists hold the second of each call; `adopter` holds the tokens received
  // instead.
  const appels = { jeton: [] as number[], observer: [] as number[], ouvrir: [] as number[], adopter: [] as string[] };
  const observations: Observation[] = [];
  const secondes = () => Date.now() / 1000;
  const passerelle: PasserelleDeSession = {
    jeton: () => {
      appels.jeton.push(secondes());
      // Looked up in `comportement` at each call, so a test can change the answer between two
      // attempts of the same guard.
      return comportement.jeton();
    },
    observer: (_uid, surSession, surErreur) => {
      appels.observer.push(secondes());
      const observation: Observation = {
        active: true,
        emettre: (session) => {
          if (observation.active) surSession(session);
        },
        echouer: (erreur) => {
          if (observation.active) surErreur?.(erreur);
        },
      };
      observations.push(observation);
      comportement.surObservation(observation);
      // The guard calls this before it observes again, so at most the newest observation still
      // delivers.
      return () => {
        observation.active = false;
      };
    },
    ouvrir: () => {
      appels.ouvrir.push(secondes());
      return comportement.ouvrir();
    },
    adopter: (jeton) => {
      appels.adopter.push(jeton);
      return comportement.adopter(jeton);
    },
  };
  // Read it after the guard has observed; the cast hides that the list is empty until then. After
  // a retry it gives the new observation, not the stopped one.
  const derniere = () => observations.at(-1) as Observation;
  return { passerelle, comportement, appels, observations, derniere };
}

/**
 * `issues` keeps the verdicts in the order they were told, so a repeated one would show.
 * `reprises` is returned as a function because the bare number would stay at its value on return,
 * 0.
 */
function surveiller(passerelle: PasserelleDeSession) {
  const issues: string[] = [];
  let reprises = 0;
  const arreter = surveillerLaSession(
    passerelle,
    'u1',
    () => issues.push('remplacee'),
    () => issues.push('courante'),
    () => {
      reprises += 1;
    },
  );
  return { issues, arreter, reprises: () => reprises };
}

/**
 * The default start of 50 lies before the default token's 100, so a token without an id may still
 * open a session. Without a sequence the key is left out, and the guard then counts it as 0.
 */
const session = (sessionId: string, sequence?: number, validSince = 50): SessionDuCompte =>
  sequence === undefined ? { accountId: 'u1', sessionId, validSince } : { accountId: 'u1', sessionId, validSince, sequence };

beforeEach(() => {
  vi.useFakeTimers();
  // Starting each test at zero makes `secondes()` the time since the guard began, which the ladder
  // tests compare with plain lists such as 0, 2, 7.
  vi.setSystemTime(0);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('surveillerLaSession: verdicts', () => {
  it('lets a signed-out device go on at once, watching nothing', async () => {
    const { passerelle, comportement, appels } = unePasserelle();
    // A null token settles the verdict before the guard gets to `observer`, hence the empty list
    // of observations below.
    comportement.jeton = async () => null;
    const { issues } = surveiller(passerelle);
    await vi.advanceTimersByTimeAsync(0);
    expect(issues).toEqual(['courante']);
    expect(appels.observer).toEqual([]);
  });

  it('tells current once for a token that holds the live session, then replaced when another device takes it', async () => {
    const { passerelle, comportement, derniere, appels } = unePasserelle();
    comportement.jeton = async () => ({ authTime: 100, sessionId: 's1' });
    comportement.surObservation = (o) => queueMicrotask(() => o.emettre(session('s1', 4)));
    const { issues } = surveiller(passerelle);
    await vi.advanceTimersByTimeAsync(0);
    // The same record is judged current again, but that verdict is told once. Likewise 's3' adds
    // nothing after 's2', since evaluation stops once replaced has been told.
    derniere().emettre(session('s1', 4));
    expect(issues).toEqual(['courante']);
    derniere().emettre(session('s2', 5));
    derniere().emettre(session('s3', 6));
    expect(issues).toEqual(['courante', 'remplacee']);
    expect(appels.ouvrir).toEqual([]);
  });

  it('tells replaced without opening for a token older than the live session', async () => {
    const { passerelle, comportement, appels } = unePasserelle();
    // 40 is before the record's start of 50 and the token has no id, so the record alone decides
    // and the server is not asked.
    comportement.jeton = async () => ({ authTime: 40 });
    comportement.surObservation = (o) => queueMicrotask(() => o.emettre(session('s2', 1, 50)));
    const { issues } = surveiller(passerelle);
    await vi.advanceTimersByTimeAsync(0);
    expect(issues).toEqual(['remplacee']);
    expect(appels.ouvrir).toEqual([]);
  });

  it.each<[ReponseDOuverture['etat'], string]>([
    ['COURANTE', 'courante'],
    ['EXEMPTE', 'courante'],
    ['REMPLACEE', 'remplacee'],
  ])('takes an opening answered %s as %s', async (etat, issue) => {
    // The default null record sends the guard to `ouvrir`, whose answer is then the verdict
    // itself: none of these three states leads to an adoption.
    const { passerelle, comportement, appels } = unePasserelle();
    comportement.ouvrir = async () => ({ etat }) as ReponseDOuverture;
    const { issues } = surveiller(passerelle);
    await vi.advanceTimersByTimeAsync(0);
    expect(issues).toEqual([issue]);
    expect(appels.ouvrir).toHaveLength(1);
  });

  it('adopts an opened session and waits for the record its own opening wrote', async () => {
    const { passerelle, comportement, appels, derniere } = unePasserelle();
    // Kept in a variable because the guard reads the token again after adopting: the second read
    // must show the new session id.
    let jeton: JetonDeSession = { authTime: 100 };
    comportement.jeton = async () => jeton;
    comportement.ouvrir = async () => ({ etat: 'OUVERTE', sequence: 3, jetonPersonnalise: 'jeton-perso' });
    comportement.adopter = async () => {
      jeton = { authTime: 101, sessionId: 's-neuve' };
    };
    const { issues } = surveiller(passerelle);
    await vi.advanceTimersByTimeAsync(0);
    expect(appels.ouvrir).toHaveLength(1);
    expect(appels.adopter).toEqual(['jeton-perso']);
    // The last record seen is still null, which counts as sequence 0, below the adopted 3. No
    // verdict may come yet.
    expect(issues).toEqual([]);

    // An older record, even one another device wrote, is not judged before this device's own.
    derniere().emettre(session('s-ancienne', 2));
    await vi.advanceTimersByTimeAsync(0);
    expect(issues).toEqual([]);
    derniere().emettre(session('s-neuve', 3));
    // Sequence 3 is no longer below the adopted 3, so the record is judged, and its id matches the
    // token read again after the adoption.
    expect(issues).toEqual(['courante']);
    expect(appels.ouvrir).toHaveLength(1);
  });

  it('does not take the record of its own opening, seen before the answer, for a replacement', async () => {
    const { passerelle, comportement, derniere } = unePasserelle();
    let jeton: JetonDeSession = { authTime: 100 };
    let repondre: (reponse: ReponseDOuverture) => void = () => {};
    comportement.jeton = async () => jeton;
    comportement.ouvrir = () =>
      new Promise((resolve) => {
        repondre = resolve;
      });
    comportement.adopter = async () => {
      jeton = { authTime: 160, sessionId: 's-neuve' };
    };
    const { issues } = surveiller(passerelle);
    await vi.advanceTimersByTimeAsync(0);

    // The server wrote the new session (valid since after the old token) before its answer came.
    derniere().emettre(session('s-neuve', 3, 150));
    await vi.advanceTimersByTimeAsync(0);
    // Judged now, the old token of 100 against a start of 150 would read as replaced. The opening
    // still under way holds the verdict back.
    expect(issues).toEqual([]);

    // The answer brings the adoption and the second token read. The record already received,
    // sequence 3 with the same id, is then judged without being emitted again.
    repondre({ etat: 'OUVERTE', sequence: 3, jetonPersonnalise: 'jeton-perso' });
    await vi.advanceTimersByTimeAsync(0);
    expect(issues).toEqual(['courante']);
  });

  it.each([
    ['its own, answered again by the server', { etat: 'OUVERTE', sequence: 3, jetonPersonnalise: 'encore' } as const, ['courante']],
    ['another device’s, as the server says', { etat: 'REMPLACEE' } as const, ['remplacee']],
  ])('after an opening whose answer was lost, asks the server again whether the new record is %s', async (_cas, seconde, attendues) => {
    const { passerelle, comportement, appels, derniere } = unePasserelle();
    let jeton: JetonDeSession = { authTime: 100 };
    comportement.jeton = async () => jeton;
    comportement.ouvrir = jamais;
    comportement.adopter = async () => {
      jeton = { authTime: 160, sessionId: 's-neuve' };
    };
    const { issues } = surveiller(passerelle);
    await vi.advanceTimersByTimeAsync(0);
    // The opening went through: its record comes, its answer never does.
    derniere().emettre(session('s-neuve', 3, 150));
    // The opening reaches its 20 s deadline and counts as uncertain. Its retry waits 2 s more, so
    // there is still no verdict at this point.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(issues).toEqual([]);

    comportement.ouvrir = async () => seconde;
    // At 22 s the record reads as replaced against the token of 100, but the uncertain opening
    // makes the guard call `ouvrir` again rather than tell it. The second answer decides.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(appels.ouvrir).toHaveLength(2);
    expect(issues).toEqual(attendues);
  });

  it('starts no second opening while one runs or waits for its retry', async () => {
    const { passerelle, comportement, appels, derniere } = unePasserelle();
    let echouer: (erreur: Error) => void = () => {};
    comportement.ouvrir = () =>
      new Promise((_, reject) => {
        echouer = reject;
      });
    const { issues } = surveiller(passerelle);
    await vi.advanceTimersByTimeAsync(0);
    // Both records would call for an opening, null for want of a session and the other because 100
    // is not before 10. The one already running blocks them.
    derniere().emettre(null);
    derniere().emettre(session('s-x', 1, 10));
    expect(appels.ouvrir).toHaveLength(1);

    // The call fails: during the retry's wait, new records start nothing.
    comportement.ouvrir = async () => ({ etat: 'COURANTE' });
    echouer(new Error('coupé'));
    // One millisecond short of the first delay of 2 s, to show that the opening still counts as
    // running while its retry waits.
    await vi.advanceTimersByTimeAsync(1_999);
    derniere().emettre(null);
    expect(appels.ouvrir).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(appels.ouvrir).toHaveLength(2);
    expect(issues).toEqual(['courante']);
  });

  it('drops what arrives after its stop and leaves no timer behind', async () => {
    const { passerelle, comportement, appels } = unePasserelle();
    let repondre: (reponse: ReponseDOuverture) => void = () => {};
    comportement.ouvrir = () =>
      new Promise((resolve) => {
        repondre = resolve;
      });
    const { issues, arreter } = surveiller(passerelle);
    await vi.advanceTimersByTimeAsync(0);
    // Stopped while the opening is pending, so its answer arrives afterwards and must lead neither
    // to an adoption nor to a verdict.
    arreter();
    repondre({ etat: 'OUVERTE', sequence: 1, jetonPersonnalise: 'j' });
    // Longer than the 20 s deadline and the longest delay of 30 s, so a timer left running would
    // have fired by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(issues).toEqual([]);
    expect(appels.adopter).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('surveillerLaSession: the retry ladder', () => {
  // A name, the setup that makes one step fail, the list in `appels` to look at, and the seconds
  // at which that step must be called.
  type Cas = [string, (p: ReturnType<typeof unePasserelle>) => void, 'jeton' | 'observer' | 'ouvrir', number[]];

  // Each attempt fails at once (retry after the ladder's delay) or after the 20 s deadline.
  const IMMEDIAT = [0, 2, 7, 17, 37, 67, 97];
  // Each gap is the 20 s deadline plus the ladder's delay: 20 + 2, 20 + 5, 20 + 10, 20 + 20, then
  // 20 + 30 twice, as the last delay repeats.
  const A_L_ECHEANCE = [0, 22, 47, 77, 117, 167, 217];

  it.each<Cas>([
    [
      'an unreadable token',
      (p) => {
        p.comportement.jeton = () => Promise.reject(new Error('jeton'));
      },
      'jeton',
      IMMEDIAT,
    ],
    [
      'a token that never comes',
      (p) => {
        p.comportement.jeton = jamais;
      },
      'jeton',
      A_L_ECHEANCE,
    ],
    [
      'a broken observation',
      (p) => {
        p.comportement.surObservation = (o) => queueMicrotask(() => o.echouer(new BackendError('permission-denied', 'non')));
      },
      'observer',
      IMMEDIAT,
    ],
    [
      'a first snapshot that never comes',
      (p) => {
        p.comportement.surObservation = () => {};
      },
      'observer',
      A_L_ECHEANCE,
    ],
    [
      'a failed opening',
      (p) => {
        p.comportement.ouvrir = () => Promise.reject(new Error('ouverture'));
      },
      'ouvrir',
      IMMEDIAT,
    ],
    [
      'an opening that never answers',
      (p) => {
        p.comportement.ouvrir = jamais;
      },
      'ouvrir',
      A_L_ECHEANCE,
    ],
    [
      'an adoption that never ends',
      (p) => {
        p.comportement.ouvrir = async () => ({ etat: 'OUVERTE', sequence: 1, jetonPersonnalise: 'j' });
        // A stuck adoption is retried from the opening, not from the adoption, so the calls
        // counted are those to `ouvrir`.
        p.comportement.adopter = jamais;
      },
      'ouvrir',
      A_L_ECHEANCE,
    ],
  ])('retries %s on the ladder', async (_cas, preparer, appel, instants) => {
    const p = unePasserelle();
    preparer(p);
    const { issues, reprises } = surveiller(p.passerelle);
    const dernier = (instants.at(-1) ?? 0) * 1000;
    await vi.advanceTimersByTimeAsync(dernier - 1);
    // Counted just before the last attempt: the 6 earlier ones of 7 have failed by then. One
    // millisecond later an attempt that fails at once would already make it 7.
    expect(reprises()).toBe(instants.length - 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.appels[appel]).toEqual(instants);
    expect(issues).toEqual([]);
  });

  it('waits for its own opening’s record within the deadline, then observes again on the ladder', async () => {
    const p = unePasserelle();
    let jeton: JetonDeSession = { authTime: 100 };
    p.comportement.jeton = async () => jeton;
    p.comportement.ouvrir = async () => ({ etat: 'OUVERTE', sequence: 2, jetonPersonnalise: 'j' });
    p.comportement.adopter = async () => {
      jeton = { authTime: 101, sessionId: 's-neuve' };
    };
    // The record of the opening never shows: the listener keeps giving the older one.
    p.comportement.surObservation = (o) => queueMicrotask(() => o.emettre(session('s-ancienne', 1, 10)));
    const { issues, reprises } = surveiller(p.passerelle);
    await vi.advanceTimersByTimeAsync(47_000);
    // The wait for sequence 2 ends at 20 s and the first delay brings a new observation at 22;
    // that one waits until 42, and 5 s more give 47.
    expect(p.appels.observer).toEqual([0, 22, 47]);
    expect(reprises()).toBe(2);
    expect(issues).toEqual([]);
    // Observing again does not open again: the adopted sequence outlives the observation, and the
    // older record is never judged.
    expect(p.appels.ouvrir).toHaveLength(1);

    p.derniere().emettre(session('s-neuve', 2));
    expect(issues).toEqual(['courante']);
    // The expected record cancelled the wait begun at 47 s, which would otherwise have caused a
    // new observation within these two minutes.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(p.appels.observer).toEqual([0, 22, 47]);
  });

  it('shares one counter among all causes', async () => {
    const p = unePasserelle();
    let echecsDuJeton = 1;
    p.comportement.jeton = async () => {
      // Compared before it is decremented: the 1 makes the first read throw, and the 0 lets the
      // next one through.
      if (echecsDuJeton-- > 0) throw new Error('jeton');
      return { authTime: 100 };
    };
    let erreursDObservation = 1;
    p.comportement.surObservation = (o) =>
      queueMicrotask(() => (erreursDObservation-- > 0 ? o.echouer(new BackendError('unavailable', 'coupé')) : o.emettre(null)));
    p.comportement.ouvrir = () => Promise.reject(new Error('ouverture'));
    surveiller(p.passerelle);
    await vi.advanceTimersByTimeAsync(40_000);
    // token at 0, retry after 2 s; observation at 2 fails, retry after 5 s; opening at 7, then 17, 37.
    expect(p.appels.jeton).toEqual([0, 2]);
    expect(p.appels.observer).toEqual([2, 7]);
    expect(p.appels.ouvrir).toEqual([7, 17, 37]);
  });

  it('logs each retry with its cause', async () => {
    const p = unePasserelle();
    const panne = new Error('jeton');
    p.comportement.jeton = () => Promise.reject(panne);
    surveiller(p.passerelle);
    // The rejection needs no time to pass, so a zero advance is enough to reach the log. The error
    // object itself must come as the second argument.
    await vi.advanceTimersByTimeAsync(0);
    expect(console.warn).toHaveBeenCalledWith('[SESSION] jeton-illisible ; nouvelle tentative.', panne);
  });
});
