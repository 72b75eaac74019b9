/*
 * Renders the legal reader with a registry whose French texts are at hand and whose English terms
 * stay pending until the test settles them. This lets a test look at the page before, during and
 * after a load. The length of attentes counts the loads of the English terms, which shows when the
 * registry's memory was used instead. The displayed language outlives a single render, so French
 * is put back after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preparerLesTextes, renderAvecTextes } from '../../test/renderAvecTextes';
import { changerLaLangueAffichee } from '../../texts/miseEnPlaceDeLaTraduction';
import { LectureDuTexte } from './LectureDuTexte';
import { creerLesTextesLegaux, type TextesLegaux } from '../../texts/legal/TEXTES_LEGAUX';

/**
 * The sample gathers the cases the splitting must handle: an HTML comment, CRLF line ends, a
 * paragraph over two lines, an indented list item, raw markup and a third-level heading.
 */
const FRANCAIS = [
  '<!--',
  'notes à ne pas montrer',
  '-->',
  '',
  '# Conditions',
  '',
  'Un **mot** en gras',
  'sur deux lignes.',
  '',
  '## 1. Partie',
  '',
  '- premier',
  '  - sous-point',
  '- second <img src=x onerror="alert(1)">',
  '',
  '### Détail',
  '',
].join('\r\n');

const ANGLAIS = '# Terms\r\n\r\nIn **English**.\r\n';

/**
 * The two ends of one pending load, kept so that a test can settle it when it wants.
 */
interface Attente {
  resoudre(texte: string): void;
  rejeter(erreur: Error): void;
}

/** A registry whose English terms load when the test says so. */
function unRegistre() {
  const attentes: Attente[] = [];
  // Only the terms have an English loader here, so the English privacy policy is neither in memory
  // nor loadable.
  const textes: TextesLegaux = creerLesTextesLegaux(
    { fr: { TERMS_OF_SERVICE: FRANCAIS, PRIVACY_POLICY: '# Politique\r\n' } },
    {
      './en/conditions-d-utilisation.md': () =>
        new Promise<string>((resoudre, rejeter) => {
          attentes.push({ resoudre, rejeter });
        }),
    },
  );
  return { textes, attentes };
}

afterEach(async () => {
  await preparerLesTextes({ langue: 'fr' });
});

