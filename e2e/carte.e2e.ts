import { describe, expect, it } from 'vitest';
import { ouvrirLApplication, parTestId } from './support/application';
import { utiliserLeNavigateur } from './support/navigateur';

describe('the driving map on the local maps layer', () => {
  const navigateur = utiliserLeNavigateur();

  it('draws the vehicle, the stop and the trace; a drag shows the recentre button for five seconds', async () => {
    const { page } = navigateur;
    await ouvrirLApplication(page, '/__carte');
    const carte = page.locator(`${parTestId('driver-map')} ${parTestId('carte-locale')}`);
    await carte.waitFor();
    const marqueur = (titre: string) => carte.locator(`${parTestId('carte-locale-marqueur')}[title="${titre}"]`);
    await marqueur('Vous').waitFor();
    await marqueur('Prise en charge').waitFor();
    const trace = carte.locator(parTestId('carte-locale-trace'));
    await expect.poll(() => trace.getAttribute('data-points')).not.toBeNull();
    expect(Number(await trace.getAttribute('data-points'))).toBeGreaterThan(2);
    expect(await marqueur('Vous').locator('img').getAttribute('src')).toMatch(/^data:image\/svg\+xml/);

    // Driving on: the vehicle moves towards the pickup and the remaining trace shortens.
    const avant = Number(await trace.getAttribute('data-points'));
    for (let i = 0; i < 3; i++) await page.click(parTestId('demo-carte-avancer'));
    await expect.poll(async () => Number(await marqueur('Vous').getAttribute('data-lat'))).toBeGreaterThan(3.8667);
    await expect.poll(async () => Number(await trace.getAttribute('data-points'))).toBeLessThan(avant);

    const boite = await carte.boundingBox();
    if (!boite) throw new Error('la carte n’a pas de boîte');
    await page.mouse.move(boite.x + boite.width / 2, boite.y + boite.height / 3);
    await page.mouse.down();
    await page.mouse.move(boite.x + boite.width / 2 + 40, boite.y + boite.height / 3 + 40);
    await page.mouse.up();
    const recentrer = page.locator(parTestId('recentrer-carte'));
    await recentrer.waitFor();
    expect(await recentrer.getAttribute('aria-label')).toBe('Recentrer la carte sur ma position');
    const montre = Date.now();
    await recentrer.waitFor({ state: 'detached' });
    expect(Date.now() - montre).toBeGreaterThanOrEqual(4_000);
  });
});
