// Times the first screen of the hosted and the local builds against the bare page of the same stack (React and
// the backend SDK's auth client), then the steps a driver takes after it, interleaved in one browser under a
// slow-phone profile: 250 kB/s down, 300 ms latency, CPU slowed 4x, cache off. Every figure is divided by the bare
// page's load measured in the same run; absolute times vary.
// usage: npm run bench -- [--rounds 9] [--only hosted|local] [--chromium PATH]
import { chromium } from 'playwright-core';
import { join } from 'node:path';
import { installerLeBanc } from './dansLaPage.mjs';
import { construire, executablePath, ici, option, parTestId } from './outils.mjs';
import { serve } from './serve.mjs';

const tours = Number(option('--rounds', 9));
const seulement = option('--only', null);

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

const BOUTON = `main${parTestId('accueil-pro')} ${parTestId('login-button')}`;
const CHAMP_DU_NUMERO = parTestId('phone-input');
const ACCUEIL_DU_CHAUFFEUR = `${parTestId('driver-home-screen')} ${parTestId('passer-en-ligne')}`;
const CARTE_DE_LA_COURSE = `${parTestId('driver-active-ride')} ${parTestId('carte-locale')} ${parTestId('carte-locale-marqueur')}`;
// The approved driver of the local demo world.
const TELEPHONE_DU_CHAUFFEUR = '+237690000003';

const cibles = [{ nom: 'baseline', dir: construire('baseline', join(ici, 'baseline'), {}, ici), selecteur: parTestId('login-button') }];
if (seulement !== 'local') cibles.push({ nom: 'hosted', dir: construire('hosted', null, HEBERGE), selecteur: BOUTON, tap: true });
if (seulement !== 'hosted') {
  cibles.push({ nom: 'local', dir: construire('local', null, { VITE_BACKEND: 'local' }), selecteur: BOUTON, tap: true, chauffeur: true });
}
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

/** Until no request has been in flight for this long: a person reads a code or an offer for longer than that. */
async function auRepos(enVol, calmeMs = 500, maxMs = 20000) {
  const fin = Date.now() + maxMs;
  let calmeDepuis = Date.now();
  while (Date.now() < fin) {
    await new Promise((ok) => setTimeout(ok, 50));
    if (enVol.size > 0) calmeDepuis = Date.now();
    else if (Date.now() - calmeDepuis >= calmeMs) return;
  }
}

/** Signs the approved driver in through the sign-in screen; answers the milliseconds from the code's tap to the home. */
async function duCodeALAccueil(page, enVol) {
  await page.fill(CHAMP_DU_NUMERO, TELEPHONE_DU_CHAUFFEUR.slice('+237'.length));
  await page.check(parTestId('consentement-case-conditions'), { force: true });
  await page.click(`${parTestId('submit-phone')}:not([disabled])`);
  await page.waitForSelector(parTestId('otp-input'), { timeout: 60000 });
  const code = await page.waitForFunction(
    (numero) =>
      (window.__zindaroLocal?.log ?? [])
        .map((ligne) => /code de connexion WhatsApp pour (\+\d+) : (\d{6})$/.exec(ligne))
        .filter((trouve) => trouve !== null && trouve[1] === numero)
        .at(-1)?.[2] ?? null,
    TELEPHONE_DU_CHAUFFEUR,
    { timeout: 60000 },
  );
  await page.fill(parTestId('otp-input'), String(await code.jsonValue()));
  await auRepos(enVol);
  return page.evaluate(
    ([action, cible]) => globalThis.__banc.mesurer(action, cible),
    [`${parTestId('submit-otp')}:not([disabled])`, ACCUEIL_DU_CHAUFFEUR],
  );
}

/**
 * Goes online, has an offer sent and accepts it; answers the milliseconds from the offer's sending to its card
 * and from the acceptance's tap to the active ride's map.
 */
async function deLOffreALaCarte(page, enVol) {
  await page.click(`${parTestId('toggle-online-button')}:not([disabled])`);
  await page.waitForSelector(parTestId('faire-une-pause'), { timeout: 60000 });
  await auRepos(enVol);
  const carte = await page.evaluate(async (accepter) => {
    const depart = performance.now();
    const vue = globalThis.__banc.quand(accepter);
    await window.__zindaroLocal.run('offrirUneCourse', {});
    return (await vue) - depart;
  }, parTestId('accepter-offre'));
  await auRepos(enVol);
  const accepter = await page.evaluate(
    ([action, cible]) => globalThis.__banc.mesurer(action, cible),
    [parTestId('accepter-offre'), CARTE_DE_LA_COURSE],
  );
  return { carte, accepter };
}

