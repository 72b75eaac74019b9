import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { ATTENTE_MS } from './delais';

const NOMS_DE_CHROMIUM = ['chromium', 'chromium-browser'];

// Keep the browser quiet: no background calls to the outside, no first-run screens.
const DRAPEAUX_DE_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * The zone every test phone is set to: far from Douala (UTC−8 or −7 against UTC+1), so that a date
 * or hour written on the phone's clock instead of Douala's reads another hour, often another day.
 */
export const FUSEAU_DU_TELEPHONE = 'America/Los_Angeles';

const DOSSIER_DES_TRACES = fileURLToPath(new URL('../.artifacts/', import.meta.url));

/** The machine's chromium: `CHROMIUM_PATH` when given, else the first one found on the PATH. */
export function cheminDeChromium(env: NodeJS.ProcessEnv = process.env): string {
  const donne = env.CHROMIUM_PATH?.trim();
  if (donne) return donne;
  for (const dossier of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const nom of NOMS_DE_CHROMIUM) {
      const chemin = join(dossier, nom);
      try {
        accessSync(chemin, constants.X_OK);
        return chemin;
      } catch {
        // not here
      }
    }
  }
  throw new Error('chromium introuvable : installez-le (apt-get install -y chromium) ou donnez CHROMIUM_PATH.');
}

export function lancerChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: cheminDeChromium(), args: DRAPEAUX_DE_CHROMIUM });
}

export interface NavigateurDeTest {
  /** The page of the current test, in a context of its own. */
  readonly page: Page;
  readonly contexte: BrowserContext;
  readonly urlDeBase: string;
}

function nomDeFichier(texte: string): string {
  return (
    texte
      .replace(/[^\p{L}\p{N}]+/gu, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 120) || 'test'
  );
}

/**
 * One chromium for the file and a fresh context (storage, cookies) for each test. A failed test
 * leaves a screenshot of its page in `e2e/.artifacts/`.
 */
export function utiliserLeNavigateur(): NavigateurDeTest {
  let navigateur: Browser | undefined;
  let contexte: BrowserContext | undefined;
  let page: Page | undefined;
  const urlDeBase = inject('urlDeBase');

  beforeAll(async () => {
    navigateur = await lancerChromium();
  });
  afterAll(async () => {
    await navigateur?.close();
  });
  beforeEach(async () => {
    if (!navigateur) throw new Error('chromium n’est pas lancé');
    // A French phone, as most of our users: the English texts are asked for explicitly.
    contexte = await navigateur.newContext({
      baseURL: urlDeBase,
      viewport: { width: 412, height: 860 },
      locale: 'fr-FR',
      timezoneId: FUSEAU_DU_TELEPHONE,
    });
    contexte.setDefaultTimeout(ATTENTE_MS);
    page = await contexte.newPage();
  });
  afterEach(async ({ task }) => {
    try {
      if (task.result?.state === 'fail' && page && !page.isClosed()) {
        mkdirSync(DOSSIER_DES_TRACES, { recursive: true });
        const chemin = join(DOSSIER_DES_TRACES, `${nomDeFichier(task.fullName)}.png`);
        // A page that keeps navigating may refuse the picture; the test's own failure is what counts.
        await page
          .screenshot({ path: chemin, fullPage: true })
          .catch((erreur: unknown) => console.warn(`capture impossible (${chemin}) :`, erreur));
      }
    } finally {
      await contexte?.close();
      contexte = undefined;
      page = undefined;
    }
  });

  return {
    get page() {
      if (!page) throw new Error('aucune page ouverte hors d’un test');
      return page;
    },
    get contexte() {
      if (!contexte) throw new Error('aucun contexte ouvert hors d’un test');
      return contexte;
    },
    urlDeBase,
  };
}
