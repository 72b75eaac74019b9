/*
 * Drives the driver home in a browser and checks each action twice, on the screen and in the
 * stored documents that the page reads or writes. Before each test the phone context is prepared,
 * then the application is opened, then the demo driver is signed in within that page. Tests seed
 * balances, certifications or sessions through `ecrire`, trigger offers through a scenario, and
 * read the presence under `active_drivers`. The second group also replaces the phone's position
 * with one the test can move or make fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SCENARIO_OFFRIR_UNE_COURSE, type OffreFaite } from '../local/server/dispatch';
import { COMPTES_DE_DEMO } from '../local/world/accounts';
import { jouerUnScenario, ouvrirLApplication, parTestId } from './support/application';
import { compterLesAppels, ecrire, lire, ouvrirLAccueil, passerEnLigne, POSTE_CENTRALE, unTelephoneDeChauffeur } from './support/chauffeur';
import { connecterDansLaPage } from './support/connexion';
import { utiliserLeNavigateur } from './support/navigateur';
import {
  DELAI_DE_POSITION_DEPASSE,
  faireEchouerLaPosition,
  placerLaPosition,
  POSITION_INDISPONIBLE,
  unePositionPilotee,
} from './support/positionPilotee';

/**
 * Signs in the page and keys the presence, driver and balance documents, so they all concern the
 * same driver.
 */
const UID = COMPTES_DE_DEMO.chauffeur.uid;

