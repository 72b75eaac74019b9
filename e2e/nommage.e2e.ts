/*
 * Places the browser at a chosen distance north of a known market and checks the name the kit page
 * gives that position: the bare name at 15 m, the name after "Près de" at 100 m.
 */
import { describe, expect, it } from 'vitest';
import { ouvrirLApplication, parTestId } from './support/application';
import { utiliserLeNavigateur } from './support/navigateur';

// Marché Mokolo, a place of the curated catalogue; 0.000135° of latitude is about 15 m.
const MOKOLO = { latitude: 3.874419, longitude: 11.499833 };
const DEGRE_PAR_METRE = 0.000009;

describe('the named device position', () => {
  const navigateur = utiliserLeNavigateur();

  it.each([
    { distance: 15, attendu: 'Marché Mokolo', pres: false },
    { distance: 100, attendu: 'Près de Marché Mokolo', pres: true },
  ])('$distance m from a curated place reads as $attendu', async ({ distance, attendu, pres }) => {
    const { page, contexte } = navigateur;
    await contexte.grantPermissions(['geolocation']);
    // Only the latitude moves: 100 m adds 0.0009°, giving 3.875319.
    await contexte.setGeolocation({ latitude: MOKOLO.latitude + distance * DEGRE_PAR_METRE, longitude: MOKOLO.longitude, accuracy: 10 });
    await ouvrirLApplication(page, '/__kit');
    await page.waitForSelector(parTestId('page-du-kit'));

    await page.click(parTestId('kit-position-nommee'));
    const resultat = page.locator(parTestId('kit-position-nommee-resultat'));
    await expect.poll(() => resultat.innerText()).toContain('Marché Mokolo');
    const texte = await resultat.innerText();
    // "Près de Marché Mokolo" also contains "Marché Mokolo", so the start of the text is what
    // tells the two cases apart.
    expect(texte.startsWith('Près de')).toBe(pres);
    expect(texte).toContain(attendu);
  });
});
