/*
 * Checks how the app starts, first as a plain web page and then in a page that presents itself as
 * the installed app. The web tests look at the served document, its manifest and icons, and the
 * reload that follows a part failing to load. For that last case scriptsDeLaPage fetches the HTML
 * outside the browser, which separates the scripts needed at first from those loaded on demand.
 * The installed-app test follows the start screen and the loading screen until the app is
 * uncovered.
 */
import { describe, expect, it } from 'vitest';
import { ouvrirLApplication } from './support/application';
import { CALME_MS } from './support/delais';
import { utiliserLeNavigateur } from './support/navigateur';

/**
 * The session storage key where the app leaves the time of its last reload, in milliseconds. It
 * has to match the key the app writes.
 */
const CLE_DU_DERNIER_RECHARGEMENT = 'zindaro:rechargement-apres-publication';

/** The scripts the served page loads before anything is asked for on demand. */
async function scriptsDeLaPage(urlDeBase: string): Promise<Set<string>> {
  const page = await (await fetch(`${urlDeBase}/`)).text();
  // Collects the path captured in each src or href: src="/assets/index-a1.js" gives
  // /assets/index-a1.js. The Set merges a script that is listed twice, for instance as a preload
  // and as a script.
  return new Set([...page.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]));
}

describe('start-up on the web', () => {
  const navigateur = utiliserLeNavigateur();

  it('shows the app at once, without the start screen of the installed app', async () => {
    const { page } = navigateur;
    await ouvrirLApplication(page);

    // The title names the screen on show, then the app.
    expect(await page.title()).toBe('Le futur de la mobilité se construit avec vous · Zindaro Pro');
    expect(await page.getAttribute('html', 'lang')).toBe('fr');
    // getAttribute gives null when the attribute is absent; the installed app's page carries it
    // with the value pro.
    expect(await page.getAttribute('html', 'data-demarrage')).toBeNull();
    // isVisible answers at once and is false for an element that does not exist, so this holds
    // whether the start screen is hidden or removed.
    expect(await page.isVisible('#demarrage')).toBe(false);
    expect(await page.getAttribute('meta[name="viewport"]', 'content')).not.toContain('viewport-fit');
    expect(await page.isVisible('[data-testid="ecran-de-chargement"]')).toBe(false);
  });

  it('serves the manifest, its icons at the sizes it gives, and the page’s matching theme colour', async () => {
    const { page, urlDeBase } = navigateur;
    await ouvrirLApplication(page);
    const adresse = await page.getAttribute('link[rel="manifest"]', 'href');
    const manifeste = (await (await fetch(new URL(adresse ?? '', urlDeBase))).json()) as {
      id: string;
      lang: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };

    expect(manifeste).toMatchObject({ id: '/', lang: 'fr' });
    expect(await page.getAttribute('meta[name="theme-color"]', 'content')).toBe(manifeste.theme_color);
    expect(manifeste.icons.map((icone) => `${icone.sizes} ${icone.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const { src, sizes } of manifeste.icons) {
      const icone = Buffer.from(await (await fetch(new URL(src, urlDeBase))).arrayBuffer());
      // Bytes 1 to 3 of a PNG file spell its name. Its width and height are big-endian 32-bit
      // numbers at offsets 16 and 20, so the size compared with the manifest is the real one of
      // the image, such as 192x192.
      expect(icone.subarray(1, 4).toString('ascii')).toBe('PNG');
      expect(`${icone.readUInt32BE(16)}x${icone.readUInt32BE(20)}`).toBe(sizes);
    }
  });

  it('reloads once when a part fails to load, and not again within 10 s', async () => {
    const { page } = navigateur;
    const deLaPage = await scriptsDeLaPage(navigateur.urlDeBase);
    const refuses: string[] = [];
    let chargementsDeLaPage = 0;
    page.on('request', (requete) => {
      // Counts page loads of the main frame alone; requests for scripts or from inner frames do
      // not add to it. The goto and one reload make 2.
      if (requete.isNavigationRequest() && requete.frame() === page.mainFrame()) chargementsDeLaPage += 1;
    });
    // As after a new version was published: every part loaded on demand is gone from the server.
    await page.route(/\/assets\/.+\.js$/, (route) => {
      // Compared by path, since the set holds paths without the origin.
      const chemin = new URL(route.request().url()).pathname;
      // The first scripts must still load, because the app's own code has to run to notice a
      // missing part and reload.
      if (deLaPage.has(chemin)) return route.continue();
      refuses.push(chemin);
      return route.abort();
    });

    const avant = Date.now();
    await page.goto('/');
    // The navigation entry describes the current document, so its type becomes reload only in the
    // page loaded by the reload.
    await page.waitForFunction(
      () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.type === 'reload',
    );
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    // Parts are still refused after the reload. This pause leaves time for a second reload to show
    // up in the count.
    await page.waitForTimeout(CALME_MS);

    expect(refuses.length).toBeGreaterThan(0);
    expect(chargementsDeLaPage).toBe(2);
    // A missing key would give Number(null), which is 0, and fail the lower bound below.
    const rechargeLe = Number(await page.evaluate((cle) => sessionStorage.getItem(cle), CLE_DU_DERNIER_RECHARGEMENT));
    // Written by this reload.
    expect(rechargeLe).toBeGreaterThanOrEqual(avant);
    expect(rechargeLe).toBeLessThanOrEqual(Date.now());
  });
});

describe('start-up in the installed app', () => {
  const navigateur = utiliserLeNavigateur();

  it('paints the start screen first, keeps the loading screen over the mounted app until 3.9 s, then shows the app', async () => {
    const { page } = navigateur;
    await page.addInitScript(() => {
      // What the native shell's bridge offers the page before any script runs.
      (window as unknown as { Capacitor: unknown }).Capacitor = { isNativePlatform: () => true };
    });

    // Returns as soon as the document is parsed, without waiting for images and the rest, so that
    // the start screen can still be examined.
    await page.goto('/', { waitUntil: 'domcontentloaded' });

    expect(await page.getAttribute('html', 'data-demarrage')).toBe('pro');
    expect(await page.getAttribute('meta[name="viewport"]', 'content')).toBe('width=device-width, initial-scale=1, viewport-fit=cover');
    expect(await page.$eval('#demarrage', (e) => getComputedStyle(e).backgroundColor)).toBe('rgb(8, 80, 255)');
    expect(await page.isVisible('#demarrage img.pro.blanc')).toBe(true);
    expect(await page.isVisible('#demarrage img.client')).toBe(false);

    // Waits for presence rather than visibility, because the app is mounted while the loading
    // screen still covers it.
    await page.waitForSelector('[data-testid="application-pro"]', { state: 'attached' });
    expect(await page.isVisible('[data-testid="ecran-de-chargement"]')).toBe(true);

    await page.waitForSelector('#demarrage', { state: 'detached' });
    await page.waitForSelector('[data-testid="ecran-de-chargement"]', { state: 'detached' });
    // performance.now counts from the start of this page load, so 3,900 is 3.9 s after it. There
    // is a lower bound alone, as a slow machine may take longer.
    expect(await page.evaluate(() => performance.now())).toBeGreaterThanOrEqual(3_900);
    expect(await page.$('[data-testid="application-pro"]')).not.toBeNull();
  });
});
