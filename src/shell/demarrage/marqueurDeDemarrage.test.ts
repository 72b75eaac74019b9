/*
 * Runs the page's start-up script, read as text from the public folder, against a fake window and
 * the test's own document, then checks the marks it leaves. Each case starts from a rebuilt head
 * and body, executes the script once and reads back the root element's attribute, the viewport
 * meta and the pictures given a source. The web cases expect an untouched page, the installed-app
 * cases a role chosen by host name.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

// The page script is plain JavaScript served as is, so that it runs before any of the app's scripts.
const SCRIPT = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../../../public/marqueur-de-demarrage.js'), 'utf8');
const VUE = 'width=device-width, initial-scale=1';

function executerLeMarqueur(fenetre: { Capacitor?: unknown; location: { hostname: string } }) {
  // The parameter names shadow the globals, so the script reads the bridge and host name from the
  // fake window while its changes land in the real test document.
  new Function('window', 'document', SCRIPT)(fenetre, document);
}

const natif = (oui: boolean) => ({ isNativePlatform: () => oui });

/**
 * The class pair also names the file: "pro blanc" gives /demarrage/pro-blanc.png. The address
 * waits in data-src, so nothing loads until a src is set.
 */
const LOGOS = ['pro blanc', 'pro couleur', 'client blanc', 'client couleur']
  .map((classes) => `<img class="logo ${classes}" data-src="/demarrage/${classes.replace(' ', '-')}.png" alt="">`)
  .join('');

const logosCharges = () => [...document.querySelectorAll('#demarrage img[src]')].map((img) => img.getAttribute('src'));

beforeEach(() => {
  document.head.innerHTML = `<meta name="viewport" content="${VUE}">`;
  document.body.innerHTML = `<div id="demarrage">${LOGOS}</div>`;
});

afterEach(() => {
  // This attribute sits on the html element, which emptying head and body does not reach; left
  // there, it would leak into the next case.
  document.documentElement.removeAttribute('data-demarrage');
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('marqueurDeDemarrage', () => {
  it.each([
    { cas: 'no native bridge', Capacitor: undefined },
    { cas: 'a bridge that says web', Capacitor: natif(false) },
    { cas: 'a bridge without the platform test', Capacitor: {} },
    {
      cas: 'a bridge whose platform test throws',
      Capacitor: {
        isNativePlatform: () => {
          throw new Error('pont cassé');
        },
      },
    },
  ])('leaves the page as on the web with $cas', ({ Capacitor }) => {
    executerLeMarqueur({ Capacitor, location: { hostname: 'localhost' } });

    expect(document.documentElement.hasAttribute('data-demarrage')).toBe(false);
    expect(document.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(VUE);
    // The web never shows the start screen, so its pictures are not fetched.
    expect(logosCharges()).toEqual([]);
  });

  it.each([
    { hote: 'localhost', marque: 'pro' },
    { hote: 'client.zindaro.localhost', marque: 'client' },
  ])('in the installed app served from $hote, marks the page $marque and extends it under the bars', ({ hote, marque }) => {
    executerLeMarqueur({ Capacitor: natif(true), location: { hostname: hote } });

    expect(document.documentElement.getAttribute('data-demarrage')).toBe(marque);
    expect(document.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(`${VUE}, viewport-fit=cover`);
    expect(logosCharges()).toEqual([`/demarrage/${marque}-blanc.png`, `/demarrage/${marque}-couleur.png`]);
  });
});
