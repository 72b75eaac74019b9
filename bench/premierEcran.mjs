// Times the first screen of the hosted and the local builds against the bare page of the same stack (React and
// the backend SDK's auth client), interleaved in one browser under a slow-phone profile: 250 kB/s down, 300 ms
// latency, CPU slowed 4x, cache off. The ratio measured in one run is the figure; absolute times vary.
// usage: npm run bench -- [--rounds 9] [--only hosted|local] [--chromium PATH]
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from './serve.mjs';

const ici = dirname(fileURLToPath(import.meta.url));
const racine = join(ici, '..');
const args = process.argv.slice(2);
const option = (nom, defaut) => {
  const i = args.indexOf(nom);
  return i >= 0 ? args[i + 1] : defaut;
};
const tours = Number(option('--rounds', 9));
const seulement = option('--only', null);
const executablePath = option(
  '--chromium',
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim(),
);
const vite = join(racine, 'node_modules/.bin/vite');

// The hosted build takes dummy settings: the backend is never reached before the first screen.
const HEBERGE = {
  VITE_BACKEND: 'hosted',
  VITE_FIREBASE_API_KEY: 'x',
  VITE_FIREBASE_AUTH_DOMAIN: 'x',
  VITE_FIREBASE_PROJECT_ID: 'x',
  VITE_FIREBASE_STORAGE_BUCKET: 'x',
  VITE_FIREBASE_MESSAGING_SENDER_ID: 'x',
  VITE_FIREBASE_APP_ID: 'x',
};
const sansVite = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));

function construire(nom, dossier, env, cwd = racine) {
  const sortie = mkdtempSync(join(tmpdir(), `bench-${nom}-`));
  execFileSync(vite, ['build', ...(dossier ? [dossier] : []), '--outDir', sortie, '--emptyOutDir', '--logLevel', 'error'], {
    cwd,
    stdio: 'inherit',
    env: { ...sansVite, ...env },
  });
  return sortie;
}

const BOUTON = 'main[data-testid=accueil-pro] [data-testid=login-button]';
const cibles = [{ nom: 'baseline', dir: construire('baseline', join(ici, 'baseline'), {}, ici), selecteur: '[data-testid=login-button]' }];
if (seulement !== 'local') cibles.push({ nom: 'hosted', dir: construire('hosted', null, HEBERGE), selecteur: BOUTON });
if (seulement !== 'hosted') cibles.push({ nom: 'local', dir: construire('local', null, { VITE_BACKEND: 'local' }), selecteur: BOUTON });
for (const c of cibles) Object.assign(c, await serve(c.dir, 0), { mesures: [] });

const navigateur = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
for (let tour = 0; tour < tours; tour++) {
  // The order turns each round, so that no target always runs first.
  const ordre = cibles.map((_, i) => cibles[(i + tour) % cibles.length]);
  for (const c of ordre) {
    const contexte = await navigateur.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
    const page = await contexte.newPage();
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 300,
      downloadThroughput: 250 * 1024,
      uploadThroughput: 50 * 1024,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const requetes = new Map();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!requetes.has(e.requestId)) requetes.set(e.requestId, { url: e.request.url, depart: e.timestamp, mur: e.wallTime });
    });
    cdp.on('Network.loadingFinished', (e) => {
      const q = requetes.get(e.requestId);
      if (q) q.octets = e.encodedDataLength;
    });
    cdp.on('Network.loadingFailed', (e) => {
      const q = requetes.get(e.requestId);
      if (q) q.octets = 0;
    });
    // The page notes the frame in which the button is first laid out and visible: the test runner's own
    // polling would round that moment up by as much as half a second.
    await page.addInitScript((selecteur) => {
      const visible = () => {
        const el = document.querySelector(selecteur);
        if (!el) return false;
        const boite = el.getBoundingClientRect();
        return boite.width > 0 && boite.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      };
      const suivi = new MutationObserver(() => {
        if (!visible()) return;
        suivi.disconnect();
        requestAnimationFrame(() => {
          globalThis.__premierEcran = { ms: performance.now(), epoque: Date.now() };
        });
      });
      suivi.observe(document, { childList: true, subtree: true, attributes: true });
    }, c.selecteur);
    await page.goto(c.url + '/', { waitUntil: 'commit' });
    await page.waitForSelector(c.selecteur, { state: 'visible', timeout: 60000 });
    const vu = await (await page.waitForFunction(() => globalThis.__premierEcran, null, { timeout: 60000 })).jsonValue();
    const ms = Math.round(vu.ms);
    // What the page asked for before that frame, on the browser's clock (the document's request gives its offset).
    const document = [...requetes.values()][0];
    const avant = vu.epoque / 1000 - (document.mur - document.depart);
    const vues = [...requetes.values()].filter((q) => q.depart <= avant);
    for (let i = 0; i < 100 && vues.some((q) => q.octets === undefined); i++) await new Promise((ok) => setTimeout(ok, 100));
    const octets = vues.reduce((a, q) => a + (q.octets ?? 0), 0);
    c.mesures.push({ ms, octets, requetes: vues.length });
    console.log(`round ${tour + 1} ${c.nom.padEnd(8)} ${ms} ms, ${(octets / 1024).toFixed(1)} kB over ${vues.length} requests`);
    await contexte.close();
  }
}
await navigateur.close();
for (const c of cibles) c.server.close();

const mediane = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const resume = (c) => ({
  ms: mediane(c.mesures.map((x) => x.ms)),
  kb: mediane(c.mesures.map((x) => x.octets)) / 1024,
  n: mediane(c.mesures.map((x) => x.requetes)),
});
const base = resume(cibles[0]);
console.log(`baseline median ${base.ms} ms, ${base.kb.toFixed(1)} kB over ${base.n} requests`);
for (const c of cibles.slice(1)) {
  const r = resume(c);
  console.log(
    `${c.nom} first screen: ${(r.ms / base.ms).toFixed(2)} × the bare page (${r.ms} ms), ${r.kb.toFixed(1)} kB on the wire over ${r.n} requests`,
  );
}
