/*
 * Runs the dashboard against the local backend and checks its counts, its texts and the addresses
 * its buttons open. Scenarios create the customer's side, such as a request, a selection or a
 * conclusion, and the provider's own steps go through the same services as the app. After each
 * step a test advances the timers by one period, so that the dashboard reads again, then waits for
 * the new figures. Navigation is observed through a catch-all route that prints the address
 * reached.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Route, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettableClock } from '../../../local/backend/Clock';
import {
  SCENARIO_COMMANDE_DE_GAZ,
  SCENARIO_CONCLUSION,
  SCENARIO_DEMANDE_D_OBJET,
  SCENARIO_DEMANDE_DE_LOCATION,
} from '../../../local/server/scenariosDeLEchange';
import { chemins } from '../../shell/routeur/chemins';
import { rendreLEcran, unBanc, type BancDeTest } from '../../test/rendreLEcran';
import { nouvelIdentifiant } from '../sources/nouvelIdentifiant';
import type { CompteDeDemo } from '../../../local/world/accounts';
import TableauDeBordPrestataire from './TableauDeBordPrestataire';

/**
 * 09:00 UTC is 10:00 in Douala, which is why the reply deadline below is expected to read 10 hours
 * and some minutes.
 */
const DEBUT = Date.parse('2026-12-16T09:00:00.000Z');
/**
 * Advancing by this much must bring at least one new read, so it has to stay in step with the
 * dashboard's own refresh period.
 */
const PERIODE_MS = 10_000;

/** Where the dashboard sent the provider, query included. */
function Adresse() {
  const { pathname, search } = useLocation();
  return <output data-testid="adresse">{pathname + search}</output>;
}

