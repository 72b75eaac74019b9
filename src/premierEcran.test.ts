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

let sortie = '';
let manifeste: Record<string, EntreeDuManifeste> = {};

/** The keys of the chunks the page loads before anything runs: the entry and what it imports statically. */
function chargesAuDemarrage(): Set<string> {
  const vus = new Set<string>();
  const suivre = (cle: string) => {
    if (vus.has(cle)) return;
    vus.add(cle);
    for (const suivante of manifeste[cle]?.imports ?? []) suivre(suivante);
  };
  for (const [cle, entree] of Object.entries(manifeste)) if (entree.isEntry) suivre(cle);
  return vus;
}

beforeAll(async () => {
  sortie = mkdtempSync(join(tmpdir(), 'premier-ecran-'));
  const avant = { ...process.env };
  Object.assign(process.env, HEBERGE);
  try {
    await build({ root: racine, logLevel: 'error', build: { outDir: sortie, emptyOutDir: true, manifest: true } });
  } finally {
    for (const cle of Object.keys(HEBERGE)) if (avant[cle] === undefined) delete process.env[cle];
    Object.assign(process.env, avant);
  }
  manifeste = JSON.parse(readFileSync(join(sortie, '.vite/manifest.json'), 'utf8')) as Record<string, EntreeDuManifeste>;
}, 300_000);

afterAll(() => rmSync(sortie, { recursive: true, force: true }));

describe('the hosted build’s first screen', () => {
  it.each([
    ['the document database client', /@firebase\/firestore|firebase\/firestore/],
    ['the server functions client', /@firebase\/functions|firebase\/functions/],
    ['the file storage client', /@firebase\/storage|firebase\/storage/],
    ['the attestation', /@firebase\/app-check|firebase\/app-check/],
    ['the signed-in app', /src\/shell\/EspaceConnecte\.tsx/],
    ['the rest of the service container', /src\/shell\/services\/serviceContainer\.ts/],
  ])('leaves %s to a chunk of its own, loaded later', (_nom, module) => {
    const propres = Object.keys(manifeste).filter((cle) => module.test(cle));
    expect(propres.length).toBeGreaterThan(0);
    for (const cle of propres) expect(manifeste[cle]?.isDynamicEntry).toBe(true);
    expect([...chargesAuDemarrage()].filter((cle) => module.test(cle))).toEqual([]);
  });
});
