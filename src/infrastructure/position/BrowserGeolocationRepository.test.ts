/*
 * Checks how browser position callbacks become a promise or a watch, and what is logged on the
 * way. A stub facility answers synchronously with the fix or failure chosen by the case, and a
 * stub clock makes the logged durations exact. The console is mocked where log lines are expected,
 * which also keeps the test output quiet.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserGeolocationRepository,
  ErreurDePosition,
  nomDeLEchec,
  OPTIONS_DE_POSITION,
  type FaciliteDePosition,
} from './BrowserGeolocationRepository';

/**
 * The casts allow a fix with just the fields the repository reads.
 */
function unFix(latitude: number, longitude: number, accuracy: number): GeolocationPosition {
  return { coords: { latitude, longitude, accuracy } as GeolocationCoordinates, timestamp: 0 } as GeolocationPosition;
}

const unEchec = (code: number, message: string) => ({ code, message }) as GeolocationPositionError;

/**
 * The given function plays the device: it receives both callbacks and decides which to call, and
 * how often. The watch number 7 is arbitrary and lets a case check that the same number reaches
 * clearWatch.
 */
function faciliteQui(reponse: (succes: PositionCallback, echec: PositionErrorCallback) => void) {
  const facilite = {
    getCurrentPosition: vi.fn((succes: PositionCallback, echec?: PositionErrorCallback | null, _options?: PositionOptions) =>
      reponse(succes, echec!),
    ),
    watchPosition: vi.fn((succes: PositionCallback, echec?: PositionErrorCallback | null) => {
      reponse(succes, echec!);
      return 7;
    }),
    clearWatch: vi.fn(),
  } satisfies FaciliteDePosition;
  // Each reading moves the clock on by 420: the request starts at 1420 and its callback reads
  // 1840, hence "420 ms" in the logs.
  let t = 1000;
  return { facilite, source: new BrowserGeolocationRepository(facilite, () => (t += 420)) };
}

describe('BrowserGeolocationRepository', () => {
  // An accuracy that is not finite is expected to be left out, while the coordinates are still
  // answered.
  it.each([
    [12.4, { latitude: 3.87, longitude: 11.52, accuracy: 12.4 }],
    [NaN, { latitude: 3.87, longitude: 11.52 }],
    [Infinity, { latitude: 3.87, longitude: 11.52 }],
  ])('answers the fix with accuracy %d, asking once for a fresh precise one', async (accuracy, attendue) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { facilite, source } = faciliteQui((succes) => succes(unFix(3.87, 11.52, accuracy)));
    expect(await source.getCurrentPosition('ACCUEIL')).toEqual(attendue);
    expect(facilite.getCurrentPosition).toHaveBeenCalledTimes(1);
    // Argument 2 of the call is the options object; a maximumAge of 0 rules out a cached position.
    expect(facilite.getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 30_000, maximumAge: 0 });
    expect(log.mock.calls[0][0]).toBe('[GPS-CLIENT] ACCUEIL — SUCCES en 420 ms');
  });

  it('fails with the facility error, code kept, and logs the failure name', async () => {
    const avertissement = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const echec = unEchec(1, 'User denied Geolocation');
    const { source } = faciliteQui((_succes, rate) => rate(echec));
    // toBe demands the very same object, so callers can still read the facility's code from the
    // rejection.
    await expect(source.getCurrentPosition()).rejects.toBe(echec);
    expect(avertissement).toHaveBeenCalledWith('[GPS-CLIENT] INCONNU — ECHEC PERMISSION_DENIED apres 420 ms', {
      code: 1,
      message: 'User denied Geolocation',
      options: OPTIONS_DE_POSITION,
    });
  });

  // A code that is not a number, even the string "1", counts as having no code, while an unknown
  // number is kept in the name.
  it.each([
    [1, 'PERMISSION_DENIED'],
    [2, 'POSITION_UNAVAILABLE'],
    [3, 'TIMEOUT'],
    [9, 'CODE_INCONNU_9'],
    [undefined, 'ERREUR_SANS_CODE'],
    ['1', 'ERREUR_SANS_CODE'],
  ])('names failure code %j %s', (code, nom) => {
    expect(nomDeLEchec(code)).toBe(nom);
  });

  it('refuses without a position facility', async () => {
    const avertissement = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An explicit undefined triggers the default parameter, so this case relies on the test
    // environment having no navigator.geolocation.
    const source = new BrowserGeolocationRepository(undefined);
    await expect(source.getCurrentPosition('PRESENCE')).rejects.toThrow("La géolocalisation n'est pas supportée par ce navigateur.");
    expect(avertissement).toHaveBeenCalledWith('[GPS-CLIENT] PRESENCE — NON_SUPPORTE');

    const surErreur = vi.fn();
    const arreter = source.watchPosition(() => {}, surErreur);
    expect(surErreur.mock.calls[0][0]).toEqual(new Error("La géolocalisation n'est pas supportée."));
    // Callers get a stop function even when no watch was started, so they can call it without a
    // check.
    expect(() => arreter()).not.toThrow();
  });

  it('passes each watched fix on and stops the watch', () => {
    // Both fixes arrive before the stub returns the watch number, so they must be handed on
    // without relying on it.
    const { facilite, source } = faciliteQui((succes) => {
      succes(unFix(3.87, 11.52, 8));
      succes(unFix(3.871, 11.521, 9));
    });
    const positions = vi.fn();
    const arreter = source.watchPosition(positions);
    expect(positions.mock.calls).toEqual([
      [{ latitude: 3.87, longitude: 11.52, accuracy: 8 }],
      [{ latitude: 3.871, longitude: 11.521, accuracy: 9 }],
    ]);
    arreter();
    expect(facilite.clearWatch).toHaveBeenCalledWith(7);
  });

  it('reports a watch failure with the facility message', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { source } = faciliteQui((_succes, rate) => rate(unEchec(3, 'Timeout expired')));
    const surErreur = vi.fn();
    source.watchPosition(() => {}, surErreur);
    // The code is asserted separately below, so the check does not depend on which error fields
    // toEqual compares.
    expect(surErreur.mock.calls[0][0]).toEqual(new ErreurDePosition('Timeout expired', 3));
    expect(surErreur.mock.calls[0][0].code).toBe(3);
  });
});
