// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cheminDeChromium } from '../e2e/support/navigateur';

/** One chunk of a build, as the bundler wrote it. */
interface Morceau {
  /**
   * Path relative to the output directory. It is the key of the chunk map, and it is joined to
   * that directory to read the file back.
   */
  readonly fileName: string;
  /**
   * Static imports, as file names that can be looked up in the same map. The browser has to fetch
   * them before this chunk can run.
   */
  readonly imports: readonly string[];
  /**
   * Targets of import() calls. The walk over static imports does not follow them, which is how a
   * chunk counts as loaded later.
   */
  readonly dynamicImports: readonly string[];
  /** Ids of the modules it holds, absolute. */
  readonly moduleIds: readonly string[];
}

/**
 * The project's directory, with its trailing slash. Cutting this length off an absolute module id
 * leaves a path such as src/main.tsx.
 */
const racine = fileURLToPath(new URL('..', import.meta.url));
const HEBERGE = {
  VITE_BACKEND: 'hosted',
  VITE_FIREBASE_API_KEY: 'x',
  VITE_FIREBASE_AUTH_DOMAIN: 'x',
  VITE_FIREBASE_PROJECT_ID: 'x',
  VITE_FIREBASE_STORAGE_BUCKET: 'x',
  VITE_FIREBASE_MESSAGING_SENDER_ID: 'x',
  VITE_FIREBASE_APP_ID: 'x',
};

type Construction = 'hosted' | 'local';

/**
 * The local entry sets a single variable. The hosted keys cannot leak into that build, because the
 * VITE_ variables are cleared before these are applied.
 */
const ENVIRONNEMENTS: Record<Construction, Record<string, string>> = { hosted: HEBERGE, local: { VITE_BACKEND: 'local' } };
/**
 * Filled in before the build starts, so the cleanup also finds the directory of a build that
 * failed.
 */
const sorties: Partial<Record<Construction, string>> = {};
const constructions: Partial<Record<Construction, Map<string, Morceau>>> = {};

/**
 * A build's output mixes chunks with assets such as styles and the page itself. The assets have no
 * import lists, so they are filtered out here.
 */
function estUnMorceau(valeur: unknown): valeur is Morceau & { type: 'chunk' } {
  return typeof valeur === 'object' && valeur !== null && (valeur as { type?: unknown }).type === 'chunk';
}

/**
 * Builds the app into a fresh temporary directory and indexes its chunks by file name. The
 * variables travel through process.env, which the whole process shares, so two calls must not
 * overlap.
 */
async function construire(construction: Construction): Promise<Map<string, Morceau>> {
  const sortie = mkdtempSync(join(tmpdir(), `premier-ecran-${construction}-`));
  sorties[construction] = sortie;
  const environnement = ENVIRONNEMENTS[construction];
  const avant = { ...process.env };
  // VITE_ variables already set in the calling shell would otherwise end up in the build and
  // change what is measured.
  for (const cle of Object.keys(process.env)) if (cle.startsWith('VITE_')) delete process.env[cle];
  Object.assign(process.env, environnement);
  try {
    const resultat = await build({ root: racine, logLevel: 'error', build: { outDir: sortie, emptyOutDir: true } });
    // The bundler may answer one result or a list of them. Both become one flat list of outputs,
    // and a result without an output adds nothing.
    const sorti = (Array.isArray(resultat) ? resultat : [resultat]).flatMap((r: unknown) =>
      typeof r === 'object' && r !== null && 'output' in r ? (r as { output: unknown[] }).output : [],
    );
    return new Map(sorti.filter(estUnMorceau).map((morceau) => [morceau.fileName, morceau]));
  } finally {
    // Two steps are needed to restore the environment. Object.assign puts old values back but
    // removes nothing, so a key the build added, such as VITE_BACKEND when the shell had none, has
    // to be deleted first.
    for (const cle of Object.keys(process.env)) if (avant[cle] === undefined) delete process.env[cle];
    Object.assign(process.env, avant);
  }
}

