/*
 * Runs the provider space against a storage server that can be made to fail, and checks that a
 * failed upload is reported and that a second try succeeds. Before each test a fresh server starts
 * and the app's services are built on it with one-second budgets. desPorts takes the real
 * uploaders from those services and answers the other ports in memory, and afficher mounts the
 * screen with them. The tests change the server's mood after the page has opened, so the failure
 * hits the upload and not the opening.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contexteDeRole } from '../../shell/roles/contexteDeRole';
import { contexteDAuthentification } from '../../shell/session/contexteDAuthentification';
import { unContexteDeRole } from '../../test/builders/unContexteDeRole';
import { unDossierPrestataire } from '../../test/builders/unDossierPrestataire';
import { unEtatDAuthentification } from '../../test/builders/unEtatDAuthentification';
import { renderAvecTextes } from '../../test/renderAvecTextes';
import { unServeurDeStockage, type HumeurDuStockage, type ServeurDeStockage } from '../../test/serveurDeStockage';
import { desServicesSurLeStockageHeberge, type ServicesSurLeStockageHeberge } from '../../test/servicesSurLeStockageHeberge';
import { creerLesLieuxLocaux } from '../../../local/maps/placesLocales';
import { EtatEnLigne } from '../sources/EtatEnLigne';
import type { ProviderFileView } from '../sources/vueDuDossierPrestataire';
import { EspaceDuPrestataire, type PortsDeLEspacePrestataire } from './EspacePrestataireScreen';

// The announcements layer renders nothing here. Vitest hoists this call above the imports, so the
// screen already receives the replacement when it loads.
vi.mock('../../shell/annonces/CoucheDesAnnonces', () => ({ CoucheDesAnnonces: () => null }));

// The storage's budgets, short so that a failure shows in a second rather than in half a minute.
const BUDGETS = { envoiMs: 1_000, operationMs: 1_000 };
/**
 * Shared by the services and the signed-in user, and expected again in the storage paths the tests
 * compare.
 */
const UID = 'compte-1';

let serveur: ServeurDeStockage;
let envois: ServicesSurLeStockageHeberge;

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  serveur = await unServeurDeStockage();
  // Needs the running server, so it comes second. The cleanup closes the two in the reverse order.
  envois = await desServicesSurLeStockageHeberge(serveur, BUDGETS, UID);
});

afterEach(async () => {
  await envois.fermer();
  await serveur.fermer();
});

/** A registering individual whose identity photo and pieces go to the hosted storage, by the app's own uploaders. */
async function desPorts(vue: ProviderFileView, photoDuProfil?: string) {
  const { provider } = envois.services;
  // The piece uploader comes with the lazily loaded provider space, while the photo uploader sits
  // directly on the provider services.
  const espace = await provider.chargerLEspacePrestataire();
  let photoUrl = photoDuProfil;
  const deposees: string[] = [];
  const ports: PortsDeLEspacePrestataire = {
    dossier: {
      ownFile: async () => vue,
      openFile: vi.fn(),
      declare: vi.fn(),
      setCompany: vi.fn(),
      // Receives the reference the upload produced and records it. An empty list therefore shows
      // that a failed upload never led to a deposit.
      depositPiece: async (_type, reference) => {
        deposees.push(reference);
        return vue;
      },
      submit: vi.fn(),
      setOnline: async (online: boolean) => ({ online }),
      sharePosition: async () => ({ sharedAt: new Date() }),
    },
    etat: new EtatEnLigne(),
    natif: false,
    position: async () => ({ latitude: 3.87, longitude: 11.52 }),
    pieces: espace.depotDesPieces,
    profil: { execute: async () => ({ identityId: 'i', prenom: 'Paul', nom: 'Essomba', photoUrl, telephone: '+237690000004' }) },
    profilAEcrire: {
      // Writes the variable that the profile port reads, so a later profile read sees the new
      // photo. A change without avatarUrl, such as one of names, keeps the current photo.
      execute: async (_uid, changement) => {
        photoUrl = changement.avatarUrl ?? photoUrl;
      },
    },
    photos: provider.photoRepository,
    cartes: { load: () => Promise.reject(new Error('pas de cartes')), getGoogleMaps: () => ({ places: creerLesLieuxLocaux() }) },
    positionNommee: { getNamedPosition: () => Promise.reject(new Error('sans position')) },
  };
  return { ports, deposees };
}

