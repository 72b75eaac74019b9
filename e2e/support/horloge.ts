import type { BrowserContext } from 'playwright-core';
import { instantADouala } from '../../src/domain/shared/dateADouala';

/** The Douala day the clock-bound tests start on, whatever day and hour the machine runs them. */
export const JOUR_DES_TESTS = '2026-12-27';

/**
 * Starts the phone's clock at a Douala wall-clock time (HH:MM) of the tests' day, before any page
 * opens; the local backend reads the same clock. It runs on from there, through reloads. Returns
 * the instant it started at.
 */
export async function demarrerLHorlogeA(contexte: BrowserContext, heure: string, jour = JOUR_DES_TESTS): Promise<number> {
  const instant = instantADouala(jour, heure);
  if (!instant) throw new Error(`heure de départ illisible : ${jour} ${heure}`);
  await contexte.clock.install({ time: instant });
  return instant.getTime();
}
