import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { COURSE_DEJA_SIGNALEE } from '../local/world/courses';
import { COMPTES_DE_DEMO } from '../local/world/accounts';
import { ouvrirLApplication, parTestId } from './support/application';
import { connecterDansLaPage } from './support/connexion';
import { utiliserLeNavigateur } from './support/navigateur';

interface BackendDeLaPage {
  readonly documents: {
    injectFailure(prefixe: string, operation: string, code: string): () => void;
    clearFailures(): void;
    update(chemin: string, champs: Record<string, unknown>): Promise<void>;
  };
}

const MOI = COMPTES_DE_DEMO.chauffeur.uid;

/** Runs against the page's embedded backend (local builds keep it on the page under a symbol). */
function surLeBackend<T>(page: Page, action: string, argument: T): Promise<void> {
  return page.evaluate(
    async ([quoi, valeur]) => {
      const backend = (globalThis as unknown as Record<symbol, BackendDeLaPage | undefined>)[Symbol.for('zindaro-local:backend')];
      if (!backend) throw new Error('pas de backend local dans cette page');
      if (quoi === 'refuser-les-courses') backend.documents.injectFailure('rides', 'read', 'permission-denied');
      if (quoi === 'lever') backend.documents.clearFailures();
      if (quoi === 'ecrire') {
        const { chemin, champs } = valeur as { chemin: string; champs: Record<string, unknown> };
        await backend.documents.update(chemin, champs);
      }
    },
    [action, argument] as const,
  );
}

async function ouvrirEnChauffeur(page: Page, chemin: string): Promise<void> {
  await ouvrirLApplication(page, '/');
  await connecterDansLaPage(page, MOI);
  await ouvrirLApplication(page, chemin);
}

describe('the driver’s history and revenue', () => {
  const navigateur = utiliserLeNavigateur();

  it('shows the 50 newest finished rides, a report link only where a report can be made, and the one already sent', async () => {
    const { page } = navigateur;
    await ouvrirEnChauffeur(page, '/history');
    await page.waitForSelector(parTestId('carte-historique'));

    expect(await page.locator(parTestId('carte-historique')).count()).toBe(50);
    const echouee = page.locator(`${parTestId('carte-historique')}[data-etat="FAILED"]`).first();
    expect(await echouee.innerText()).toContain('Annulée');
    expect(await echouee.locator(parTestId('ouvrir-signalement')).count()).toBe(0);
    const signalee = page.locator(`${parTestId('carte-historique')}[data-course="${COURSE_DEJA_SIGNALEE}"]`);
    await signalee.locator(parTestId('signalement-envoye')).waitFor();

    await page.click(parTestId('driver-admin-history-tab'));
    await page.waitForSelector(parTestId('carte-statut'));
    await page.click(parTestId('driver-stats-tab'));
    await page.waitForSelector(parTestId('cartes-statistiques'));
  });

  it('says a refused read failed, not that there is no ride, and the retry recovers', async () => {
    const { page } = navigateur;
    await ouvrirEnChauffeur(page, '/');
    await page.waitForSelector(parTestId('driver-home-screen'));
    await surLeBackend(page, 'refuser-les-courses', null);
    await page.evaluate(() => {
      history.pushState(null, '', '/history');
      dispatchEvent(new PopStateEvent('popstate'));
    });

    await page.waitForSelector(parTestId('historique-echec'));
    expect(await page.getByText("Aucune course dans l'historique.").count()).toBe(0);
    await surLeBackend(page, 'lever', null);
    await page.click(parTestId('historique-reessayer'));
    await page.waitForSelector(parTestId('carte-historique'));
  });

  it('reads today as "Aujourd’hui" in the revenue list, and the day’s detail follows its document live', async () => {
    const { page } = navigateur;
    await ouvrirEnChauffeur(page, '/revenues');
    const premier = page.locator(parTestId('jour-de-revenus')).first();
    await premier.waitFor();
    expect(await page.locator(parTestId('jour-de-revenus')).count()).toBe(30);
    expect(await premier.innerText()).toContain("Aujourd'hui");
    const jour = await premier.getAttribute('data-jour');

    await premier.click();
    await page.waitForSelector(parTestId('driver-detailed-revenue-screen'));
    await surLeBackend(page, 'ecrire', { chemin: `stats/${MOI}/daily/${jour}`, champs: { driverRevenue: 12_345, batchBonusRevenue: 200 } });
    await expect.poll(() => page.textContent(parTestId('revenus-total'))).toMatch(/^12\s345 FCFA$/);
    expect(await page.textContent(parTestId('revenus-bonus'))).toMatch(/^200 FCFA$/);

    await page.click(parTestId('back-button'));
    await page.waitForSelector(parTestId('driver-revenue-history-screen'));
  });
});
