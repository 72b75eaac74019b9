import type { BrowserContext, Page } from 'playwright-core';

interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

/** The failure codes of the browser's position facility that a test can make. */
export const POSITION_INDISPONIBLE = 2;
export const DELAI_DE_POSITION_DEPASSE = 3;

interface PositionDeTest {
  placer(position: Point): void;
  echouer(code: number): void;
}

/**
 * Puts in the pages of this context a position facility the test drives: it answers with the
 * position last placed, or with the failure asked for, to every read and every watch, as a phone
 * that loses its fix and finds it again does (the browser's own emulation cannot fail on demand).
 * Starts at `depart`, or failing with `code` when one is given.
 */
export async function unePositionPilotee(contexte: BrowserContext, depart: Point, code?: number): Promise<void> {
  await contexte.addInitScript(
    ([debut, panneInitiale]) => {
      let position = debut;
      let panne = panneInitiale;
      let suivante = 1;
      const veilles = new Map<number, { ok: PositionCallback; ko?: PositionErrorCallback | null }>();
      const echec = (c: number) =>
        ({
          code: c,
          message: c === 3 ? 'Timeout expired' : 'Position unavailable',
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
        }) as GeolocationPositionError;
      const fix = () =>
        ({
          coords: { latitude: position.latitude, longitude: position.longitude, accuracy: 10 },
          timestamp: Date.now(),
        }) as GeolocationPosition;
      const repondre = (ok: PositionCallback, ko?: PositionErrorCallback | null) => (panne ? ko?.(echec(panne)) : ok(fix()));
      const facilite: Pick<Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'> = {
        getCurrentPosition(ok, ko) {
          setTimeout(() => repondre(ok, ko), 0);
        },
        watchPosition(ok, ko) {
          const id = suivante++;
          veilles.set(id, { ok, ko });
          setTimeout(() => veilles.has(id) && repondre(ok, ko), 0);
          return id;
        },
        clearWatch(id) {
          veilles.delete(id);
        },
      };
      Object.defineProperty(Navigator.prototype, 'geolocation', { configurable: true, get: () => facilite });
      const pilote: PositionDeTest = {
        placer(nouvelle) {
          position = nouvelle;
          panne = 0;
          for (const { ok } of [...veilles.values()]) ok(fix());
        },
        echouer(c) {
          panne = c;
          for (const { ko } of [...veilles.values()]) ko?.(echec(c));
        },
      };
      (window as unknown as { __positionDeTest: PositionDeTest }).__positionDeTest = pilote;
    },
    [depart, code ?? 0] as const,
  );
}

/** Sends this fix to every watch; reads answer with it from now on. */
export function placerLaPosition(page: Page, position: Point): Promise<void> {
  return page.evaluate((p) => (window as unknown as { __positionDeTest: PositionDeTest }).__positionDeTest.placer(p), position);
}

/** Sends this failure to every watch; reads fail with it until a position is placed again. */
export function faireEchouerLaPosition(page: Page, code: number): Promise<void> {
  return page.evaluate((c) => (window as unknown as { __positionDeTest: PositionDeTest }).__positionDeTest.echouer(c), code);
}
