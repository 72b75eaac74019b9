import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderAvecTextes } from '../../test/renderAvecTextes';
import { EtapeDeParcours } from './EtapeDeParcours';
import { PageDuChauffeur } from './PageDuChauffeur';

describe('EtapeDeParcours', () => {
  it('offers a back arrow named in the displayed language that calls surRetour', async () => {
    const surRetour = vi.fn();
    await renderAvecTextes(
      <EtapeDeParcours testId="etape" surRetour={surRetour} actions={<button type="button">Continuer</button>}>
        <p>Contenu</p>
      </EtapeDeParcours>,
      { langue: 'en' },
    );

    await userEvent.click(screen.getByRole('button', { name: 'Back to the previous step' }));

    expect(surRetour).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('parcours-retour')).toBeTruthy();
    expect(screen.getByTestId('etape').textContent).toContain('Contenu');
  });

  it('has no back arrow without surRetour', async () => {
    await renderAvecTextes(<EtapeDeParcours testId="etape">Contenu</EtapeDeParcours>);

    expect(screen.queryByTestId('parcours-retour')).toBeNull();
  });
});

describe('PageDuChauffeur', () => {
  it('shows its title and a back button named from the driver texts', async () => {
    const surRetour = vi.fn();
    await renderAvecTextes(
      <PageDuChauffeur titre="Mon solde" surRetour={surRetour} testId="page">
        Relevé
      </PageDuChauffeur>,
      { espaces: ['driver'] },
    );

    await userEvent.click(screen.getByTestId('back-button'));

    expect(surRetour).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Revenir' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Mon solde' })).toBeTruthy();
  });
});
