import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DriverPresence } from '../../infrastructure/driverQuery/FirestoreDriverQueryService';
import type { PositionDeLAppareil } from '../../infrastructure/position/BrowserGeolocationRepository';
import { preparerLesTextes } from '../../test/renderAvecTextes';
import { usePresenceDuChauffeur, type PortsDeLaPresence } from './usePresenceDuChauffeur';

const UID = 'chauffeur-1';
/**
 * The one position the fake device reads, and so the position recorded as last written after going
 * online; auNord measures its metres from here.
 */
const DEPART = { latitude: 3.8667, longitude: 11.5167 };
// Metres to degrees of latitude on the haversine sphere the rule uses.
const auNord = (metres: number): PositionDeLAppareil => ({
  latitude: DEPART.latitude + (metres / 6_371_000) * (180 / Math.PI),
  longitude: DEPART.longitude,
});

/** Ten-line stand-ins: a presence document the test sets, a position watch the test feeds. */
function desPorts(options: { enLigne?: boolean; echecDePosition?: number; natif?: boolean } = {}) {
  // These hold the callbacks the hook has registered. They start as null, and the helpers call
  // them with ?., so feeding a hook that has registered nothing does nothing.
  let ecouteur: ((presence: DriverPresence | null) => void) | null = null;
  let fix: ((position: PositionDeLAppareil) => void) | null = null;
  let echecDuFix: ((erreur: Error) => void) | null = null;
  let retour: (() => void) | null = null;
  // Going online or offline publishes the matching document to the listener before the promise
  // resolves, so the hook gets its new state both from the document and from the finished switch.
  const presence = {
    goOnline: vi.fn(async () => ecouteur?.(unePresence())),
    goOffline: vi.fn(async () => ecouteur?.(null)),
    updateLocation: vi.fn(async () => undefined),
    pingPresence: vi.fn(async () => undefined),
  };
  // Raised by each watchPosition and lowered by its stop function, so 0 means that no watch is
  // left open.
  const montres = { ouvertes: 0 };
  const ports: PortsDeLaPresence = {
    lecteur: {
      observeDriverPresence: (_uid, rappel) => {
        ecouteur = rappel;
        // The first value comes in a microtask rather than during the subscription, which leaves a
        // moment after the render in which isLoading is still true.
        queueMicrotask(() => rappel(options.enLigne ? unePresence() : null));
        return () => {
          ecouteur = null;
        };
      },
    },
    presence,
    appareil: {
      getCurrentPosition: async () => {
        if (options.echecDePosition) throw Object.assign(new Error('pas de position'), { code: options.echecDePosition });
        return DEPART;
      },
      watchPosition: (surFix, surEchec) => {
        montres.ouvertes += 1;
        fix = surFix;
        echecDuFix = surEchec ?? null;
        return () => {
          montres.ouvertes -= 1;
          fix = null;
        };
      },
    },
    suiviNatif: options.natif
      ? {
          surRetourAuPremierPlan: (rappel) => {
            retour = rappel;
            return () => {
              retour = null;
            };
          },
        }
      : null,
  };
  return {
    ports,
    presence,
    montres,
    publier: (valeur: DriverPresence | null) => act(() => ecouteur?.(valeur)),
    fixer: (position: PositionDeLAppareil) => act(async () => fix?.(position)),
    echouer: () => act(() => echecDuFix?.(new Error('GPS coupé'))),
    revenir: () => act(() => retour?.()),
  };
}

/**
 * An available driver with the moto flag on. The argument overrides just the tracking fields a
 * test cares about; the others stay null.
 */
function unePresence(suivi: Partial<DriverPresence['suivi']> = {}): DriverPresence {
  return {
    isAvailable: true,
    enabledServices: { moto: true, taxi: false, cargo: false, bachement: false, shared: false },
    suivi: { dernierePositionRecue: null, dernierePositionPrecise: null, enLigneDepuis: null, ...suivi },
  };
}

/**
 * The async form lets promise callbacks run as the timers advance, and act applies the state
 * updates they cause. Called with 0 it just flushes what is pending.
 */
