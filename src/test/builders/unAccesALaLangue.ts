/*
 * Builds language access for tests, with real preference use cases over a local backend and plain
 * values standing for the device. Account reads and writes go through those use cases, while the
 * device's memory and the display are kept on the returned object, where a test can read them.
 */
import { vi } from 'vitest';
import { createLocalBackend } from '../../../local/backend/index';
import { GetPreferencesUseCase } from '../../application/account/GetPreferencesUseCase';
import { UpdatePreferencesUseCase } from '../../application/account/UpdatePreferencesUseCase';
import { PreferencesRepository } from '../../infrastructure/account/PreferencesRepository';
import type { AccesALaLangueDuCompte } from '../../shell/langue/accesALaLangueDuCompte';
import type { LangueAffichee, LangueMemorisee } from '../../texts/langue/LangueDeLApplication';

export interface AccesALaLangueDeTest extends AccesALaLangueDuCompte {
  /** What the device remembers now. */
  memorisee: LangueMemorisee | null;
  /** Every language displayed, in order. */
  readonly affichees: LangueAffichee[];
  /** The account's stored `ui.language`. */
  langueStockee(uid: string): Promise<unknown>;
}

/**
 * An account left out of `comptes` gets no preferences document. `telephone` is the list the
 * device answers with.
 */
export interface OptionsDeLAcces {
  memorisee?: LangueMemorisee | null;
  telephone?: readonly string[];
  /** The accounts' stored `ui.language`, by uid. */
  comptes?: Readonly<Record<string, string>>;
}

/** The language runtime's access over a fresh local backend's preferences, a device memory in a variable and a recorded display. */
export async function unAccesALaLangue({
  memorisee = null,
  telephone = ['fr-CM'],
  comptes = {},
}: OptionsDeLAcces = {}): Promise<AccesALaLangueDeTest> {
  // Without persistence each call starts from its own empty backend; the accounts are stored
  // before the access is returned.
  const backend = createLocalBackend({ persistence: null, latencyMs: 0 });
  for (const [uid, language] of Object.entries(comptes))
    await backend.documents.set(`preferences/${uid}`, { ui: { theme: 'system', language } });
  const preferences = new PreferencesRepository(backend.documents);
  const lecture = new GetPreferencesUseCase(preferences);
  const ecriture = new UpdatePreferencesUseCase(preferences);
  const acces: AccesALaLangueDeTest = {
    memorisee,
    affichees: [],
    lireLeCompte: vi.fn(async (uid: string) => (await lecture.execute(uid)).ui.language),
    ecrireSurLeCompte: vi.fn(async (uid: string, langue: LangueAffichee) => {
      await ecriture.execute(uid, { ui: { language: langue } });
    }),
    // Reads the property at each call, so a value set by `memoriser` or directly by a test is seen
    // at once.
    memoire: () => acces.memorisee,
    memoriser: vi.fn((suivante: LangueMemorisee) => {
      acces.memorisee = suivante;
    }),
    telephone: () => telephone,
    afficher: vi.fn(async (langue: LangueAffichee) => {
      acces.affichees.push(langue);
    }),
    // Reads the document itself, past the use cases, so a missing document or field gives
    // undefined.
    langueStockee: async (uid) => {
      const ui = (await backend.documents.get(`preferences/${uid}`)).data()?.ui as { language?: unknown } | undefined;
      return ui?.language;
    },
  };
  return acces;
}
