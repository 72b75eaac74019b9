/*
 * Checks the order of the app's start: guard, start language, translations, then a single render
 * once the translations have started, failed or used up 3,000 ms. `uneAttente` lets a test settle
 * the translation start when it wants, under fake timers, and `desEtapes` supplies the steps,
 * which a test can override one by one. By default the background work runs at once, without
 * waiting for a first screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LangueAffichee } from '../../texts/langue/LangueDeLApplication';
import { demarrerLApplication, type EtapesDuDemarrage, type ModuleDeTraduction } from './demarrerLApplication';

const ARBRE = 'arbre de l’application';

/**
 * A promise settled from outside: `tenir` fulfils it, `rompre` rejects it, and left alone it
 * hangs, which is how a test plays translations that never start.
 */
interface Attente {
  promesse: Promise<unknown>;
  tenir: () => void;
  rompre: (erreur: Error) => void;
}

function uneAttente(): Attente {
  // The promise executor runs synchronously, so both functions are replaced before they are
  // returned; the empty ones only give the variables a value until then.
  let tenir = () => {};
  let rompre: (erreur: Error) => void = () => {};
  const promesse = new Promise<unknown>((resolve, reject) => {
    tenir = () => resolve(undefined);
    rompre = reject;
  });
  return { promesse, tenir, rompre };
}

/**
 * `demarrage` decides when the translation start settles. `autres` is spread last and wins, so a
 * spy returned here no longer sees calls when the step that leads to it is overridden.
 */
