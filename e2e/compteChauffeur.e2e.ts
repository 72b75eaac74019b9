import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { COMPTES_DE_DEMO } from '../local/world/accounts';
import { ouvrirLApplication, parTestId } from './support/application';
import { connecterDansLaPage } from './support/connexion';
import { utiliserLeNavigateur } from './support/navigateur';

interface BackendDeLaPage {
  readonly documents: { get(chemin: string): Promise<{ data(): Record<string, unknown> | undefined }> };
}

const MOI = COMPTES_DE_DEMO.chauffeur.uid;

const profilStocke = (page: Page) =>
  page.evaluate(async (uid) => {
    const backend = (globalThis as unknown as Record<symbol, BackendDeLaPage | undefined>)[Symbol.for('zindaro-local:backend')];
    return (await backend?.documents.get(`profiles/${uid}`))?.data() ?? null;
  }, MOI);

/** A small PNG drawn in the page, as a phone's gallery would hand it over. */
const unePhoto = (page: Page) =>
  page.evaluate(async () => {
    const toile = document.createElement('canvas');
    toile.width = 64;
    toile.height = 64;
    const contexte = toile.getContext('2d');
    if (contexte) {
      contexte.fillStyle = '#f26a21';
      contexte.fillRect(0, 0, 64, 64);
    }
    const blob = await new Promise<Blob | null>((fin) => toile.toBlob(fin, 'image/png'));
    return Array.from(new Uint8Array(await (blob as Blob).arrayBuffer()));
  });

describe('the driver’s account screens', () => {
  const navigateur = utiliserLeNavigateur();

  it('takes off accepted payment means one by one, but refuses to take off the last one', async () => {
    const { page } = navigateur;
    await ouvrirLApplication(page, '/');
    await connecterDansLaPage(page, MOI);
    await ouvrirLApplication(page, '/settings');
    await page.click(parTestId('moyens-acceptes'));
    await page.waitForSelector(parTestId('fenetre-moyens-acceptes'));
    await page.waitForSelector(`${parTestId('moyen-accepte-ESPECES')}:not([disabled])`);

    // Untick every mean but one, then try the last one.
    for (const moyen of ['ORANGE_MONEY', 'MTN_MONEY', 'ESPECES'] as const) {
      const boite = page.locator(parTestId(`moyen-accepte-${moyen}`));
      if (!(await boite.isChecked())) continue;
      const acceptes = await page.locator(`${parTestId('fenetre-moyens-acceptes')} input:checked`).count();
      await boite.click({ force: true });
      if (acceptes === 1) break;
      await page.waitForSelector(`${parTestId(`moyen-accepte-${moyen}`)}:not(:checked):not([disabled])`);
    }
    await expect.poll(() => page.textContent(parTestId('moyens-acceptes-message'))).toBe('Gardez au moins un mode de paiement.');
    expect(await page.locator(`${parTestId('fenetre-moyens-acceptes')} input:checked`).count()).toBe(1);
  });

  it('stores an emptied last name as none, and keeps the profile photo across a reload', async () => {
    const { page } = navigateur;
    await ouvrirLApplication(page, '/');
    await connecterDansLaPage(page, MOI);
    await ouvrirLApplication(page, '/edit_profile');
    await page.waitForSelector(parTestId('champ-nom'));

    await page.fill(parTestId('champ-nom'), '   ');
    await page.click(parTestId('enregistrer-profil'));
    await page.waitForSelector(parTestId('profil-enregistre'));
    expect((await profilStocke(page))?.lastName ?? null).toBeNull();

    const octets = await unePhoto(page);
    await page.setInputFiles(parTestId('choix-photo-profil'), { name: 'moi.png', mimeType: 'image/png', buffer: Buffer.from(octets) });
    await page.waitForSelector(`${parTestId('changer-photo')} img`);
    await page.reload();
    const image = page.locator(`${parTestId('changer-photo')} img`);
    await image.waitFor();
    await expect.poll(() => image.evaluate((element) => (element as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });

  it('shows one card per certification of the file on the documents page', async () => {
    const { page } = navigateur;
    await ouvrirLApplication(page, '/');
    await connecterDansLaPage(page, MOI);
    await ouvrirLApplication(page, '/documents');
    await page.waitForSelector(parTestId('carte-de-candidature'));
    expect(await page.locator(parTestId('carte-de-candidature')).count()).toBeGreaterThan(0);
  });
});
