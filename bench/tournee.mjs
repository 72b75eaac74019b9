// A driver's shift on the local build, without the slow-phone profile: offers, acceptances and completed rides one
// after another. For each offer, the milliseconds from its write (as a database listener sees it) to its card on
// screen; at ride 10 and at the last ride, the heap after a collection and the live listeners and timers, which
// must stay flat.
// usage: npm run bench:tournee -- [--rides 100] [--chromium PATH]
import { chromium } from 'playwright-core';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installerLeBanc } from './dansLaPage.mjs';
import { construire, executablePath, option, parTestId } from './outils.mjs';
import { serve } from './serve.mjs';

const courses = Number(option('--rides', 100));

const sortie = construire('tournee', null, { VITE_BACKEND: 'local' });
const { server, url } = await serve(sortie, 0);

const UID = 'demo-chauffeur';

const navigateur = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const contexte = await navigateur.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
// Added before the page exists, so the wrapped functions are in place before the app registers its
// first listener or timer.
await contexte.addInitScript(() => {
  localStorage.setItem('zindaro.annonce-fermee', 'bienvenue-pro');
  // Live listeners of the page's long-lived targets (the window, the document) and live timers, counted as they
  // come and go; a removed element's listeners go with it.
  const durable = (cible) => cible === window || cible === document || cible === document.documentElement || cible === document.body;
  const vivants = { ecouteurs: 0, minuteries: new Set() };
  globalThis.__vivants = () => ({ ecouteurs: vivants.ecouteurs, minuteries: vivants.minuteries.size });
  const ajouter = EventTarget.prototype.addEventListener;
  const retirer = EventTarget.prototype.removeEventListener;
  const tenus = new WeakMap();
  EventTarget.prototype.addEventListener = function (type, rappel, options) {
    if (rappel && durable(this)) {
      const parType = tenus.get(this) ?? new Map();
      tenus.set(this, parType);
      // The key follows the DOM's own identity rule: type and capture flag, the other options left
      // out. A click listener added with `{ passive: true }` is kept under `click|false`.
      const cle = `${type}|${typeof options === 'boolean' ? options : Boolean(options?.capture)}`;
      const ensemble = parType.get(cle) ?? new Set();
      parType.set(cle, ensemble);
      // The browser ignores a callback registered twice under the same type and capture, so only a
      // callback new to the set raises the count.
      if (!ensemble.has(rappel)) vivants.ecouteurs += 1;
      ensemble.add(rappel);
    }
    return ajouter.call(this, type, rappel, options);
  };
  EventTarget.prototype.removeEventListener = function (type, rappel, options) {
    const cle = `${type}|${typeof options === 'boolean' ? options : Boolean(options?.capture)}`;
    const ensemble = durable(this) ? tenus.get(this)?.get(cle) : undefined;
    // `delete` answers true only for a callback that was counted, so removing an unknown listener
    // cannot push the count below what is live.
    if (ensemble?.delete(rappel)) vivants.ecouteurs -= 1;
    return retirer.call(this, type, rappel, options);
  };
  const [poser, lever, repeter, arreter] = [setTimeout, clearTimeout, setInterval, clearInterval];
  globalThis.setTimeout = (rappel, ms, ...reste) => {
    const id = poser(
      (...a) => {
        // A timeout that has fired is no longer live. `id` can be read here because a timer never
        // runs before `poser` has returned.
        vivants.minuteries.delete(id);
        if (typeof rappel === 'function') rappel(...a);
      },
      ms,
      ...reste,
    );
    vivants.minuteries.add(id);
    return id;
  };
  globalThis.clearTimeout = (id) => {
    vivants.minuteries.delete(id);
    lever(id);
  };
  globalThis.setInterval = (...a) => {
    const id = repeter(...a);
    vivants.minuteries.add(id);
    return id;
  };
  globalThis.clearInterval = (id) => {
    vivants.minuteries.delete(id);
    arreter(id);
  };
});
await contexte.grantPermissions(['geolocation']);
await contexte.setGeolocation({ latitude: 3.8667, longitude: 11.5167, accuracy: 10 });
const page = await contexte.newPage();
page.on('pageerror', (e) => console.log('  [page error]', e.message));
await page.addInitScript(installerLeBanc, {
  premierEcran: `main${parTestId('accueil-pro')} ${parTestId('login-button')}`,
  taperDesLArrivee: null,
});
const cdp = await contexte.newCDPSession(page);