describe('LectureDuTexte', () => {
  it('shows the French text at once, as headings, lists and paragraphs with bold runs', async () => {
    const { textes, attentes } = unRegistre();
    await renderAvecTextes(<LectureDuTexte texte="TERMS_OF_SERVICE" surFermer={() => {}} textes={textes} />, {
      langue: 'fr',
      espaces: ['auth'],
    });

    const page = screen.getByTestId('lecture-TERMS_OF_SERVICE');
    expect(page.getAttribute('lang')).toBe('fr');
    expect(screen.queryByTestId('lecture-attente')).toBeNull();
    // French is in memory on the first render, so no load starts.
    expect(attentes).toHaveLength(0);
    expect(within(page).getByRole('button', { name: 'Fermer le texte' })).toBeTruthy();
    expect(page.querySelector('header')?.textContent).toBe("Conditions d'utilisation");

    const article = page.querySelector('article');
    expect(article?.getAttribute('aria-busy')).toBeNull();
    // The leading comment gives no element, and the last H2 is the third-level heading '###
    // Détail', since the reader uses h2 for the levels below the first.
    expect([...(article?.children ?? [])].map((element) => element.tagName)).toEqual(['H1', 'P', 'H2', 'UL', 'H2']);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Conditions');
    expect(article?.querySelector('p')?.textContent).toBe('Un mot en gras sur deux lignes.');
    expect(article?.querySelector('p strong')?.textContent).toBe('mot');
    // The indented sub-point joins the item above it instead of opening a nested list, and the img
    // markup stays plain text.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'premier - sous-point',
      'second <img src=x onerror="alert(1)">',
    ]);
    expect(article?.querySelector('img')).toBeNull();
    expect(page.textContent).not.toContain('notes à ne pas montrer');
  });

  it('loads English the first time, then shows it at once from the cache', async () => {
    const { textes, attentes } = unRegistre();
    const premiere = await renderAvecTextes(<LectureDuTexte texte="TERMS_OF_SERVICE" surFermer={() => {}} textes={textes} />, {
      langue: 'en',
      espaces: ['auth'],
    });

    const attente = screen.getByTestId('lecture-attente');
    expect(attente.getAttribute('role')).toBe('status');
    expect(attente.textContent).toBe('Loading the text…');
    expect(screen.getByTestId('lecture-TERMS_OF_SERVICE').querySelector('article')?.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByTestId('lecture-TERMS_OF_SERVICE').getAttribute('lang')).toBe('en');
    expect(screen.getByRole('button', { name: 'Close the text' })).toBeTruthy();

    // The async act lets the load's promise callbacks and the state update they cause finish
    // before the checks.
    await act(async () => attentes[0].resoudre(ANGLAIS));

    expect(screen.queryByTestId('lecture-attente')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Terms');
    premiere.unmount();

    // A new mount with the same registry finds the text loaded before, so attentes still holds one
    // entry.
    await renderAvecTextes(<LectureDuTexte texte="TERMS_OF_SERVICE" surFermer={() => {}} textes={textes} />, { langue: 'en' });
    expect(screen.queryByTestId('lecture-attente')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Terms');
    expect(attentes).toHaveLength(1);
  });

  it('shows an alert when the text cannot be loaded, and the back button still closes', async () => {
    // The reader logs a failed load with console.error; the spy keeps that expected message out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { textes, attentes } = unRegistre();
    const surFermer = vi.fn();
    await renderAvecTextes(<LectureDuTexte texte="TERMS_OF_SERVICE" surFermer={surFermer} textes={textes} />, {
      langue: 'en',
      espaces: ['auth'],
    });

    await act(async () => attentes[0].rejeter(new Error('réseau coupé')));

    const attente = screen.getByTestId('lecture-attente');
    expect(attente.getAttribute('role')).toBe('alert');
    expect(attente.textContent).toBe('The text could not be loaded. Check your connection and try again.');
    fireEvent.click(screen.getByTestId('lecture-fermer'));
    expect(surFermer).toHaveBeenCalledTimes(1);
  });

  it('shows the alert for a document that has no text in the language', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { textes } = unRegistre();
    await renderAvecTextes(<LectureDuTexte texte="PRIVACY_POLICY" surFermer={() => {}} textes={textes} />, {
      langue: 'en',
      espaces: ['auth'],
    });

    // The query waits because this load fails on its own, with no entry in attentes for the test
    // to settle.
    expect((await screen.findByRole('alert')).textContent).toBe('The text could not be loaded. Check your connection and try again.');
    expect(screen.getByTestId('lecture-PRIVACY_POLICY').querySelector('header')?.textContent).toBe('Privacy policy');
  });

  it('follows a change of language while open: French at once, English once loaded', async () => {
    const { textes, attentes } = unRegistre();
    await renderAvecTextes(<LectureDuTexte texte="TERMS_OF_SERVICE" surFermer={() => {}} textes={textes} />, {
      langue: 'fr',
      espaces: ['auth'],
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Conditions');

    // The English text is absent at this point, so the title changes at once while the body waits
    // for the load.
    await act(() => changerLaLangueAffichee('en'));
    expect(screen.getByTestId('lecture-attente').textContent).toBe('Loading the text…');
    expect(screen.getByTestId('lecture-TERMS_OF_SERVICE').querySelector('header')?.textContent).toBe('Terms of use');

    await act(async () => attentes[0].resoudre(ANGLAIS));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Terms');

    await act(() => changerLaLangueAffichee('fr'));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Conditions');
  });

  it('ignores a load that ends after the language changed', async () => {
    const { textes, attentes } = unRegistre();
    await renderAvecTextes(<LectureDuTexte texte="TERMS_OF_SERVICE" surFermer={() => {}} textes={textes} />, {
      langue: 'en',
      espaces: ['auth'],
    });

    // The change of language cleans up the effect that started the English load, so its late
    // rejection must not set the failure state.
    await act(() => changerLaLangueAffichee('fr'));
    await act(async () => attentes[0].rejeter(new Error('trop tard')));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Conditions');

    await act(() => changerLaLangueAffichee('en'));
    // The first load failed and left nothing in memory, so returning to English starts a second
    // one. The role 'status' proves that the late failure was not recorded; otherwise it would be
    // 'alert'.
    expect(attentes).toHaveLength(2);
    expect(screen.getByTestId('lecture-attente').getAttribute('role')).toBe('status');
  });
});
