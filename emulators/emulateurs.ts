import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Starts and stops the hosted backend's emulators for the hosted test runs: the document
 * database emulator of the Debian package `google-cloud-cli-firestore-emulator` and the sign-in
 * emulator of `firebase-tools` (installed in this folder, apart from the app's own packages).
 * Each run takes free ports of its own, so that runs side by side never meet.
 */

export const HOTE = '127.0.0.1';
const PAQUET_DEBIAN = 'google-cloud-cli-firestore-emulator';
const SCRIPT_CONNU = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
const ATTENTE_MS = 90_000;

const dossier = fileURLToPath(new URL('.', import.meta.url));
export const RACINE = fileURLToPath(new URL('..', import.meta.url));
export const FICHIER_DES_REGLES = join(RACINE, 'firestore.rules');
const FIREBASE = join(dossier, 'node_modules', '.bin', 'firebase');

export interface Emulateur {
  readonly hote: string;
  readonly port: number;
}

/** The sign-in emulator serves one project, whose accounts every client sees. */
export const PROJET_DE_LA_CONNEXION = 'demo-zindaro';

export interface EmulateursLances {
  readonly documents: Emulateur;
  readonly connexion: Emulateur & { readonly projet: string };
  arreter(): Promise<void>;
}

/** The start script of the document database emulator, or null when the package is absent. */
export function scriptDeLEmulateurDesDocuments(): string | null {
  const liste = spawnSync('dpkg', ['-L', PAQUET_DEBIAN], { encoding: 'utf8' });
  const trouve = liste.status === 0 ? liste.stdout.split('\n').find((ligne) => ligne.endsWith('/cloud_firestore_emulator')) : undefined;
  if (trouve && existsSync(trouve)) return trouve;
  return existsSync(SCRIPT_CONNU) ? SCRIPT_CONNU : null;
}

/** Why the hosted suites cannot run on this machine, or null when they can. */
export function raisonDeSauter(): string | null {
  if (scriptDeLEmulateurDesDocuments() === null)
    return `l'émulateur de la base de documents n'est pas installé (paquet Debian ${PAQUET_DEBIAN})`;
  if (spawnSync('java', ['-version'], { encoding: 'utf8' }).status !== 0) return "Java n'est pas installé (les émulateurs en ont besoin)";
  return null;
}

/** Installs the sign-in emulator from this folder's lock when it is not there yet. */
export function installerLOutilDesEmulateurs(): void {
  if (existsSync(FIREBASE)) return;
  console.info('[émulateurs] installation de firebase-tools (emulators/package-lock.json)…');
  const resultat = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dossier, encoding: 'utf8', stdio: 'inherit' });
  if (resultat.status !== 0 || !existsSync(FIREBASE))
    throw new Error("[émulateurs] l'installation de firebase-tools a échoué (npm ci dans emulators/)");
}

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

interface Processus {
  readonly enfant: ChildProcess;
  journal(): string;
}

// A group of its own: the start scripts fork java and node children that must stop with them.
function lancer(commande: string, args: readonly string[], cwd: string): Processus {
  const enfant = spawn(commande, args, {
    cwd,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  let journal = '';
  const garder = (morceau: Buffer) => {
    journal = (journal + morceau.toString()).slice(-8_000);
  };
  enfant.stdout?.on('data', garder);
  enfant.stderr?.on('data', garder);
  return { enfant, journal: () => journal };
}

function tuerLeGroupe(enfant: ChildProcess, signal: NodeJS.Signals): void {
  if (enfant.pid === undefined) return;
  try {
    process.kill(-enfant.pid, signal);
  } catch {
    // already gone
  }
}

function arreterLeProcessus({ enfant }: Processus): Promise<void> {
  if (enfant.exitCode !== null || enfant.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const forcer = setTimeout(() => tuerLeGroupe(enfant, 'SIGKILL'), 5_000);
    enfant.once('exit', () => {
      clearTimeout(forcer);
      // The java child can outlive its start script.
      tuerLeGroupe(enfant, 'SIGKILL');
      resolve();
    });
    tuerLeGroupe(enfant, 'SIGTERM');
  });
}

async function attendre(nom: string, url: string, processus: Processus, pret: (corps: string) => boolean): Promise<void> {
  const limite = Date.now() + ATTENTE_MS;
  while (Date.now() < limite) {
    if (processus.enfant.exitCode !== null)
      throw new Error(`[émulateurs] ${nom} s'est arrêté (code ${processus.enfant.exitCode}) :\n${processus.journal()}`);
    try {
      const reponse = await fetch(url);
      if (reponse.ok && pret(await reponse.text())) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`[émulateurs] ${nom} ne répond pas sur ${url} :\n${processus.journal()}`);
}

/** Starts both emulators on free ports, the database loaded with the repository's rules file; stops what started when one fails. */
export async function demarrerLesEmulateurs(): Promise<EmulateursLances> {
  const script = scriptDeLEmulateurDesDocuments();
  if (script === null) throw new Error(`[émulateurs] paquet ${PAQUET_DEBIAN} absent`);
  installerLOutilDesEmulateurs();

  const travail = mkdtempSync(join(tmpdir(), 'zindaro-emulateurs-'));
  const lances: Processus[] = [];
  const toutArreter = async (): Promise<void> => {
    await Promise.all(lances.map(arreterLeProcessus));
    rmSync(travail, { recursive: true, force: true });
  };
  // Even a run that dies without its teardown leaves no emulator behind.
  const enSortant = () => lances.forEach(({ enfant }) => tuerLeGroupe(enfant, 'SIGKILL'));
  process.once('exit', enSortant);

  try {
    const [portDesDocuments, portDeConnexion, portDuHub, portDuJournal] = await Promise.all([
      portLibre(),
      portLibre(),
      portLibre(),
      portLibre(),
    ]);

    const documents = lancer(script, ['start', '--host', HOTE, '--port', String(portDesDocuments), '--rules', FICHIER_DES_REGLES], travail);
    lances.push(documents);

    writeFileSync(
      join(travail, 'firebase.json'),
      JSON.stringify({
        emulators: {
          auth: { host: HOTE, port: portDeConnexion },
          hub: { host: HOTE, port: portDuHub },
          logging: { host: HOTE, port: portDuJournal },
          ui: { enabled: false },
        },
      }),
    );
    const connexion = lancer(FIREBASE, ['emulators:start', '--only', 'auth', '--project', PROJET_DE_LA_CONNEXION], travail);
    lances.push(connexion);

    await Promise.all([
      attendre('la base de documents', `http://${HOTE}:${portDesDocuments}/`, documents, (corps) => corps.trim() === 'Ok'),
      attendre(
        'la connexion',
        `http://${HOTE}:${portDeConnexion}/`,
        connexion,
        (corps) => corps.includes('"ready": true') || corps.includes('"ready":true'),
      ),
    ]);

    return {
      documents: { hote: HOTE, port: portDesDocuments },
      connexion: { hote: HOTE, port: portDeConnexion, projet: PROJET_DE_LA_CONNEXION },
      arreter: async () => {
        process.off('exit', enSortant);
        await toutArreter();
      },
    };
  } catch (erreur) {
    process.off('exit', enSortant);
    await toutArreter();
    throw erreur;
  }
}