describe('the driver home in the browser', () => {
  const navigateur = utiliserLeNavigateur();

  beforeEach(async () => {
    const { page, contexte } = navigateur;
    // Prepares the context before the application loads in it; the sign-in comes last because it
    // runs inside the page already opened.
    await unTelephoneDeChauffeur(contexte);
    await ouvrirLApplication(page);
    await connecterDansLaPage(page, UID);
  });

  it('goes online with its one service in one tap, then offline', async () => {
    const { page } = navigateur;
    await ouvrirLAccueil(page);

    await passerEnLigne(page);
    // Polled because the write may land a little after the screen changes; the plain read that
    // follows then has a document to compare.
    await expect.poll(() => lire(page, `active_drivers/${UID}`)).not.toBeNull();
    const presence = await lire(page, `active_drivers/${UID}`);
    // `toMatchObject` compares just the fields listed, so the presence may carry others, such as
    // the position.
    expect(presence).toMatchObject({
      isAvailable: true,
      enabledServices: { moto: true, taxi: false, cargo: false, bachement: false, shared: false },
    });
    expect(await page.isVisible(parTestId('navigate-history-button'))).toBe(false);

    await page.click(parTestId('faire-une-pause'));
    await page.waitForSelector(parTestId('passer-en-ligne'));
    // Being offline means having no presence document at all, not one with `isAvailable` set to
    // false.
    await expect.poll(() => lire(page, `active_drivers/${UID}`)).toBeNull();
    expect(await page.textContent(parTestId('etat-du-chauffeur'))).toContain('Hors ligne');
  });

  it('signs out from the account screen: offline first, then the welcome screen', async () => {
    const { page } = navigateur;
    await ouvrirLAccueil(page);
    await passerEnLigne(page);
    await expect.poll(() => lire(page, `active_drivers/${UID}`)).not.toBeNull();

    // The home hides its shortcuts while online: the account screen is opened by its address.
    await ouvrirLApplication(page, '/settings');
    await page.click(parTestId('reglages-deconnexion'));
    await page.waitForSelector(parTestId('accueil-pro'));
    expect(new URL(page.url()).pathname).toBe('/');
    await expect.poll(() => lire(page, `active_drivers/${UID}`)).toBeNull();
  });

  it('asks which service when two are approved, and writes nothing when cancelled', async () => {
    const { page } = navigateur;
    // Written before the home opens, so that it finds taxi approved beside moto. With two services
    // the toggle opens a choice instead of going online directly.
    await ecrire(page, `drivers/${UID}`, { certifications: { taxi: { service: 'taxi', status: 'approved', documents: [] } } });
    await ouvrirLAccueil(page);

    await page.click(parTestId('toggle-online-button'));
    const choix = page.locator(parTestId('choix-activite-du-jour'));
    await choix.waitFor();
    // Selecting by prefix catches every service button, so the comparison fixes the labels, their
    // order and the absence of a third choice.
    expect(await choix.locator('button[data-testid^="choix-service-"]').allInnerTexts()).toEqual(['🏍 Moto', '🚕 Taxi']);

    await page.click(parTestId('annuler-choix-activite'));
    // `lire` does not wait for the page, so the choice must be gone first; a null read then shows
    // that neither opening nor cancelling it wrote a presence.
    await choix.waitFor({ state: 'detached' });
    expect(await lire(page, `active_drivers/${UID}`)).toBeNull();

    await page.click(parTestId('toggle-online-button'));
    await page.click(parTestId('choix-service-taxi'));
    await page.waitForSelector(parTestId('faire-une-pause'));
    // Read once, without polling: the presence must already be stored with the chosen service when
    // the pause button appears.
    expect(await lire(page, `active_drivers/${UID}`)).toMatchObject({ enabledServices: { moto: false, taxi: true } });
  });

  it('reads "Commandes suspendues" with the top-up link while the debt is at the limit', async () => {
    const { page } = navigateur;
    // A debt of 5 000 against a limit of 5 000 is the boundary case: reaching the limit is enough
    // to suspend, without going past it.
    await ecrire(page, `soldes_de_commission/${UID}`, { net: -5_000, limite: 5_000 });
    await ouvrirLAccueil(page);
    await passerEnLigne(page);

    await expect.poll(() => page.textContent(parTestId('etat-du-chauffeur'))).toContain('Commandes suspendues');
    await page.waitForSelector(parTestId('suspension-du-chauffeur'));
    // `isVisible` answers at once, so the suspension is awaited first; the balance alert must not
    // be shown beside it.
    expect(await page.isVisible(parTestId('alerte-de-solde'))).toBe(false);

    await page.click(parTestId('recharger-mon-solde'));
    await expect.poll(() => new URL(page.url()).pathname).toBe('/recharger');
  });

  it('shows an offer with its countdown, and takes it away within a second of its expiry', async () => {
    const { page } = navigateur;
    await ouvrirLAccueil(page);
    await passerEnLigne(page);

    // Six seconds keeps the wait for the expiry short while leaving time to read the countdown.
    const offre = (await jouerUnScenario(page, SCENARIO_OFFRIR_UNE_COURSE, { delaiSecondes: 6 })) as OffreFaite;
    await page.waitForSelector(parTestId('offre-compte-a-rebours'));
    // Accepts 1 to 6 because some seconds may pass before the read; 0 or 7 would fail.
    expect(await page.textContent(parTestId('offre-compte-a-rebours-secondes'))).toMatch(/^[1-6] s$/);
    const session = await lire(page, `dispatch_sessions/${offre.dispatchId}`);
    const [entree] = session?.activeOffers as { expiresAt: { seconds: number; nanoseconds: number } }[];
    // Joins the two parts of the timestamp in milliseconds: 100 seconds and 250 000 000
    // nanoseconds give 100 250.
    const expire = entree.expiresAt.seconds * 1000 + Math.round(entree.expiresAt.nanoseconds / 1e6);

    // The timeout goes well beyond the six-second offer, so an offer removed a few seconds late
    // still reaches the measurement below and fails there with its delay.
    await page.waitForSelector(parTestId('superposition-des-offres'), { state: 'detached', timeout: 15_000 });
    // Takes the time from the page's local clock when it has one, and from `Date.now` otherwise.
    // The reading follows the wait, so the delay measured includes the time taken to notice the
    // removal.
    const parti = await page.evaluate(() => window.__zindaroLocal?.clock.now() ?? Date.now());
    expect(parti - expire).toBeLessThan(1_000);
  });

  it('reads the refusal of an offer already taken, and sends one acceptance for a double tap', async () => {
    const { page } = navigateur;
    await ouvrirLAccueil(page);
    await passerEnLigne(page);
    // Counting starts before the first offer and is never reset: 1 after the refused acceptance, 2
    // after the double tap.
    const appels = await compterLesAppels(page, 'submitDispatchResponse');

    const prise = (await jouerUnScenario(page, SCENARIO_OFFRIR_UNE_COURSE)) as OffreFaite;
    // Gives the session to another driver before the tap, so the acceptance meets a course already
    // taken.
    await ecrire(page, `dispatch_sessions/${prise.dispatchId}`, { acceptedDriver: 'chauffeur-voisin' });
    // Looks for the button inside the card of this offer, since another offer's card could hold a
    // button with the same test id.
    await page.click(`${parTestId(`offre-${prise.dispatchId}`)} ${parTestId('accepter-offre')}`);
    await expect
      .poll(() => page.locator(parTestId('erreur-acceptation')).textContent())
      .toBe('Cette course a déjà été acceptée par un autre chauffeur.');
    // One call shows that the refusal answers an acceptance really sent, not a check made by the
    // page alone.
    expect(await appels()).toBe(1);

    const libre = (await jouerUnScenario(page, SCENARIO_OFFRIR_UNE_COURSE)) as OffreFaite;
    await page.dblclick(`${parTestId(`offre-${libre.dispatchId}`)} ${parTestId('accepter-offre')}`);
    await expect.poll(() => lire(page, `dispatch_sessions/${libre.dispatchId}`)).toMatchObject({ acceptedDriver: UID });
    // The double click adds one call to the earlier one. Two calls for the same offer would give
    // 3.
    expect(await appels()).toBe(2);
  });
});

