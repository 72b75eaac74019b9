/*
 * Follows a provider's space through the states of its file and through going online, in a browser
 * with a fixed position. Scenarios change the file on the local server's side, and the tests then
 * reopen or revisit the space to see the matching page. Two readers look behind the screens at
 * what the server kept: partagesDe counts the positions recorded for an account, and
 * dossierEnLigne gives its stored online flag. Tests about sharing or signing out wait for the
 * online state to be stored first, so that a later absence or a false flag means something.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SCENARIO_HORS_LIGNE } from '../local/panel/reseauCoupe';
import { SCENARIO_SESSION_AILLEURS } from '../local/server/connexion';
import {
  DOSSIERS_PRESTATAIRES,
  POSITIONS_PARTAGEES,
  SCENARIO_ADMETTRE_LE_DOSSIER,
  SCENARIO_DOSSIER_EN_EXAMEN,
  SCENARIO_DOSSIER_PRESTATAIRE_ILLISIBLE,
  SCENARIO_DOSSIER_PRESTATAIRE_RETABLI,
  SCENARIO_REFUSER_LE_DOSSIER,
  SCENARIO_SUSPENDRE_LE_PRESTATAIRE,
} from '../local/server/prestataire';
import { COMPTES_DE_DEMO } from '../local/world/accounts';
import { jouerUnScenario, ouvrirLApplication, parTestId } from './support/application';
import { connecter, connecterDansLaPage } from './support/connexion';
import { utiliserLeNavigateur } from './support/navigateur';

// Carrefour Bastos.
const POSITION = { latitude: 3.8901, longitude: 11.5131, accuracy: 10 };

/**
 * The parts of the page's embedded backend that these tests call. The value is cast to this shape
 * from unknown, so the compiler does not check it against the real backend.
 */
interface BackendDeLaPage {
  readonly documents: {
    getQuery(spec: unknown): Promise<{ docs: { data(): Record<string, unknown> | undefined }[] }>;
    get(chemin: string): Promise<{ data(): Record<string, unknown> | undefined }>;
  };
  readonly auth: { signOut(): Promise<void> };
}

/** The positions the local server recorded for this account. */
function partagesDe(page: Page, uid: string): Promise<number> {
  // The function runs in the page, where this module's imports do not exist, so the collection
  // name and the uid are handed over as arguments.
  return page.evaluate(
    async ([collection, compte]) => {
      const backend = (globalThis as unknown as Record<symbol, BackendDeLaPage | undefined>)[Symbol.for('zindaro-local:backend')];
      // Throws instead of counting nothing: a missing backend would otherwise read as 0 positions
      // and satisfy the tests that expect no sharing.
      if (!backend) throw new Error('pas de backend local dans cette page');
      const trouves = await backend.documents.getQuery({
        collection,
        constraints: [{ kind: 'where', field: 'uid', op: '==', value: compte }],
      });
      return trouves.docs.length;
    },
    [POSITIONS_PARTAGEES, uid] as const,
  );
}

/** The online flag of the account's provider file, as the local server keeps it. */
function dossierEnLigne(page: Page, uid: string): Promise<boolean | undefined> {
  // The stored document keeps the file as JSON text in its vue field, so a vue of {"online":true}
  // gives true. Without a backend, a document or such a text the answer is undefined, which is
  // neither true nor false, so a check for false cannot succeed merely because the file was not
  // found.
  return page.evaluate(
    async ([collection, compte]) => {
      const backend = (globalThis as unknown as Record<symbol, BackendDeLaPage | undefined>)[Symbol.for('zindaro-local:backend')];
      const garde = (await backend?.documents.get(`${collection}/${compte}`))?.data();
      return typeof garde?.vue === 'string' ? (JSON.parse(garde.vue) as { online?: boolean }).online : undefined;
    },
    [DOSSIERS_PRESTATAIRES, uid] as const,
  );
}

/** Closes what the announcement layer shows over the space, if anything. */
async function fermerLesAnnonces(page: Page): Promise<void> {
  // count() reads the page as it is now, without waiting. An absent layer costs nothing, but one
  // that shows up after this call stays open, so the tests call it once the screen they need is
  // there.
  for (const fermer of ['annonce-fermer', 'invitation-iphone-fermer']) {
    const bouton = page.locator(parTestId(fermer));
    if (await bouton.count()) await bouton.click();
  }
}

/**
 * Imitates the page going to the background or coming back: it overrides what
 * document.visibilityState returns, then fires the event that tells the page to read it.
 */
