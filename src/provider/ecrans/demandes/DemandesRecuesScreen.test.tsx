/*
 * Checks the provider's list of jobs against the local backend, with the clock set to a fixed
 * instant so that dates on screen can be compared word for word. Backend scenarios play the
 * customer, while the provider acts either through the buttons or straight through the gateway, as
 * another device would. The list is not reloaded by hand: the tests wait for it to catch up with
 * the backend by itself. Order matters in the scenarios, since a customer can conclude only after
 * an offer or a confirmation exists.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Route } from 'react-router';
import { describe, expect, it } from 'vitest';
import { SettableClock } from '../../../../local/backend/Clock';
import {
  SCENARIO_ANNULATION_PAR_LE_CLIENT,
  SCENARIO_COMMANDE_DE_GAZ,
  SCENARIO_CONCLUSION,
  SCENARIO_DEMANDE_DE_DEMENAGEMENT,
  SCENARIO_DEMANDE_DE_LOCATION,
} from '../../../../local/server/scenariosDeLEchange';
import { chemins } from '../../../shell/routeur/chemins';
import { avecDesRemplacements, ouSuisJe, rendreLEcran, unBanc, type BancDeTest } from '../../../test/rendreLEcran';
import { nouvelIdentifiant } from '../../sources/nouvelIdentifiant';
import DemandesRecuesScreen from './DemandesRecuesScreen';

/**
 * Only the list has a route here, so a test that leaves it checks the path reached and not the
 * next screen.
 */
const routes = [<Route key="liste" path={chemins.prestations} element={<DemandesRecuesScreen />} />];

/**
 * A company account with one moving request waiting for an answer. The clock is set before the
 * bench is built, so the request is created at the fixed time.
 */
async function unMondeAvecUneDemande() {
  const clock = new SettableClock();
  clock.set(Date.parse('2026-12-16T09:00:00.000Z'));
  const banc = await unBanc({ compte: 'entreprise', clock });
  // A scenario's result is not typed for its caller, hence the cast; the id is what the test ids
  // on the cards are built from.
  const { serviceRequestId } = (await banc.backend.scenarios.run(SCENARIO_DEMANDE_DE_DEMENAGEMENT)) as { serviceRequestId: string };
  return { banc, serviceRequestId };
}

describe('the jobs list on the local backend', () => {
  it('shows a new request, then moves to the jobs in progress by itself once the customer concludes', async () => {
    const { banc, serviceRequestId } = await unMondeAvecUneDemande();
    await rendreLEcran(routes, { banc, chemin: chemins.prestations, espaces: ['services'] });
    // The find queries wait for the first read to finish; the get queries after it can then look
    // at the page at once.
    const carte = await screen.findByTestId(`demande-recue-${serviceRequestId}`);
    expect(carte.textContent).toContain('Déménagement : Studio');
    expect(carte.textContent).toContain('Répondez avant');
    expect(screen.getByTestId('demandes-recues-onglet-nouvelles').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('demandes-recues-onglet-en-cours-nombre').textContent).toBe('0');

    // The offer goes through the gateway and not the page, so the page has no local action to
    // react to and must learn of the change from its own reads.
    const echange = (await banc.services.provider.chargerLEchange()).echangeDuPrestataire;
    await echange.submitProposal({
      proposalId: nouvelIdentifiant('prop'),
      serviceRequestId,
      servicePriceFcfa: 30000,
      promise: { kind: 'PROMISED_DATE', promisedAt: new Date('2026-12-17T09:00:00.000Z') },
    });
    // Has to follow the offer: it is what the customer concludes on.
    await banc.backend.scenarios.run(SCENARIO_CONCLUSION);
    const enCours = await screen.findByTestId(`en-cours-${serviceRequestId}`);
    // No tab was clicked: the selection moved along with the job, and the counter of new requests
    // falls back to 0.
    expect(screen.getByTestId('demandes-recues-onglet-en-cours').getAttribute('aria-selected')).toBe('true');
    // The promise was made for 09:00 UTC and is shown as 10:00, one hour ahead, the local time the
    // screen writes.
    expect(within(enCours).getByTestId(`en-cours-${serviceRequestId}-quand`).textContent).toBe('Prévu jeudi 17 décembre à 10:00');
    expect(screen.getByTestId('demandes-recues-onglet-nouvelles-nombre').textContent).toBe('0');
    fireEvent.click(enCours);
    await waitFor(() => expect(ouSuisJe().chemin).toBe(`/prestations/${serviceRequestId}`));
  }, 20_000);

  it('tells a job the customer cancelled while the list is open, once it leaves the jobs in progress', async () => {
    const { banc, serviceRequestId } = await unMondeAvecUneDemande();
    const echange = (await banc.services.provider.chargerLEchange()).echangeDuPrestataire;
    await echange.submitProposal({
      proposalId: nouvelIdentifiant('prop'),
      serviceRequestId,
      servicePriceFcfa: 30000,
      promise: { kind: 'PROMISED_DATE', promisedAt: new Date('2026-12-17T09:00:00.000Z') },
    });
    await banc.backend.scenarios.run(SCENARIO_CONCLUSION);
    // Rendered after the conclusion, so the job is under way from the first read. The cancellation
    // is then a change that happens while the list is open, which is the case under test.
    await rendreLEcran(routes, { banc, chemin: chemins.prestations, espaces: ['services'] });
    await screen.findByTestId(`en-cours-${serviceRequestId}`);
    // Without this check, a notice that was there from the start would also satisfy the one
    // awaited after the cancellation.
    expect(screen.queryByTestId(`demandes-recues-annule-${serviceRequestId}`)).toBeNull();

    await banc.backend.scenarios.run(SCENARIO_ANNULATION_PAR_LE_CLIENT);
    const avis = await screen.findByTestId(`demandes-recues-annule-${serviceRequestId}`);
    // textContent joins neighbouring elements without a space, which is why the sentence and the
    // job's summary touch at 'accord.Déménagement'.
    expect(avis.textContent).toBe('Le client a annulé cet accord.Déménagement · Studio · Prévu jeudi 17 décembre à 10:00');
    expect(screen.queryByTestId(`en-cours-${serviceRequestId}`)).toBeNull();
    expect(screen.getByTestId('demandes-recues-onglet-en-cours-nombre').textContent).toBe('0');
  }, 20_000);
});