async function afficher(ports: PortsDeLEspacePrestataire) {
  return renderAvecTextes(
    <contexteDAuthentification.Provider value={unEtatDAuthentification({ user: { uid: UID, phoneNumber: '+237690000004' } })}>
      <contexteDeRole.Provider value={unContexteDeRole({ role: 'provider' })}>
        <MemoryRouter initialEntries={['/espace']}>
          <EspaceDuPrestataire ports={ports} />
        </MemoryRouter>
      </contexteDeRole.Provider>
    </contexteDAuthentification.Provider>,
    { espaces: ['services'] },
  );
}

const unePhoto = () => new File([new Uint8Array(16)], 'piece.png', { type: 'image/png' });
/**
 * Sets the files of the hidden or visible input directly, with a new File on each call, as a
 * user's choice would.
 */
const choisir = (testId: string) => fireEvent.change(screen.getByTestId(testId), { target: { files: [unePhoto()] } });

describe.each<[string, HumeurDuStockage]>([
  ['answers 503', 'panne'],
  ['never answers', 'muet'],
])('the provider space when the storage %s', (_cas, humeur) => {
  it('says the identity photo was not sent, and shows it once a second try goes through', async () => {
    const { ports } = await desPorts(unDossierPrestataire('REGISTERING'));
    await afficher(ports);
    await screen.findByTestId('prestataire-identite');

    // Set once the step is on screen, so the page itself opened normally.
    serveur.humeur = humeur;
    choisir('prestataire-identite-fichier');
    expect((await screen.findByTestId('prestataire-erreur')).textContent).toBe('La photo n’a pas pu être envoyée. Réessayez.');
    // The button is enabled again when the failed send has ended. Choosing a second file earlier
    // would overlap the first attempt.
    await waitFor(() => expect(screen.getByTestId('prestataire-identite-photo').hasAttribute('disabled')).toBe(false));
    expect(screen.queryByTestId('prestataire-identite-apercu')).toBeNull();

    serveur.humeur = 'marche';
    choisir('prestataire-identite-fichier');
    // The storage encodes the object's path in its download address, so drivers/compte-1/profile/
    // appears as drivers%2Fcompte-1%2Fprofile%2F.
    expect((await screen.findByTestId('prestataire-identite-apercu')).getAttribute('src')).toContain(`drivers%2F${UID}%2Fprofile%2F`);
    expect(screen.queryByTestId('prestataire-erreur')).toBeNull();
  });

  it('says the piece was not sent, and deposits it on a second try', async () => {
    // Declared services and an existing photo make the file open on the pieces step instead of an
    // earlier one.
    const { ports, deposees } = await desPorts(
      unDossierPrestataire('REGISTERING', {
        declarations: { capabilities: [{ serviceId: 'object-moving', capacityClasses: ['LIGHT_LOAD'] }], vehicleTypes: ['tricycle'] },
      }),
      'blob:photo',
    );
    await afficher(ports);
    await screen.findByTestId('prestataire-pieces');

    serveur.humeur = humeur;
    choisir('prestataire-piece-NATIONAL_ID');
    expect((await screen.findByTestId('prestataire-erreur')).textContent).toBe('Une erreur est survenue. Réessayez.');
    // Waits for the failed attempt to end, so the empty list below is final and not merely early.
    await waitFor(() => expect(screen.getByTestId('prestataire-envoyer').hasAttribute('disabled')).toBe(false));
    expect(deposees).toEqual([]);

    serveur.humeur = 'marche';
    choisir('prestataire-piece-NATIONAL_ID');
    // The deposit carries a storage path, without the encoding seen in the photo's address.
    await waitFor(() => expect(deposees).toEqual([expect.stringMatching(`^providers/${UID}/verification/`)]));
    await waitFor(() => expect(screen.queryByTestId('prestataire-erreur')).toBeNull());
    // The server kept one object, at the very path handed to the deposit. The failed attempt left
    // nothing behind.
    expect(serveur.recus.map((recu) => recu.chemin)).toEqual(deposees);
  });
});
