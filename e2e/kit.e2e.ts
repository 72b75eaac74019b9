import { describe, expect, it } from 'vitest';
import { ouvrirLApplication, parTestId } from './support/application';
import { utiliserLeNavigateur } from './support/navigateur';

describe('the screen-kit page of local builds', () => {
  const navigateur = utiliserLeNavigateur();

  it('shows French first, then English once asked', async () => {
    const { page } = navigateur;
    await ouvrirLApplication(page, '/__kit');
    await page.waitForSelector(parTestId('page-du-kit'));
    const kit = page.locator(parTestId('page-du-kit'));
    await expect.poll(() => kit.innerText()).toContain('Se connecter');

    await page.click(parTestId('kit-langue-en'));
    await expect.poll(() => kit.innerText()).toContain('Sign in');
    expect(await kit.innerText()).not.toContain('Se connecter');
  });

  it('closes the newest sheet on back, and a blocked sheet ignores Escape and back', async () => {
    const { page } = navigateur;
    await ouvrirLApplication(page, '/__kit');
    await page.waitForSelector(parTestId('page-du-kit'));
    const sheets = page.locator('[role="dialog"]');
    // The phone's button lies outside the page: press it without going through the sheet's backdrop.
    const retourDuTelephone = () => page.locator(parTestId('kit-retour-telephone')).dispatchEvent('click');

    // A plain sheet: the phone's back button closes it.
    await page.getByRole('button', { name: 'Langue', exact: true }).first().click();
    await expect.poll(() => sheets.count()).toBe(1);
    await retourDuTelephone();
    await expect.poll(() => sheets.count()).toBe(0);

    // The same sheet closes on Escape.
    await page.getByRole('button', { name: 'Langue', exact: true }).first().click();
    await expect.poll(() => sheets.count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => sheets.count()).toBe(0);

    // The report sheet while it sends: closing is blocked, for Escape and back alike.
    await page.getByRole('button', { name: 'Signaler un problème', exact: true }).first().click();
    await expect.poll(() => sheets.count()).toBe(1);
    await sheets.getByRole('button', { name: /Envoyer/ }).click();
    await page.keyboard.press('Escape');
    await retourDuTelephone();
    expect(await sheets.count()).toBe(1);

    // Once the sending is over the back button closes it again.
    await expect.poll(() => sheets.getByRole('button', { name: /Envoyer/ }).getAttribute('aria-busy')).not.toBe('true');
    await retourDuTelephone();
    await expect.poll(() => sheets.count()).toBe(0);
  });
});
