import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  adminDeLaConnexion,
  documentsSurLEmulateur,
  emulateurs,
  sansEmulateurs,
  viderLaBase,
} from '../src/infrastructure/backend/hosted/emulateurs/surLesEmulateurs';
import { PORTE_DE_L_ANGLAIS } from '../src/infrastructure/gates/porteDeLAnglais';
import { ouvrirLApplication, parTestId } from './support/application';
import { FUSEAU_DU_TELEPHONE, lancerChromium } from './support/navigateur';
import { construire, portLibre, servir } from './support/serveurDeTest';

/**
 * The hosted build as a person meets it, on the real emulators of the run: the first screen, the
 * English gate, an SMS sign-in, and the wait for a session that the server's functions (which live
 * outside this repository) never open. The functions' port holds a listener that takes each call
 * and never answers.
 */

const HOTE = '127.0.0.1';
// A loaded machine builds, starts and answers slowly: deadlines far above an idle one's.
const ATTENTE_MS = 60_000;
// The opening call's own time-out (15 s) comes before the retry notice.
const ATTENTE_DE_LA_REPRISE_MS = 90_000;
const NUMERO = '690000042';

/** A listener that takes every request and leaves it unanswered, as a function that never answers. */
async function unServeurMuet(): Promise<{ port: number; chemins: string[]; fermer(): Promise<void> }> {
  const chemins: string[] = [];
  const enSuspens = new Set<ServerResponse>();
  const serveur: Server = createServer((requete: IncomingMessage, reponse: ServerResponse) => {
    // The page asks first whether it may call across origins: that much is answered.
    reponse.setHeader('access-control-allow-origin', '*');
    reponse.setHeader('access-control-allow-headers', '*');
    if (requete.method === 'OPTIONS') {
      reponse.end();
      return;
    }
    chemins.push(requete.url ?? '');
    enSuspens.add(reponse);
  });
  const port = await portLibre();
  await new Promise<void>((resoudre) => serveur.listen(port, HOTE, resoudre));
  return {
    port,
    chemins,
    fermer: () =>
      new Promise<void>((resoudre) => {
        for (const reponse of enSuspens) reponse.destroy();
        serveur.closeAllConnections();
        serveur.close(() => resoudre());
      }),
  };
}

/** What a page did: each request's host, its failed answers, its console errors and uncaught errors. */
interface Releve {
  readonly hotes: Set<string>;
  readonly echecs: string[];
  readonly fautes: string[];
}

// What these builds log by design, which is no fault of the road under test.
const ATTENDUES: readonly ((texte: string, adresse: string) => boolean)[] = [
  // The sign-in emulator does not serve the reCAPTCHA configuration, which the SDK asks for first.
  (texte, adresse) => texte.startsWith('Failed to load resource') && adresse.includes('/recaptchaConfig'),
  // The build has no maps key: the maps loader says so, as it must, once an account is signed in.
  (texte) => texte.startsWith('[MapsLoader] Clé Google Maps absente'),
  // The English gate is a document that stays missing until it opens: its public read answers 404,
  // a closed gate for the app, which the browser logs all the same.
  (texte, adresse) => texte.startsWith('Failed to load resource') && adresse.endsWith(`/documents/${PORTE_DE_L_ANGLAIS}`),
];

async function unePage(navigateur: Browser, url: string): Promise<{ contexte: BrowserContext; page: Page; releve: Releve }> {
  const contexte = await navigateur.newContext({
    baseURL: url,
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    timezoneId: FUSEAU_DU_TELEPHONE,
  });
  const releve: Releve = { hotes: new Set(), echecs: [], fautes: [] };
  contexte.on('request', (requete) => {
    const adresse = new URL(requete.url());
    if (adresse.protocol.startsWith('http')) releve.hotes.add(adresse.hostname);
  });
  contexte.on('response', (reponse) => {
    if (reponse.status() >= 400) releve.echecs.push(`${reponse.status()} ${reponse.url()}`);
  });
  // Whatever would leave the machine is recorded above and goes nowhere.
  await contexte.route(
    (adresse) => adresse.hostname !== HOTE,
    (route) => route.abort(),
  );
  const page = await contexte.newPage();
  page.on('websocket', (prise) => releve.hotes.add(new URL(prise.url()).hostname));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (ATTENDUES.some((attendue) => attendue(message.text(), message.location().url))) return;
    releve.fautes.push(`console : ${message.text()}`);
  });
  page.on('pageerror', (erreur) => releve.fautes.push(`page : ${erreur.message}`));
  return { contexte, page, releve };
}

/** The code the sign-in emulator sent to this number, once it has sent one. */
async function codeDuSms(telephone: string): Promise<string> {
  const { connexion } = emulateurs ?? {};
  const limite = Date.now() + ATTENTE_MS;
  while (connexion && Date.now() < limite) {
    const reponse = await fetch(`http://${connexion.hote}:${connexion.port}/emulator/v1/projects/${connexion.projet}/verificationCodes`);
    const { verificationCodes = [] } = (await reponse.json()) as { verificationCodes?: { phoneNumber: string; code: string }[] };
    const code = verificationCodes.filter((envoi) => envoi.phoneNumber === telephone).at(-1)?.code;
    if (code) return code;
    await new Promise((suite) => setTimeout(suite, 200));
  }
  throw new Error(`aucun code envoyé à ${telephone}`);
}

