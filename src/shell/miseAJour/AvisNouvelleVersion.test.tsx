/*
 * Checks both parts of the update display: the notice, which needs a signalled newer version as
 * well as a download address, and the version line, which needs a readable version. Each notice
 * test builds its own store, so a signal given in one cannot reach another.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderAvecTextes } from '../../test/renderAvecTextes';
import { AffichageDeLaVersion } from './AffichageDeLaVersion';
import { AvisNouvelleVersion } from './AvisNouvelleVersion';
import { creerLeMagasinDeMiseAJour } from './magasinDeMiseAJour';

const PAGE = 'https://zindaro.example/telecharger';

describe('the new-version notice', () => {
  it.each([
    ['a newer version and a download page', true, PAGE, true],
    ['no newer version', false, PAGE, false],
    ['an empty download page', true, '', false],
  ])('shows with %s: %s', async (_cas, disponible, adresse, visible) => {
    // The signal comes before the first render here, so these rows check the value read at
    // mounting; the next test covers a change that comes later.
    const magasin = creerLeMagasinDeMiseAJour();
    magasin.signalerUneNouvelleVersion(disponible);
    await renderAvecTextes(<AvisNouvelleVersion magasin={magasin} adresse={adresse} />);
    expect(screen.queryByTestId('avis-nouvelle-version') !== null).toBe(visible);
  });

  it('appears as soon as the store learns of a newer version, as a link to the download page', async () => {
    const magasin = creerLeMagasinDeMiseAJour();
    await renderAvecTextes(<AvisNouvelleVersion magasin={magasin} adresse={PAGE} />);
    expect(screen.queryByTestId('avis-nouvelle-version')).toBeNull();

    // The store calls its observers synchronously, and act flushes the resulting render before the
    // link is looked up.
    act(() => magasin.signalerUneNouvelleVersion(true));

    const lien = screen.getByTestId('avis-nouvelle-version');
    expect(lien.getAttribute('href')).toBe(PAGE);
    expect(lien.textContent).toBe('Une nouvelle version est disponible. Touchez ici pour la télécharger.');
  });
});

describe('the version line', () => {
  it('shows the installed version', async () => {
    await renderAvecTextes(<AffichageDeLaVersion lireLaVersion={async () => '2.4.1'} />);
    expect((await screen.findByTestId('version-de-l-application')).textContent).toBe('Version 2.4.1');
  });

  it.each([
    ['no version', async () => null],
    ['a failed read', () => Promise.reject(new Error('plugin absent'))],
  ])('shows nothing with %s', async (_cas, lireLaVersion) => {
    await renderAvecTextes(<AffichageDeLaVersion lireLaVersion={lireLaVersion} />);
    // Lets the settled read be handled first; otherwise the absence check could pass merely
    // because no answer had been processed yet.
    await act(async () => {});
    expect(screen.queryByTestId('version-de-l-application')).toBeNull();
  });
});