beforeAll(async () => {
  // One after the other: the builds read the process's environment.
  constructions.hosted = await construire('hosted');
  // Starts once the hosted build has put the environment back. The five-minute limit covers both
  // builds together.
  constructions.local = await construire('local');
}, 300_000);

afterAll(() => {
  // With force, a directory that is already gone does not turn the cleanup into a failure.
  for (const sortie of Object.values(sorties)) rmSync(sortie, { recursive: true, force: true });
});

const morceaux = (construction: Construction) => constructions[construction] ?? new Map<string, Morceau>();

/** These chunks and everything they import statically. */
function avecLeursImports(construction: Construction, depart: Iterable<string>): Set<string> {
  const vus = new Set<string>();
  const suivre = (fichier: string) => {
    // Chunks can import one another in a circle. With A importing B and B importing A, the second
    // visit to A stops here instead of recursing without end.
    if (vus.has(fichier)) return;
    vus.add(fichier);
    // A name missing from the map stays in the result but leads no further.
    for (const suivant of morceaux(construction).get(fichier)?.imports ?? []) suivre(suivant);
  };
  for (const fichier of depart) suivre(fichier);
  return vus;
}

/** The chunks the page loads before anything runs: the page's scripts and what they import statically. */
function chargesAuDemarrage(construction: Construction): Set<string> {
  const page = readFileSync(join(sorties[construction] ?? '', 'index.html'), 'utf8');
  // Takes module scripts and modulepreload links alike. The leading slash stays outside the
  // captured group, so "/assets/index-abc.js" gives "assets/index-abc.js", the form the chunk map
  // uses as its key.
  const scripts = [...page.matchAll(/<(?:script type="module"[^>]*src|link rel="modulepreload"[^>]*href)="\/([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  // If the pattern stopped matching the page, the set would be empty and the checks that a chunk
  // is absent from it would pass without testing anything.
  expect(scripts.length).toBeGreaterThan(0);
  return avecLeursImports(construction, scripts);
}

/** The chunks holding a module matching this. */
function morceauxDe(construction: Construction, module: RegExp): string[] {
  // The pattern is tested against the path relative to the project. A chunk holding several
  // matching modules is listed once.
  return [...morceaux(construction).values()]
    .filter((morceau) => morceau.moduleIds.some((id) => module.test(id.slice(racine.length))))
    .map((morceau) => morceau.fileName);
}

/**
 * Dots are escaped and both ends anchored, so a path matches that one module and not a longer path
 * containing it.
 */
const module = (chemin: string) => new RegExp(`^${chemin.replaceAll('.', '\\.')}$`);

/** What loading the chunks of these modules brings, beside what the page starts with. */
function chargesAvec(construction: Construction, modules: readonly string[]): Set<string> {
  const propres = modules.flatMap((chemin) => {
    const fichiers = morceauxDe(construction, module(chemin));
    // A module that was moved or renamed gives no chunk and fails here, with its path as the
    // message, rather than dropping silently out of the check.
    expect(fichiers, chemin).toHaveLength(1);
    return fichiers;
  });
  return avecLeursImports(construction, [...chargesAuDemarrage(construction), ...propres]);
}

// A message only the router's own code holds.
const MARQUE_DU_ROUTEUR = 'may be used only in the context of a <Router> component';

const CLIENT_DE_LA_BASE = /@firebase\/firestore|firebase\/firestore/;

/**
 * Checks three things: the code is in the build at all, its chunks are not among those loaded at
 * start, and some chunk reaches them through import(). Without the first, a pattern that matches
 * nothing would pass.
 */
function laisseAPart(construction: Construction, motif: RegExp): void {
  const propres = morceauxDe(construction, motif);
  expect(propres.length).toBeGreaterThan(0);
  const auDemarrage = chargesAuDemarrage(construction);
  // Gathered over the whole build, so the import() may sit in a chunk that is itself loaded late.
  const chargesPlusTard = new Set([...morceaux(construction).values()].flatMap((morceau) => morceau.dynamicImports));
  for (const fichier of propres) {
    expect(auDemarrage.has(fichier)).toBe(false);
    expect(chargesPlusTard.has(fichier)).toBe(true);
  }
}

/** The code the page runs before its first screen, as served. */
function codeAuDemarrage(construction: Construction): string {
  // Searching the served text finds a library by a message it carries, whichever chunk the bundler
  // placed it in. String contents survive minification, unlike most local names.
  const fichiers = [...chargesAuDemarrage(construction)];
  return fichiers.map((fichier) => readFileSync(join(sorties[construction] ?? '', fichier), 'utf8')).join('\n');
}

describe('the hosted build’s first screen', () => {
  it.each([
    ['the translation runtime', /src\/texts\/moteurDeTraduction\.ts/],
    ['the document database client', /@firebase\/firestore|firebase\/firestore/],
    ['the server functions client', /@firebase\/functions|firebase\/functions/],
    ['the file storage client', /@firebase\/storage|firebase\/storage/],
    ['the attestation', /@firebase\/app-check|firebase\/app-check/],
    ['the signed-in app', /src\/shell\/EspaceConnecte\.tsx/],
    ['the rest of the service container', /src\/shell\/services\/page\/serviceContainer\.ts/],
    ['the routed app', /src\/shell\/ApplicationRoutee\.tsx/],
  ])('leaves %s to a chunk of its own, loaded later', (_nom, module) => laisseAPart('hosted', module));

  it.each([
    // Messages only the libraries' own code holds.
    ['the router', MARQUE_DU_ROUTEUR],
    ['the translation runtime', 'returned an object instead of string'],
    ['the translation runtime’s React binding', 'NO_I18NEXT_INSTANCE'],
  ])('does not load %s before it', (_nom, marque) => {
    expect(codeAuDemarrage('hosted')).not.toContain(marque);
  });
});

describe('the local build’s first screen', () => {
  it.each([
    ['the local server’s handlers', /local\/server\/index\.ts/],
    ['the demo world', /local\/world\/index\.ts/],
    ['the rest of the service container', /src\/shell\/services\/page\/serviceContainer\.ts/],
  ])('leaves %s to a chunk of its own, loaded later', (_nom, module) => laisseAPart('local', module));
});

describe('what a signed-out visitor loads on the hosted build', () => {
  // The steps a signed-out visitor's page fetches after the first screen: the sign-in screen, then the signed-in home.
  const CONNEXION = ['src/shell/accueil/EcranDeConnexion.tsx', 'src/shell/services/construireLaConnexion.ts'];
  const ETAPES_SANS_COMPTE = [
    ...CONNEXION,
    'src/shell/ApplicationRoutee.tsx',
    'src/shell/EspaceConnecte.tsx',
    'src/shell/services/page/serviceContainer.ts',
  ];

  it('holds no document database client in the chunks of the sign-in screen and of the signed-in home', () => {
    // Shows that the client is part of the build before its absence from the steps is checked.
    const client = morceauxDe('hosted', CLIENT_DE_LA_BASE);
    expect(client.length).toBeGreaterThan(0);
    const charges = chargesAvec('hosted', ETAPES_SANS_COMPTE);
    for (const fichier of client) expect(charges.has(fichier)).toBe(false);
  });

  it('brings nothing of the signed-in home with the sign-in screen or with the loading screen’s later views', () => {
    const [espace] = morceauxDe('hosted', module('src/shell/EspaceConnecte.tsx'));
    // The paths are tried one at a time and passed as the message, so a failure names the screen
    // that pulled the signed-in home in.
    for (const chemin of [...CONNEXION, 'src/shell/chargement/SuiteDuChargement.ts']) {
      expect(chargesAvec('hosted', [chemin]).has(espace), chemin).toBe(false);
    }
  });

  it('comes to the sign-in screen in one chunk after the first screen, without the router', () => {
    const avant = chargesAuDemarrage('hosted');
    // Removes what the page already has, leaving the files a visitor waits for between the first
    // screen and the sign-in. Exactly one means a single further download.
    const apres = [...chargesAvec('hosted', CONNEXION)].filter((fichier) => !avant.has(fichier));
    expect(apres).toHaveLength(1);
    expect(apres.map((fichier) => readFileSync(join(sorties.hosted ?? '', fichier), 'utf8')).join('\n')).not.toContain(MARQUE_DU_ROUTEUR);
  });

  describe('in the browser', () => {
    let serveur: PreviewServer;
    let navigateur: Browser;

    beforeAll(async () => {
      // Serves the directory already built for the hosted variant, without reading the project's
      // configuration. Port 0 lets the system pick a free port, so the address is read from the
      // server afterwards.
      serveur = await preview({
        configFile: false,
        root: racine,
        logLevel: 'error',
        build: { outDir: sorties.hosted },
        preview: { host: '127.0.0.1', port: 0, strictPort: false },
      });
      navigateur = await chromium.launch({ executablePath: cheminDeChromium(), args: ['--disable-gpu', '--no-first-run'] });
    }, 60_000);

    afterAll(async () => {
      // The browser goes first because the server's close waits for open connections to end. It
      // may be undefined when the setup failed before the launch.
      await navigateur?.close();
      await new Promise<void>((fin) => serveur?.httpServer.close(() => fin()));
    });

    it('reads the English gate over HTTPS, and fetches no database client through the sign-in and the whole preload', async () => {
      const adresse = serveur.resolvedUrls?.local[0] ?? '';
      const contexte = await navigateur.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
      try {
        const page = await contexte.newPage();
        const demandes: string[] = [];
        // Listening starts before the navigation, so the page's very first requests are recorded
        // too.
        page.on('request', (demande) => demandes.push(demande.url()));
        // The gate's document, as the database's HTTPS interface answers it: English open.
        await page.route('https://firestore.googleapis.com/**', (route) =>
          route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({
              name: 'projects/x/databases/(default)/documents/autorisations/langue-anglaise',
              fields: {
                ouverte: { booleanValue: true },
                go: { stringValue: 'Ouverture générale' },
                depuis: { stringValue: '2026-03-01T08:00:00.000Z' },
              },
            }),
          }),
        );
        // The route above must be in place by now, since the page asks for the gate's document
        // while it loads.
        await page.goto(adresse);
        await page.waitForSelector('[data-testid="choix-langue-en"]', { timeout: 30_000 });
        await page.click('[data-testid="login-button"]');
        await page.waitForSelector('[data-testid="phone-input"]');
        // The preload's last step, the provider space, has been asked for: everything before it too.
        await expect.poll(() => demandes.some((url) => url.includes('/assets/EspacePrestataireScreen-')), { timeout: 30_000 }).toBe(true);

        // Exactly one read: neither the sign-in screen nor the preload asks for the gate a second
        // time.
        expect(demandes.filter((url) => url.includes('/autorisations/langue-anglaise'))).toHaveLength(1);
        const [espace] = morceauxDe('hosted', module('src/shell/EspaceConnecte.tsx'));
        // Proves that the preload did fetch the signed-in home, so the absence of the database
        // client below is observed on a page that went that far.
        expect(demandes.some((url) => url.endsWith(espace))).toBe(true);
        // Comparing with an empty list, rather than testing a boolean, prints the offending
        // address when this fails.
        for (const fichier of morceauxDe('hosted', CLIENT_DE_LA_BASE)) expect(demandes.filter((url) => url.endsWith(fichier))).toEqual([]);
      } finally {
        await contexte.close();
      }
    }, 60_000);
  });
});
