/*
 * Renders the component three times, twice for one account and once for another, to prove that
 * only a change of account starts a new synchronisation and that a failed one does not reach the
 * page.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { unAccesALaLangue } from '../../test/builders/unAccesALaLangue';
import { renderAvecTextes } from '../../test/renderAvecTextes';
import { SynchronisationDeLaLangue } from './SynchronisationDeLaLangue';

describe('SynchronisationDeLaLangue', () => {
  it('runs once per signed-in account, shows nothing, and swallows a failure', async () => {
    const acces = await unAccesALaLangue({ comptes: { u1: 'en', u2: 'fr' } });
    // Only the first read fails. Had it succeeded, 'en' would come before 'fr' in the displayed
    // list checked below.
    vi.mocked(acces.lireLeCompte).mockRejectedValueOnce(new Error('unavailable'));

    const { container, rerender } = await renderAvecTextes(<SynchronisationDeLaLangue uid="u1" acces={acces} />);
    rerender(<SynchronisationDeLaLangue uid="u1" acces={acces} />);
    rerender(<SynchronisationDeLaLangue uid="u2" acces={acces} />);

    await waitFor(() => expect(acces.affichees).toEqual(['fr']));
    expect(vi.mocked(acces.lireLeCompte).mock.calls).toEqual([['u1'], ['u2']]);
    expect(container.innerHTML).toBe('');
  });
});
