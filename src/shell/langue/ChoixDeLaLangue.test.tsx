/*
 * Renders the language chooser in both its forms, and the wrapper that loads it on demand, against
 * a test access to the account's language. The open languages and the language in effect live
 * outside the components, so they are set before each test. The tests then tap as a user would and
 * look at the marks on screen, at what the access recorded and at the failure line.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { unAccesALaLangue } from '../../test/builders/unAccesALaLangue';
import { renderAvecTextes } from '../../test/renderAvecTextes';
import { ChoixDeLaLangue } from './ChoixDeLaLangue';
import { ChoixDeLaLangueSiPlusieurs } from './ChoixDeLaLangueSiPlusieurs';
import { appliquerLaLangue, definirLesLanguesOuvertes } from '../../texts/langue/MemoireDeLangue';

// A test that leaves French alone open would otherwise change what the next one renders.
beforeEach(() => {
  definirLesLanguesOuvertes(['fr', 'en']);
  appliquerLaLangue('fr');
});

describe('ChoixDeLaLangue', () => {
  it.each(['ligne', 'compact'] as const)(
    'renders nothing with one open language (%s), nor does the on-demand wrapper',
    async (variante) => {
      definirLesLanguesOuvertes(['fr']);
      const acces = await unAccesALaLangue();

      const { container } = await renderAvecTextes(
        <>
          <ChoixDeLaLangue variante={variante} acces={acces} />
          <ChoixDeLaLangueSiPlusieurs variante={variante} acces={acces} />
        </>,
      );

      // Neither component leaves even an empty wrapper element behind.
      expect(container.innerHTML).toBe('');
    },
  );

  it('compact: one pill per open language, the displayed one pressed; a tap chooses on the device only when signed out', async () => {
    const acces = await unAccesALaLangue();
    await renderAvecTextes(<ChoixDeLaLangue variante="compact" acces={acces} />);

    const groupe = screen.getByRole('group', { name: 'Langue' });
    expect(groupe.dataset.testid).toBe('choix-langue');
    expect(screen.getByTestId('choix-langue-fr').getAttribute('aria-pressed')).toBe('true');
    // Each name is written in its own language, so its button carries that language for screen
    // readers.
    expect(screen.getByTestId('choix-langue-en').getAttribute('lang')).toBe('en');

    await userEvent.click(screen.getByTestId('choix-langue-en'));

    expect(screen.getByTestId('choix-langue-en').getAttribute('aria-pressed')).toBe('true');
    expect(acces.affichees).toEqual(['en']);
    expect(acces.memorisee).toEqual({ langue: 'en', origine: 'choisie' });
    // Without an account the choice stops at the device.
    expect(acces.ecrireSurLeCompte).not.toHaveBeenCalled();
  });

  it('ligne: the row opens a sheet of open languages; a tap chooses, closes it and writes to the account', async () => {
    const acces = await unAccesALaLangue({ comptes: { u1: 'fr' } });
    await renderAvecTextes(<ChoixDeLaLangue uid="u1" acces={acces} />);
    expect(screen.getByTestId('choix-langue-en-cours').textContent).toBe('Français');

    await userEvent.click(screen.getByTestId('choix-langue-ouvrir'));
    const groupe = screen.getByRole('radiogroup', { name: 'Langue' });
    // The radios are inside the sheet, not under the row.
    expect(groupe.closest('[data-testid="choix-langue-fenetre"]')).not.toBeNull();
    expect(screen.getByTestId('choix-langue-fr').getAttribute('aria-checked')).toBe('true');

    await userEvent.click(screen.getByTestId('choix-langue-en'));

    expect(screen.queryByTestId('choix-langue-fenetre')).toBeNull();
    expect(screen.getByTestId('choix-langue-en-cours').textContent).toBe('English');
    // The sheet closes without waiting for the account, so the write is polled for.
    await waitFor(async () => expect(await acces.langueStockee('u1')).toBe('en'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    { variante: 'ligne', ligneDEchec: true },
    { variante: 'compact', ligneDEchec: false },
  ] as const)('a failed account write in $variante shows the failure line: $ligneDEchec', async ({ variante, ligneDEchec }) => {
    const acces = await unAccesALaLangue();
    vi.mocked(acces.ecrireSurLeCompte).mockRejectedValue(new Error('unavailable'));
    await renderAvecTextes(<ChoixDeLaLangue uid="u1" variante={variante} acces={acces} />);

    // The pills are on screen from the start; the row's languages exist only once its sheet is
    // open.
    if (variante === 'ligne') await userEvent.click(screen.getByTestId('choix-langue-ouvrir'));
    await userEvent.click(screen.getByTestId('choix-langue-en'));

    await waitFor(() => expect(acces.ecrireSurLeCompte).toHaveBeenCalled());
    // The call has been made, but its rejection is handled a little later. This lets the resulting
    // state update through, so that finding no alert in the compact form means none is drawn, not
    // that it is still to come.
    await act(async () => {});
    const alerte = screen.queryByRole('alert');
    expect(alerte?.textContent ?? null).toBe(
      ligneDEchec ? 'Ce choix n’a pas pu être enregistré sur votre compte. Il reste gardé sur ce téléphone.' : null,
    );
  });

  it('the on-demand wrapper shows the chooser as soon as a second language opens', async () => {
    definirLesLanguesOuvertes(['fr']);
    const acces = await unAccesALaLangue();
    await renderAvecTextes(<ChoixDeLaLangueSiPlusieurs variante="compact" acces={acces} />);
    expect(screen.queryByTestId('choix-langue')).toBeNull();

    // The list changes outside React, so act applies the renders it causes.
    act(() => {
      definirLesLanguesOuvertes(['fr', 'en']);
    });

    // The chooser's module is fetched only now, so its first button has to be waited for.
    expect(await screen.findByTestId('choix-langue-en')).toBeTruthy();
  });
});
