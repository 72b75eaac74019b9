import { act, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { unContexteDeRole } from '../test/builders/unContexteDeRole';
import { unEtatDAuthentification } from '../test/builders/unEtatDAuthentification';
import { unBanc } from '../test/rendreLEcran';
import { renderAvecTextes } from '../test/renderAvecTextes';
import { connecterSurLeBackend } from '../test/unBackendDeTest';
import { ApplicationPro } from './ApplicationPro';
import { contexteDeRole, type ContexteDeRole } from './roles/contexteDeRole';
import { chargerLEspaceConnecte } from './routeur/chargerLEspaceConnecte';
import { contexteDAuthentification } from './session/contexteDAuthentification';

// Its own file: the signed-in space is mounted here for the first time in the module graph, as on a page that has just signed in.
const UID = 'compte-1';
const AUTH = unEtatDAuthentification({ user: { uid: UID, phoneNumber: null } });

function arbre(role: ContexteDeRole) {
  return (
    <contexteDAuthentification.Provider value={AUTH}>
      <contexteDeRole.Provider value={role}>
        <MemoryRouter initialEntries={['/']}>
          <ApplicationPro />
        </MemoryRouter>
      </contexteDeRole.Provider>
    </contexteDAuthentification.Provider>
  );
}

// Fetched once, as the page does after its first screen.
beforeAll(() => chargerLEspaceConnecte(), 30_000);

describe('the Pro root, as the role of a new session arrives', () => {
  it('draws the signed-in space in that very render once its chunk is there, with no loading screen of its own between', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const banc = await unBanc({ compte: null, seed: false });
    await connecterSurLeBackend(banc.backend, UID);
    const { rerender } = await renderAvecTextes(arbre(unContexteDeRole({ role: null })), {
      espaces: ['auth', 'driver', 'services'],
      services: banc.services,
    });

    act(() => rerender(arbre(unContexteDeRole())));

    // A loading screen shown before the space would be held on screen by React for its minimum time.
    const chargement = screen.queryByTestId('ecran-de-chargement');
    expect(chargement === null || chargement.closest('main') !== null).toBe(true);
    expect(screen.getByRole('main')).toBeTruthy();
  });
});
