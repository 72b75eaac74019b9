import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { COMPTES_DE_DEMO } from '../local/world/accounts';
import type { ArbreDeTextes } from '../src/texts/espacesDeNoms';
import authEn from '../src/texts/en/auth';
import commonEn from '../src/texts/en/common';
import authFr from '../src/texts/fr/auth';
import commonFr from '../src/texts/fr/common';
import { ouvrirLApplication, parTestId } from './support/application';
import { codeWhatsAppDeLaPage } from './support/connexion';
import { utiliserLeNavigateur } from './support/navigateur';

const COMPTE = COMPTES_DE_DEMO.chauffeur;
const CHIFFRES = COMPTE.telephone.slice('+237'.length);

/** A phone whose first language is French. */
async function telephoneEnFrancais(page: Page) {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'languages', { get: () => ['fr-FR', 'fr'] });
    Object.defineProperty(navigator, 'language', { get: () => 'fr-FR' });
  });
}

/**
 * The console errors and uncaught errors of the page from now on: nothing may go wrong on the way
 * in, not even what React recovers from by drawing the whole page again.
 */
function surveillerLesFautes(page: Page): readonly string[] {
  const fautes: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') fautes.push(`console : ${message.text()}`);
  });
  page.on('pageerror', (erreur) => fautes.push(`page : ${erreur.message}`));
  return fautes;
}

/** Ticks the terms box as a person does, on its drawn square. */
async function cocherLesConditions(page: Page) {
  await page
    .locator('label', { has: page.locator(parTestId('consentement-case-conditions')) })
    .locator('.za-carre')
    .click();
}

function feuilles(arbre: ArbreDeTextes, prefixe = ''): [string, string][] {
  return Object.entries(arbre).flatMap(([cle, valeur]) => {
    const chemin = `${prefixe}${cle}`;
    if (typeof valeur === 'string') return [[chemin, valeur] as [string, string]];
    if (Array.isArray(valeur)) return [];
    return feuilles(valeur as ArbreDeTextes, `${chemin}.`);
  });
}

/** Pieces of French text, between placeholders, that the English texts never say. */
function morceauxFrancais(): string[] {
  const paires: [ArbreDeTextes, ArbreDeTextes][] = [
    [authFr, authEn],
    [commonFr, commonEn],
  ];
  const anglais = paires.flatMap(([, en]) => feuilles(en).map(([, texte]) => texte)).join('\n');
  return [
    ...new Set(
      paires
        .flatMap(([fr]) => feuilles(fr).map(([, texte]) => texte))
        .flatMap((texte) => texte.split(/\{\{[^}]+\}\}/))
        .map((morceau) => morceau.trim())
        .filter((morceau) => morceau.length >= 4 && !anglais.includes(morceau)),
    ),
  ];
}

const FRANCAIS = morceauxFrancais();

/** The French texts still shown by the app (the local panel aside). */
async function francaisAffiche(page: Page): Promise<string[]> {
  const texte = await page.locator('#root').innerText();
  return FRANCAIS.filter((morceau) => texte.includes(morceau));
}

async function attendreLaConnexion(page: Page) {
  await page.waitForSelector(parTestId('otp-input'), { state: 'detached' });
  await page.waitForSelector(parTestId('application-pro'), { state: 'attached' });
  expect(await page.$(parTestId('login-button'))).toBeNull();
}

