/*
 * Builds the app for production into a temporary folder, serves it on a loopback port and gives
 * the address to the tests as `urlDeBase`. The default export runs these steps in order and
 * returns the teardown, which stops the server before deleting the folder it serves. A failed
 * build, or a server that exits early or stays silent, rejects the setup with the child's output
 * reported.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the served production build, without a trailing slash. */
    urlDeBase: string;
  }
}

const racine = fileURLToPath(new URL('../..', import.meta.url));
const HOTE = '127.0.0.1';
const ATTENTE_DU_SERVEUR_MS = 30_000;

/** The browser tests always run on the embedded backend, whatever the shell's environment says. */
const environnementLocal = (): NodeJS.ProcessEnv => ({ ...process.env, VITE_BACKEND: 'local' });

/**
 * Listening on port 0 lets the system pick an unused port. The number is handed over only once the
 * probe has closed, so the real server can bind it.
 */
export function portLibre(): Promise<number> {
  return new Promise((resolve, reject) => {
    const serveur = createServer();
    serveur.once('error', reject);
    serveur.listen(0, HOTE, () => {
      const adresse = serveur.address();
      const port = typeof adresse === 'object' && adresse ? adresse.port : 0;
      serveur.close(() => (port ? resolve(port) : reject(new Error('aucun port libre'))));
    });
  });
}

// Each run builds into a folder of its own, so that runs side by side never share a build.
export function construire(dossier: string, env: NodeJS.ProcessEnv = environnementLocal()): void {
  const resultat = spawnSync('npx', ['vite', 'build', '--outDir', dossier, '--emptyOutDir'], {
    cwd: racine,
    env,
    encoding: 'utf8',
  });
  // The status is null when a signal ended the build or the command could not start, so comparing
  // with 0 catches those cases too.
  if (resultat.status !== 0) {
    process.stderr.write(`${resultat.stdout ?? ''}${resultat.stderr ?? ''}`);
    throw new Error(`La construction de production a échoué (code ${resultat.status ?? resultat.signal}).`);
  }
}

async function attendreLeServeur(url: string, serveur: ChildProcess, journal: () => string): Promise<void> {
  const limite = Date.now() + ATTENTE_DU_SERVEUR_MS;
  while (Date.now() < limite) {
    if (serveur.exitCode !== null) throw new Error(`vite preview s'est arrêté (code ${serveur.exitCode}) :\n${journal()}`);
    try {
      const reponse = await fetch(url);
      if (reponse.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`vite preview ne répond pas sur ${url} :\n${journal()}`);
}

function arreter(serveur: ChildProcess): Promise<void> {
  // A child that has already ended emits no further exit event, so waiting for one here would
  // never resolve.
  if (serveur.exitCode !== null || serveur.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const forcer = setTimeout(() => serveur.kill('SIGKILL'), 5_000);
    serveur.once('exit', () => {
      clearTimeout(forcer);
      resolve();
    });
    serveur.kill('SIGTERM');
  });
}

/** Serves a production build with `vite preview` on a free local port, until the answer's `arreter`. */
export async function servir(
  dossier: string,
  env: NodeJS.ProcessEnv = environnementLocal(),
): Promise<{ url: string; arreter(): Promise<void> }> {
  const port = await portLibre();
  const vite = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url));
  // Running vite's script directly with node makes the child the server itself, so the stop
  // signals reach it without a wrapper between. With `--strictPort` a taken port ends the process
  // instead of moving it to another port than the one in `url`.
  const serveur = spawn(
    process.execPath,
    [vite, 'preview', '--outDir', dossier, '--host', HOTE, '--port', String(port), '--strictPort', '--bypass-lock'],
    {
      cwd: racine,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Reading both pipes keeps them from filling up and blocking the child.
  let sortie = '';
  serveur.stdout?.on('data', (morceau: Buffer) => (sortie += morceau.toString()));
  serveur.stderr?.on('data', (morceau: Buffer) => (sortie += morceau.toString()));
  const url = `http://${HOTE}:${port}`;
  try {
    await attendreLeServeur(url, serveur, () => sortie);
  } catch (erreur) {
    // The caller gets no handle when this rejects, so the child has to be stopped here.
    await arreter(serveur);
    throw erreur;
  }
  return { url, arreter: () => arreter(serveur) };
}

export default async function preparer(projet: TestProject): Promise<() => Promise<void>> {
  const dossier = mkdtempSync(join(tmpdir(), 'zindaro-e2e-'));
  const nettoyer = () => rmSync(dossier, { recursive: true, force: true });
  let service: Awaited<ReturnType<typeof servir>>;
  try {
    construire(dossier);
    service = await servir(dossier);
  } catch (erreur) {
    // No teardown is returned on failure, so the folder is removed now.
    nettoyer();
    throw erreur;
  }
  projet.provide('urlDeBase', service.url);
  return async () => {
    await service.arreter();
    nettoyer();
  };
}