/**
 * What both selection scenarios return: serviceRequestId locates the card on the page,
 * selectionKey is what the gateway's confirm takes.
 */
interface UnChoix {
  readonly serviceRequestId: string;
  readonly selectionKey: string;
}

/** The company with a customer's booking of its demo vehicle and an order of two bottles of its demo gas. */
async function unMondeAvecDesChoix() {
  const clock = new SettableClock();
  clock.set(Date.parse('2026-12-16T09:00:00.000Z'));
  const banc = await unBanc({ compte: 'entreprise', clock });
  const location = (await banc.backend.scenarios.run(SCENARIO_DEMANDE_DE_LOCATION)) as UnChoix;
  const gaz = (await banc.backend.scenarios.run(SCENARIO_COMMANDE_DE_GAZ)) as UnChoix;
  return { banc, location, gaz };
}

/** The bench with the listing gateway's confirm failing once, as a dropped connection would, and the offer ids it was sent. */
async function avecUneConfirmationPerdue(banc: BancDeTest): Promise<{ banc: BancDeTest; envoyees: string[] }> {
  const echange = await banc.services.provider.chargerLEchange();
  // Number of failures still to give. The first call tests 1 > 0 and is rejected, the second tests
  // 0 > 0 and goes through to the real gateway, as do those after it.
  let echecs = 1;
  const envoyees: string[] = [];
  // Bound to the real gateway, because the method is later called on its own and would otherwise
  // lose its this.
  const confirmer = echange.annoncesDuPrestataire.confirm.bind(echange.annoncesDuPrestataire);
  // The new object has the real gateway as its prototype: it inherits the other methods, including
  // those defined on a class, which a spread would drop. Only confirm is placed over it, and the
  // real gateway is left unchanged.
  const annoncesDuPrestataire = Object.assign(Object.create(echange.annoncesDuPrestataire) as typeof echange.annoncesDuPrestataire, {
    confirm: (confirmation: Parameters<typeof confirmer>[0]) => {
      // Noted before the outcome is decided, so the lost attempt is counted as well.
      envoyees.push(confirmation.proposalId);
      return echecs-- > 0 ? Promise.reject(new Error('réseau coupé')) : confirmer(confirmation);
    },
  });
  const services = avecDesRemplacements(banc.services, {
    provider: { chargerLEchange: () => Promise.resolve({ ...echange, annoncesDuPrestataire }) },
  });
  // The backend is the same as before; only the services handed to the screen differ.
  return { banc: { ...banc, services }, envoyees };
}

/**
 * Throws when the element is missing, so a vanished card fails the test with its id and not with a
 * comparison to null.
 */
const texteDe = (testId: string) => screen.getByTestId(testId).textContent;