describe('signing in on the web', () => {
  const navigateur = utiliserLeNavigateur();

  it('welcomes, then signs a demo account in by SMS with the code of the local panel, and stays signed in', async () => {
    const { page } = navigateur;
    const fautes = surveillerLesFautes(page);
    await telephoneEnFrancais(page);
    await ouvrirLApplication(page, '/ailleurs');

    await page.waitForSelector(parTestId('accueil-pro'));
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.getByRole('img', { name: 'Zindaro Pro' }).getAttribute('data-testid')).toBe('marque-zindaro-pro');
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('Le futur de la mobilité se construit avec vous');
    // The check of the English test below sees French where there is some.
    expect(await francaisAffiche(page)).toContain('Se connecter');
    await page.click(parTestId('login-button'));
    await page.waitForSelector(parTestId('phone-input'));
    expect(new URL(page.url()).pathname).toBe('/auth');

    await page.fill(parTestId('phone-input'), `+237 ${CHIFFRES.replace(/(\d)(\d{2})(\d{2})(\d{2})(\d{2})/, '$1 $2 $3 $4 $5')}`);
    expect(await page.inputValue(parTestId('phone-input'))).toBe(CHIFFRES);
    await page.click(parTestId('canal-sms'));
    expect(await page.isDisabled(parTestId('submit-phone'))).toBe(true);

    // Reading the terms from the box's own link does not tick it.
    await page.click(parTestId('consentement-lire-conditions'));
    await page.waitForSelector(parTestId('lecture-TERMS_OF_SERVICE'));
    await page.click(parTestId('lecture-fermer'));
    expect(await page.isChecked(parTestId('consentement-case-conditions'))).toBe(false);
    expect(await page.inputValue(parTestId('phone-input'))).toBe(CHIFFRES);

    await cocherLesConditions(page);
    await page.click(parTestId('submit-phone'));
    await page.waitForSelector(parTestId('otp-input'));
    expect(
      await page
        .getByText(`Nous l'avons envoyé au +237 ${CHIFFRES.replace(/(\d)(\d{2})(\d{2})(\d{2})(\d{2})/, '$1 $2 $3 $4 $5')} par SMS`)
        .count(),
    ).toBe(1);
    expect(await page.getByText('01:00').or(page.getByText('00:59')).count()).toBe(1);

    const code = await page.evaluate((telephone) => window.__zindaroLocal?.lastCode(telephone) ?? null, COMPTE.telephone);
    expect(code).toMatch(/^\d{6}$/);
    await page.fill(parTestId('otp-input'), code ?? '');
    await page.click(parTestId('submit-otp'));
    await attendreLaConnexion(page);

    await page.reload();
    // The driver's own home is only drawn once the restored session has been checked.
    await page.waitForSelector(parTestId('driver-home-screen'));
    expect(await page.$(parTestId('login-button'))).toBeNull();
    expect(fautes).toEqual([]);
  });

  it('signs in from a first load of the sign-in address, with no error on the way', async () => {
    const { page } = navigateur;
    const fautes = surveillerLesFautes(page);
    await ouvrirLApplication(page, '/auth');
    await page.fill(parTestId('phone-input'), CHIFFRES);
    await cocherLesConditions(page);
    await page.click(`${parTestId('submit-phone')}:not([disabled])`);
    await page.fill(parTestId('otp-input'), await codeWhatsAppDeLaPage(page, COMPTE.telephone));
    await page.click(`${parTestId('submit-otp')}:not([disabled])`);
    await attendreLaConnexion(page);
    await page.reload();
    await page.waitForSelector(parTestId('driver-home-screen'));
    expect(fautes).toEqual([]);
  });

  it('with English open, offers the chooser, and English turns every text of these screens to English', async () => {
    const { page } = navigateur;
    await telephoneEnFrancais(page);
    await ouvrirLApplication(page, '/');

    // The English gate of the demo world is open: the chooser comes once it has been read.
    await page.waitForSelector(parTestId('choix-langue-en'));
    expect(await page.getAttribute(parTestId('choix-langue-fr'), 'aria-pressed')).toBe('true');
    await page.click(parTestId('choix-langue-en'));
    await page.getByRole('button', { name: 'Sign in' }).waitFor();

    expect(await page.getAttribute('html', 'lang')).toBe('en');
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('The future of mobility is built with you');
    expect(await francaisAffiche(page)).toEqual([]);

    await page.click(parTestId('login-button'));
    await page.waitForSelector(parTestId('phone-input'));
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('Enter your phone number');
    expect(await francaisAffiche(page)).toEqual([]);

    await page.fill(parTestId('phone-input'), CHIFFRES);
    await cocherLesConditions(page);
    await page.click(parTestId('submit-phone'));
    await page.waitForSelector(parTestId('otp-input'));
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('Enter the 6-digit code');
    expect(await francaisAffiche(page)).toEqual([]);

    await page.fill(parTestId('otp-input'), '000000');
    await page.click(parTestId('submit-otp'));
    await page.waitForSelector(parTestId('auth-error'));
    expect(await page.innerText(parTestId('auth-error'))).toContain('Wrong code. Enter the code you received by WhatsApp again.');
    expect(await francaisAffiche(page)).toEqual([]);

    await page.fill(parTestId('otp-input'), await codeWhatsAppDeLaPage(page, COMPTE.telephone));
    await page.click(parTestId('submit-otp'));
    await attendreLaConnexion(page);
  });
});
