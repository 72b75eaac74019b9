import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { unContexteDeRole } from '../test/builders/unContexteDeRole';
import { unEtatDAuthentification } from '../test/builders/unEtatDAuthentification';
import { unBanc, type BancDeTest } from '../test/rendreLEcran';
import { renderAvecTextes } from '../test/renderAvecTextes';
import { RacineDeLaPage } from './RacineDeLaPage';
import { contexteDeRole } from './roles/contexteDeRole';
import { chargerLApplicationRoutee } from './routeur/chargerLApplicationRoutee';
import { contexteDAuthentification, type EtatDAuthentification } from './session/contexteDAuthentification';
import { noterLaSessionRemplacee } from './session/sessionRemplacee';

// Counts the times the root asks for the routed app's chunk, fetched or already there; the chunk stays the real one.
const chargements = vi.hoisted(() => ({ nombre: 0 }));
vi.mock('./routeur/chargerLApplicationRoutee', async (importOriginal) => {
  const vrai = await importOriginal<typeof import('./routeur/chargerLApplicationRoutee')>();
  return {
    ...vrai,
    chargerLApplicationRoutee: Object.assign(
      () => {
        chargements.nombre += 1;
        return vrai.chargerLApplicationRoutee();
      },
      {
        arrive: () => {
          chargements.nombre += 1;
          return vrai.chargerLApplicationRoutee.arrive();
        },
        suivre: vrai.chargerLApplicationRoutee.suivre,
      },
    ),
  };
});

const SORTI = unEtatDAuthentification({ user: null });

let banc: BancDeTest;

function arbre(auth: EtatDAuthentification) {
  return (
    <contexteDAuthentification.Provider value={auth}>
      <contexteDeRole.Provider value={unContexteDeRole({ role: null })}>
        <RacineDeLaPage />
      </contexteDeRole.Provider>
    </contexteDAuthentification.Provider>
  );
}

async function ouvrir(chemin: string, auth: EtatDAuthentification) {
  window.history.replaceState(null, '', chemin);
  return renderAvecTextes(arbre(auth), { espaces: ['auth'], services: banc.services });
}

beforeEach(async () => {
  banc = await unBanc({ compte: null, seed: false });
  chargements.nombre = 0;
  sessionStorage.clear();
});

afterEach(() => window.history.replaceState(null, '', '/'));

describe('the page root', () => {
  it('shows a signed-out person the welcome at / without fetching the rest of the app', async () => {
    await ouvrir('/', SORTI);
    expect(screen.getByTestId('application-pro')).toBeTruthy();
    expect(screen.getByTestId('accueil-pro')).toBeTruthy();
    expect(chargements.nombre).toBe(0);
  });

  it('shows the loading screen while the session is not known', async () => {
    await ouvrir('/', unEtatDAuthentification({ user: null, loading: true }));
    expect(screen.getByTestId('ecran-de-chargement')).toBeTruthy();
    expect(screen.queryByTestId('accueil-pro')).toBeNull();
  });

  it('keeps the welcome in place, notice included, when the rest of the app arrives under it', async () => {
    noterLaSessionRemplacee(true);
    const { rerender } = await ouvrir('/', SORTI);
    const accueil = screen.getByTestId('accueil-pro');
    expect(screen.getByTestId('session-remplacee')).toBeTruthy();

    await act(() => chargerLApplicationRoutee());
    rerender(arbre({ ...SORTI }));

    expect(screen.getByTestId('accueil-pro')).toBe(accueil);
    expect(screen.getByTestId('session-remplacee')).toBeTruthy();
  });

  it('opens the sign-in at /auth from the welcome’s way in without the router, and back shows the welcome again', async () => {
    await ouvrir('/', SORTI);
    fireEvent.click(screen.getByTestId('login-button'));
    expect(window.location.pathname).toBe('/auth');
    expect(await screen.findByTestId('phone-input')).toBeTruthy();

    act(() => {
      window.history.replaceState(null, '', '/');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(screen.getByTestId('accueil-pro')).toBeTruthy();
    expect(chargements.nombre).toBe(0);
  });

  it('draws the sign-in for a signed-out person opening /auth, and once signed in hands the page to the routed app at /', async () => {
    const { rerender } = await ouvrir('/auth', SORTI);
    expect(await screen.findByTestId('phone-input')).toBeTruthy();
    expect(chargements.nombre).toBe(0);

    rerender(arbre(unEtatDAuthentification()));

    expect(await screen.findByTestId('compte-non-charge')).toBeTruthy();
    expect(window.location.pathname).toBe('/');
    expect(chargements.nombre).toBeGreaterThan(0);
  });

  it('follows back or forward to a path only the routed app serves', async () => {
    await ouvrir('/', SORTI);
    act(() => {
      window.history.pushState(null, '', '/inconnu');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await waitFor(() => expect(chargements.nombre).toBeGreaterThan(0));
    // The router sends an unknown path back to the welcome.
    expect(await screen.findByTestId('accueil-pro')).toBeTruthy();
    expect(window.location.pathname).toBe('/');
  });

  it.each([
    ['a signed-out person at an unknown path, sent back to the welcome', '/inconnu', SORTI, 'accueil-pro'],
    ['a signed-in account whose role is not known', '/', unEtatDAuthentification(), 'compte-non-charge'],
  ])('hands %s to the routed app', async (_cas, chemin, auth, ecran) => {
    await ouvrir(chemin, auth);
    expect(await screen.findByTestId(ecran)).toBeTruthy();
  });
});
