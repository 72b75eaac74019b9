/*
 * Runs the recruitment wizard against a storage server whose behaviour a test can switch while the
 * wizard is open. The two tests run once with a server that answers 503 and once with one that
 * stays silent. Both follow the same path: reach the step with the storage working, break it,
 * upload and see the error, then restore it and upload again. The server and the services are
 * opened afresh for each test and shared through the module's variables.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAvecTextes } from '../../../test/renderAvecTextes';
import { unServeurDeStockage, type HumeurDuStockage, type ServeurDeStockage } from '../../../test/serveurDeStockage';
import { desServicesSurLeStockageHeberge, type ServicesSurLeStockageHeberge } from '../../../test/servicesSurLeStockageHeberge';
import { ContexteDesSourcesDuRecrutement, sourcesDuRecrutement } from '../../sources/sourcesDuRecrutement';
import { ParcoursDeRecrutement } from './ParcoursDeRecrutement';

const UID = 'nouveau-chauffeur';
// The storage's budgets, short so that a failure shows in a second rather than in half a minute.
const BUDGETS = { envoiMs: 1_000, operationMs: 1_000 };
/**
 * The same words are expected for a 503 and for a silence that outlasts the budget.
 */
const ECHEC = 'Une erreur est survenue. Réessayez dans un instant.';

let serveur: ServeurDeStockage;
let envois: ServicesSurLeStockageHeberge;

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  serveur = await unServeurDeStockage();
  envois = await desServicesSurLeStockageHeberge(serveur, BUDGETS, UID);
});

afterEach(async () => {
  // The services were built on the server, so they are closed before it.
  await envois.fermer();
  await serveur.fermer();
});

/** The wizard with its pieces and profile photo going to the hosted storage, the rest on a local backend. */
async function ouvrir() {
  // Measuring is replaced by an answer of null, since the files sent here are sixteen zero bytes
  // with no picture in them to measure.
  await renderAvecTextes(
    <ContexteDesSourcesDuRecrutement.Provider value={{ ...sourcesDuRecrutement(envois.services.driver), mesurerLImage: async () => null }}>
      <ParcoursDeRecrutement uid={UID} numero="+237690000001" surTermine={() => {}} />
    </ContexteDesSourcesDuRecrutement.Provider>,
    { espaces: ['driver'] },
  );
}

const clic = async (u: UserEvent, id: string) => u.click(await screen.findByTestId(id));
const unePhoto = () => new File([new Uint8Array(16)], 'piece.png', { type: 'image/png' });

async function jusquAuxPieces(u: UserEvent) {
  await clic(u, 'bienvenue-commencer');
  await u.type(screen.getByTestId('identite-prenom'), 'Aïcha');
  await u.type(screen.getByTestId('identite-nom'), 'Ngo');
  await clic(u, 'identite-continuer');
  await screen.findByTestId('ecran-pieces-du-chauffeur');
}

describe.each<[string, HumeurDuStockage]>([
  ['answers 503', 'panne'],
  ['never answers', 'muet'],
])('the wizard when the storage %s', (_cas, humeur) => {
  it('says the piece was not sent, lets the step go on, and sends it on a second try', async () => {
    const u = userEvent.setup();
    await ouvrir();
    await jusquAuxPieces(u);

    // Switched once the step is on screen, so that the upload is what meets the broken storage.
    serveur.humeur = humeur;
    await clic(u, 'piece-cni');
    await u.upload(screen.getByTestId('parcours-fichier-piece'), unePhoto());
    expect((await screen.findByTestId('parcours-erreur')).textContent).toBe(ECHEC);
    expect(screen.getByTestId('piece-cni').dataset.deposee).toBe('false');
    // A piece that failed to go does not block the step: the driver can still move on without it.
    expect(screen.getByTestId('pieces-continuer').hasAttribute('disabled')).toBe(false);

    serveur.humeur = 'marche';
    await clic(u, 'piece-cni');
    await u.upload(screen.getByTestId('parcours-fichier-piece'), unePhoto());
    await waitFor(() => expect(screen.getByTestId('piece-cni').dataset.deposee).toBe('true'));
    expect(screen.queryByTestId('parcours-erreur')).toBeNull();
    // A single path is expected after two uploads, so the failed try must leave nothing received.
    expect(serveur.recus.map((recu) => recu.chemin)).toEqual([expect.stringMatching(`^drivers/${UID}/pieces/`)]);
  });

  it('says the profile photo was not sent, and shows it once a second try goes through', async () => {
    const u = userEvent.setup();
    await ouvrir();
    await jusquAuxPieces(u);
    await clic(u, 'pieces-continuer');

    serveur.humeur = humeur;
    await clic(u, 'photo-ajouter');
    await u.upload(screen.getByTestId('parcours-fichier'), unePhoto());
    expect((await screen.findByTestId('parcours-erreur')).textContent).toBe(ECHEC);
    // The error can show before the button is usable again, hence the wait; the second try needs
    // it enabled.
    await waitFor(() => expect(screen.getByTestId('photo-ajouter').hasAttribute('disabled')).toBe(false));
    expect(screen.queryByTestId('photo-apercu')).toBeNull();

    serveur.humeur = 'marche';
    await clic(u, 'photo-ajouter');
    await u.upload(screen.getByTestId('parcours-fichier'), unePhoto());
    // The path sits in the address with its slashes encoded, so
    // `drivers/nouveau-chauffeur/profile/` is looked for with `%2F` in place of each slash.
    expect((await screen.findByTestId('photo-apercu')).getAttribute('src')).toContain(`drivers%2F${UID}%2Fprofile%2F`);
    expect(screen.queryByTestId('parcours-erreur')).toBeNull();
  });
});
