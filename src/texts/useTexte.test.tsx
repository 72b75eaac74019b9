import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { preparerLesTextes } from '../test/renderAvecTextes';
import type { EspaceDeNoms } from './espacesDeNoms';
import { changerLaLangueAffichee } from './miseEnPlaceDeLaTraduction';
import { PorteDeTraduction } from '../shell/chargement/PorteDeTraduction';
import { useTexte } from './useTexte';

function Bouton({ espace, cle }: { espace: EspaceDeNoms; cle: string }) {
  const { t, pret, langue } = useTexte(espace);
  return (
    <button type="button" data-pret={pret} lang={langue}>
      {t(cle, { canal: '<WhatsApp>' })}
    </button>
  );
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
