import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SCENARIO_REPONSES_PERDUES } from '../local/panel/reseauCoupe';
import { DELAI_DE_REPONSE_MS } from '../local/server/magasinDeLEchange';
import { SCENARIO_CONCLUSION, SCENARIO_DEMANDE_DE_DEMENAGEMENT, SCENARIO_DEMANDE_DE_REDUCTION } from '../local/server/scenariosDeLEchange';
import { COMPTES_DE_DEMO } from '../local/world/accounts';
import { dateADouala, instantADouala } from '../src/domain/shared/dateADouala';
import { jouerUnScenario, ouvrirLApplication, parTestId } from './support/application';
import { cocher, connecter, connecterDansLaPage } from './support/connexion';
import { demarrerLHorlogeA } from './support/horloge';
import { utiliserLeNavigateur } from './support/navigateur';
import { motsCoupes, pictogrammesSansDetail } from './support/miseEnPage';

const JOUR_MS = 24 * 60 * 60 * 1000;
const HEURE_MS = 60 * 60 * 1000;
const CARTE_DE_DEMANDE = /^demande-recue-(req_[0-9a-f-]+)$/;

const heureDeDouala = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: 'Africa/Douala' });

const texteDe = async (page: Page, testId: string) =>
  ((await page.locator(parTestId(testId)).textContent()) ?? '').replace(/[\u202F\u00A0]/g, ' ');

const horlogeLocale = (page: Page) => page.evaluate(() => window.__zindaroLocal?.clock.now() ?? Date.now());

/** A customer's move, played from the local panel as a person would: unfold it, press the scenario, fold it again. */
async function depuisLePanneau(page: Page, scenario: string): Promise<void> {
  await page.click(parTestId('panneau-local-bascule'));
  await page.click(parTestId(`panneau-local-scenario-${scenario}`));
  await page.click(parTestId('panneau-local-bascule'));
}

/** The requests shown in the jobs list, by id. */
async function demandesDeLaListe(page: Page): Promise<string[]> {
  const ids = await page.locator('[data-testid^="demande-recue-req_"]').evaluateAll((cartes) => cartes.map((c) => c.dataset.testid ?? ''));
  return ids.flatMap((id) => CARTE_DE_DEMANDE.exec(id)?.[1] ?? []);
}

async function fermerLesAnnonces(page: Page): Promise<void> {
  for (const fermer of ['annonce-fermer', 'invitation-iphone-fermer']) {
    const bouton = page.locator(parTestId(fermer));
    if (await bouton.count()) await bouton.click();
  }
}

/** Sends the offer of a house move at the requested day and a given time, with a discount allowed. */
async function envoyerUneOffre(page: Page, prix: string, heure: string, reduction: boolean): Promise<void> {
  await page.waitForSelector(parTestId('demande-recue-jour-promis'));
  await page.fill(parTestId('demande-recue-prix'), prix);
  await page.fill(parTestId('demande-recue-heure'), heure);
  if (reduction) await cocher(page, 'demande-recue-reduction-possible');
  await page.click(`${parTestId('demande-recue-envoyer')}:not([disabled])`);
}

async function finir(page: Page, action: 'terminer' | 'absent'): Promise<void> {
  await page.click(parTestId(`demande-recue-fin-${action}`));
  await page.click(parTestId('demande-recue-fin-oui'));
}

