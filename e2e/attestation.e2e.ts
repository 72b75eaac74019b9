import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const racine = fileURLToPath(new URL('..', import.meta.url));
const JETON = 'jeton-de-debogage-a-ne-jamais-livrer';

const BACKEND_HEBERGE = {
  VITE_BACKEND: 'hosted',
  VITE_FIREBASE_API_KEY: 'AIzaSyA-cle-de-test-0000000000000000000',
  VITE_FIREBASE_AUTH_DOMAIN: 'zindaro-test.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'zindaro-test',
  VITE_FIREBASE_STORAGE_BUCKET: 'zindaro-test.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1234567890',
  VITE_FIREBASE_APP_ID: '1:1234567890:web:abc',
};

const dossiers: string[] = [];

/** A production build into a folder of its own, with these settings over a clean environment. */
function construire(variables: Record<string, string>) {
  const dossier = mkdtempSync(join(tmpdir(), 'zindaro-construction-'));
  dossiers.push(dossier);
  const environnement = Object.fromEntries(Object.entries(process.env).filter(([nom]) => !nom.startsWith('VITE_')));
  const resultat = spawnSync('npx', ['vite', 'build', '--outDir', dossier, '--emptyOutDir'], {
    cwd: racine,
    env: { ...environnement, ...variables },
    encoding: 'utf8',
  });
  return { dossier, code: resultat.status, journal: `${resultat.stdout}${resultat.stderr}` };
}

function fichiers(dossier: string): string[] {
  if (!existsSync(dossier)) return [];
  return readdirSync(dossier).flatMap((nom) => {
    const chemin = join(dossier, nom);
    return statSync(chemin).isDirectory() ? fichiers(chemin) : [chemin];
  });
}

const contientLeJeton = (dossier: string) => fichiers(dossier).some((chemin) => readFileSync(chemin, 'utf8').includes(JETON));

afterEach(() => {
  for (const dossier of dossiers.splice(0)) rmSync(dossier, { recursive: true, force: true });
});

describe('the attestation debug token in builds', () => {
  it('refuses a hosted production build while the token is set, and writes nothing that carries it', () => {
    const { dossier, code, journal } = construire({ ...BACKEND_HEBERGE, VITE_APP_CHECK_DEBUG_TOKEN: JETON });
    expect(code).not.toBe(0);
    expect(journal).toContain('VITE_APP_CHECK_DEBUG_TOKEN est réservée aux émulateurs');
    expect(contientLeJeton(dossier)).toBe(false);
  });

  it('leaves the token out of a build that does not go to the emulators', () => {
    const { dossier, code, journal } = construire({ VITE_BACKEND: 'local', VITE_APP_CHECK_DEBUG_TOKEN: JETON });
    expect(code, journal).toBe(0);
    expect(fichiers(dossier).length).toBeGreaterThan(0);
    expect(contientLeJeton(dossier)).toBe(false);
  });
});

describe('the emulators in builds', () => {
  const contient = (dossier: string, texte: string) => fichiers(dossier).some((chemin) => readFileSync(chemin, 'utf8').includes(texte));

  it.each([
    ['leaves their code out of a build for the live backend', {}, false],
    ['keeps it in a build for the emulators', { VITE_USE_EMULATORS: 'true' }, true],
  ])('%s', (_cas, variables, attendu) => {
    const { dossier, code, journal } = construire({ ...BACKEND_HEBERGE, ...variables });
    expect(code, journal).toBe(0);
    expect(contient(dossier, 'Mode émulateurs')).toBe(attendu);
    expect(contient(dossier, 'Mode production')).toBe(true);
  });
});
