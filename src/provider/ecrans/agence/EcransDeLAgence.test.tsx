/*
 * Drives the agency's vehicle list and its publishing form against the local backend, signed in as
 * the demo company account. The screens and the tests share one exchange object, so what a form
 * sends can be checked both on the page and in the stored listings. Each test builds its own
 * bench, then renders the same three routes at a chosen starting path. The scenarios cover a full
 * life of a listing, the display of the demo vehicle, a suspended provider and an edit of an
 * unknown listing.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Route } from 'react-router';
import { describe, expect, it } from 'vitest';
import { SCENARIO_SUSPENDRE_LE_PRESTATAIRE } from '../../../../local/server/prestataire';
import { COMPTES_DE_DEMO } from '../../../../local/world/accounts';
import { chemins } from '../../../shell/routeur/chemins';
import { avecDesRemplacements, ouSuisJe, rendreLEcran, unBanc } from '../../../test/rendreLEcran';
import { construireLEchange } from '../../sources/construireLEchange';
import EspaceAgenceScreen from './EspaceAgenceScreen';
import PublierVehiculeScreen from './PublierVehiculeScreen';

/**
 * Listing already present in the demo data. The tests use it to find its card, and to tell it
 * apart from a vehicle they publish themselves.
 */
const VEHICULE_DE_DEMO = 'lst_0b6f2c1e-7a4d-4c3b-9e58-1f2a3b4c5d6e';

/**
 * Publishing and editing mount the same screen under two paths. The list is there too because a
 * successful save leads back to it.
 */
const routes = [
  <Route key="agence" path={chemins.agence} element={<EspaceAgenceScreen />} />,
  <Route key="publier" path={chemins.publierALAgence} element={<PublierVehiculeScreen />} />,
  <Route key="modifier" path={chemins.modifierALAgence} element={<PublierVehiculeScreen />} />,
];

// The page's photo reduction needs a real canvas; here photos pass as they are.
async function unBancDeLAgence() {
  const banc = await unBanc({ compte: 'entreprise' });
  // Built by the same function as the application's exchange, over the bench's functions and
  // storage; only the photo reduction is replaced.
  const echange = construireLEchange({
    appeler: (fonction, charge) => banc.backend.functions.call(fonction, charge),
    storage: banc.backend.storage,
    // Has to be the account the bench signed in above, so that the exchange and the backend speak
    // of the same provider.
    uidCourant: () => COMPTES_DE_DEMO.entreprise.uid,
    reduire: (image) => Promise.resolve(image),
  });
  // The screens load the exchange through chargerLEchange, so replacing that loader gives them
  // this very object; it is returned as well for direct reads of the listings.
  return {
    ...banc,
    echange,
    services: avecDesRemplacements(banc.services, { provider: { chargerLEchange: () => Promise.resolve(echange) } }),
  };
}

/**
 * The image type is what matters to the picker, which sorts files by type and does not open them.
 */
const unePhoto = (nom: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], nom, { type: 'image/png' });
const saisir = (testId: string, valeur: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: valeur } });

/**
 * A click on a disabled button does nothing in React, so a click sent too early would be lost and
 * the test would fail further on. Waiting also covers a button not yet on the page, since
 * getByTestId throws and waitFor tries again.
 */
async function appuyerQuandPret(testId: string) {
  await waitFor(() => expect(screen.getByTestId(testId)).toHaveProperty('disabled', false));
  fireEvent.click(screen.getByTestId(testId));
}

