// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

interface EntreeDuManifeste {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
}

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

type Manifeste = Record<string, EntreeDuManifeste>;
type Construction = 'hosted' | 'local';

const ENVIRONNEMENTS: Record<Construction, Record<string, string>> = { hosted: HEBERGE, local: { VITE_BACKEND: 'local' } };
const sorties: Partial<Record<Construction, string>> = {};
const manifestes: Partial<Record<Construction, Manifeste>> = {};

/** The keys of the chunks the page loads before anything runs: the entry and what it imports statically. */
function chargesAuDemarrage(manifeste: Manifeste): Set<string> {
  const vus = new Set<string>();
  const suivre = (cle: string) => {
    if (vus.has(cle)) return;
    vus.add(cle);
    for (const suivante of manifeste[cle]?.imports ?? []) suivre(suivante);
  };
  for (const [cle, entree] of Object.entries(manifeste)) if (entree.isEntry) suivre(cle);
  return vus;
}

async function construire(construction: Construction): Promise<Manifeste> {
  const sortie = mkdtempSync(join(tmpdir(), `premier-ecran-${construction}-`));
  sorties[construction] = sortie;
  const environnement = ENVIRONNEMENTS[construction];
  const avant = { ...process.env };
  for (const cle of Object.keys(process.env)) if (cle.startsWith('VITE_')) delete process.env[cle];
  Object.assign(process.env, environnement);
  try {
    await build({ root: racine, logLevel: 'error', build: { outDir: sortie, emptyOutDir: true, manifest: true } });
  } finally {
    for (const cle of Object.keys(process.env)) if (avant[cle] === undefined) delete process.env[cle];
    Object.assign(process.env, avant);
  }
  return JSON.parse(readFileSync(join(sortie, '.vite/manifest.json'), 'utf8')) as Manifeste;
}

beforeAll(async () => {
  // One after the other: the builds read the process's environment.
  manifestes.hosted = await construire('hosted');
  manifestes.local = await construire('local');
}, 300_000);

afterAll(() => {
  for (const sortie of Object.values(sorties)) rmSync(sortie, { recursive: true, force: true });
});

function laisseAPart(construction: Construction, module: RegExp): void {
  const manifeste = manifestes[construction] ?? {};
  const propres = Object.keys(manifeste).filter((cle) => module.test(cle));
  expect(propres.length).toBeGreaterThan(0);
  for (const cle of propres) expect(manifeste[cle]?.isDynamicEntry).toBe(true);
  expect([...chargesAuDemarrage(manifeste)].filter((cle) => module.test(cle))).toEqual([]);
}

/** The code the page runs before its first screen, as served: for libraries, whose chunks the manifest does not name. */
function codeAuDemarrage(construction: Construction): string {
  const manifeste = manifestes[construction] ?? {};
  const fichiers = [...chargesAuDemarrage(manifeste)].map((cle) => manifeste[cle]?.file ?? '');
  expect(fichiers.length).toBeGreaterThan(0);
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
    ['the rest of the service container', /src\/shell\/services\/serviceContainer\.ts/],
    ['the routed app', /src\/shell\/ApplicationRoutee\.tsx/],
  ])('leaves %s to a chunk of its own, loaded later', (_nom, module) => laisseAPart('hosted', module));

  it.each([
    // Messages only the libraries' own code holds.
    ['the router', 'may be used only in the context of a <Router> component'],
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
    ['the rest of the service container', /src\/shell\/services\/serviceContainer\.ts/],
  ])('leaves %s to a chunk of its own, loaded later', (_nom, module) => laisseAPart('local', module));
});