function desEtapes(demarrage: Attente, autres: Partial<EtapesDuDemarrage> = {}) {
  const traduction = {
    demarrerLaTraduction: vi.fn((_: LangueAffichee) => demarrage.promesse),
    changerLaLangueAffichee: vi.fn((_: LangueAffichee) => Promise.resolve()),
    chargerLeMoteurDeTraduction: vi.fn(() => Promise.resolve()),
  } satisfies ModuleDeTraduction;
  // Filled in once the language watch is installed; until then, reporting a language does nothing.
  let surChangement: (langue: LangueAffichee) => void = () => {};
  const surveiller = vi.fn((rappel: (langue: LangueAffichee) => void) => {
    surChangement = rappel;
  });
  const etapes: EtapesDuDemarrage = {
    installerLaGarde: vi.fn(),
    demarrerLaLangue: vi.fn((): LangueAffichee => 'en'),
    chargerLaTraduction: vi.fn(() => Promise.resolve(traduction)),
    chargerLeRegistreDesLangues: vi.fn(() => Promise.resolve({ surveillerLOuvertureDesLangues: surveiller })),
    rendre: vi.fn(),
    commencerLaSuite: vi.fn(),
    apresLePremierEcran: (faire) => faire(),
    // The preload runs the entry's own background work in its turn: here at once.
    prechargerLaSuite: vi.fn((aussi: readonly (() => Promise<unknown>)[]) => {
      // Failures are swallowed here, so a background job that rejects does not surface as an
      // unhandled rejection.
      for (const faire of aussi) void faire().catch(() => {});
    }),
    ...autres,
  };
  // The arrow reads `surChangement` when called; returning the variable itself would keep the
  // initial empty function.
  return { etapes, traduction, surveiller, signalerUneLangue: (langue: LangueAffichee) => surChangement(langue) };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('demarrerLApplication', () => {
  it('installs the guard, then starts the translations in the start language', async () => {
    // This wait is never settled: the render must still be held back at the end, while the other
    // steps have already run.
    const { etapes, traduction } = desEtapes(uneAttente());

    demarrerLApplication(ARBRE, etapes);
    // Advancing by 0 ms leaves the clock where it is but lets the pending promise callbacks run,
    // such as the load of the translation module.
    await vi.advanceTimersByTimeAsync(0);

    expect(etapes.installerLaGarde).toHaveBeenCalledTimes(1);
    expect(traduction.demarrerLaTraduction).toHaveBeenCalledWith('en');
    expect(etapes.rendre).not.toHaveBeenCalled();
    // The next screen's fetch does not wait for the first one.
    expect(etapes.commencerLaSuite).toHaveBeenCalledTimes(1);
  });

  it.each([
    { cas: 'as soon as the translations have started', issue: (a: Attente) => a.tenir() },
    { cas: 'at once when the translations fail to start', issue: (a: Attente) => a.rompre(new Error('namespace introuvable')) },
  ])('renders $cas, before 3,000 ms and only once', async ({ issue }) => {
    const demarrage = uneAttente();
    const { etapes } = desEtapes(demarrage);
    demarrerLApplication(ARBRE, etapes);

    await vi.advanceTimersByTimeAsync(400);
    expect(etapes.rendre).not.toHaveBeenCalled();
    issue(demarrage);
    await vi.advanceTimersByTimeAsync(0);
    expect(etapes.rendre).toHaveBeenCalledWith(ARBRE);

    // Brings the clock to 5,400 ms, well past the 3,000 ms limit, to show that the deadline does
    // not render a second time.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(etapes.rendre).toHaveBeenCalledTimes(1);
  });

  it('renders at 3,000 ms when the translations hang, and not again when they start later', async () => {
    const demarrage = uneAttente();
    const { etapes } = desEtapes(demarrage);
    demarrerLApplication(ARBRE, etapes);

    // Stops 1 ms short of the limit, so the next step of 1 ms pins the render to exactly 3,000 ms.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(etapes.rendre).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(etapes.rendre).toHaveBeenCalledTimes(1);

    demarrage.tenir();
    await vi.advanceTimersByTimeAsync(0);
    expect(etapes.rendre).toHaveBeenCalledTimes(1);
  });

  it('renders at once when the translation module cannot be loaded', async () => {
    const { etapes } = desEtapes(uneAttente(), {
      // Here the module itself is missing, so the translation start is never called and its wait
      // plays no part; the render must come without the clock moving.
      chargerLaTraduction: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    });

    demarrerLApplication(ARBRE, etapes);
    await vi.advanceTimersByTimeAsync(0);

    expect(etapes.rendre).toHaveBeenCalledTimes(1);
  });

  it('hands the translation runtime and the language watch to the preload once the first screen shows, and switches the texts to each language it reports', async () => {
    let premierEcran = () => {};
    const { etapes, surveiller, traduction, signalerUneLangue } = desEtapes(uneAttente(), {
      // Keeps the callback instead of running it, so the test chooses the moment the first screen
      // shows.
      apresLePremierEcran: (faire) => {
        premierEcran = faire;
      },
    });

    demarrerLApplication(ARBRE, etapes);
    await vi.advanceTimersByTimeAsync(0);
    expect(surveiller).not.toHaveBeenCalled();
    expect(etapes.prechargerLaSuite).not.toHaveBeenCalled();
    expect(traduction.chargerLeMoteurDeTraduction).not.toHaveBeenCalled();

    premierEcran();
    await vi.advanceTimersByTimeAsync(0);
    expect(traduction.chargerLeMoteurDeTraduction).toHaveBeenCalledTimes(1);
    expect(surveiller).toHaveBeenCalledTimes(1);
    expect(etapes.prechargerLaSuite).toHaveBeenCalledTimes(1);
    // The preload receives functions, not promises already under way, so it decides when each job
    // starts.
    expect(etapes.prechargerLaSuite).toHaveBeenCalledWith([expect.any(Function), expect.any(Function)]);

    signalerUneLangue('fr');
    await vi.advanceTimersByTimeAsync(0);
    expect(traduction.changerLaLangueAffichee).toHaveBeenCalledWith('fr');
  });

  it('ignores a failing language watch, a failing switch of language and a runtime that cannot be fetched', async () => {
    const demarrage = uneAttente();
    const { etapes, traduction, signalerUneLangue } = desEtapes(demarrage);
    traduction.changerLaLangueAffichee.mockRejectedValue(new Error('bascule impossible'));
    traduction.chargerLeMoteurDeTraduction.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    demarrerLApplication(ARBRE, etapes);
    await vi.advanceTimersByTimeAsync(0);
    // The watch is already installed, as the background work ran at once, so this reaches the
    // failing switch. Its rejection has to be handled inside, since Vitest fails a run on an
    // unhandled one.
    signalerUneLangue('en');

    // This second start has its own spies and only has to leave no unhandled rejection; the render
    // counted at the end is that of the first.
    const sansRegistre = desEtapes(uneAttente(), { chargerLeRegistreDesLangues: () => Promise.reject(new Error('module absent')) });
    demarrerLApplication(ARBRE, sansRegistre.etapes);
    demarrage.tenir();
    await vi.advanceTimersByTimeAsync(0);

    expect(etapes.rendre).toHaveBeenCalledTimes(1);
  });

  it('never throws, and still renders when the guard, the language or the render itself fails', async () => {
    const erreur = vi.spyOn(console, 'error').mockImplementation(() => {});
    const demarrage = uneAttente();
    const { etapes, traduction } = desEtapes(demarrage, {
      installerLaGarde: () => {
        throw new Error('pas de fenêtre');
      },
      demarrerLaLangue: () => {
        throw new Error('mémoire illisible');
      },
      rendre: vi.fn(() => {
        throw new Error('élément de montage absent');
      }),
      commencerLaSuite: () => {
        throw new Error('module absent');
      },
    });

    expect(() => demarrerLApplication(ARBRE, etapes)).not.toThrow();
    demarrage.tenir();
    await vi.advanceTimersByTimeAsync(0);

    // The default step answers `en`, so `fr` can only come from the fallback used when the start
    // language cannot be read.
    expect(traduction.demarrerLaTraduction).toHaveBeenCalledWith('fr');
    // The spy counts the call even though it throws, so one call also means a failed render is not
    // tried again.
    expect(etapes.rendre).toHaveBeenCalledTimes(1);
    // One report for each step made to throw: the guard, the language, the render and
    // `commencerLaSuite`.
    expect(erreur).toHaveBeenCalledTimes(4);
  });
});
