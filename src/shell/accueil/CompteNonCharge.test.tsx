/*
 * Renders the page with a mock callback, checks its French message, then checks that one click on
 * the retry button calls the callback once.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderAvecTextes } from '../../test/renderAvecTextes';
import { CompteNonCharge } from './CompteNonCharge';

describe('CompteNonCharge', () => {
  it('says the account could not be loaded and retries on demand', async () => {
    const reessayer = vi.fn();
    await renderAvecTextes(<CompteNonCharge surReessayer={reessayer} />);

    // A substring check, since the container's text also holds the button's label.
    expect(screen.getByTestId('compte-non-charge').textContent).toContain(
      'Votre compte n’a pas pu être chargé. Vérifiez votre connexion et réessayez.',
    );
    await userEvent.click(screen.getByTestId('compte-non-charge-reessayer'));

    expect(reessayer).toHaveBeenCalledTimes(1);
  });
});
