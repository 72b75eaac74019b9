/*
 * Checks the life of the native position service: opening the tracking with retries, starting with
 * the right options, renewing the token on return to the foreground, and stopping even in the
 * middle of a launch. The tests drive a fake phone whose plugin records its commands, and mocks
 * stand in for the server calls. The order of commands such as start, updateHeaders and stop is
 * the main evidence, next to `enCoursDEnvoi` and the plugin's own running state. The clock is
 * faked, so retries and pending work advance only when a test says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { creerUnFauxPontNatif, type FauxPontNatif } from '../../../local/native';
import { retourAuPremierPlanDe, serviceNatifDe } from './adaptateursNatifs';
import { SuiviNatifDePosition, type DependancesDuSuivi } from './SuiviNatifDePosition';

/**
 * The one refusal that is tried again; the table below sets it against a plain error, which ends
 * the opening after a single call.
 */
const horsLigne = () => Object.assign(new Error('CHAUFFEUR_HORS_LIGNE'), { code: 'functions/failed-precondition' });

interface Attente<T> {
  promesse: Promise<T>;
  resoudre(valeur: T): void;
}

/**
 * A promise the test settles by hand, to hold a call in flight while something else happens. The
 * executor runs synchronously, so `resoudre` is assigned before the return.
 */
function uneAttente<T>(): Attente<T> {
  let resoudre!: (valeur: T) => void;
  const promesse = new Promise<T>((r) => {
    resoudre = r;
  });
  return { promesse, resoudre };
}

/** A tracker over the fake phone; `ouvrir` hands out `jeton-1`, `jeton-2`, ... unless told otherwise. */
function unSuivi(autres: Partial<DependancesDuSuivi> = {}) {
  const pont: FauxPontNatif = creerUnFauxPontNatif();
  // Counts only calls that reach the default `ouvrir`. A one-time rejection or answer set by a
  // test bypasses it, so it uses up no token number.
  let emis = 0;
  const journal: string[] = [];
  const base = {
    ouvrir: vi.fn<DependancesDuSuivi['ouvrir']>(async () => ({ jeton: `jeton-${++emis}` })),
    jetonDeNotification: vi.fn(async () => 'push-1'),
    retirerLesAlertes: vi.fn(async () => {}),
    fermer: vi.fn(async () => null),
    module: vi.fn(async () => serviceNatifDe(pont.positionEnArrierePlan)),
    url: 'https://positions.example/recevoirPosition',
    surRetourAuPremierPlan: retourAuPremierPlanDe(() => pont.application),
    journal: (ligne: string) => void journal.push(ligne),
  };
  // The tests hand mocks in place of the defaults, so the record keeps the mocks' type.
  const dependances = { ...base, ...autres } as typeof base;
  const suivi = new SuiviNatifDePosition(dependances);
  const plugin = pont.positionEnArrierePlan;
  // `commandes` is a function because the list must be read after the actions, not when the
  // tracker is built.
  return { suivi, dependances, pont, plugin, journal, commandes: () => pont.journal.noms('PositionEnArrierePlan') };
}