for (let tour = 0; tour < tours; tour++) {
  // The order turns each round, so that no target always runs first.
  const ordre = cibles.map((_, i) => cibles[(i + tour) % cibles.length]);
  for (const c of ordre) {
    const contexte = await navigateur.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
    // A French phone at the Poste Centrale that has already read the welcome announcement.
    await contexte.addInitScript(() => localStorage.setItem('zindaro.annonce-fermee', 'bienvenue-pro'));
    await contexte.grantPermissions(['geolocation']);
    await contexte.setGeolocation({ latitude: 3.8667, longitude: 11.5167, accuracy: 10 });
    const page = await contexte.newPage();
    if (process.env.BANC_TRACE) page.on('console', (m) => console.log('  [page]', m.type(), m.text()));
    if (process.env.BANC_TRACE) page.on('pageerror', (e) => console.log('  [page error]', e.message));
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
    const enVol = new Set();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!requetes.has(e.requestId)) requetes.set(e.requestId, { url: e.request.url, depart: e.timestamp, mur: e.wallTime });
      enVol.add(e.requestId);
    });
    cdp.on('Network.loadingFinished', (e) => {
      const q = requetes.get(e.requestId);
      if (q) q.octets = e.encodedDataLength;
      enVol.delete(e.requestId);
    });
    cdp.on('Network.loadingFailed', (e) => {
      const q = requetes.get(e.requestId);
      if (q) q.octets = 0;
      enVol.delete(e.requestId);
    });
    await page.addInitScript(installerLeBanc, {
      premierEcran: c.selecteur,
      taperDesLArrivee: c.tap ? { cible: CHAMP_DU_NUMERO } : null,
    });
    await page.goto(c.url + '/', { waitUntil: 'commit' });
    const vu = await (await page.waitForFunction(() => globalThis.__premierEcran, null, { timeout: 60000 })).jsonValue();
    const mesure = { ms: Math.round(vu.ms) };
    // What the page asked for before that frame, on the browser's clock (the document's request gives its offset).
    const document = [...requetes.values()][0];
    const avant = vu.epoque / 1000 - (document.mur - document.depart);
    const vues = [...requetes.values()].filter((q) => q.depart <= avant);
    for (let i = 0; i < 100 && vues.some((q) => q.octets === undefined); i++) await new Promise((ok) => setTimeout(ok, 100));
    mesure.octets = vues.reduce((a, q) => a + (q.octets ?? 0), 0);
    mesure.requetes = vues.length;
    if (process.env.BANC_TRACE) for (const q of vues) console.log(`  ${((q.octets ?? 0) / 1024).toFixed(1)} kB ${q.url}`);
    if (c.tap) mesure.tap = await page.evaluate(() => globalThis.__tapAuPremierRegard);
    if (c.chauffeur) {
      mesure.code = await duCodeALAccueil(page, enVol);
      Object.assign(mesure, await deLOffreALaCarte(page, enVol));
    }
    c.mesures.push(mesure);
    const etapes = ['tap', 'code', 'carte', 'accepter']
      .filter((k) => mesure[k] !== undefined)
      .map((k) => `${k} ${Math.round(mesure[k])} ms`)
      .join(', ');
    console.log(
      `round ${tour + 1} ${c.nom.padEnd(8)} ${mesure.ms} ms, ${(mesure.octets / 1024).toFixed(1)} kB over ${mesure.requetes} requests` +
        (etapes ? `; ${etapes}` : ''),
    );
    await contexte.close();
  }
}
await navigateur.close();
for (const c of cibles) c.server.close();

const mediane = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const etendue = (xs, base) => {
  const s = [...xs].sort((a, b) => a - b).map((x) => (x / base).toFixed(2));
  return `${s[0]} / ${(mediane(xs) / base).toFixed(2)} / ${s.at(-1)}`;
};
const base = mediane(cibles[0].mesures.map((x) => x.ms));
const kbDe = (c) => mediane(c.mesures.map((x) => x.octets)) / 1024;
console.log(
  `baseline median ${base} ms, ${kbDe(cibles[0]).toFixed(1)} kB over ${mediane(cibles[0].mesures.map((x) => x.requetes))} requests`,
);
const ETAPES = {
  tap: 'tap "Se connecter" at first sight → phone field usable',
  code: 'code submitted → driver home usable',
  accepter: 'accepting an offer → active-ride map usable',
};
for (const c of cibles.slice(1)) {
  const ms = mediane(c.mesures.map((x) => x.ms));
  console.log(
    `${c.nom} first screen: ${(ms / base).toFixed(2)} × the bare page (${ms} ms; min / median / max ${etendue(
      c.mesures.map((x) => x.ms),
      base,
    )}), ${kbDe(c).toFixed(1)} kB on the wire over ${mediane(c.mesures.map((x) => x.requetes))} requests`,
  );
  for (const [cle, libelle] of Object.entries(ETAPES)) {
    const xs = c.mesures.map((x) => x[cle]).filter((x) => x !== undefined);
    if (xs.length === 0) continue;
    console.log(
      `${c.nom} ${libelle}: ${(mediane(xs) / base).toFixed(2)} × (${Math.round(mediane(xs))} ms; min / median / max ${etendue(xs, base)})`,
    );
  }
  const cartes = c.mesures.map((x) => x.carte).filter((x) => x !== undefined);
  if (cartes.length > 0) {
    const s = [...cartes].sort((a, b) => a - b).map(Math.round);
    console.log(`${c.nom} offer sent → its card on screen: ${s[0]} / ${Math.round(mediane(cartes))} / ${s.at(-1)} ms (min / median / max)`);
  }
}
