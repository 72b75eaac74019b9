/*
 * Checks what the loading screen does when its time for the skeleton comes before the code of the
 * later views has arrived. The order matters: the clock reaches 3.9 s first, and only then are the
 * views loaded.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { preparerLesTextes } from '../../test/renderAvecTextes';
import { chargerLaSuiteDuChargement } from './chargerLaSuiteDuChargement';
import { EcranDeChargement } from './EcranDeChargement';
import { periodeDeChargement } from './periodeDeChargement';

// Its own file: here the later views have not been fetched when the screen mounts.
beforeAll(async () => {
  await preparerLesTextes();
});

beforeEach(() => {
  vi.useFakeTimers();
  // The waiting period is shared module state, not state of the component, so it must be cleared
  // between tests.
  periodeDeChargement.reinitialiser();
});

afterEach(() => {
  vi.useRealTimers();
});

it('keeps the logo at 3.9 s while the later views are on their way, then shows the skeleton as they arrive', async () => {
  render(<EcranDeChargement />);
  act(() => {
    vi.advanceTimersByTime(3_900);
  });
  expect(screen.getByTestId('ecran-de-chargement').querySelector('img')?.getAttribute('src')).toBe('/demarrage/pro-couleur.png');
  expect(screen.queryByTestId('squelette-de-l-accueil')).toBeNull();

  // Awaited inside `act`, so the update caused by the arrival is rendered before the next check.
  await act(() => chargerLaSuiteDuChargement());

  expect(screen.getByTestId('squelette-de-l-accueil')).toBeTruthy();
});