describe('the provider’s jobs', () => {
  const navigateur = utiliserLeNavigateur();

  // Each step waits for a screen's next read (10 s on the dashboard, 4 s on a job). The phone's clock
  // starts early in the morning, at noon and late in the evening of a Douala day: the promised hour
  // falls before or after the hour of the day the requests come in.
  it.each(['05:00', '12:00', '23:30'])(
    'carries customer requests from the dashboard to offers, agreements and their end on the local clock, from %s in Douala',
    async (heureDeDepart) => {
      const { page, contexte } = navigateur;
      await demarrerLHorlogeA(contexte, heureDeDepart);
      await connecter(page, 'entreprise');
      await page.waitForSelector(parTestId('prestataire-admis'));
      await fermerLesAnnonces(page);
      await page.waitForSelector(`${parTestId('tableau-a-traiter-vide')}:has-text("Aucune demande à traiter")`);

      // Two requests from the panel: the dashboard counts them with the earliest deadline.
      const avant = await horlogeLocale(page);
      await depuisLePanneau(page, SCENARIO_DEMANDE_DE_DEMENAGEMENT);
      await page.waitForSelector(`${parTestId('tableau-a-traiter-nombre')}:has-text("1")`);
      const apres = await horlogeLocale(page);
      await depuisLePanneau(page, SCENARIO_DEMANDE_DE_DEMENAGEMENT);
      await page.waitForSelector(`${parTestId('tableau-a-traiter-nombre')}:has-text("2")`);
      expect(await texteDe(page, 'tableau-a-traiter')).toContain('nouvellesdemandes');
      const delais = [avant, apres].map(
        (instant) => `2 déménagements · Répondre avant ${heureDeDouala.format(instant + DELAI_DE_REPONSE_MS)}`,
      );
      expect(delais).toContain(await texteDe(page, 'tableau-repartition'));

      // The jobs list shows both; the first one gets an offer with a promised time.
      await page.click(parTestId('prestataire-demandes-recues'));
      await expect.poll(() => demandesDeLaListe(page)).toHaveLength(2);
      expect(new URL(page.url()).search).toBe('?onglet=nouvelles');
      // The clock of the deadline chips keeps its hands on the dark chip.
      expect(await pictogrammesSansDetail(page)).toEqual([]);
      const [premiere, seconde] = await demandesDeLaListe(page);
      await page.click(parTestId(`demande-recue-${premiere}`));
      await envoyerUneOffre(page, '25 000', '08:30', true);
      await page.waitForSelector(parTestId('demande-recue-offre-envoyee'));
      expect(await texteDe(page, 'demande-recue-offre-envoyee')).toContain('Votre offre : 25 000 FCFA');

      // The customer asks for a discount; the provider keeps the price.
      await depuisLePanneau(page, SCENARIO_DEMANDE_DE_REDUCTION);
      await page.waitForSelector(parTestId('demande-recue-reduction'));
      expect(await texteDe(page, 'demande-recue-reduction')).toContain('Le client demande une réduction sur 25 000 FCFA');
      await page.click(parTestId('demande-recue-maintenir'));
      await page.waitForSelector(parTestId('demande-recue-offre-envoyee'));

      // The customer concludes: the agreement opens the contact and the exact places.
      await depuisLePanneau(page, SCENARIO_CONCLUSION);
      await page.waitForSelector(parTestId('demande-recue-accord'));
      expect(await texteDe(page, 'demande-recue-accord')).toContain('Accord confirmé');
      expect(await texteDe(page, 'demande-recue-client')).not.toBe('');
      expect(await texteDe(page, 'demande-recue-origin')).toMatch(/^1\. Départ — \S/);
      expect(await texteDe(page, 'demande-recue-destination')).toMatch(/^2\. Arrivée — \S/);
      await finir(page, 'terminer');
      await page.waitForSelector(parTestId('demande-recue-fin-erreur'));
      expect(await texteDe(page, 'demande-recue-fin-erreur')).toContain('La date prévue pour cette prestation n’est pas encore arrivée');

      // The second request becomes an agreement too; its customer is not due yet.
      await ouvrirLApplication(page, `/prestations/${seconde}`);
      await envoyerUneOffre(page, '30 000', '10:00', false);
      await page.waitForSelector(parTestId('demande-recue-offre-envoyee'));
      await depuisLePanneau(page, SCENARIO_CONCLUSION);
      await page.waitForSelector(parTestId('demande-recue-accord'));
      await finir(page, 'absent');
      await page.waitForSelector(parTestId('demande-recue-fin-erreur'));
      expect(await texteDe(page, 'demande-recue-fin-erreur')).toContain('Le client n’est pas encore attendu');

      // Back home, the dashboard puts the agreements forward.
      await ouvrirLApplication(page, '/espace');
      await page.waitForSelector(parTestId('tableau-prochaine'));
      expect(await texteDe(page, 'tableau-en-cours')).toContain('2');
      expect(await texteDe(page, 'tableau-a-traiter-vide')).toBe('Aucune demande à traiter');
      expect(await texteDe(page, 'prestataire-demandes-recues')).toBe('Voir mes prestations');
      // On a small phone the next job's words stay whole; its price goes under them if need be.
      await page.setViewportSize({ width: 320, height: 568 });
      expect(await motsCoupes(page, parTestId('tableau-prochaine'))).toEqual([]);
      await page.setViewportSize({ width: 412, height: 860 });

      // A day and an hour past the second job's promised time (10:00 on the day after the requests came
      // in; the local clock lives in the page: no reload from here), the first job can be declared done
      // and the second customer late, from the jobs in progress.
      const heurePromise = instantADouala(dateADouala(apres + JOUR_MS), '10:00')!.getTime();
      const maintenant = await horlogeLocale(page);
      await page.evaluate((ms) => window.__zindaroLocal?.clock.advance(ms), heurePromise + JOUR_MS + HEURE_MS - maintenant);
      await page.click(parTestId('prestataire-demandes-recues'));
      await page.waitForSelector(parTestId(`en-cours-${premiere}-a-cloturer`));
      expect(await pictogrammesSansDetail(page)).toEqual([]);
      await page.click(parTestId(`en-cours-${premiere}`));
      await finir(page, 'terminer');
      await page.waitForSelector(`${parTestId('demande-recue-fin-constat')}:has-text("Prestation réalisée")`);
      await page.goBack();
      await page.click(parTestId(`en-cours-${seconde}`));
      await finir(page, 'absent');
      await page.waitForSelector(
        `${parTestId('demande-recue-fin-constat')}:has-text("Absence signalée (déclarée plus de 24 h après l’heure prévue).")`,
      );
    },
    150_000,
  );

  it('keeps showing an absence declared 25 h after the planned time as that absence, never as a job done', async () => {
    const { page } = navigateur;
    await connecter(page, 'entreprise');
    await page.waitForSelector(parTestId('prestataire-admis'));
    await fermerLesAnnonces(page);
    const { serviceRequestId: id } = (await jouerUnScenario(page, SCENARIO_DEMANDE_DE_DEMENAGEMENT)) as { serviceRequestId: string };
    await ouvrirLApplication(page, `/prestations/${id}`);
    await envoyerUneOffre(page, '25 000', '08:30', false);
    await page.waitForSelector(parTestId('demande-recue-offre-envoyee'));
    await jouerUnScenario(page, SCENARIO_CONCLUSION);
    await page.waitForSelector(parTestId('demande-recue-fin-absent'));

    // The job is planned on the requested day (tomorrow in Douala) at 08:30; 25 h after that.
    await page.evaluate(
      (retard) => {
        const outils = window.__zindaroLocal!;
        const demain = new Date(outils.clock.now() + 24 * 60 * 60 * 1000).toLocaleDateString('en-CA', { timeZone: 'Africa/Douala' });
        outils.clock.set(Date.parse(`${demain}T08:30:00+01:00`) + retard);
      },
      25 * 60 * 60 * 1000,
    );
    // Marks the page if a job-done statement ever shows, however briefly.
    await page.evaluate(() => {
      new MutationObserver(() => {
        if (document.body.textContent?.includes('✅ Prestation réalisée')) document.body.dataset.realiseeVue = 'oui';
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await finir(page, 'absent');
    const tardive = 'Absence signalée (déclarée plus de 24 h après l’heure prévue).';
    await page.waitForSelector(`${parTestId('demande-recue-fin-constat')}:has-text("${tardive}")`);
    // Across at least two of the job's reads (every 4 s), nothing turns it into a job done.
    await page.waitForTimeout(10_000);
    expect(await texteDe(page, 'demande-recue-fin-constat')).toBe(tardive);
    expect(await page.evaluate(() => document.body.dataset.realiseeVue)).toBeUndefined();

    // The jobs list no longer counts it as a job under way, nor calls it done.
    await ouvrirLApplication(page, '/prestations?onglet=en-cours');
    await page.waitForSelector(parTestId('demandes-recues-onglet-en-cours-nombre'));
    expect(await page.locator(parTestId(`en-cours-${id}`)).count()).toBe(0);
    expect(await texteDe(page, 'demandes-recues')).not.toContain('✅ Prestation réalisée');
  }, 90_000);
});

describe('a request answered on the phone', () => {
  const navigateur = utiliserLeNavigateur();

  /** The company signed in (without the sign-in screen, which is not under test here), on the page of a new house move. */
  async function surUneDemande(page: Page): Promise<string> {
    await ouvrirLApplication(page, '/');
    await connecterDansLaPage(page, COMPTES_DE_DEMO.entreprise.uid);
    await ouvrirLApplication(page, '/espace');
    await page.waitForSelector(parTestId('prestataire-admis'));
    const { serviceRequestId } = (await jouerUnScenario(page, SCENARIO_DEMANDE_DE_DEMENAGEMENT)) as { serviceRequestId: string };
    await ouvrirLApplication(page, `/prestations/${serviceRequestId}`);
    return serviceRequestId;
  }

  it.each([
    [390, 'fr', 844],
    [320, 'fr', 568],
    [320, 'en', 568],
  ])('keeps the new price’s send button whole and on screen at %i px (%s)', async (largeur, langue, hauteur) => {
    const { page, contexte } = navigateur;
    if (langue === 'en') {
      await contexte.addInitScript(() => {
        Object.defineProperty(navigator, 'languages', { get: () => ['en-US', 'en'] });
        Object.defineProperty(navigator, 'language', { get: () => 'en-US' });
      });
    }
    await page.setViewportSize({ width: largeur, height: hauteur });
    await surUneDemande(page);
    await envoyerUneOffre(page, '15000', '08:30', true);
    await page.waitForSelector(parTestId('demande-recue-offre-envoyee'));
    await jouerUnScenario(page, SCENARIO_DEMANDE_DE_REDUCTION);
    await page.waitForSelector(parTestId('demande-recue-reduction'));
    await page.fill(parTestId('demande-recue-nouveau-prix'), '12500');

    const bouton = page.locator(parTestId('demande-recue-envoyer-nouveau-prix'));
    await bouton.scrollIntoViewIfNeeded();
    expect(((await bouton.textContent()) ?? '').replace(/[\u202F\u00A0]/g, ' ')).toMatch(/^(Envoyer 12 500 FCFA|Send 12,500 FCFA)$/);
    // The label fits its button, and the button the screen: nothing scrolls sideways.
    expect(await bouton.evaluate((b) => b.scrollWidth <= b.clientWidth)).toBe(true);
    const cadre = await bouton.boundingBox();
    expect(cadre && cadre.x >= 0 && cadre.x + cadre.width <= largeur).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(largeur);
  });

  it('closes the offer form at the deadline, before any send, and keeps it closed once the request leaves the list', async () => {
    const { page, contexte } = navigateur;
    // The page and the local server read the one clock of the page: moving it moves both.
    await demarrerLHorlogeA(contexte, '10:00');
    await surUneDemande(page);
    await page.waitForSelector(parTestId('demande-recue-jour-promis'));
    await page.fill(parTestId('demande-recue-prix'), '25 000');
    expect(await page.locator(parTestId('demande-recue-expiree')).count()).toBe(0);
    expect(await page.isEnabled(parTestId('demande-recue-prix'))).toBe(true);

    await page.clock.fastForward(DELAI_DE_REPONSE_MS);
    await page.waitForSelector(parTestId('demande-recue-expiree'));
    expect(await texteDe(page, 'demande-recue-expiree')).toBe(
      'Cette demande a expiré : le délai de réponse est passé, elle n’accepte plus d’offre.',
    );
    expect(await page.isDisabled(parTestId('demande-recue-prix'))).toBe(true);
    expect(await page.isDisabled(parTestId('demande-recue-envoyer'))).toBe(true);

    // The next read no longer finds it among the provider's requests: the page still knows it expired.
    await page.clock.fastForward(5_000);
    await page.waitForSelector(`${parTestId('demande-recue')}:not(:has-text("Répondez avant"))`);
    expect(await page.locator(parTestId('demande-recue-expiree')).count()).toBe(1);
    expect(await page.isDisabled(parTestId('demande-recue-envoyer'))).toBe(true);
    expect(await page.locator(parTestId('demande-recue-erreur')).count()).toBe(0);
  });

  it('drops the error of an offer whose answer was lost, once the offer reads as sent', async () => {
    const { page } = navigateur;
    await surUneDemande(page);
    await page.waitForSelector(parTestId('demande-recue-jour-promis'));
    await jouerUnScenario(page, SCENARIO_REPONSES_PERDUES, { perdues: true });
    await envoyerUneOffre(page, '15 000', '08:30', false);
    await page.waitForSelector(`${parTestId('demande-recue-erreur')}:has-text("Une erreur est survenue. Réessayez.")`);

    await jouerUnScenario(page, SCENARIO_REPONSES_PERDUES, { perdues: false });
    await page.waitForSelector(parTestId('demande-recue-offre-envoyee'));
    expect(await texteDe(page, 'demande-recue-offre-envoyee')).toContain('Votre offre : 15 000 FCFA');
    expect(await page.locator(parTestId('demande-recue-erreur')).count()).toBe(0);
  });
});