async function rendreLaPage(page: Page, visible: boolean): Promise<void> {
  await page.evaluate(
    (etat) => {
      // configurable is needed because the same document is overridden twice, hidden and then
      // visible; without it the second definition would throw. The override lasts until the
      // document is replaced.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => etat });
      document.dispatchEvent(new Event('visibilitychange'));
    },
    visible ? 'visible' : 'hidden',
  );
}

describe('the provider space', () => {
  const navigateur = utiliserLeNavigateur();

  beforeEach(async () => {
    await navigateur.contexte.addInitScript(() => {
      Object.defineProperty(navigator, 'languages', { get: () => ['fr-CM', 'fr'] });
      Object.defineProperty(navigator, 'language', { get: () => 'fr-CM' });
    });
    // Granted ahead of time so that the browser answers with the position above instead of asking,
    // which would leave the sharing without a position.
    await navigateur.contexte.grantPermissions(['geolocation']);
    await navigateur.contexte.setGeolocation(POSITION);
  });

  it('shows a new account the choice of a file form', async () => {
    const { page } = navigateur;
    await connecter(page, 'nouveau');
    await page.click(parTestId('choix-activite-prestataire'));
    await page.waitForSelector(parTestId('prestataire-forme'));
    // No form is chosen yet, so Continue is disabled; picking one is enough to enable it.
    expect(await page.locator(`${parTestId('prestataire-continuer')}[disabled]`).count()).toBe(1);
    await page.click(parTestId('prestataire-forme-COMPANY'));
    expect(await page.locator(`${parTestId('prestataire-continuer')}:not([disabled])`).count()).toBe(1);
  });

  it('shows a file under review, then refused with its reason', async () => {
    const { page } = navigateur;
    await connecter(page, 'nouveau');
    // The activity choice shows that the sign-in is complete and that the account still has no
    // file when the scenario gives it one.
    await page.waitForSelector(parTestId('choix-activite'));
    await jouerUnScenario(page, SCENARIO_DOSSIER_EN_EXAMEN);
    await ouvrirLApplication(page, '/espace');
    await page.waitForSelector(parTestId('prestataire-attente'));
    expect(await page.textContent(parTestId('prestataire-declare'))).toContain('🛺 Tricycle');

    // The reason passed here is the text the refusal page must repeat after "Motif :".
    await jouerUnScenario(page, SCENARIO_REFUSER_LE_DOSSIER, { uid: COMPTES_DE_DEMO.nouveau.uid, motif: 'Carte grise illisible' });
    await ouvrirLApplication(page, '/espace');
    await page.waitForSelector(parTestId('prestataire-refuse'));
    expect(await page.textContent(parTestId('prestataire-motif'))).toBe('Motif : Carte grise illisible');
  });

  it('shows a suspended provider its page with the reason', async () => {
    const { page } = navigateur;
    await connecter(page, 'prestataire');
    await page.waitForSelector(parTestId('prestataire-admis'));
    await jouerUnScenario(page, SCENARIO_SUSPENDRE_LE_PRESTATAIRE, { uid: COMPTES_DE_DEMO.prestataire.uid, motif: 'Absences répétées' });
    // The suspension is made while the admitted home is open; loading the space again makes it
    // read the file anew.
    await ouvrirLApplication(page, '/espace');
    await page.waitForSelector(parTestId('prestataire-suspendu'));
    expect(await page.textContent(parTestId('prestataire-motif'))).toBe('Motif : Absences répétées');
  });

  it('turns an admitted individual online, shares at once and every minute, nothing while the page is hidden', async () => {
    const { page } = navigateur;
    // Installed before the app loads, so that the timers it creates run on this clock and the test
    // can jump over minutes instead of waiting for them.
    await page.clock.install();
    await connecter(page, 'prestataire');
    await page.waitForSelector(parTestId('prestataire-admis'));
    await fermerLesAnnonces(page);
    const uid = COMPTES_DE_DEMO.prestataire.uid;
    // Being admitted and signed in is not enough to share a position; that starts with the switch.
    expect(await partagesDe(page, uid)).toBe(0);

    await page.click(parTestId('prestataire-interrupteur-en-ligne'));
    await page.waitForSelector(`${parTestId('prestataire-etat')}:has-text("En ligne")`);
    await page.waitForSelector(parTestId('prestataire-site-ouvert'));
    await expect.poll(() => partagesDe(page, uid)).toBeGreaterThan(0);
    // Going online may record more than one position, so the later checks count from this figure
    // and not from 1.
    const aLInstant = await partagesDe(page, uid);

    // A jump fires a due timer at most once. One minute therefore adds one position: from a base
    // of 1 the count becomes 2.
    await page.clock.fastForward(60_000);
    await expect.poll(() => partagesDe(page, uid)).toBe(aLInstant + 1);

    await rendreLaPage(page, false);
    // Two more minutes pass with the page hidden and the count must not move.
    await page.clock.fastForward(120_000);
    expect(await partagesDe(page, uid)).toBe(aLInstant + 1);

    // The clock is not advanced here, so the extra position comes from the page's return to view
    // and not from the minute timer.
    await rendreLaPage(page, true);
    await expect.poll(() => partagesDe(page, uid)).toBe(aLInstant + 2);
  });

  it('shares every minute for an individual admitted while the app is open, once it goes online', async () => {
    const { page } = navigateur;
    const uid = COMPTES_DE_DEMO.nouveau.uid;
    // The clock has to be in place before the first load here too, since the page then stays open
    // from the admission until the sharing.
    await page.clock.install();
    await connecter(page, 'nouveau');
    await page.waitForSelector(parTestId('choix-activite'));
    await jouerUnScenario(page, SCENARIO_DOSSIER_EN_EXAMEN);
    await ouvrirLApplication(page, '/espace');
    await page.waitForSelector(parTestId('prestataire-attente'));
    await fermerLesAnnonces(page);

    // Admitted with the page open: back home, the space reads the admitted file, with no reload.
    await jouerUnScenario(page, SCENARIO_ADMETTRE_LE_DOSSIER, { uid });
    // The waiting page was loaded before the admission, so it is this move to the home that brings
    // the new state on screen.
    await page.click(parTestId('prestataire-accueil'));
    await page.waitForSelector(parTestId('prestataire-admis'));
    await fermerLesAnnonces(page);
    await page.click(parTestId('prestataire-interrupteur-en-ligne'));
    await page.waitForSelector(`${parTestId('prestataire-etat')}:has-text("En ligne")`);
    await expect.poll(() => partagesDe(page, uid)).toBeGreaterThan(0);
    const aLInstant = await partagesDe(page, uid);

    // More than a full minute, so the next periodic share falls due. The check asks for more than
    // the base count, without fixing by how many.
    await page.clock.fastForward(70_000);
    await expect.poll(() => partagesDe(page, uid)).toBeGreaterThan(aLInstant);
  });

  it.each([
    ['the file wizard', 'prestataire-identite'],
    ['the review wait', 'prestataire-attente'],
  ])('signs a provider out from %s, back on the welcome', async (cas, pageAttendue) => {
    const { page } = navigateur;
    await connecter(page, 'nouveau');
    await page.waitForSelector(parTestId('choix-activite'));
    // The case's title also selects the path to its page, so a change of wording in the table has
    // to be made here as well.
    if (cas === 'the file wizard') {
      await page.click(parTestId('choix-activite-prestataire'));
      await page.click(parTestId('prestataire-forme-INDIVIDUAL'));
      await page.click(`${parTestId('prestataire-continuer')}:not([disabled])`);
    } else {
      // The other case starts from a file already under review, which the space shows once it is
      // opened again.
      await jouerUnScenario(page, SCENARIO_DOSSIER_EN_EXAMEN);
      await ouvrirLApplication(page, '/espace');
    }
    await page.waitForSelector(parTestId(pageAttendue));
    await fermerLesAnnonces(page);
    await page.click(parTestId('prestataire-deconnexion'));
    await page.waitForSelector(parTestId('accueil-pro'));
    // Signed out for good: the root no longer sends this phone back to the file.
    await ouvrirLApplication(page, '/espace');
    await page.waitForSelector(parTestId('accueil-pro'));
  });

  it('keeps an online provider signed in while the network is cut, says why, and signs it out offline once the network is back', async () => {
    const { page } = navigateur;
    const uid = COMPTES_DE_DEMO.prestataire.uid;
    await connecter(page, 'prestataire');
    await page.waitForSelector(parTestId('prestataire-admis'));
    await fermerLesAnnonces(page);
    await page.click(parTestId('prestataire-interrupteur-en-ligne'));
    // Waits until the server holds the online flag. Without this, finding it false at the end
    // would not prove that the sign-out changed it.
    await expect.poll(() => dossierEnLigne(page, uid)).toBe(true);
    await page.click(parTestId('prestataire-parametres'));

    // With the network cut, the sign-out must be refused with an explanation. Letting it through
    // would leave the file online with nobody signed in to turn it off.
    await jouerUnScenario(page, SCENARIO_HORS_LIGNE, { coupe: true });
    await page.click(parTestId('prestataire-deconnexion'));
    await page.waitForSelector(`${parTestId('prestataire-erreur')}:has-text("Pour vous déconnecter, il faut du réseau")`);
    // Still being on the settings page shows that the failed attempt did not sign the account out.
    expect(await page.locator(parTestId('prestataire-parametres-page')).count()).toBe(1);

    await jouerUnScenario(page, SCENARIO_HORS_LIGNE, { coupe: false });
    // The button has to be usable again after the refusal; the selector waits for that.
    await page.click(`${parTestId('prestataire-deconnexion')}:not([disabled])`);
    await page.waitForSelector(parTestId('accueil-pro'));
    // Read once, without polling: the file must already be offline by the time the welcome page is
    // shown.
    expect(await dossierEnLigne(page, uid)).toBe(false);
  });

  it('shows the read failure of the file, and the retry recovers', async () => {
    const { page } = navigateur;
    await connecter(page, 'prestataire');
    await page.waitForSelector(parTestId('prestataire-admis'));
    // Moves to another page of the space first, so that the return below reads the file again
    // while it is unreadable.
    await ouvrirLApplication(page, '/espace/solde');
    await page.waitForSelector(parTestId('page-solde'));
    await jouerUnScenario(page, SCENARIO_DOSSIER_PRESTATAIRE_ILLISIBLE);
    await page.click(parTestId('espace-pro-retour'));
    await page.waitForSelector(parTestId('prestataire-lecture-impossible'));

    await jouerUnScenario(page, SCENARIO_DOSSIER_PRESTATAIRE_RETABLI);
    // The retry reads the file in place: the admitted home comes back without the page being
    // loaded again.
    await page.click(parTestId('prestataire-relire'));
    await page.waitForSelector(parTestId('prestataire-admis'));
  });

  it('shares nothing for the next provider signing in on the page before its own file is read', async () => {
    const { page } = navigateur;
    await connecter(page, 'prestataire');
    await page.waitForSelector(parTestId('prestataire-admis'));
    await fermerLesAnnonces(page);
    await page.click(parTestId('prestataire-interrupteur-en-ligne'));
    // The first provider must really be sharing before it leaves, otherwise a count of 0 for the
    // next account would say nothing about what carries over.
    await expect.poll(() => partagesDe(page, COMPTES_DE_DEMO.prestataire.uid)).toBeGreaterThan(0);

    // Signs out through the backend, without the app's button and without a reload. What the page
    // still holds in memory about the first provider therefore stays there when the second one
    // signs in.
    await page.evaluate(async () => {
      const backend = (globalThis as unknown as Record<symbol, BackendDeLaPage | undefined>)[Symbol.for('zindaro-local:backend')];
      await backend?.auth.signOut();
    });
    await page.waitForSelector(parTestId('accueil-pro'));
    await connecterDansLaPage(page, COMPTES_DE_DEMO.entreprise.uid);
    await page.waitForSelector(parTestId('prestataire-admis'));
    // The company's name shows that its own file is now the one on screen, not the previous
    // provider's. The count checked next then covers the whole time from its sign-in to that
    // point.
    await page.waitForSelector(`${parTestId('prestataire-nom')}:has-text("Transports Nkolbisson SARL")`);
    expect(await partagesDe(page, COMPTES_DE_DEMO.entreprise.uid)).toBe(0);
  });

  it.each([
    ['signing out from the settings', 'deconnexion'],
    ['a session opened on another device', 'ailleurs'],
  ])('leaves an online provider’s file offline after %s', async (_cas, fin) => {
    const { page } = navigateur;
    const uid = COMPTES_DE_DEMO.prestataire.uid;
    await connecter(page, 'prestataire');
    await page.waitForSelector(parTestId('prestataire-admis'));
    await fermerLesAnnonces(page);
    await page.click(parTestId('prestataire-interrupteur-en-ligne'));
    // The flag has to be stored as true first, so that the false read at the end comes from the
    // way the session finished.
    await expect.poll(() => dossierEnLigne(page, uid)).toBe(true);

    // The two cases end the session from opposite sides: the provider's own button on this page,
    // or a session that a scenario opens elsewhere for the same account.
    if (fin === 'deconnexion') {
      await page.click(parTestId('prestataire-parametres'));
      await page.click(parTestId('prestataire-deconnexion'));
    } else await jouerUnScenario(page, SCENARIO_SESSION_AILLEURS, { uid });
    await page.waitForSelector(parTestId('accueil-pro'));
    // The welcome page is the signal to read the flag, and it is read a single time, so the file
    // has to be offline before that page appears.
    expect(await dossierEnLigne(page, uid)).toBe(false);
  });
});