async function passer(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeAll(async () => {
  await preparerLesTextes({ espaces: ['driver'] });
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2026-03-12T11:00:00.000Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Renders the hook and switches it online. The initial offline value has to arrive first, hence
 * passer(0). The switch records DEPART and the current time as the last write, which is the
 * baseline the thinning tests measure from. disableGps is a render prop so that a test can change
 * it with rerender.
 */
async function enLigneSurLeWeb(ports: PortsDeLaPresence, options: { disableGps?: boolean } = {}) {
  const rendu = renderHook(({ disableGps }) => usePresenceDuChauffeur(UID, { disableGps }, ports), {
    initialProps: { disableGps: options.disableGps ?? false },
  });
  await passer(0);
  await act(() => rendu.result.current.toggleOnline('moto'));
  return rendu;
}

describe('presence in the browser', () => {
  it('goes online with the one service flag set, then offline', async () => {
    const banc = desPorts();
    const { result } = renderHook(() => usePresenceDuChauffeur(UID, {}, banc.ports));
    // Read right after the render, before the microtask with the first presence value has run.
    expect(result.current.isLoading).toBe(true);
    await passer(0);
    expect(result.current).toMatchObject({ isOnline: false, isLoading: false });

    await act(() => result.current.toggleOnline('taxi'));
    expect(banc.presence.goOnline).toHaveBeenCalledWith(UID, DEPART.latitude, DEPART.longitude, 'taxi', {
      moto: false,
      taxi: true,
      cargo: false,
      bachement: false,
      shared: false,
    });
    expect(result.current.isOnline).toBe(true);

    // No service is passed: the direction of the switch comes from the current online state, not
    // from the argument.
    await act(() => result.current.toggleOnline());
    expect(banc.presence.goOffline).toHaveBeenCalledWith(UID);
    expect(result.current.isOnline).toBe(false);
  });

  it.each([
    { echec: 'refused', code: 1 },
    { echec: 'unavailable', code: 2 },
    { echec: 'timed out', code: 3 },
  ])('stays offline and asks for location when the device position is $echec, writing nothing', async ({ code }) => {
    const banc = desPorts({ echecDePosition: code });
    const { result } = renderHook(() => usePresenceDuChauffeur(UID, {}, banc.ports));
    await passer(0);
    await act(() => result.current.toggleOnline('moto'));
    expect(result.current).toMatchObject({
      isOnline: false,
      isLoading: false,
      error: 'Veuillez activer la localisation pour rester en ligne.',
    });
    expect(banc.presence.goOnline).not.toHaveBeenCalled();
  });

  it('stays offline with the generic text when going online is refused', async () => {
    const banc = desPorts();
    // The position read succeeds here and the service call fails, which separates this generic
    // text from the location text of the previous cases.
    banc.presence.goOnline.mockRejectedValueOnce(new Error('réseau coupé'));
    const { result } = renderHook(() => usePresenceDuChauffeur(UID, {}, banc.ports));
    await passer(0);
    await act(() => result.current.toggleOnline('moto'));
    expect(result.current).toMatchObject({ isOnline: false, error: 'Une erreur est survenue. Réessayez dans un instant.' });
  });

  it('writes a fix 20 m from the last written position, not one 19 m away, and any fix after 60 s', async () => {
    const banc = desPorts();
    await enLigneSurLeWeb(banc.ports);
    // Only 10 s have gone by since going online, far from the 60 s limit, so distance alone
    // decides the next fixes.
    await passer(10_000);

    await banc.fixer(auNord(19));
    expect(banc.presence.updateLocation).not.toHaveBeenCalled();
    // Slightly more than 20 m, so that rounding in the conversion to degrees cannot bring the
    // computed distance under the limit.
    await banc.fixer(auNord(20.000001));
    expect(banc.presence.updateLocation).toHaveBeenCalledTimes(1);

    // The last write is now the one at about 20 m, so a fix at 25 m is a move of 5 m. At 59 s
    // neither rule is met; one second later the age is exactly 60 s, which is enough.
    await passer(59_000);
    await banc.fixer(auNord(25));
    expect(banc.presence.updateLocation).toHaveBeenCalledTimes(1);
    await passer(1_000);
    await banc.fixer(auNord(25));
    expect(banc.presence.updateLocation).toHaveBeenCalledTimes(2);
  });

  it('writes the first fix at once when opened while already online', async () => {
    // No switch happens in this test, so no last written position is recorded and the first fix is
    // due whatever its distance.
    const banc = desPorts({ enLigne: true });
    renderHook(() => usePresenceDuChauffeur(UID, {}, banc.ports));
    await passer(0);
    await banc.fixer(DEPART);
    expect(banc.presence.updateLocation).toHaveBeenCalledWith(UID, DEPART.latitude, DEPART.longitude);
  });

  it('beats every 30 s, and keeps beating without a watch while a ride step is current', async () => {
    const banc = desPorts();
    const { rerender } = await enLigneSurLeWeb(banc.ports);
    expect(banc.montres.ouvertes).toBe(1);
    await passer(29_999);
    expect(banc.presence.pingPresence).not.toHaveBeenCalled();
    await passer(1);
    expect(banc.presence.pingPresence).toHaveBeenCalledTimes(1);

    rerender({ disableGps: true });
    expect(banc.montres.ouvertes).toBe(0);
    await passer(60_000);
    // One beat before the rerender plus two in these 60 s. Closing the watch does not restart the
    // heartbeat's interval.
    expect(banc.presence.pingPresence).toHaveBeenCalledTimes(3);
  });

  it('asks for location when the watch fails, stays online, and takes the alarm away with the next good fix', async () => {
    const banc = desPorts();
    const { result } = await enLigneSurLeWeb(banc.ports);
    banc.echouer();
    expect(result.current).toMatchObject({ isOnline: true, error: 'Veuillez activer la localisation pour rester en ligne.' });

    // After 60 s a fix only 5 m away is due by age, so the same fix can show both the cleared
    // alarm and the write.
    await passer(60_000);
    await banc.fixer(auNord(5));
    expect(result.current.error).toBeNull();
    expect(banc.presence.updateLocation).toHaveBeenCalledWith(UID, auNord(5).latitude, auNord(5).longitude);
  });

  it('takes the alarm away when the driver goes offline, and keeps a failed switch’s text through later fixes', async () => {
    const banc = desPorts();
    const { result } = await enLigneSurLeWeb(banc.ports);
    banc.echouer();
    // The failed switch leaves the driver online, and its text takes precedence over the alarm of
    // the watch. The fix that follows clears the alarm but not this text.
    banc.presence.goOffline.mockRejectedValueOnce(new Error('réseau coupé'));
    await act(() => result.current.toggleOnline());
    const generique = 'Une erreur est survenue. Réessayez dans un instant.';
    expect(result.current).toMatchObject({ isOnline: true, error: generique });
    await banc.fixer(DEPART);
    expect(result.current.error).toBe(generique);

    // The alarm is raised again so that going offline has something to remove: closing the watch
    // clears it, and the toggle itself clears the earlier text.
    banc.echouer();
    await act(() => result.current.toggleOnline());
    expect(result.current).toMatchObject({ isOnline: false, error: null });
  });

  it('goes offline when the presence document goes, and stops its timers', async () => {
    const banc = desPorts();
    const { result } = await enLigneSurLeWeb(banc.ports);
    // Going online had also set a local online state; a newly published document cancels it, so
    // the null decides.
    await banc.publier(null);
    expect(result.current.isOnline).toBe(false);
    expect(banc.montres.ouvertes).toBe(0);
    // Long enough for two beats if the interval were still running.
    await passer(60_000);
    expect(banc.presence.pingPresence).not.toHaveBeenCalled();
  });
});

describe('presence on the phone', () => {
  it('writes nothing and derives availability every 5 s and on a return to the foreground', async () => {
    const banc = desPorts({ natif: true });
    const { result } = renderHook(() => usePresenceDuChauffeur(UID, {}, banc.ports));
    await passer(0);
    // Kept as a fixed reference: the precise position is computed 55 s before it, and 115 s before
    // the moment of the return to the foreground.
    const maintenant = Date.now();
    await banc.publier(
      unePresence({
        dernierePositionPrecise: {
          latitude: 3.87,
          longitude: 11.52,
          heureDeCalcul: maintenant - 55_000,
          heureDeReception: maintenant - 54_000,
        },
      }),
    );
    expect(result.current).toMatchObject({
      isOnline: true,
      disponibilite: 'DISPONIBLE',
      positionAcceptee: { latitude: 3.87, longitude: 11.52 },
    });

    // A minute in the background: timers do not run, the return to the foreground computes again.
    vi.setSystemTime(maintenant + 60_000);
    // setSystemTime moved the clock without firing the 5 s interval, so this callback is what
    // makes the hook compute availability again from the same document.
    banc.revenir();
    expect(result.current.disponibilite).toBe('ABSENT');

    await passer(60_000);
    // With a native tracker the watch and heartbeat effects return early, so even another minute
    // online produces no write.
    expect(banc.montres.ouvertes).toBe(0);
    expect(banc.presence.updateLocation).not.toHaveBeenCalled();
    expect(banc.presence.pingPresence).not.toHaveBeenCalled();
  });
});