describe('the rental agency on the local backend', () => {
  it('publishes a vehicle with two photos, edits it keeping them, withdraws and republishes it', async () => {
    const banc = await unBancDeLAgence();
    await rendreLEcran(routes, { banc, chemin: chemins.publierALAgence, espaces: ['services'] });
    await screen.findByTestId('publier-vehicule-marque');
    // The model cannot be chosen before the make, which is why the make is entered first.
    expect(screen.getByTestId('publier-vehicule-modele')).toHaveProperty('disabled', true);
    saisir('publier-vehicule-marque', 'toyota');
    saisir('publier-vehicule-modele', 'toyota-corolla');
    // Choosing the model has filled in the category: the test never enters it.
    expect(screen.getByTestId('publier-vehicule-categorie')).toHaveProperty('value', 'berline');
    saisir('publier-vehicule-annee', '2019');
    fireEvent.click(screen.getByTestId('publier-vehicule-manuelle'));
    // Three files go in and two should come out: the text file sits between the images to show
    // that it is skipped without stopping the rest.
    fireEvent.change(screen.getByTestId('publier-vehicule-photos-fichier'), {
      target: { files: [unePhoto('a.png'), new File(['x'], 'notes.txt', { type: 'text/plain' }), unePhoto('b.png')] },
    });
    expect(screen.getByTestId('publier-vehicule-photos-compte').textContent).toBe('2');
    // Spaces surround the price on purpose. Read as 800 against a usual price of 1000, it is 200
    // less, hence the 20 % expected below.
    saisir('publier-vehicule-sans-prix', ' 800 ');
    saisir('publier-vehicule-sans-habituel', '1000');
    // The preview reads the prices as the form does: trimmed digits.
    expect(screen.getByTestId('publier-vehicule-sans-promotion').textContent?.replace(/[\u202F\u00A0]/g, ' ')).toBe(
      'au lieu de 1 000 FCFA · −20 %',
    );
    saisir('publier-vehicule-du', '2026-03-01');
    saisir('publier-vehicule-au', '2026-03-15');
    await appuyerQuandPret('publier-vehicule-envoyer');
    // The return to the list marks the end of the save; reading the listings before it could miss
    // the new one.
    await waitFor(() => expect(ouSuisJe().chemin).toBe(chemins.agence));

    const annonces = await banc.echange.annoncesDuPrestataire.listings();
    // The account's listings may include other services and already hold the demo vehicle, so both
    // are ruled out to find the one just published.
    const nouvelle = annonces.find((a) => a.serviceId === 'vehicle-rental' && a.listingId !== VEHICULE_DE_DEMO)!;
    const id = nouvelle.listingId;
    expect(nouvelle.photos).toHaveLength(2);
    const carte = await screen.findByTestId(`agence-vehicule-${id}`);
    expect(within(carte).getByTestId(`agence-photos-${id}`).textContent).toBe('2 photos');
    expect(within(carte).getByText('En ligne')).toBeTruthy();
    // The leading space is the one the card puts between the calendar pictogram and the words;
    // textContent keeps it.
    expect(within(carte).getByTestId(`agence-fenetre-${id}`).textContent).toBe(' Disponible du 1ᵉʳ au 15 mars 2026');

    fireEvent.click(within(carte).getByTestId(`agence-modifier-${id}`));
    // The form is filled from a read, so the year is awaited before anything is typed; otherwise
    // the stored value could arrive on top of the edit.
    await waitFor(() => expect(screen.getByTestId('publier-vehicule-annee')).toHaveProperty('value', '2019'));
    // Photos already published have their own list, apart from the picker, which starts again at 0
    // with room for 4.
    expect(screen.getByTestId('publier-vehicule-photos-publiees').children).toHaveLength(2);
    // The new photos counted against the room the two kept ones leave.
    expect(screen.getByTestId('publier-vehicule-photos-compte').parentElement?.textContent?.replace(/\u00a0/g, ' ')).toContain('0 / 4');
    saisir('publier-vehicule-annee', '2020');
    await appuyerQuandPret('publier-vehicule-envoyer');
    await waitFor(() => expect(ouSuisJe().chemin).toBe(chemins.agence));
    // The path changes before the list has been read again, so the new year has to be waited for.
    // The photo count that follows shows that saving without new files kept the two old ones.
    await waitFor(() => expect(screen.getByTestId(`agence-vehicule-${id}`).textContent).toContain('Toyota Corolla · 2020'));
    expect(screen.getByTestId(`agence-photos-${id}`).textContent).toBe('2 photos');

    await appuyerQuandPret(`agence-retirer-${id}`);
    // The card is looked up afresh at each try, because the change of state comes with a new read
    // of the list. The button changes with it: the one to republish exists only once the listing
    // is no longer published.
    await waitFor(() => expect(within(screen.getByTestId(`agence-vehicule-${id}`)).getByText('Retiré')).toBeTruthy());
    await appuyerQuandPret(`agence-remettre-en-ligne-${id}`);
    await waitFor(() => expect(within(screen.getByTestId(`agence-vehicule-${id}`)).getByText('En ligne')).toBeTruthy());
  });

  it('shows the demo vehicle with its two options, deposit and no photo', async () => {
    const banc = await unBancDeLAgence();
    await rendreLEcran(routes, { banc, chemin: chemins.agence, espaces: ['services'] });
    const carte = await screen.findByTestId(`agence-vehicule-${VEHICULE_DE_DEMO}`);
    expect(within(carte).getByTestId(`agence-photos-${VEHICULE_DE_DEMO}`).textContent).toBe('Aucune photo');
    // Amounts are written with no-break spaces, which are turned into plain ones so the expected
    // text can be typed normally.
    expect(
      within(carte)
        .getByTestId(`agence-option-${VEHICULE_DE_DEMO}-WITHOUT_DRIVER`)
        .textContent?.replace(/[\u202F\u00A0]/g, ' '),
    ).toContain('au lieu de 30 000 FCFA · −17 %');
    expect(
      within(carte)
        .getByTestId(`agence-caution-${VEHICULE_DE_DEMO}`)
        .textContent?.replace(/[\u202F\u00A0]/g, ' '),
    ).toBe(' Caution 100 000 FCFA · sans chauffeur');
  });

  it('shows a suspended agency its vehicles offline, and tells it why it cannot put one back online', async () => {
    const banc = await unBancDeLAgence();
    // Suspension comes before the render, so the first read already finds it and the test need not
    // wait for the next poll.
    await banc.backend.scenarios.run(SCENARIO_SUSPENDRE_LE_PRESTATAIRE, { uid: COMPTES_DE_DEMO.entreprise.uid, motif: 'Retards' });
    await rendreLEcran(routes, { banc, chemin: chemins.agence, espaces: ['services'] });
    // The title and the sentence run together because textContent joins neighbouring elements
    // without a space.
    expect((await screen.findByTestId('agence-suspendu')).textContent).toBe(
      'Votre compte prestataire est suspenduVous ne recevez plus de demandes. Contactez Zindaro pour en savoir plus.',
    );
    const carte = screen.getByTestId(`agence-vehicule-${VEHICULE_DE_DEMO}`);
    // The listing itself is still published, as the withdraw button used below proves; it is the
    // provider's status that puts the card offline.
    expect(within(carte).queryByText('En ligne')).toBeNull();
    expect(within(carte).getByText('Hors ligne')).toBeTruthy();

    // Withdrawing is accepted while suspended and makes the republish button appear; only the
    // second action is refused, with a message about the account.
    await appuyerQuandPret(`agence-retirer-${VEHICULE_DE_DEMO}`);
    await appuyerQuandPret(`agence-remettre-en-ligne-${VEHICULE_DE_DEMO}`);
    expect((await screen.findByTestId('agence-erreur')).textContent).toBe(
      'Votre compte est suspendu : vous ne pouvez pas modifier ces informations.',
    );
  });

  it('tells an edit of a vehicle that is not the provider’s', async () => {
    const banc = await unBancDeLAgence();
    // A well-formed id that matches none of the provider's listings: the form has to say so and
    // keep its send button disabled.
    await rendreLEcran(routes, { banc, chemin: '/agence/modifier/lst_00000000-0000-4000-8000-000000000000', espaces: ['services'] });
    expect((await screen.findByTestId('publier-vehicule-erreur')).textContent).toBe('Ce véhicule n’existe plus.');
    expect(screen.getByTestId('publier-vehicule-envoyer')).toHaveProperty('disabled', true);
  });
});