describe('the selections received in the jobs list', () => {
  it('shows a rental booking and a gas order to answer, confirms one and refuses the other in place', async () => {
    const { banc, location, gaz } = await unMondeAvecDesChoix();
    await rendreLEcran(routes, { banc, chemin: chemins.prestations, espaces: ['services'] });
    const reservation = await screen.findByTestId(`demande-agence-${location.serviceRequestId}`);
    const id = location.serviceRequestId;
    expect(within(reservation).getByText('Toyota Corolla · 2018')).toBeTruthy();
    // From the 17th to the 20th counts as 3 days, the difference between the dates, not the 4
    // calendar days touched.
    expect(texteDe(`demande-agence-periode-${id}`)).toBe('du 17 au 20 décembre 2026 · 3 jours · sans chauffeur');
    expect(texteDe(`demande-agence-prix-${id}`)).toBe('75 000 FCFApromotion −17 % incluseCaution 100 000 FCFA · sans chauffeur');
    expect(texteDe(`demande-agence-etat-${id}`)).toBe('À confirmer');
    expect(reservation.textContent).toContain('Le véhicule est-il disponible à ces dates ?');
    const commande = screen.getByTestId(`commande-gaz-${gaz.serviceRequestId}`);
    expect(commande.textContent).toContain('Tradex 12,5 kg × 2');
    expect(texteDe(`commande-gaz-reste-${gaz.serviceRequestId}`)).toBe('Il vous reste 8 bouteilles en stock.');
    // Waited for, unlike the lines above, because this text may be completed after the card itself
    // has appeared.
    await waitFor(() => expect(texteDe(`commande-gaz-quand-${gaz.serviceRequestId}`)).toMatch(/^Maintenant · Livraison à /));
    // The booking and the gas order, both still to be answered.
    expect(texteDe('demandes-recues-onglet-nouvelles-nombre')).toBe('2');
    expect(texteDe('demandes-recues-onglet-en-cours-nombre')).toBe('0');

    fireEvent.click(screen.getByTestId(`demande-agence-confirmer-${id}`));
    // Read right after the click, with no wait: while the confirmation is on its way, the opposite
    // answer must already be blocked.
    expect(screen.getByTestId(`demande-agence-refuser-${id}`)).toHaveProperty('disabled', true);
    await waitFor(() => expect(texteDe(`demande-agence-etat-${id}`)).toBe('Confirmée — en attente du client'));
    expect(screen.queryByTestId(`demande-agence-confirmer-${id}`)).toBeNull();

    fireEvent.click(screen.getByTestId(`commande-gaz-refuser-${gaz.serviceRequestId}`));
    // The refused order stays in the list with its new state, and its buttons go.
    await waitFor(() => expect(texteDe(`commande-gaz-etat-${gaz.serviceRequestId}`)).toBe('Refusée'));
    expect(screen.queryByTestId(`commande-gaz-confirmer-${gaz.serviceRequestId}`)).toBeNull();
    // Answered or not, neither is under way until the customer concludes.
    expect(texteDe('demandes-recues-onglet-en-cours-nombre')).toBe('0');
    expect(screen.queryByTestId('demandes-recues-erreur')).toBeNull();
  });

  it('says so when a confirmation is lost, and the card can be confirmed again, as a new offer', async () => {
    const { banc: avant, location } = await unMondeAvecDesChoix();
    const { banc, envoyees } = await avecUneConfirmationPerdue(avant);
    await rendreLEcran(routes, { banc, chemin: chemins.prestations, espaces: ['services'] });
    const id = location.serviceRequestId;
    fireEvent.click(await screen.findByTestId(`demande-agence-confirmer-${id}`));
    // The page shows its general message; the text of the rejected error does not have to appear.
    expect((await screen.findByTestId('demandes-recues-erreur')).textContent).toContain('Une erreur est survenue. Réessayez.');
    // The failure must give the button back and leave the state at 'À confirmer', otherwise the
    // provider could not try again.
    await waitFor(() => expect(screen.getByTestId(`demande-agence-confirmer-${id}`)).toHaveProperty('disabled', false));
    expect(texteDe(`demande-agence-etat-${id}`)).toBe('À confirmer');

    fireEvent.click(screen.getByTestId(`demande-agence-confirmer-${id}`));
    await waitFor(() => expect(texteDe(`demande-agence-etat-${id}`)).toBe('Confirmée — en attente du client'));
    expect(screen.queryByTestId('demandes-recues-erreur')).toBeNull();
    expect(envoyees).toHaveLength(2);
    // A set drops duplicates, so a size of 2 for two sendings proves that the second attempt
    // carried a new id.
    expect(new Set(envoyees).size).toBe(2);
    for (const proposalId of envoyees) expect(proposalId).toMatch(/^prop_[0-9a-f-]{36}$/);
  });

  // Each row gives a name for the title, the key of the choice in the prepared world, the prefix
  // of its test ids and the message expected. The const assertion keeps the keys literal, so they
  // can index the choices.
  it.each([
    ['booking', 'location', 'demande-agence', 'Vous avez déjà répondu à cette demande.'],
    ['gas order', 'gaz', 'commande-gaz', 'Vous avez déjà répondu à cette commande.'],
  ] as const)(
    'shows its own words when a %s was answered elsewhere, and the card catches up',
    async (_genre, lequel, prefixe, texte) => {
      // The rest gathers location and gaz in one object, from which the row's key then picks.
      const { banc, ...choix } = await unMondeAvecDesChoix();
      await rendreLEcran(routes, { banc, chemin: chemins.prestations, espaces: ['services'] });
      const { serviceRequestId: id, selectionKey } = choix[lequel];
      await screen.findByTestId(`${prefixe}-refuser-${id}`);
      // Answered from another device before this page read it again.
      await (
        await banc.services.provider.chargerLEchange()
      ).annoncesDuPrestataire.confirm({ proposalId: nouvelIdentifiant('prop'), selectionKey });

      // The card still offers its buttons from the earlier read, so this refusal reaches a
      // selection that has already been confirmed.
      fireEvent.click(screen.getByTestId(`${prefixe}-refuser-${id}`));
      expect((await screen.findByTestId('demandes-recues-erreur')).textContent).toContain(texte);
      // The confirmation made elsewhere wins: the card ends as confirmed, although the last click
      // here was a refusal.
      await waitFor(() => expect(texteDe(`${prefixe}-etat-${id}`)).toBe('Confirmée — en attente du client'));
    },
    20_000,
  );

  // Both endings follow the same path and differ only in the button pressed, named by the suffix
  // of its test id, and in the message shown.
  it.each([
    ['done', 'terminer', 'Prestation enregistrée comme réalisée.'],
    ['with the customer absent', 'absent', 'Absence du client enregistrée.'],
  ])(
    'moves a gas order concluded by the customer to the jobs in progress, and ends it there %s',
    async (_cas, geste, message) => {
      const { banc, gaz } = await unMondeAvecDesChoix();
      await rendreLEcran(routes, { banc, chemin: chemins.prestations, espaces: ['services'] });
      const id = gaz.serviceRequestId;
      fireEvent.click(await screen.findByTestId(`commande-gaz-confirmer-${id}`));
      // The confirmation has to be recorded before the customer's scenario runs, or there would be
      // nothing to conclude.
      await waitFor(() => expect(texteDe(`commande-gaz-etat-${id}`)).toBe('Confirmée — en attente du client'));
      await banc.backend.scenarios.run(SCENARIO_CONCLUSION);

      // A concluded order is drawn under another test id, so finding it shows that the card has
      // changed form and not just its wording.
      const conclue = await screen.findByTestId(`commande-gaz-conclue-${id}`);
      expect(screen.getByTestId('demandes-recues-onglet-en-cours').getAttribute('aria-selected')).toBe('true');
      expect(conclue.textContent).toContain('Commande conclue par le client · 13 000 FCFA');
      expect(conclue.textContent).toContain('Livraison à Emana');
      expect(conclue.textContent).toContain('Aïcha Mballa');
      expect(screen.getByTestId(`commande-gaz-appeler-${id}`).getAttribute('href')).toBe('tel:+237690000009');
      expect(within(conclue).getByText('↗ Itinéraire').getAttribute('rel')).toBe('noreferrer');
      // The line about when the order is wanted belongs to the card awaiting an answer and is gone
      // once it is concluded.
      expect(screen.queryByTestId(`commande-gaz-quand-${id}`)).toBeNull();

      fireEvent.click(screen.getByTestId(`commande-gaz-fin-${id}-${geste}`));
      // Ending a job takes two clicks: the first chooses the ending, this one confirms it.
      fireEvent.click(screen.getByTestId(`commande-gaz-fin-${id}-oui`));
      expect((await screen.findByTestId('demandes-recues-info')).textContent).toContain(message);
      await waitFor(() => expect(screen.queryByTestId(`commande-gaz-${id}`)).toBeNull());
      expect(texteDe('demandes-recues-onglet-en-cours-nombre')).toBe('0');
      // The message stays once the order has left the list.
      expect(texteDe('demandes-recues-info')).toBe(message);
    },
    20_000,
  );
});