await page.goto(url + '/');
await page.waitForFunction(() => globalThis.__premierEcran, null, { timeout: 60000 });
// Signs the driver in with a token made by the local server inside the page, so the shift starts
// without the phone and code screens.
await page.evaluate(async (uid) => {
  const backend = globalThis[Symbol.for('zindaro-local:backend')];
  await backend.ready;
  await backend.auth.signInWithCustomToken(backend.server.accounts.createCustomToken(uid));
}, UID);
await page.click(`${parTestId('toggle-online-button')}:not([disabled])`, { timeout: 60000 });
await page.waitForSelector(parTestId('faire-une-pause'));

/**
 * Answers the heap in bytes and the live counts. The collection comes before the reading, so that
 * garbage waiting to be freed is not taken for growth.
 */
async function etat() {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const vivants = await page.evaluate(() => globalThis.__vivants());
  return { tas: usedSize, ...vivants };
}

const delais = [];
const etats = {};
for (let n = 1; n <= courses; n++) {
  const delai = await page.evaluate(
    async ([accepter, uid]) => {
      const backend = globalThis[Symbol.for('zindaro-local:backend')];
      // The commissions of a hundred rides would suspend the driver: an operator settles them before each offer.
      await backend.documents.set(`soldes_de_commission/${uid}`, { net: 0 }, { merge: true });
      // The first snapshot lists the sessions left by earlier rides, so it only fills `connues`.
      // In a later one, the first unknown id is the new offer, and its time is noted once.
      let ecrite = null;
      const connues = new Set();
      let premier = true;
      const arret = backend.documents.listenQuery(
        { collection: 'dispatch_sessions', constraints: [] },
        (instantane) => {
          for (const doc of instantane.docs) {
            if (!premier && !connues.has(doc.id) && ecrite === null) ecrite = performance.now();
            connues.add(doc.id);
          }
          premier = false;
        },
        () => {},
      );
      // Leaves the listener time to receive its first snapshot. An offer already listed there
      // would count as known, and its write would never be timed.
      await new Promise((ok) => setTimeout(ok, 50));
      // The watch starts before the scenario runs: a card shown while `run` is still pending keeps
      // its own time.
      const vue = globalThis.__banc.quand(accepter);
      await window.__zindaroLocal.run('offrirUneCourse', {});
      const carte = await vue;
      arret();
      // With no write noticed, the delay counts as 0.
      return carte - (ecrite ?? carte);
    },
    [parTestId('accepter-offre'), UID],
  );
  delais.push(delai);
  // The ride is taken to its end, and the pause button's return shows the driver online again,
  // which the next offer needs. A step that fails leaves a screenshot and stops the whole shift.
  try {
    await page.click(parTestId('accepter-offre'));
    await page.click(`${parTestId('arrived-button')}:not([disabled])`, { timeout: 30000 });
    await page.click(`${parTestId('start-ride-button')}:not([disabled])`, { timeout: 30000 });
    await page.click(`${parTestId('complete-ride-button')}:not([disabled])`, { timeout: 30000 });
    await page.waitForSelector(parTestId('faire-une-pause'), { timeout: 30000 });
  } catch (erreur) {
    const image = join(tmpdir(), `tournee-course-${n}.png`);
    await page.screenshot({ path: image });
    throw new Error(`ride ${n} stopped (${image}): ${erreur.message}`);
  }
  // With `--rides 10` both readings share one key, so the heap ratio is 1.00. With fewer rides
  // there is no reading at ride 10, and the closing comparison is not printed.
  if (n === 10 || n === courses) etats[n] = await etat();
  if (n % 10 === 0) console.log(`ride ${n}: offer card ${Math.round(delai)} ms after its write`);
}
await navigateur.close();
server.close();

const tries = [...delais].sort((a, b) => a - b).map(Math.round);
// The median is the value at half the length: for 100 rides, index 50, the upper of the two middle
// values.
console.log(
  `offer written → its card on screen: ${tries[0]} / ${tries[Math.floor(tries.length / 2)]} / ${tries.at(-1)} ms (min / median / max)`,
);
const [dix, fin] = [etats[10], etats[courses]];
if (dix && fin) {
  console.log(
    `heap after collection ${(dix.tas / 1048576).toFixed(1)} MB at ride 10, ${(fin.tas / 1048576).toFixed(1)} MB at ride ${courses} ` +
      `(${(fin.tas / dix.tas).toFixed(2)} ×); live listeners ${dix.ecouteurs} → ${fin.ecouteurs}, live timers ${dix.minuteries} → ${fin.minuteries}`,
  );
}
