import { createLocalBackend, type LocalBackendHandle } from '../../../../local/backend/index';
import { openIndexedDbStore } from '../../../../local/backend/IndexedDbStore';
import { LEGACY_DOCUMENTS_KEY } from '../../../../local/backend/persistence';
import type { ScenarioInfo } from '../../../../local/backend/serverTypes';
import { monterLePanneauLocal } from '../../../../local/panel/PanneauLocal';
import { definirLeScenarioHorsLigne } from '../../../../local/panel/reseauCoupe';
import type { Backend } from '../ports';
import { stockageDeLaPage } from '../../navigateur/stockageDeLaPage';

/** What the browser tests and the developer reach from the page, in local builds only. */
export interface OutilsLocaux {
  scenarios(): ScenarioInfo[];
  run(name: string, args?: Record<string, unknown>): Promise<unknown>;
  reset(): Promise<void>;
  readonly clock: {
    now(): number;
    set(millis: number): void;
    advance(millis: number): void;
    release(): void;
  };
  lastCode(phoneNumber?: string): string | null;
  /** The passenger's start code of an offered ride, as the local panel's log shows it; null without one. */
  codeDeDepart(rideId: string): Promise<string | null>;
  /** The local log's lines, newest last. */
  readonly log: string[];
}

declare global {
  interface Window {
    __zindaroLocal?: OutilsLocaux;
  }
}

// Kept on the page rather than in this module, so that a second evaluation still finds it.
const CLE_DU_BACKEND = Symbol.for('zindaro-local:backend');
const CLE_DU_PANNEAU = Symbol.for('zindaro-local:panneau');

type PageLocale = typeof globalThis & { [CLE_DU_BACKEND]?: LocalBackendHandle; [CLE_DU_PANNEAU]?: true };

/**
 * The page's one local backend: documents, accounts and files kept in the origin's IndexedDB,
 * shared by every tab, the signed-in user in localStorage; seeded on first start, once
 * `ecrireLeMondeApres` has settled when the first call gives it.
 */
export function leBackendLocal(ecrireLeMondeApres?: PromiseLike<unknown>): LocalBackendHandle {
  const page = globalThis as PageLocale;
  page[CLE_DU_BACKEND] ??= createLocalBackend({
    persistence: typeof indexedDB === 'undefined' ? null : openIndexedDbStore(),
    legacyDocuments: {
      read: () => stockageDeLaPage()?.getItem(LEGACY_DOCUMENTS_KEY) ?? null,
      forget: () => stockageDeLaPage()?.removeItem(LEGACY_DOCUMENTS_KEY),
    },
    authStorage: stockageDeLaPage(),
    seed: true,
    seedAfter: ecrireLeMondeApres,
  });
  return page[CLE_DU_BACKEND];
}

export function creerLeBackend(): Backend {
  return leBackendLocal();
}

/**
 * Mounts the local panel and installs the scenario handle on `window.__zindaroLocal`, once per page;
 * the demo world is written once `ecrireLeMondeApres` settles (the first screen shown).
 */
export function demarrerLesOutilsLocaux(ecrireLeMondeApres?: PromiseLike<unknown>): void {
  const page = globalThis as PageLocale;
  if (page[CLE_DU_PANNEAU] || typeof window === 'undefined') return;
  page[CLE_DU_PANNEAU] = true;
  const backend = leBackendLocal(ecrireLeMondeApres);
  window.__zindaroLocal = outilsDe(backend);
  definirLeScenarioHorsLigne(backend);
  monterLePanneauLocal(backend);
}

function outilsDe(backend: LocalBackendHandle): OutilsLocaux {
  const { clock } = backend;
  return {
    scenarios: () => backend.scenarios.list(),
    run: (name, args) => backend.scenarios.run(name, args ?? {}),
    reset: () => backend.reset(),
    clock: {
      now: () => clock.now(),
      set: (millis) => clock.set(millis),
      advance: (millis) => clock.advance(millis),
      release: () => clock.release(),
    },
    lastCode: (phoneNumber) => backend.auth.lastCode(phoneNumber),
    codeDeDepart: async (rideId) => {
      // The server's module comes beside the page, not with it.
      const { CODES_DE_DEPART } = await import('../../../../local/server/dispatch');
      const code = (await backend.documents.get(`${CODES_DE_DEPART}/${rideId}`)).data()?.code;
      return typeof code === 'string' ? code : null;
    },
    get log() {
      return backend.log.lines();
    },
  };
}
