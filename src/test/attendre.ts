import { vi } from 'vitest';

/**
 * The unit suite's one deadline for a wait. CI runs every suite side by side: a listener or a
 * screen that settles at once alone can take seconds there. A wait ends as soon as its condition
 * holds, so only a failing test pays the full time.
 */
export const ATTENTE_MS = 10_000;

type OptionsDAttente = Exclude<Parameters<typeof vi.waitFor>[1], number | undefined>;

/** `vi.waitFor` with the suite's deadline, whose own default (one second) is too short for a loaded machine. */
export function attendreQue<T>(condition: () => T | Promise<T>, options: OptionsDAttente = {}): Promise<T> {
  return vi.waitFor(condition, { timeout: ATTENTE_MS, ...options });
}
