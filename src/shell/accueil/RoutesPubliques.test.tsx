/*
 * Checks the public routes by rendering them in a memory router over a local backend, then
 * clicking through as a user would. `ouvrir` sets up each case and `Chemin` exposes the router's
 * current address, so a test can check both the screen and the path. Storage, open languages and
 * displayed language are shared between tests, so the hooks put them back around each one.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalBackend } from '../../../local/backend/index';
import { unServiceDeConnexion } from '../../test/connexionLocale';
import { renderAvecTextes } from '../../test/renderAvecTextes';
import { changerLaLangueAffichee } from '../../texts/miseEnPlaceDeLaTraduction';
import { appliquerLaLangue, definirLesLanguesOuvertes, lireLaLangueMemorisee } from '../../texts/langue/MemoireDeLangue';
import { brancherLeBoutonRetour } from '../kit/boutonRetour';
import { CLE_DE_SESSION_REMPLACEE } from '../session/sessionRemplacee';
import { chargerLEcranDeConnexion } from './chargerLEcranDeConnexion';
import { RoutesPubliques } from './RoutesPubliques';

/**
 * Prints the router's path into the page, because a memory router leaves the browser's own address
 * untouched.
 */
function Chemin() {
  const { pathname } = useLocation();
  return <output data-testid="chemin">{pathname}</output>;
}

/**
 * Each call gets its own backend, with no persistence and no delay, so no account or code carries
 * over. `pro` is true unless a test asks for the other app.
 */
async function ouvrir(chemin: string, pro = true) {
  const service = unServiceDeConnexion(createLocalBackend({ persistence: null, latencyMs: 0 }));
  const rendu = await renderAvecTextes(
    <MemoryRouter initialEntries={[chemin]}>
      <RoutesPubliques pro={pro} autreApplication="Zindaro" service={service} />
      <Chemin />
    </MemoryRouter>,
    { espaces: ['auth'] },
  );
  return { utilisateur: userEvent.setup(), ...rendu };
}

// Emptying both storages keeps a replaced-session mark from showing up in the next test. Only
// French is open by default, which is why the language chooser is absent unless a test opens
// another.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  definirLesLanguesOuvertes(['fr']);
  appliquerLaLangue('fr');
});

// The displayed language outlives a rendered tree, so the English test would otherwise leave its
// texts to the next one. `act` covers the redraw this change can cause.
afterEach(async () => {
  await act(async () => {
    await changerLaLangueAffichee('fr');
  });
});

// The sign-in screen is its own chunk: fetched once here, as the page does after its first screen.
beforeAll(() => chargerLEcranDeConnexion(), 30_000);

