/*
 * Drives the two gas depot screens through rendered routes against a local backend, from the
 * publishing form to the stock buttons of a card. The helpers fill the form, find the listing it
 * created and press a button once it is enabled. Two tests wrap the stock gateway, to record its
 * declarations or make the first one fail, and another replaces the bottle references with a
 * failing read. A replaced gateway has to be in place before the screen is rendered, since the
 * screen loads its gateways itself.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Route } from 'react-router';
import { describe, expect, it } from 'vitest';
import { chemins } from '../../../shell/routeur/chemins';
import type { Services } from '../../../shell/services/construireLesServices';
import { avecDesRemplacements, ouSuisJe, rendreLEcran, unBanc } from '../../../test/rendreLEcran';
import EspaceDepotScreen from './EspaceDepotScreen';
import PublierOffreGazScreen from './PublierOffreGazScreen';

/**
 * The offer the backend already holds for this account; it starts at 8 full bottles and must be
 * told apart from a newly published one.
 */
const OFFRE_DE_DEMO = 'lst_5e4d3c2b-1a09-4f8e-8d7c-6b5a49382716';

/**
 * Both screens are mounted because a successful publication navigates from the form to the depot.
 */
const routes = [
  <Route key="depot" path={chemins.depot} element={<EspaceDepotScreen />} />,
  <Route key="publier" path={chemins.publierAuDepot} element={<PublierOffreGazScreen />} />,
];

/**
 * Amounts carry no-break spaces (U+202F, U+00A0), which an expectation typed with ordinary spaces
 * would not match.
 */
const sansInsecables = (texte: string | null) => (texte ?? '').replace(/[\u202F\u00A0]/g, ' ');

/**
 * The form opens at one bottle, so the loop presses plus quantite - 1 times: 3 takes two presses.
 * The last check would fail if that starting quantity changed.
 */
async function remplirLeFormulaire(quantite: number) {
  const liste = await screen.findByTestId('publier-offre-gaz-bouteille');
  fireEvent.change(liste, { target: { value: 'SCTM-6' } });
  fireEvent.change(screen.getByTestId('publier-offre-gaz-prix'), { target: { value: '4500' } });
  for (let i = 1; i < quantite; i += 1) fireEvent.click(screen.getByTestId('publier-offre-gaz-plus'));
  expect(screen.getByTestId('publier-offre-gaz-quantite').textContent).toBe(`${quantite} bouteilles pleines`);
}

/**
 * The screen draws the listing id itself, so the test finds it by elimination. Requiring exactly
 * one match also catches a double publication, and makes the index below sound.
 */
async function laNouvelleOffre(services: Services): Promise<string> {
  const annonces = await (await services.provider.chargerLEchange()).annoncesDuPrestataire.listings();
  const nouvelles = annonces.filter((annonce) => annonce.serviceId === 'gas-delivery' && annonce.listingId !== OFFRE_DE_DEMO);
  expect(nouvelles).toHaveLength(1);
  return nouvelles[0]!.listingId;
}

/**
 * A card's buttons are disabled while its last call and the reload run, and a click on a disabled
 * button does nothing; waiting first keeps the press from being lost.
 */
async function appuyerQuandPret(testId: string) {
  await waitFor(() => expect(screen.getByTestId(testId)).toHaveProperty('disabled', false));
  fireEvent.click(screen.getByTestId(testId));
}

