/*
 * Checks that a signed-out visitor who asks for the help address gets the welcome screen instead.
 */
import { describe, expect, it } from 'vitest';
import { ouvrirLApplication, parTestId } from './support/application';
import { utiliserLeNavigateur } from './support/navigateur';

describe('the help page in the Pro app', () => {
  const navigateur = utiliserLeNavigateur();

  it('is not there: a signed-out visit to /aide lands on the welcome, whose support line has no help link', async () => {
    const { page } = navigateur;
    await ouvrirLApplication(page, '/aide');
    await page.waitForSelector(parTestId('accueil-pro'));
    await page.waitForSelector(parTestId('assistance-avant-connexion'));
    expect(new URL(page.url()).pathname).toBe('/');
    // `page.$` answers at once without waiting, so absence means something only after the waits
    // above.
    expect(await page.$(parTestId('page-aide'))).toBeNull();
    expect(await page.$(parTestId('lien-aide'))).toBeNull();
  });
});
