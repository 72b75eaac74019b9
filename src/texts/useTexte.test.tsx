/*
 * Exercises `useTexte` through small components that put what it returns into the DOM, then the
 * gate that holds its children back until their namespace is loaded. The displayed language and
 * the translation runtime are shared by the tests, so each prepares the texts it needs and French
 * is prepared again afterwards. Language changes run inside `act`, so that the redraw they cause
 * is done before the DOM is read.
 */
import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preparerLesTextes } from '../test/renderAvecTextes';
import type { EspaceDeNoms, FonctionDeTexte } from './espacesDeNoms';
import { changerLaLangueAffichee, chargerLeMoteurDeTraduction } from './miseEnPlaceDeLaTraduction';
import { PorteDeTraduction } from '../shell/chargement/PorteDeTraduction';
import { useTexte } from './useTexte';

/**
 * Exposes all three results of the hook: the text as content, `pret` as `data-pret` and `langue`
 * as `lang`. The angle brackets in `canal` would show up as `&lt;WhatsApp&gt;` in `textContent` if
 * the value were escaped before React writes it.
 */
function Bouton({ espace, cle }: { espace: EspaceDeNoms; cle: string }) {
  const { t, pret, langue } = useTexte(espace);
  return (
    <button type="button" data-pret={pret} lang={langue}>
      {t(cle, { canal: '<WhatsApp>' })}
    </button>
  );
}

/**
 * Counts the draws of `Titre`, which the DOM alone cannot reveal when the text stays the same.
 */
const dessine = vi.fn();
// Drawn again only when the text function it is given changes.
const Titre = memo(function Titre({ t }: { t: FonctionDeTexte }) {
  dessine();
  return <h1>{t('solde.pages.revenir')}</h1>;
});

/**
 * Passes `t` and nothing else, so the memoised title can follow a new language only if the hook
 * returns a new function.
 */
function Ecran() {
  const { t } = useTexte('driver');
  return <Titre t={t} />;
}

afterEach(async () => {
  await preparerLesTextes({ langue: 'fr' });
});

describe('useTexte', () => {
  it('shows the text of its namespace, values as plain text, and follows a switch of language', async () => {
    await preparerLesTextes({ langue: 'fr', espaces: ['auth'] });
    render(<Bouton espace="auth" cle="numero.recevezPar" />);

    const bouton = screen.getByRole('button');
    expect(bouton.textContent).toBe('Recevez votre code par <WhatsApp>');
    expect(bouton.getAttribute('lang')).toBe('fr');
    expect(bouton.getAttribute('data-pret')).toBe('true');

    await act(() => changerLaLangueAffichee('en'));

    expect(screen.getByRole('button').textContent).toBe('Get your code by <WhatsApp>');
    expect(screen.getByRole('button').getAttribute('lang')).toBe('en');
  });
});

describe('PorteDeTraduction', () => {
  it('shows the loading screen until its namespace is loaded in the displayed language', async () => {
    // Names no namespace, unlike the other tests, so that the gate still has `driver` to wait for.
    await preparerLesTextes({ langue: 'en' });
    render(
      <PorteDeTraduction espace="driver">
        <Bouton espace="driver" cle="solde.pages.revenir" />
      </PorteDeTraduction>,
    );

    expect(screen.getByTestId('ecran-de-chargement')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();

    expect((await screen.findByRole('button')).textContent).toBe('Back');
    expect(screen.queryByTestId('ecran-de-chargement')).toBeNull();
  });
});

describe('a memoised part given the text function', () => {
  // Last in the file: once the runtime has taken over, it answers every later lookup here.
  it('reads its texts again on a switch of language, and when the runtime takes over without a visible change', async () => {
    await preparerLesTextes({ langue: 'fr', espaces: ['driver'] });
    render(<Ecran />);
    expect(screen.getByRole('heading').textContent).toBe('Revenir');

    await act(() => changerLaLangueAffichee('en'));
    expect(screen.getByRole('heading').textContent).toBe('Back');

    // Forgets the draws of the first render and of the switch to English; a call counted after
    // this comes from the runtime taking over.
    dessine.mockClear();
    await act(() => chargerLeMoteurDeTraduction());
    expect(dessine).toHaveBeenCalled();
    // The heading reads the same before and after, which is why the draw count is needed as proof.
    expect(screen.getByRole('heading').textContent).toBe('Back');

    await act(() => changerLaLangueAffichee('fr'));
    expect(screen.getByRole('heading').textContent).toBe('Revenir');
  });
});