/** Lets the listeners, calls and timers of the fake phone settle. */
const laisserFaire = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SuiviNatifDePosition: opening with retries', () => {
  it.each([
    { cas: 'the server sees the presence at the 5th try', echecs: 4, appels: 5, demarre: true },
    { cas: 'the server never sees it', echecs: 99, appels: 5, demarre: false },
    { cas: 'another refusal', echecs: 99, appels: 1, demarre: false, autre: true },
  ])('$cas: $appels opening call(s), 1,000 ms apart', async ({ echecs, appels, demarre, autre }) => {
    // With 4 failures, calls 1 to 4 throw and the 5th finds the counter at 0 and answers. With 99
    // the counter never runs out, so the number of calls shows the limit of the class itself.
    let restants = echecs;
    const { suivi, dependances, plugin, journal } = unSuivi({
      ouvrir: vi.fn(async () => {
        if (restants-- > 0) throw autre ? new Error('internal') : horsLigne();
        return { jeton: 'jeton-ok' };
      }),
    });

    // Both outcomes are handled right away, because the rejection may come while the clock is
    // being advanced, before anything awaits this promise.
    const demarrage = suivi.demarrer().then(
      () => 'ok',
      () => 'echec',
    );
    await laisserFaire(0);
    expect(dependances.ouvrir).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval, which proves the second try does not come early.
    await laisserFaire(999);
    expect(dependances.ouvrir).toHaveBeenCalledTimes(1);
    // Five tries need four waits, 4,000 ms in all; the wider margin would also reveal a sixth try.
    await laisserFaire(10_000);

    expect(dependances.ouvrir).toHaveBeenCalledTimes(appels);
    expect(await demarrage).toBe(demarre ? 'ok' : 'echec');
    expect(plugin.enMarche).toBe(demarre);
    expect(suivi.enCoursDEnvoi()).toBe(demarre);
    // The push token is fetched once for the whole series, not at each try.
    expect(dependances.jetonDeNotification).toHaveBeenCalledTimes(1);
    if (!demarre) expect(journal).toContain('[SUIVI] démarrage impossible ; nouvel essai au retour au premier plan');
  });

  it('gives up before the 5th try when tracking stops being wanted', async () => {
    const { suivi, dependances, plugin, commandes } = unSuivi({ ouvrir: vi.fn(async () => Promise.reject(horsLigne())) });

    const demarrage = suivi.demarrer().catch(() => 'echec');
    // Tries fall at 0 and 1,000 ms, so two have been made and the third, due at 2,000 ms, is still
    // waiting when the stop comes.
    await laisserFaire(1_500);
    expect(dependances.ouvrir).toHaveBeenCalledTimes(2);
    await suivi.arreter();
    await laisserFaire(10_000);

    expect(await demarrage).toBe('echec');
    expect(dependances.ouvrir).toHaveBeenCalledTimes(2);
    // The service was never started, so the stop must not send it a command either.
    expect(commandes()).toEqual([]);
    expect(plugin.enMarche).toBe(false);
  });

  it('opens with the push token when the phone has one, and without when asking for it fails', async () => {
    const avec = unSuivi();
    await avec.suivi.ouvrirAvecReprise();
    expect(avec.dependances.ouvrir).toHaveBeenCalledWith('push-1');

    // The push token is optional: a failure to get it must not prevent tracking, and the opening
    // receives null instead.
    const sans = unSuivi({ jetonDeNotification: vi.fn(async () => Promise.reject(new Error('pas de messagerie'))) });
    await sans.suivi.ouvrirAvecReprise();
    expect(sans.dependances.ouvrir).toHaveBeenCalledWith(null);
  });

  it('refuses an opening answer without a token', async () => {
    const { suivi } = unSuivi({ ouvrir: vi.fn(async () => ({})) });
    // No time is advanced here, so the refusal has to come at once; an answer without a token is
    // not a case for retrying.
    await expect(suivi.ouvrirAvecReprise()).rejects.toThrow('[SUIVI] ouverture du suivi sans jeton');
  });
});

describe('SuiviNatifDePosition: start options', () => {
  it('starts the service with the defaults, the notice, the endpoint and the bearer header', async () => {
    const { suivi, plugin, journal } = unSuivi({ textes: () => ({ titre: 'Titre', message: 'Message' }) });

    await suivi.demarrer();

    // Compares the whole object, so an option added to or dropped from the defaults must be
    // changed here as well.
    expect(plugin.optionsEnCours).toEqual({
      requestPermissions: true,
      stale: false,
      distanceFilter: 0,
      minIntervalMs: 5_000,
      networkFallback: true,
      notificationTitle: 'Titre',
      notificationText: 'Message',
      url: 'https://positions.example/recevoirPosition',
      headers: { Authorization: 'Bearer jeton-1' },
    });
    expect(journal).toContain('[SUIVI] service natif démarré');
  });

  it('lays the given options over the defaults, and shows the driver notice without texts of its own', async () => {
    // Only one option is given; the unchanged `distanceFilter` below shows that the rest of the
    // defaults survive.
    const { suivi, plugin } = unSuivi({ options: { minIntervalMs: 60_000 } });

    await suivi.demarrer();

    expect(plugin.optionsEnCours).toMatchObject({
      minIntervalMs: 60_000,
      distanceFilter: 0,
      notificationTitle: 'Zindaro Pro — partage de position actif',
      notificationText: 'Ouvrez l’application pour voir si vous recevez des courses.',
    });
  });

  it.each([
    { erreur: { code: 'GPS_OFF' }, ligne: '[SUIVI] erreur du module code=GPS_OFF' },
    { erreur: {}, ligne: '[SUIVI] erreur du module code=?' },
  ])('logs a fault of the running service ($ligne) and keeps sending', async ({ erreur, ligne }) => {
    const { suivi, plugin, journal } = unSuivi();
    await suivi.demarrer();

    // A fault reported by the plugin is only logged, with '?' when it carries no code, and does
    // not count as a stop.
    plugin.signalerUneErreur(erreur);

    expect(journal).toContain(ligne);
    expect(suivi.enCoursDEnvoi()).toBe(true);
  });
});

