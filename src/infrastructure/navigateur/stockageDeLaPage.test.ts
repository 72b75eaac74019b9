/*
 * Runs the same three cases against both storage readers: present, absent and refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stockageDeLaPage, stockageDeLOnglet } from './stockageDeLaPage';

// Undoes stubGlobal only; the refused case puts its own property back.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each([
  ['stockageDeLaPage', 'localStorage', stockageDeLaPage],
  ['stockageDeLOnglet', 'sessionStorage', stockageDeLOnglet],
] as const)('%s', (_nom, globale, lire) => {
  it('answers the browser’s storage', () => {
    expect(lire()).toBe(globalThis[globale]);
  });

  it('answers none where the page has no storage', () => {
    vi.stubGlobal(globale, undefined);
    expect(lire()).toBeNull();
  });

  it('answers none where reading the storage is refused', () => {
    // Kept for the restore below; undefined when the global object has no such property of its
    // own.
    const avant = Object.getOwnPropertyDescriptor(globalThis, globale);
    Object.defineProperty(globalThis, globale, {
      configurable: true,
      // A throwing getter makes the mere read fail, before any storage method is called.
      get: () => {
        throw new DOMException('refusé', 'SecurityError');
      },
    });
    try {
      expect(lire()).toBeNull();
    } finally {
      if (avant) Object.defineProperty(globalThis, globale, avant);
      else delete (globalThis as Record<string, unknown>)[globale];
    }
  });
});