describe('the gas depot on the local backend', () => {
  it('publishes an offer with its stock, then sets the stock bottle by bottle, out of stock and back on sale', async () => {
    const { services } = await rendreLEcran(routes, { compte: 'entreprise', chemin: chemins.publierAuDepot, espaces: ['services'] });
    expect(screen.getByTestId('publier-offre-gaz-publier')).toHaveProperty('disabled', true);
    await remplirLeFormulaire(3);
    fireEvent.click(screen.getByTestId('publier-offre-gaz-publier'));
    await waitFor(() => expect(ouSuisJe().chemin).toBe(chemins.depot));

    const id = await laNouvelleOffre(services);
    const carte = await screen.findByTestId(`depot-offre-${id}`);
    await waitFor(() => expect(within(carte).getByTestId(`depot-stock-${id}`).textContent).toBe('3 bouteilles pleines'));
    expect(within(carte).getByText('En ligne')).toBeTruthy();
    expect(sansInsecables(carte.textContent)).toContain('4 500 FCFA livraison comprise');

    // Each press waits for the previous one to settle, so the declarations go 4, 5, 6 from the
    // published 3.
    await appuyerQuandPret(`depot-plus-${id}`);
    await appuyerQuandPret(`depot-plus-${id}`);
    await appuyerQuandPret(`depot-plus-${id}`);
    await waitFor(() => expect(screen.getByTestId(`depot-stock-${id}`).textContent).toBe('6 bouteilles pleines'));
    await appuyerQuandPret(`depot-moins-${id}`);
    await waitFor(() => expect(screen.getByTestId(`depot-stock-${id}`).textContent).toBe('5 bouteilles pleines'));

    await appuyerQuandPret(`depot-epuise-${id}`);
    await waitFor(() => expect(screen.getByTestId(`depot-stock-${id}`).textContent).toBe('Stock épuisé'));
    expect(screen.getByTestId(`depot-remise-moins-${id}`)).toHaveProperty('disabled', true);
    // The restock chooser is local state with no call behind it, so plain clicks suffice: it
    // starts at 1, its minimum, and two presses give 3. That figure replaces the stock when the
    // offer goes back on sale.
    fireEvent.click(screen.getByTestId(`depot-remise-plus-${id}`));
    fireEvent.click(screen.getByTestId(`depot-remise-plus-${id}`));
    expect(screen.getByTestId(`depot-remise-quantite-${id}`).textContent).toBe('3');
    await appuyerQuandPret(`depot-remettre-en-vente-${id}`);
    await waitFor(() => expect(screen.getByTestId(`depot-stock-${id}`).textContent).toBe('3 bouteilles pleines'));

    await appuyerQuandPret(`depot-retirer-${id}`);
    await waitFor(() => expect(within(screen.getByTestId(`depot-offre-${id}`)).getByText('Retirée')).toBeTruthy());
    await appuyerQuandPret(`depot-remettre-en-ligne-${id}`);
    await waitFor(() => expect(within(screen.getByTestId(`depot-offre-${id}`)).getByText('En ligne')).toBeTruthy());
  });

  it('counts each quick tap from the quantity the last call answered', async () => {
    const banc = await unBanc({ compte: 'entreprise' });
    const echange = await banc.services.provider.chargerLEchange();
    const declarees: number[] = [];
    // Taken and bound before the override, so the wrapper reaches the real method with its own
    // receiver.
    const declarer = echange.stocksDeGaz.declare.bind(echange.stocksDeGaz);
    // Only declare is overridden; the prototype link leaves the gateway's other methods reachable,
    // including inherited ones that an object spread would miss.
    const stocksDeGaz = Object.assign(Object.create(echange.stocksDeGaz) as typeof echange.stocksDeGaz, {
      declare: (listingId: string, quantite: number) => {
        declarees.push(quantite);
        return declarer(listingId, quantite);
      },
    });
    const services = avecDesRemplacements(banc.services, {
      provider: { chargerLEchange: () => Promise.resolve({ ...echange, stocksDeGaz }) },
    });
    await rendreLEcran(routes, { banc: { ...banc, services }, chemin: chemins.depot, espaces: ['services'] });
    await waitFor(() => expect(screen.getByTestId(`depot-stock-${OFFRE_DE_DEMO}`).textContent).toBe('8 bouteilles pleines'));
    fireEvent.click(screen.getByTestId(`depot-plus-${OFFRE_DE_DEMO}`));
    // This tap falls while the card is busy and declares nothing. The third waits for the reload
    // and counts from 9, hence [9, 10]; counting from the old 8 would have given a second 9.
    fireEvent.click(screen.getByTestId(`depot-plus-${OFFRE_DE_DEMO}`));
    await appuyerQuandPret(`depot-plus-${OFFRE_DE_DEMO}`);
    await waitFor(() => expect(screen.getByTestId(`depot-stock-${OFFRE_DE_DEMO}`).textContent).toBe('10 bouteilles pleines'));
    expect(declarees).toEqual([9, 10]);
  });

  it('retries only the stock declaration after it failed, under the same offer', async () => {
    const banc = await unBanc({ compte: 'entreprise' });
    const echange = await banc.services.provider.chargerLEchange();
    // Number of declarations still to reject: the first call sees 1 and fails, the second sees 0
    // and reaches the real gateway.
    let echecs = 1;
    const declarer = echange.stocksDeGaz.declare.bind(echange.stocksDeGaz);
    const stocksDeGaz = Object.assign(Object.create(echange.stocksDeGaz) as typeof echange.stocksDeGaz, {
      declare: (listingId: string, quantite: number) =>
        echecs-- > 0 ? Promise.reject(new Error('réseau coupé')) : declarer(listingId, quantite),
    });
    const services = avecDesRemplacements(banc.services, {
      provider: { chargerLEchange: () => Promise.resolve({ ...echange, stocksDeGaz }) },
    });
    await rendreLEcran(routes, { banc: { ...banc, services }, chemin: chemins.publierAuDepot, espaces: ['services'] });
    await remplirLeFormulaire(3);
    fireEvent.click(screen.getByTestId('publier-offre-gaz-publier'));
    // A plain Error is not a ServiceExchangeRefusedError, so the generic wording is expected.
    expect((await screen.findByTestId('publier-offre-gaz-erreur')).textContent).toBe('Une erreur est survenue. Réessayez.');
    await appuyerQuandPret('publier-offre-gaz-publier');
    await waitFor(() => expect(ouSuisJe().chemin).toBe(chemins.depot));
    // The helper accepts a single new listing, which proves that the second press did not publish
    // again.
    const id = await laNouvelleOffre(banc.services);
    await waitFor(() => expect(screen.getByTestId(`depot-stock-${id}`).textContent).toBe('3 bouteilles pleines'));
  });

  it('shows a refusal of the bottle list and keeps the button unpressable', async () => {
    const banc = await unBanc({ compte: 'entreprise' });
    const echange = await banc.services.provider.chargerLEchange();
    // The double cast lets a stub with bottles alone stand in for the whole gateway.
    const referentielDesBouteilles = {
      bottles: () => Promise.reject(new Error('hors ligne')),
    } as unknown as typeof echange.referentielDesBouteilles;
    const services = avecDesRemplacements(banc.services, {
      provider: { chargerLEchange: () => Promise.resolve({ ...echange, referentielDesBouteilles }) },
    });
    await rendreLEcran(routes, { banc: { ...banc, services }, chemin: chemins.publierAuDepot, espaces: ['services'] });
    expect((await screen.findByTestId('publier-offre-gaz-erreur')).textContent).toBe('La liste des bouteilles est indisponible.');
    // The one remaining option is the empty "choose" entry: the select is still drawn after the
    // failure, but offers no bottle.
    expect(screen.getByTestId('publier-offre-gaz-bouteille').querySelectorAll('option')).toHaveLength(1);
    expect(screen.getByTestId('publier-offre-gaz-publier')).toHaveProperty('disabled', true);
  });
});