beforeEach(() => {
  // Only the timers are faked; Date is left out, and the backend takes its time from the settable
  // clock. With shouldAdvanceTime the timers also follow real time, so waitFor and findBy can
  // finish.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

async function passer(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The clock is set before the backend is built, so whatever the scenarios create is dated from the
 * same known instant.
 */
async function unBancA(compte: CompteDeDemo): Promise<BancDeTest> {
  const clock = new SettableClock();
  clock.set(DEBUT);
  return unBanc({ compte, clock });
}

/**
 * The two flags state what the provider's file declares; both are off by default, which is the
 * case of a provider with no offers. The catch-all route takes over as soon as the dashboard
 * navigates elsewhere.
 */
async function afficher(banc: BancDeTest, { agence = false, depot = false } = {}) {
  await rendreLEcran(
    [
      <Route key="espace" path={chemins.espace} element={<TableauDeBordPrestataire agence={agence} depot={depot} />} />,
      <Route key="ailleurs" path="*" element={<Adresse />} />,
    ],
    { banc, chemin: chemins.espace, espaces: ['services', 'driver'] },
  );
}

/**
 * Turns narrow and ordinary no-break spaces into plain ones, so an amount can be expected as "8
 * 000 FCFA" typed with a normal space. It throws when the element is missing.
 */
const texte = (testId: string) => (screen.getByTestId(testId).textContent ?? '').replace(/[\u202F\u00A0]/g, ' ');

/**
 * The dashboard is gone once this returns, so it has to be the last interaction of a test.
 */
async function ouvrirPar(testId: string): Promise<string> {
  fireEvent.click(screen.getByTestId(testId));
  return (await screen.findByTestId('adresse')).textContent ?? '';
}

describe('the provider dashboard on the local backend', () => {
  it('follows a request from new to waiting for the customer to in progress', async () => {
    const banc = await unBancA('prestataire');
    const { serviceRequestId } = (await banc.backend.scenarios.run(SCENARIO_DEMANDE_D_OBJET)) as { serviceRequestId: string };
    await afficher(banc);
    // Before the first read the counts show a dash, not 0, so an unknown figure cannot be taken
    // for an empty list.
    expect(texte('tableau-a-traiter-vide')).toBe('Chargement…');
    expect(texte('tableau-en-cours')).toContain('–');
    expect(texte('tableau-en-attente')).toContain('–');

    await waitFor(() => expect(texte('tableau-a-traiter-nombre')).toBe('1'));
    // No spaces, because textContent joins the text of neighbouring elements without a separator.
    expect(texte('tableau-a-traiter')).toContain('1nouvelledemande');
    // The request was presented at 10:00 in Douala; its deadline is on the same clock.
    expect(texte('tableau-repartition')).toMatch(/^1 objet à déplacer · Répondre avant 10:\d\d$/);
    expect(texte('prestataire-demandes-recues')).toBe('Répondre aux demandes');
    expect(screen.queryByTestId('tableau-prochaine')).toBeNull();

    // The proposal is sent through the exchange service and not through the screen, so the
    // dashboard can learn of it only by reading again.
    const echange = (await banc.services.provider.chargerLEchange()).echangeDuPrestataire;
    await echange.submitProposal({ proposalId: nouvelIdentifiant('prop'), serviceRequestId, servicePriceFcfa: 8_000 });
    await passer(PERIODE_MS);
    // The request leaves the "to handle" count as soon as a price is proposed and moves to the
    // waiting tile; the main button changes its wording with it.
    await waitFor(() => expect(texte('tableau-a-traiter-vide')).toBe('Aucune demande à traiter'));
    expect(texte('tableau-en-attente')).toContain('1');
    expect(screen.queryByTestId('tableau-repartition')).toBeNull();
    expect(texte('prestataire-demandes-recues')).toBe('Voir mes prestations');

    await banc.backend.scenarios.run(SCENARIO_CONCLUSION);
    await passer(PERIODE_MS);
    const prochaine = await screen.findByTestId('tableau-prochaine');
    expect(texte('tableau-en-cours')).toContain('1');
    // The same job must not be counted twice: once concluded, it leaves the waiting tile for the
    // in-progress one.
    expect(texte('tableau-en-attente')).toContain('0');
    expect(prochaine.textContent).toContain('Prochaine prestation');
    expect(texte('tableau-prochaine')).toContain('8 000 FCFA');
    // An agreement carries no telephone on its card: only the detail opens.
    expect(within(prochaine).queryByTestId('tableau-prochaine-appeler')).toBeNull();
    // This job opens on its own page by request id, unlike the gas order further down, which opens
    // the in-progress tab.
    expect(await ouvrirPar('tableau-prochaine-detail')).toBe(`/prestations/${serviceRequestId}`);
  });

  it.each([
    ['the main button, something to handle', 'prestataire-demandes-recues', '/prestations?onglet=nouvelles'],
    ['the in-progress tile', 'tableau-en-cours', '/prestations?onglet=en-cours'],
    ['the waiting tile', 'tableau-en-attente', '/prestations?onglet=nouvelles'],
    ['the balance row', 'ligne-mon-solde', chemins.solde],
  ])('opens %s', async (_cas, testId, adresse) => {
    const banc = await unBancA('prestataire');
    await banc.backend.scenarios.run(SCENARIO_DEMANDE_D_OBJET);
    await afficher(banc);
    // The main button adds a tab to its address only once the counts are known, so clicking before
    // this would test another case.
    await screen.findByTestId('tableau-a-traiter-nombre');
    expect(await ouvrirPar(testId)).toBe(adresse);
  });

  // Nothing is awaited between the display and the click, so the button is used while the counts
  // are still unknown.
  it('opens the jobs list on no tab before the first read', async () => {
    const banc = await unBancA('prestataire');
    await afficher(banc);
    expect(await ouvrirPar('prestataire-demandes-recues')).toBe(chemins.prestations);
  });

  it('keeps the last counts on screen when a read fails, and shows the next good one', async () => {
    const banc = await unBancA('prestataire');
    await banc.backend.scenarios.run(SCENARIO_DEMANDE_D_OBJET);
    const fonctions = banc.backend.functions;
    // The real function is kept, bound to its object, before it is replaced; the replacement needs
    // it to pass the other calls through.
    const appelReel = fonctions.call.bind(fonctions);
    let enPanne = false;
    fonctions.call = (async (fonction: string, charge: Record<string, unknown>) => {
      // Only the listings read fails, and only while enPanne is true, so the rest of the dashboard
      // keeps getting answers.
      if (enPanne && fonction === 'serviceExchangeProviderListingsView') throw new Error('unavailable');
      return appelReel(fonction, charge);
    }) as typeof fonctions.call;
    await afficher(banc);
    await waitFor(() => expect(texte('tableau-a-traiter-nombre')).toBe('1'));

    enPanne = true;
    // A second request is created during the failure. The count staying at 1 therefore shows that
    // the old figure is kept, and the later 2 that reading has resumed.
    await banc.backend.scenarios.run(SCENARIO_DEMANDE_D_OBJET);
    await passer(PERIODE_MS);
    await passer(PERIODE_MS);
    expect(texte('tableau-a-traiter-nombre')).toBe('1');

    enPanne = false;
    await passer(PERIODE_MS);
    await waitFor(() => expect(texte('tableau-a-traiter-nombre')).toBe('2'));
    expect(texte('tableau-repartition')).toMatch(/^2 objets à déplacer · /);
  });

  it('counts a company’s rental and gas selections, then puts the concluded gas order forward with its call', async () => {
    const banc = await unBancA('entreprise');
    await banc.backend.scenarios.run(SCENARIO_DEMANDE_DE_LOCATION);
    const gaz = (await banc.backend.scenarios.run(SCENARIO_COMMANDE_DE_GAZ)) as { selectionKey: string };
    await afficher(banc, { agence: true, depot: true });
    // One rental and one gas order, counted together here and told apart in the breakdown below.
    await waitFor(() => expect(texte('tableau-a-traiter-nombre')).toBe('2'));
    expect(texte('tableau-repartition')).toBe('1 réservation de véhicule · 1 commande de gaz');

    const echange = await banc.services.provider.chargerLEchange();
    const proposalId = nouvelIdentifiant('prop');
    // Confirming the gas selection lowers the count from 2 to 1 and raises the waiting tile to 1;
    // the rental is untouched.
    await echange.annoncesDuPrestataire.confirm({ proposalId, selectionKey: gaz.selectionKey });
    await passer(PERIODE_MS);
    await waitFor(() => expect(texte('tableau-a-traiter-nombre')).toBe('1'));
    expect(texte('tableau-en-attente')).toContain('1');
    // Confirming takes the two bottles from the stock.
    expect(texte('prestataire-espace-depot')).toContain('1 offre · 6 bouteilles en stock');

    // The proposal is named explicitly, so the scenario concludes the gas order confirmed above.
    await banc.backend.scenarios.run(SCENARIO_CONCLUSION, { proposalId });
    await passer(PERIODE_MS);
    const prochaine = await screen.findByTestId('tableau-prochaine');
    expect(texte('tableau-en-cours')).toContain('1');
    expect(prochaine.textContent).toContain('Livraison à Emana');
    // A concluded gas order does offer a call, in contrast to the agreement of the first test.
    expect(within(prochaine).getByTestId('tableau-prochaine-appeler').getAttribute('href')).toBe('tel:+237690000009');
    expect(await ouvrirPar('tableau-prochaine-detail')).toBe('/prestations?onglet=en-cours');
  });

  it('shows a company its offers, its suspension banner and the top-up it opens', async () => {
    const banc = await unBancA('entreprise');
    await afficher(banc, { agence: true, depot: true });
    // Read straight after the display, before the offers arrive: the rows first show their empty
    // wording and are then filled in.
    expect(texte('prestataire-espace-agence')).toContain('Aucun véhicule publié');
    expect(texte('prestataire-espace-depot')).toContain('Aucune offre publiée');

    await waitFor(() => expect(texte('prestataire-espace-agence')).toContain('1 véhicule publié'));
    expect(texte('prestataire-espace-depot')).toContain('1 offre · 8 bouteilles en stock');
    expect(await screen.findByTestId('bandeau-suspension')).toBeTruthy();
    // Clicking leaves the dashboard, so the checks on the offers have to come before it.
    expect(await ouvrirPar('bandeau-recharger')).toBe(chemins.recharger);
  });

  it.each([
    ['the agency', 'prestataire-espace-agence', chemins.agence],
    ['the depot', 'prestataire-espace-depot', chemins.depot],
  ])('opens %s from its row, and shows only the rows the file declares', async (_cas, testId, adresse) => {
    const banc = await unBancA('entreprise');
    // Both flags are derived from the test id, so each case declares exactly one activity.
    await afficher(banc, { agence: testId.endsWith('agence'), depot: testId.endsWith('depot') });
    // Matching on the common prefix lists each offer row present, so an extra row fails the test
    // as surely as a missing one.
    expect(screen.queryAllByTestId(/^prestataire-espace-/).map((ligne) => ligne.dataset.testid)).toEqual([testId]);
    expect(await ouvrirPar(testId)).toBe(adresse);
  });

  it('shows no offers section to a provider that neither rents nor delivers gas', async () => {
    const banc = await unBancA('prestataire');
    await afficher(banc);
    await screen.findByTestId('tableau-a-traiter-vide');
    // The heading must go along with its rows, or an empty section would remain.
    expect(screen.queryByText('Mes offres')).toBeNull();
  });
});
