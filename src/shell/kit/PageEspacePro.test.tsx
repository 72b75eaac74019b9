/*
 * Checks the two faces of the Pro page frame: the word mark when no back action is given, and the
 * back button with the title when there is one. The optional settings button, header content and
 * actions are checked along with the second.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PageEspacePro } from './PageEspacePro';

describe('PageEspacePro', () => {
  it('shows the word mark and badge, and no button, without back or settings actions', () => {
    render(
      <PageEspacePro testId="page" titre="Mon solde">
        contenu
      </PageEspacePro>,
    );

    expect(screen.getByTestId('marque-zindaro')).toBeTruthy();
    // The title is passed but must not appear, since it is drawn only beside a back button.
    expect(screen.queryByText('Mon solde')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByTestId('page').textContent).toContain('contenu');
  });

  it('shows the back button and the title, the settings button and the actions when given', async () => {
    const surRetour = vi.fn();
    const surParametres = vi.fn();
    render(
      <PageEspacePro
        testId="page"
        titre="Mon solde"
        surRetour={surRetour}
        surParametres={surParametres}
        entete={<nav>onglets</nav>}
        actions={<button type="button">Valider</button>}
      >
        contenu
      </PageEspacePro>,
    );

    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Mon solde');
    expect(screen.getByTestId('espace-pro-barre').textContent).toContain('onglets');
    await userEvent.click(screen.getByTestId('espace-pro-retour'));
    await userEvent.click(screen.getByTestId('prestataire-parametres'));
    // Each button was pressed once, so one call on each side shows that the two handlers are wired
    // and not doubled.
    expect([surRetour.mock.calls.length, surParametres.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByRole('button', { name: 'Valider' })).toBeTruthy();
  });
});