describe('the driver home when the phone loses its position', () => {
  const navigateur = utiliserLeNavigateur();
  // The same message is expected for a position unavailable while online and for one that times
  // out on going online.
  const ALARME = 'Veuillez activer la localisation pour rester en ligne.';
  // Divides metres by the length of a degree of latitude: 40 m gives about 0.00036 degree. The
  // longitude is unchanged, so the move is due north.
  const auNord = (metres: number) => ({ latitude: POSTE_CENTRALE.latitude + metres / 111_195, longitude: POSTE_CENTRALE.longitude });

  beforeEach(async () => {
    const { page, contexte } = navigateur;
    await unTelephoneDeChauffeur(contexte);
    await ouvrirLApplication(page);
    await connecterDansLaPage(page, UID);
  });

  it('names the place again and takes the alarm away once good fixes follow a failure', async () => {
    const { page, contexte } = navigateur;
    // Set before the home opens, so that its first request for a position already meets the
    // failure.
    await unePositionPilotee(contexte, POSTE_CENTRALE, POSITION_INDISPONIBLE);
    await ouvrirLAccueil(page);
    const entete = page.locator(parTestId('position-du-chauffeur'));
    await expect.poll(() => entete.textContent()).toBe('Position indisponible');

    await placerLaPosition(page, POSTE_CENTRALE);
    await expect.poll(() => entete.textContent()).not.toBe('Position indisponible');
    expect(await entete.getAttribute('class')).not.toContain('za-position--alerte');
    const nom = await entete.textContent();
    // Neither the failure text nor the searching text is left, so the header holds the place name,
    // kept to be compared after the moves.
    expect(nom).not.toBe('Recherche de votre position…');

    await passerEnLigne(page);
    await faireEchouerLaPosition(page, POSITION_INDISPONIBLE);
    await expect.poll(() => page.locator(parTestId('erreur-presence')).textContent()).toBe(ALARME);

    const ailleurs = auNord(40);
    await placerLaPosition(page, ailleurs);
    await page.waitForSelector(parTestId('erreur-presence'), { state: 'detached' });
    // Six decimals tolerate about 5 cm, far less than the 40 m move, so the position stored before
    // it cannot pass.
    await expect.poll(async () => (await lire(page, `active_drivers/${UID}`))?.lat).toBeCloseTo(ailleurs.latitude, 6);
    // Five metres further, a second good fix must neither bring the alarm back nor change the
    // place name.
    await placerLaPosition(page, auNord(45));
    expect(await page.isVisible(parTestId('erreur-presence'))).toBe(false);
    expect(await entete.textContent()).toBe(nom);
  });

  it('says so and stays offline when the position times out on going online', async () => {
    const { page, contexte } = navigateur;
    await unePositionPilotee(contexte, POSTE_CENTRALE);
    await ouvrirLAccueil(page);
    // The failure starts once the home is open, so it strikes the attempt to go online and not the
    // loading of the screen.
    await faireEchouerLaPosition(page, DELAI_DE_POSITION_DEPASSE);

    await page.click(`${parTestId('toggle-online-button')}:not([disabled])`);
    await expect.poll(() => page.locator(parTestId('erreur-presence')).textContent()).toBe(ALARME);
    // Waits for the toggle to be off and usable again, which marks the end of the attempt; only
    // then does the missing presence show that the driver stayed offline.
    await page.waitForSelector(`${parTestId('toggle-online-button')}[aria-checked="false"]:not([disabled])`);
    expect(await page.isVisible(parTestId('passer-en-ligne'))).toBe(true);
    expect(await lire(page, `active_drivers/${UID}`)).toBeNull();
  });
});