describe.skipIf(sansEmulateurs)('the hosted build on the emulators, in Chromium', () => {
  const projet = emulateurs?.connexion.projet ?? '';
  const dossier = mkdtempSync(join(tmpdir(), 'zindaro-heberge-'));
  let fonctions: Awaited<ReturnType<typeof unServeurMuet>>;
  let service: Awaited<ReturnType<typeof servir>>;
  let navigateur: Browser;
  let ouverte: BrowserContext | undefined;

  beforeAll(async () => {
    if (!emulateurs) return;
    // Whatever an earlier file left on the emulator, the gate starts closed: its document missing.
    await viderLaBase(projet);
    fonctions = await unServeurMuet();
    const sansVite = Object.fromEntries(Object.entries(process.env).filter(([nom]) => !nom.startsWith('VITE_')));
    const env = {
      ...sansVite,
      VITE_BACKEND: 'hosted',
      VITE_USE_EMULATORS: 'true',
      VITE_FIREBASE_API_KEY: 'cle-de-demo',
      VITE_FIREBASE_AUTH_DOMAIN: `${projet}.firebaseapp.com`,
      VITE_FIREBASE_PROJECT_ID: projet,
      VITE_FIREBASE_STORAGE_BUCKET: `${projet}.appspot.com`,
      VITE_FIREBASE_MESSAGING_SENDER_ID: '1234567890',
      VITE_FIREBASE_APP_ID: '1:1234567890:web:abc',
      // With these the attestation would start and trade the token with the live service.
      VITE_APP_CHECK_SITE_KEY: 'cle-du-site',
      VITE_APP_CHECK_DEBUG_TOKEN: 'jeton-de-debogage',
      VITE_EMULATOR_HOST: HOTE,
      VITE_EMULATOR_AUTH_PORT: String(emulateurs.connexion.port),
      VITE_EMULATOR_FIRESTORE_PORT: String(emulateurs.documents.port),
      VITE_EMULATOR_FUNCTIONS_PORT: String(fonctions.port),
      VITE_EMULATOR_STORAGE_PORT: String(await portLibre()),
    };
    construire(dossier, env);
    service = await servir(dossier, env);
    navigateur = await lancerChromium();
  }, 180_000);

  afterEach(async () => {
    await ouverte?.close();
    ouverte = undefined;
  });

  afterAll(async () => {
    await navigateur?.close();
    await service?.arreter();
    await fonctions?.fermer();
    rmSync(dossier, { recursive: true, force: true });
    if (emulateurs) {
      await viderLaBase(projet);
      await adminDeLaConnexion.viderLesComptes();
    }
  });

  it('shows the first screen, and offers English once its gate is written in the database', async () => {
    const { contexte, page, releve } = await unePage(navigateur, service.url);
    ouverte = contexte;
    // The gate is read once the first screen is up; the test writes it only after that read.
    const lectureDeLaPorte = page.waitForResponse((reponse) => reponse.url().endsWith(`/documents/${PORTE_DE_L_ANGLAIS}`), {
      timeout: ATTENTE_MS,
    });
    await ouvrirLApplication(page, '/');
    await page.waitForSelector(parTestId('login-button'), { timeout: ATTENTE_MS });
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('Le futur de la mobilité se construit avec vous');
    expect((await lectureDeLaPorte).status()).toBe(404);
    expect(await page.locator(parTestId('choix-langue-en')).count()).toBe(0);

    // As the server would write it, past the access rules.
    const admin = documentsSurLEmulateur(projet, { administrateur: true });
    try {
      await admin.db.set(PORTE_DE_L_ANGLAIS, { ouverte: true, go: 'Ouverture générale', depuis: '2026-03-01T08:00:00.000Z' });
    } finally {
      await admin.fermer();
    }
    await page.reload();
    await page.click(parTestId('choix-langue-en'), { timeout: ATTENTE_MS });
    await page.getByRole('button', { name: 'Sign in' }).waitFor({ timeout: ATTENTE_MS });
    expect(await page.getAttribute('html', 'lang')).toBe('en');

    expect(releve.fautes).toEqual([]);
    expect([...releve.hotes]).toEqual([HOTE]);
  });

  it('signs in by SMS on the sign-in emulator, then shows the retry notice while the session function does not answer', async () => {
    const { contexte, page, releve } = await unePage(navigateur, service.url);
    ouverte = contexte;
    await ouvrirLApplication(page, '/');
    await page.click(parTestId('login-button'), { timeout: ATTENTE_MS });
    await page.click(parTestId('canal-sms'), { timeout: ATTENTE_MS });
    await page.fill(parTestId('phone-input'), NUMERO);
    await page
      .locator('label', { has: page.locator(parTestId('consentement-case-conditions')) })
      .locator('.za-carre')
      .click();
    await page.click(`${parTestId('submit-phone')}:not([disabled])`);
    await page.waitForSelector(parTestId('otp-input'), { timeout: ATTENTE_MS });
    await page.fill(parTestId('otp-input'), await codeDuSms(`+237${NUMERO}`));
    await page.click(`${parTestId('submit-otp')}:not([disabled])`);

    const avis = page.locator(parTestId('session-en-attente'));
    await avis.waitFor({ timeout: ATTENTE_DE_LA_REPRISE_MS });
    expect(await avis.innerText()).toBe('Connexion au serveur impossible pour le moment. Nouvelle tentative automatique…');
    expect(await avis.isVisible()).toBe(true);
    // The session was asked of the functions, by the account just signed in.
    expect(fonctions.chemins).toContain(`/${projet}/europe-west3/ouvrirSession`);

    expect(releve.fautes).toEqual([]);
    expect(releve.echecs.filter((echec) => !echec.includes('/recaptchaConfig'))).toEqual([]);
    // Sign-in, database and functions all on the emulators' host; no attestation, no captcha script.
    expect([...releve.hotes]).toEqual([HOTE]);
  }, 180_000);
});