describe('SuiviNatifDePosition: return to the foreground', () => {
  it('renews the header of the running service without starting it again, clears the alerts and tells the observers', async () => {
    const { suivi, dependances, pont, plugin, journal, commandes } = unSuivi();
    const observateur = vi.fn();
    suivi.surRetourAuPremierPlan(observateur);
    await suivi.demarrer();
    await laisserFaire();

    pont.application.retourAuPremierPlan();
    await laisserFaire();

    // A second 'start' in this list would mean the running service was launched again instead of
    // just given a new header.
    expect(commandes()).toEqual(['start', 'updateHeaders']);
    // The start used up 'jeton-1', so 'jeton-2' proves that the return opened the tracking anew.
    expect(plugin.entetesEnCours).toEqual({ Authorization: 'Bearer jeton-2' });
    expect(journal).toContain('[SUIVI] jeton de suivi renouvelé');
    expect(dependances.retirerLesAlertes).toHaveBeenCalledTimes(1);
    expect(observateur).toHaveBeenCalledTimes(1);
  });

  it('keeps the old header when the renewal fails', async () => {
    const { suivi, dependances, pont, plugin, journal } = unSuivi();
    await suivi.demarrer();
    await laisserFaire();
    // Set after the start has finished, so that the one-time rejection hits the renewal and not
    // the first opening.
    dependances.ouvrir.mockRejectedValueOnce(new Error('unavailable'));

    pont.application.retourAuPremierPlan();
    await laisserFaire();

    expect(plugin.entetesEnCours).toEqual({ Authorization: 'Bearer jeton-1' });
    expect(journal).toContain('[SUIVI] renouvellement impossible');
    expect(suivi.enCoursDEnvoi()).toBe(true);
  });

  it('tries the start again when an earlier opening failed', async () => {
    const { suivi, dependances, pont, plugin } = unSuivi();
    // This error is not the retried kind, so `demarrer` rejects without waiting. The wish to track
    // remains, which is what the return to the foreground acts on.
    dependances.ouvrir.mockRejectedValueOnce(new Error('unavailable'));
    await expect(suivi.demarrer()).rejects.toThrow('unavailable');
    await laisserFaire();

    pont.application.retourAuPremierPlan();
    await laisserFaire();

    expect(plugin.enMarche).toBe(true);
    expect(suivi.enCoursDEnvoi()).toBe(true);
  });

  it('opens once when a start and a return to the foreground come together', async () => {
    const ouverture = uneAttente<{ jeton: string }>();
    const { suivi, dependances, pont, commandes } = unSuivi();
    // Keeps the first opening pending, so that the return to the foreground arrives while the
    // launch is still under way.
    dependances.ouvrir.mockReturnValueOnce(ouverture.promesse);

    const demarrage = suivi.demarrer();
    await laisserFaire();
    pont.application.retourAuPremierPlan();
    ouverture.resoudre({ jeton: 'jeton-1' });
    await demarrage;
    await laisserFaire();

    // Two openings, or an updateHeaders after the start, would mean the return had begun work of
    // its own instead of sharing the launch.
    expect(dependances.ouvrir).toHaveBeenCalledTimes(1);
    expect(commandes()).toEqual(['start']);
  });

  it('no longer listens to the foreground once stopped', async () => {
    const { suivi, dependances, pont } = unSuivi();
    const observateur = vi.fn();
    suivi.surRetourAuPremierPlan(observateur);
    await suivi.demarrer();
    await suivi.arreter();
    await laisserFaire();

    pont.application.retourAuPremierPlan();
    await laisserFaire();

    expect(observateur).not.toHaveBeenCalled();
    // The single call is the one made by `demarrer`; the return after the stop adds none.
    expect(dependances.ouvrir).toHaveBeenCalledTimes(1);
    expect(pont.application.ecouteursDe('resume')).toBe(0);
  });
});

describe('SuiviNatifDePosition: a stop during a launch wins', () => {
  it('while the opening of a foreground launch is in flight: nothing is started', async () => {
    const ouverture = uneAttente<{ jeton: string }>();
    const { suivi, dependances, pont, plugin } = unSuivi();
    // The first start must fail, so that the launch under test is the one begun by the return to
    // the foreground.
    dependances.ouvrir.mockRejectedValueOnce(new Error('unavailable'));
    await suivi.demarrer().catch(() => {});
    await laisserFaire();
    dependances.ouvrir.mockReturnValueOnce(ouverture.promesse);
    pont.application.retourAuPremierPlan();
    await laisserFaire();

    await suivi.arreter();
    // The token arrives only after the stop. A launch that did not check again after waiting would
    // start the service here, with nobody left to stop it.
    ouverture.resoudre({ jeton: 'tard' });
    await laisserFaire();

    expect(pont.journal.noms('PositionEnArrierePlan')).toEqual([]);
    expect(plugin.enMarche).toBe(false);
    expect(suivi.enCoursDEnvoi()).toBe(false);
  });

  it('while the native service is being loaded: the service just started is stopped again', async () => {
    const chargement = uneAttente<void>();
    const { suivi, dependances, plugin, pont, commandes } = unSuivi();
    // The default implementation is kept aside because the one-time replacement must still deliver
    // the same fake service once released.
    const charger = dependances.module.getMockImplementation()!;
    dependances.module.mockImplementationOnce(async () => {
      await chargement.promesse;
      return charger();
    });

    const demarrage = suivi.demarrer();
    await laisserFaire();
    // The module is still loading, so this stop has no service to act on; the launch itself has to
    // notice it once loading ends.
    await suivi.arreter();
    chargement.resoudre();
    // The launch resolves rather than rejects: being overtaken by a stop is not a failure.
    await demarrage;

    expect(commandes()).toEqual(['start', 'stop']);
    expect(plugin.enMarche).toBe(false);
    expect(suivi.enCoursDEnvoi()).toBe(false);
    expect(pont.application.ecouteursDe('resume')).toBe(0);
  });
});

