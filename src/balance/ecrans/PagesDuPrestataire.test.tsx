/*
 * Runs the provider's routes on a test bench, starting from a path, and checks both what is shown
 * and where navigation leads. The scenarios cover a balance near the limit, a suspended account
 * that pays, and a follow-up path without an id.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { ouSuisJe, rendreLEcran, unBanc } from '../../test/rendreLEcran';
import { textesDuChauffeur, uneFenetreDeTest } from '../../test/soldeDeTest';
import { RoutesDuSoldePrestataire } from './RoutesDuSoldePrestataire';

// The driver texts are loaded once, before the tests run, since the assertions compare real
// wording.
beforeAll(async () => {
  await textesDuChauffeur();
});

describe('the provider’s balance pages', () => {
  it('shows a provider near the limit its alert as the instruction, in the Pro space frame', async () => {
    const utilisateur = userEvent.setup();
    const banc = await unBanc({ compte: 'prestataire' });
    await rendreLEcran(RoutesDuSoldePrestataire, { banc, chemin: '/espace/solde' });

    const carte = await screen.findByTestId('carte-du-solde');
    expect(screen.getByTestId('page-solde')).toBeTruthy();
    // The figures agree with the gauge label below: a limit of 3 000 less a debt of 2 600 leaves
    // 400.
    expect(carte.textContent).toContain('Encore 400 FCFA avant la suspension des nouvelles demandes.');
    expect(within(carte).getByRole('img').getAttribute('aria-label')).toBe('2 600 FCFA sur une limite : 3 000 fcfa');
    expect(screen.getByTestId('historique-du-solde').textContent).toContain('Commission rendue · accord annulé');

    // The walk goes forward one step and back two: statement, top-up, statement, then the space's
    // home. The target of each back button is fixed by its page.
    await utilisateur.click(screen.getByTestId('solde-recharger'));
    await waitFor(() => expect(ouSuisJe().chemin).toBe('/espace/recharger'));
    await utilisateur.click(await screen.findByTestId('espace-pro-retour'));
    await waitFor(() => expect(ouSuisJe().chemin).toBe('/espace/solde'));
    await utilisateur.click(await screen.findByTestId('espace-pro-retour'));
    await waitFor(() => expect(ouSuisJe().chemin).toBe('/espace'));
  });

  it('offers a suspended company to settle everything, and follows the top-up on the Pro space path', async () => {
    const utilisateur = userEvent.setup();
    // The test window is set up before the payment is started, so that its address can be compared
    // with the follow-up page's link.
    const { fenetre } = uneFenetreDeTest();
    const banc = await unBanc({ compte: 'entreprise' });
    await rendreLEcran(RoutesDuSoldePrestataire, { banc, chemin: '/espace/recharger' });

    const choix = await screen.findByTestId('choix-du-montant');
    // The first proposal is the whole debt, 3 400, with its note joined on because textContent
    // adds no space.
    expect(
      within(choix)
        .getAllByRole('radio')
        .map((radio) => radio.textContent),
    ).toEqual(['3 400 FCFATout régler', '5 000 FCFA', '10 000 FCFA']);
    const payer = screen.getByTestId('payer') as HTMLButtonElement;
    await waitFor(() => expect(payer.disabled).toBe(false));
    await utilisateur.click(payer);

    await screen.findByTestId('page-suivi-recharge');
    // The id is generated, so only its shape is checked: the prefix, then lowercase hexadecimal
    // digits.
    expect(ouSuisJe().chemin).toMatch(/^\/espace\/recharge\/recharge_[0-9a-f]+$/);
    expect(screen.getByTestId('ouvrir-paiement').getAttribute('href')).toBe(fenetre.location.href);
    // The amount is not in the path; it reaches this page through the navigation state.
    expect(screen.getByTestId('suivi-verification').textContent).toContain('3 400 FCFA');

    await utilisateur.click(screen.getByRole('button', { name: 'Retour à l’accueil' }));
    await waitFor(() => expect(ouSuisJe().chemin).toBe('/espace'));
  });

  it('shows the not-found follow-up when the path holds no id', async () => {
    const banc = await unBanc({ compte: 'prestataire' });

    // The path stops before the id, and no navigation state comes with it.
    await rendreLEcran(RoutesDuSoldePrestataire, { banc, chemin: '/espace/recharge' });

    expect(await screen.findByTestId('suivi-inconnue')).toBeTruthy();
  });
});
