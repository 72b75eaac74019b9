/*
 * Runs usePositionNommee with no position given, so that the name has to come from the device. The
 * fake device holds its open watches in a set: a test counts them to see whether the hook is still
 * watching, and feeds them a fix through fixer. The fake namer records the points it is asked
 * about, which shows what was named and how often.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { PositionDeLAppareil } from '../../infrastructure/position/BrowserGeolocationRepository';
import { unLieu } from '../../test/builders/unLieu';
import { preparerLesTextes } from '../../test/renderAvecTextes';
import { usePositionNommee, type PortsDuNommage } from './usePositionNommee';

const POSTE = { latitude: 3.8667, longitude: 11.5167 };

/** A device whose one read fails with the given code or not, a watch the test feeds, and a namer that knows one place. */
function unAppareil({ echec }: { echec?: number }) {
  const veilles = new Set<(position: PositionDeLAppareil) => void>();
  const nommees: PositionDeLAppareil[] = [];
  const ports: PortsDuNommage = {
    nommeur: {
      reverseGeocode: async (latitude, longitude) => {
        nommees.push({ latitude, longitude });
        return unLieu({ nom: 'Poste Centrale', lat: latitude, lng: longitude });
      },
    },
    appareil: {
      getCurrentPosition: async () => {
        // The code sits on the error object because the hook reads it there: 1 counts as a
        // refusal, anything else lets it start a watch.
        if (echec) throw Object.assign(new Error('pas de position'), { code: echec });
        return POSTE;
      },
      watchPosition: (surFix) => {
        veilles.add(surFix);
        // Stopping removes the callback, so the size of the set is the number of watches still
        // open.
        return () => veilles.delete(surFix);
      },
    },
  };
  return {
    ports,
    veilles,
    nommees,
    // The set is copied first because a callback may stop its own watch while it is being fed. The
    // async act lets the naming promise settle before the test goes on.
    fixer: (position: PositionDeLAppareil) => act(async () => [...veilles].forEach((surFix) => surFix(position))),
  };
}

beforeAll(async () => {
  await preparerLesTextes();
});

describe('the name of the device’s position', () => {
  it('names the device position read once, and watches nothing', async () => {
    const appareil = unAppareil({});
    const { result } = renderHook(() => usePositionNommee(null, appareil.ports));
    await waitFor(() => expect(result.current).toEqual({ nom: 'Poste Centrale', recherche: 'NOMMEE' }));
    expect(appareil.veilles.size).toBe(0);
  });

  it.each([
    { echec: 'unavailable', code: 2 },
    { echec: 'timed out', code: 3 },
  ])('after a read $echec, names the next good fix, then stops watching', async ({ code }) => {
    const appareil = unAppareil({ echec: code });
    const { result } = renderHook(() => usePositionNommee(null, appareil.ports));
    await waitFor(() => expect(result.current).toEqual({ nom: null, recherche: 'INDISPONIBLE' }));
    // The failed read left one watch open, waiting for a fix.
    expect(appareil.veilles.size).toBe(1);

    await appareil.fixer(POSTE);
    await waitFor(() => expect(result.current).toEqual({ nom: 'Poste Centrale', recherche: 'NOMMEE' }));
    expect(appareil.veilles.size).toBe(0);
    // A single entry shows that the failed read named nothing and that the fix was named once.
    expect(appareil.nommees).toEqual([POSTE]);
  });

  it('watches nothing after a refusal', async () => {
    // With code 1 the hook returns before it reaches watchPosition.
    const appareil = unAppareil({ echec: 1 });
    const { result } = renderHook(() => usePositionNommee(null, appareil.ports));
    await waitFor(() => expect(result.current.recherche).toBe('INDISPONIBLE'));
    expect(appareil.veilles.size).toBe(0);
  });

  it('stops the watch of a failed read when the screen goes', async () => {
    const appareil = unAppareil({ echec: 2 });
    const { result, unmount } = renderHook(() => usePositionNommee(null, appareil.ports));
    await waitFor(() => expect(result.current.recherche).toBe('INDISPONIBLE'));
    unmount();
    // The hook's unmount cleanup calls the stop function it kept, which empties the set.
    expect(appareil.veilles.size).toBe(0);
  });
});