describe('SuiviNatifDePosition: stopping', () => {
  it('stops the service, then closes the tracking', async () => {
    const { suivi, dependances, plugin, journal } = unSuivi();
    await suivi.demarrer();

    await suivi.arreter();

    expect(plugin.enMarche).toBe(false);
    expect(dependances.fermer).toHaveBeenCalledTimes(1);
    expect(journal.at(-1)).toBe('[SUIVI] service natif arrêté');
  });

  it('closes the tracking even when it never started, and logs a failed close', async () => {
    const { suivi, dependances, journal } = unSuivi({ fermer: vi.fn(async () => Promise.reject(new Error('unavailable'))) });

    await suivi.arreter();

    expect(dependances.fermer).toHaveBeenCalledTimes(1);
    // The failed close is logged but not thrown, and the stop still runs to its last line.
    expect(journal).toEqual(['[SUIVI] fermeture du suivi impossible', '[SUIVI] service natif arrêté']);
  });
});

describe('SuiviNatifDePosition: native failures', () => {
  it('forgets a service that failed to start, so that the next return to the foreground starts it again', async () => {
    const { suivi, pont, plugin, commandes } = unSuivi();
    // Fails one command only. The failed call is recorded too, so the first 'start' in the list
    // below is the one that was refused.
    plugin.echouerAuProchain('start');

    await expect(suivi.demarrer()).rejects.toThrow('PositionEnArrierePlan.start a échoué');
    expect(suivi.enCoursDEnvoi()).toBe(false);
    await laisserFaire();

    pont.application.retourAuPremierPlan();
    await laisserFaire();

    expect(commandes()).toEqual(['start', 'start']);
    expect(plugin.enMarche).toBe(true);
    expect(suivi.enCoursDEnvoi()).toBe(true);
  });

  it('forgets a service that failed to start, so that stopping and starting again starts it', async () => {
    const { suivi, plugin, commandes } = unSuivi();
    plugin.echouerAuProchain('start');
    await suivi.demarrer().catch(() => {});

    await suivi.arreter();
    await suivi.demarrer();

    // No 'stop' stands between the two: a service that never started is forgotten, so `arreter`
    // sends it nothing.
    expect(commandes()).toEqual(['start', 'start']);
    expect(suivi.enCoursDEnvoi()).toBe(true);
  });

  it('closes the tracking when the stop fails, and keeps the service until it is really stopped', async () => {
    const { suivi, dependances, plugin, commandes } = unSuivi();
    await suivi.demarrer();
    plugin.echouerAuProchain('stop');

    await expect(suivi.arreter()).rejects.toThrow('PositionEnArrierePlan.stop a échoué');
    expect(dependances.fermer).toHaveBeenCalledTimes(1);
    // Sending counts as over although the plugin still runs. The two are checked apart because the
    // service must be remembered for another stop.
    expect(suivi.enCoursDEnvoi()).toBe(false);
    expect(plugin.enMarche).toBe(true);

    // Repeating the stop reaches the same service again and closes the tracking a second time, so
    // closing has to bear being repeated.
    await suivi.arreter();

    expect(commandes()).toEqual(['start', 'stop', 'stop']);
    expect(plugin.enMarche).toBe(false);
    expect(dependances.fermer).toHaveBeenCalledTimes(2);
  });

  it('stops a service left by a failed stop before starting with a new token', async () => {
    const { suivi, plugin, commandes } = unSuivi();
    await suivi.demarrer();
    plugin.echouerAuProchain('stop');
    await suivi.arreter().catch(() => {});

    await suivi.demarrer();

    // The second 'stop' comes from `demarrer`, which first clears the service left running.
    // Starting over it would leave the old header, 'jeton-1', in question.
    expect(commandes()).toEqual(['start', 'stop', 'stop', 'start']);
    expect(plugin.entetesEnCours).toEqual({ Authorization: 'Bearer jeton-2' });
    expect(suivi.enCoursDEnvoi()).toBe(true);
  });
});
