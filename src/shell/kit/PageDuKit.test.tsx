/*
 * Renders the kit page with its texts loaded and checks that pressing the English button changes
 * what the sample buttons say.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { preparerLesTextes, renderAvecTextes } from '../../test/renderAvecTextes';
import { PageDuKit } from './PageDuKit';

// The test ends in English, so French is put back for whatever runs next.
afterEach(async () => {
  await preparerLesTextes({ langue: 'fr' });
});

describe('PageDuKit', () => {
  it('shows the kit and switches its texts between French and English', async () => {
    await renderAvecTextes(<PageDuKit />, { espaces: ['auth', 'driver'] });
    expect(screen.getAllByRole('button', { name: 'Se connecter' }).length).toBeGreaterThan(0);

    await userEvent.click(screen.getByTestId('kit-langue-en'));

    // The language changes asynchronously, hence a query that waits.
    expect((await screen.findAllByRole('button', { name: 'Sign in' })).length).toBeGreaterThan(0);
  });
});