describe('RoutesPubliques', () => {
  // Unknown addresses end at `/`, and so does `/aide` here, because these cases run as the Pro
  // app; the last test reaches that page with `pro` false.
  it.each(['/', '/inconnu', '/aide', '/espace/solde'])('%s shows the Pro welcome at /', async (chemin) => {
    await ouvrir(chemin);

    expect(screen.getByTestId('chemin').textContent).toBe('/');
    const accueil = screen.getByTestId('accueil-pro');
    expect(within(accueil).getByRole('img', { name: 'Zindaro Pro' }).dataset.testid).toBe('marque-zindaro-pro');
    expect(
      within(screen.getByRole('list', { name: 'Les métiers de Zindaro Pro' }))
        .getAllByRole('listitem')
        .map((tuile) => tuile.textContent),
    ).toEqual(['Moto', 'Taxi', 'Objets et déménagement', 'Location de véhicules']);
    expect(screen.getByRole('heading', { name: 'Le futur de la mobilité se construit avec vous' })).toBeTruthy();
  });

  it('ends the welcome with the way in, the legal links and the support line', async () => {
    const { utilisateur } = await ouvrir('/');

    const whatsapp = screen.getByTestId('assistance-whatsapp');
    expect(whatsapp.getAttribute('target')).toBe('_blank');
    expect(whatsapp.getAttribute('rel')).toBe('noopener noreferrer');
    expect(whatsapp.getAttribute('aria-label')).toBe('Écrire sur WhatsApp à l’assistance Zindaro');
    // The message is percent-encoded inside the link, so the link is decoded before looking for
    // the sentence.
    expect(decodeURIComponent(whatsapp.getAttribute('href') ?? '')).toContain("Bonjour, j'ai besoin d'aide sur Zindaro Pro.");
    expect(screen.getByTestId('assistance-avant-connexion').textContent).toBe('Besoin d’aide ? Écrire sur WhatsApp · Appeler l’assistance');
    expect(screen.queryByTestId('choix-langue')).toBeNull();

    await utilisateur.click(screen.getByTestId('login-button'));

    expect(screen.getByTestId('chemin').textContent).toBe('/auth');
    expect(await screen.findByTestId('phone-input')).toBeTruthy();
    expect(screen.getByTestId('consentement-case-conditions')).toBeTruthy();
  });

  it.each([
    { lien: 'accueil-conditions', lecture: 'lecture-TERMS_OF_SERVICE' },
    { lien: 'accueil-confidentialite', lecture: 'lecture-PRIVACY_POLICY' },
  ])('$lien opens the text in place of the welcome, and closing it comes back', async ({ lien, lecture }) => {
    const { utilisateur } = await ouvrir('/');

    await utilisateur.click(screen.getByTestId(lien));
    expect(await screen.findByTestId(lecture)).toBeTruthy();
    // The reader replaces the welcome instead of covering it, so the sign-in button must be gone
    // while the text is open.
    expect(screen.queryByTestId('login-button')).toBeNull();

    await utilisateur.click(screen.getByTestId('lecture-fermer'));
    expect(await screen.findByTestId('login-button')).toBeTruthy();
  });

  it('the phone’s back closes the reader opened from the welcome, and only the reader', async () => {
    const { utilisateur } = await ouvrir('/');
    // Does nothing until the fake app below hands over the real listener; calling it then stands
    // for a press of the phone's back button.
    let retourDuTelephone: (evenement: { canGoBack: boolean }) => void = () => {};
    const debrancher = brancherLeBoutonRetour(
      {
        addListener: async (_evenement, ecouteur) => {
          retourDuTelephone = ecouteur;
          return { remove: async () => {} };
        },
        minimizeApp: async () => {},
      },
      window.history,
    );
    try {
      // Lets the promise of `addListener` settle before the reader is opened.
      await act(async () => {});
      await utilisateur.click(screen.getByTestId('accueil-conditions'));
      expect(await screen.findByTestId('lecture-TERMS_OF_SERVICE')).toBeTruthy();

      await act(async () => retourDuTelephone({ canGoBack: true }));

      expect(await screen.findByTestId('login-button')).toBeTruthy();
      expect(screen.getByTestId('chemin').textContent).toBe('/');
    } finally {
      // Runs even when an expectation fails, so this listener does not stay attached for the
      // following tests.
      debrancher();
    }
  });

  it('tells of a session replaced elsewhere on the welcome, once: not again on the sign-in screen', async () => {
    // Set after `beforeEach` has emptied the storage and before rendering, so the welcome finds
    // the mark when it mounts.
    sessionStorage.setItem(CLE_DE_SESSION_REMPLACEE, '1');
    const { utilisateur } = await ouvrir('/chauffeur');

    expect(screen.getByTestId('session-remplacee').textContent).toContain(
      'Votre compte a été ouvert dans Zindaro ou sur un autre appareil.',
    );
    await utilisateur.click(screen.getByTestId('login-button'));
    // Read at once, without waiting, which relies on `beforeAll` having already fetched the
    // sign-in screen.
    expect(screen.getByTestId('phone-input')).toBeTruthy();
    expect(screen.queryByTestId('session-remplacee')).toBeNull();
  });

  it('with English open, the welcome offers the chooser; English switches its texts and is remembered as chosen', async () => {
    // Replaces the French-only setting from `beforeEach`, before rendering, so the welcome is
    // drawn with two languages to offer.
    definirLesLanguesOuvertes(['fr', 'en']);
    const { utilisateur } = await ouvrir('/');

    await utilisateur.click(await screen.findByTestId('choix-langue-en'));

    expect(await screen.findByText('Sign in')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'The future of mobility is built with you' })).toBeTruthy();
    expect(screen.getByTestId('choix-langue-en').getAttribute('aria-pressed')).toBe('true');
    expect(document.documentElement.lang).toBe('en');
    // The origin matters as much as the language: it records that the user picked English.
    expect(lireLaLangueMemorisee()).toEqual({ langue: 'en', origine: 'choisie' });
  });

  it('shows no help link in the Pro app', async () => {
    await ouvrir('/');
    expect(screen.getByTestId('assistance-avant-connexion')).toBeTruthy();
    expect(screen.queryByTestId('lien-aide')).toBeNull();
  });

  it('outside the Pro app, leads from the welcome’s support line to the help page at /aide', async () => {
    const { utilisateur } = await ouvrir('/', false);
    const lien = await screen.findByTestId('lien-aide');
    // Only the start is matched: the help link comes first, followed by the rest of the support
    // line.
    expect(screen.getByTestId('assistance-avant-connexion').textContent).toMatch(/^Voir l’aide · /);
    await utilisateur.click(lien);
    expect(await screen.findByTestId('page-aide')).toBeTruthy();
    expect(screen.getByTestId('chemin').textContent).toBe('/aide');
  });
});
