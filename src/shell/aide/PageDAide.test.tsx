/*
 * Checks the help page, rendered in a memory router with real translated texts, and compares the
 * table of guides with the French texts. The page tests all go through one helper, which mounts
 * the page on the last of the given history entries and answers a user-event session. A small
 * output beside the routes exposes the current path, so leaving the page can be observed. The
 * displayed language is shared by the tests, so it is put back to French after each one, along
 * with the mocks.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderAvecTextes } from '../../test/renderAvecTextes';
import type { EspaceDeNoms } from '../../texts/espacesDeNoms';
import aideEnFrancais from '../../texts/fr/help';
import type { LangueAffichee } from '../../texts/langue/LangueDeLApplication';
import { changerLaLangueAffichee } from '../../texts/miseEnPlaceDeLaTraduction';
import { GUIDES_PAR_SECTION } from './guidesParSection';
import PageDAide from './PageDAide';

/**
 * Rendered outside the routes, so the path stays readable whichever route matches, even once the
 * help page has been left.
 */
function Chemin() {
  return <output data-testid="chemin">{useLocation().pathname}</output>;
}

/**
 * `entrees` is the router's history, oldest first. `espaces` lists the text namespaces handed to
 * the render helper; an empty list leaves the page to wait for its own.
 */
interface Ouverture {
  entrees?: string[];
  langue?: LangueAffichee;
  espaces?: readonly EspaceDeNoms[];
}

/**
 * The last entry is the current one: with ['/auth', '/aide'] the index is 1, so the page opens on
 * /aide with /auth one step behind it.
 */
async function ouvrir({ entrees = ['/aide'], langue = 'fr', espaces = ['help'] }: Ouverture = {}) {
  await renderAvecTextes(
    <MemoryRouter initialEntries={entrees} initialIndex={entrees.length - 1}>
      <Routes>
        <Route path="/aide" element={<PageDAide />} />
        <Route path="*" element={<p>ailleurs</p>} />
      </Routes>
      <Chemin />
    </MemoryRouter>,
    { langue, espaces },
  );
  return userEvent.setup();
}

afterEach(async () => {
  vi.restoreAllMocks();
  // Changing the language can update components that are still mounted, hence the `act`.
  await act(async () => {
    await changerLaLangueAffichee('fr');
  });
});

describe('PageDAide', () => {
  // First, while `help` is not loaded yet in this file.
  it('shows an empty busy page until its texts are there', async () => {
    await ouvrir({ espaces: [] });
    expect(screen.getByTestId('aide-chargement').getAttribute('aria-busy')).toBe('true');
    expect(await screen.findByTestId('page-aide')).toBeTruthy();
    expect(screen.queryByTestId('aide-chargement')).toBeNull();
  });

  it('lists the five sections and their guides in order, none open, and no link to itself', async () => {
    await ouvrir();
    expect(screen.getByRole('heading', { level: 1, name: 'Aide' })).toBeTruthy();
    expect(screen.getByText('Des réponses courtes, étape par étape. Si vous restez bloqué, écrivez-nous.')).toBeTruthy();
    // The lists are compared as arrays, so a guide that is missing, added or out of order within
    // its section fails here.
    for (const { section, guides } of GUIDES_PAR_SECTION) {
      const bloc = screen.getByTestId(`aide-section-${section}`);
      expect(
        within(bloc)
          .getAllByRole('button')
          .map((b) => b.dataset.testid),
      ).toEqual(guides.map((g) => `aide-guide-${g}`));
    }
    expect(screen.getByRole('heading', { level: 2, name: 'Votre sécurité' })).toBeTruthy();
    // The prefix matches the content block of any guide, so a length of 0 means that none is open.
    expect(document.querySelectorAll('[data-testid^="aide-contenu-"]')).toHaveLength(0);
    expect(screen.getByTestId('assistance-avant-connexion')).toBeTruthy();
    expect(screen.queryByTestId('lien-aide')).toBeNull();
  });

  it('opens one guide at a time, across sections, and closes the open one on a second tap', async () => {
    const utilisateur = await ouvrir();
    const connexion = screen.getByTestId('aide-guide-connexion');
    await utilisateur.click(connexion);
    expect(connexion.getAttribute('aria-expanded')).toBe('true');
    const contenu = screen.getByTestId('aide-contenu-connexion');
    expect(
      within(contenu)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(aideEnFrancais.guides.connexion.etapes);
    expect(within(contenu).getByText('À savoir').tagName).toBe('STRONG');
    expect(contenu.textContent).toContain(aideEnFrancais.guides.connexion.aSavoir);

    // This guide belongs to `problemes` and the open one to `premiersPas`, so the step proves that
    // sections share one open guide.
    await utilisateur.click(screen.getByTestId('aide-guide-objetOublie'));
    expect(document.querySelectorAll('[data-testid^="aide-contenu-"]')).toHaveLength(1);
    expect(screen.getByTestId('aide-contenu-objetOublie')).toBeTruthy();
    expect(connexion.getAttribute('aria-expanded')).toBe('false');

    await utilisateur.click(screen.getByTestId('aide-guide-objetOublie'));
    expect(document.querySelectorAll('[data-testid^="aide-contenu-"]')).toHaveLength(0);
  });

  it.each([
    { cas: 'with no history, goes to /', longueur: 1, entrees: ['/aide'], attendu: '/' },
    { cas: 'with a history, goes back one step', longueur: 2, entrees: ['/auth', '/aide'], attendu: '/auth' },
  ])('$cas', async ({ longueur, entrees, attendu }) => {
    // The page reads the browser's history length, which a memory router does not feed, so the
    // length is mocked apart from the entries. Length 1 leads to '/', and length 2 steps back from
    // /aide to /auth.
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(longueur);
    const utilisateur = await ouvrir({ entrees });
    await utilisateur.click(screen.getByRole('button', { name: 'Revenir' }));
    expect(screen.getByTestId('chemin').textContent).toBe(attendu);
  });

  it('shows its texts in English, the French labels kept in the guides', async () => {
    const utilisateur = await ouvrir({ langue: 'en' });
    expect(screen.getByRole('heading', { level: 1, name: 'Help' })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 2, name: 'Common problems' })).toBeTruthy();
    await utilisateur.click(screen.getByTestId('aide-guide-positionIndisponible'));
    expect(screen.getByTestId('aide-guide-positionIndisponible').textContent).toBe('« Position indisponible »');
    expect(within(screen.getByTestId('aide-contenu-positionIndisponible')).getByText('Good to know')).toBeTruthy();
  });
});

describe('GUIDES_PAR_SECTION', () => {
  it('names the same 25 guides as the texts', () => {
    const guides = GUIDES_PAR_SECTION.flatMap((s) => s.guides);
    // The sections hold 3 + 6 + 4 + 5 + 7 = 25 guides. The set alone would hide a duplicate, but
    // the next comparison uses the full list and would then be one name too long.
    expect(new Set(guides).size).toBe(25);
    expect([...guides].sort()).toEqual(Object.keys(aideEnFrancais.guides).sort());
    // Not sorted, unlike the guides: the sections must follow the same order as in the texts.
    expect(GUIDES_PAR_SECTION.map((s) => s.section)).toEqual(Object.keys(aideEnFrancais.sections));
  });
});
