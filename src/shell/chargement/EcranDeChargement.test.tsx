/*
 * Follows the loading screen along a fake clock and checks which view is up: the logo at first,
 * then from 3.9 s the skeleton or the provisional home, and from 20 s the too-long notice. The
 * outcome depends on a remembered entry for the signed-in account, on whether the wait began at
 * navigation start, and on `sansSquelette`. The wait itself is shared between screens, so some
 * tests mount two screens, or one after another. The later views are loaded beforehand, which
 * leaves time as the only cause of a change.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  noterLeCompteCourant,
  oublierLeDemarrage,
  PREFIXE_DE_LA_MEMOIRE_DE_DEMARRAGE,
} from '../../infrastructure/mobile/MemoireDeDemarrage';
import { preparerLesTextes } from '../../test/renderAvecTextes';
import { VERSIONS_DES_TEXTES } from '../../texts/legal/VERSIONS_DES_TEXTES';
import { chargerLaSuiteDuChargement } from './chargerLaSuiteDuChargement';
import { EcranDeChargement } from './EcranDeChargement';
import { periodeDeChargement } from './periodeDeChargement';

type Vue = 'logo' | 'squelette' | 'accueil';

/**
 * Names the view on screen. The logo is the answer when neither other view is found, but it is
 * verified as well: an absent loading screen or another picture fails the test instead of passing
 * as `'logo'`.
 */
function vue(): Vue {
  if (screen.queryByTestId('accueil-provisoire')) return 'accueil';
  if (screen.queryByTestId('squelette-de-l-accueil')) return 'squelette';
  expect(screen.getByTestId('ecran-de-chargement').querySelector('img')?.getAttribute('src')).toBe('/demarrage/pro-couleur.png');
  return 'logo';
}

/**
 * Kept apart from `vue()` because the notice appears together with the skeleton, not in place of
 * it.
 */
const tropLong = () => screen.queryByTestId('verification-en-attente') !== null;

/**
 * Moving the clock fires the screen's timers, and `act` makes React apply the resulting updates
 * before the next check.
 */
const avancer = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/** The installed Pro app remembers the driver home of the account `u1`, which is signed in. */
function memoriserLAccueil() {
  document.documentElement.setAttribute('data-demarrage', 'pro');
  // `versions` is a JSON text inside the JSON entry, hence the two `stringify` calls. The `uid` is
  // the one passed to `noterLeCompteCourant` below, so the entry belongs to the current account.
  localStorage.setItem(
    `${PREFIXE_DE_LA_MEMOIRE_DE_DEMARRAGE}pro`,
    JSON.stringify({ application: 'pro', role: 'driver', uid: 'u1', versions: JSON.stringify(VERSIONS_DES_TEXTES) }),
  );
  noterLeCompteCourant('u1');
}

/** Makes the next wait start late: a first wait at navigation start, over, then time passes. */
async function attendreHorsDuDemarrage() {
  // The pause of 1 s must be long enough for the first wait to count as over: another test here
  // shows that a screen mounted 600 ms after the last one left starts again at the logo.
  const { unmount } = render(<EcranDeChargement />);
  unmount();
  await avancer(1_000);
}

beforeAll(async () => {
  await preparerLesTextes();
  // Without this the skeleton could be due at 3.9 s and still be missing, because its code had not
  // arrived.
  await chargerLaSuiteDuChargement();
});

beforeEach(() => {
  // Navigation start is the moment the fake clock is installed.
  vi.useFakeTimers();
  periodeDeChargement.reinitialiser();
  localStorage.clear();
  document.documentElement.removeAttribute('data-demarrage');
  // Undoes the account set by `memoriserLAccueil`, so that no test inherits a signed-in user.
  noterLeCompteCourant(null);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('EcranDeChargement', () => {
  it('shows the logo, then the skeleton 3.9 s into the first wait of the page', async () => {
    render(<EcranDeChargement />);

    expect(screen.getByRole('status', { name: 'Chargement de Zindaro' })).toBe(screen.getByTestId('ecran-de-chargement'));
    expect(vue()).toBe('logo');
    // 3,899 ms and then 1 more pin the change to exactly 3,900 ms: a screen switching early or
    // late by a millisecond fails.
    await avancer(3_899);
    expect(vue()).toBe('logo');
    await avancer(1);
    expect(vue()).toBe('squelette');
    expect(screen.getByTestId('squelette-premiere-ligne')).toBeTruthy();
  });

  it('with a remembered home: the provisional home at 3.9 s, then the too-long notice at 20 s whose button reloads', async () => {
    memoriserLAccueil();
    const recharger = vi.fn();
    // The browser doesn't let `location.reload` be replaced directly, so the getter answers a copy
    // of the location whose `reload` is the mock.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload: recharger });
    render(<EcranDeChargement />);

    expect(vue()).toBe('logo');
    await avancer(3_900);
    expect(vue()).toBe('accueil');
    expect(screen.getByText('Vérification en cours…')).toBeTruthy();
    expect(screen.getByText('Mon Espace Chauffeur')).toBeTruthy();
    expect(tropLong()).toBe(false);

    // 20,000 - 3,900 - 1 = 16,099 ms brings the clock to 19,999, the last millisecond of the
    // provisional home; the next one replaces it with the skeleton and the notice.
    await avancer(20_000 - 3_900 - 1);
    expect(vue()).toBe('accueil');
    await avancer(1);
    expect(vue()).toBe('squelette');
    expect(screen.getByTestId('verification-en-attente').textContent).toContain(
      'La vérification de votre compte prend plus de temps que prévu.',
    );

    screen.getByTestId('verification-reessayer').click();
    expect(recharger).toHaveBeenCalledTimes(1);
  });

  // Each `attendu` holds three readings: at mount, after 4 s and after 21 s. Only a remembered
  // entry used in the first wait leads to the provisional home and later to the notice.
  // `sansSquelette` holds the logo when there is no entry, but doesn't hold back the provisional
  // home or what follows it.
  it.each([
    {
      situation: 'first wait, entry remembered',
      entree: true,
      sansSquelette: false,
      tardif: false,
      attendu: ['logo', 'accueil', 'squelette+delai'],
    },
    { situation: 'first wait, no entry', entree: false, sansSquelette: false, tardif: false, attendu: ['logo', 'squelette', 'squelette'] },
    {
      situation: 'a wait begun 1 s after navigation start, entry remembered',
      entree: true,
      sansSquelette: false,
      tardif: true,
      attendu: ['logo', 'squelette', 'squelette'],
    },
    { situation: 'sansSquelette, no entry', entree: false, sansSquelette: true, tardif: false, attendu: ['logo', 'logo', 'logo'] },
    {
      situation: 'sansSquelette, entry, first wait',
      entree: true,
      sansSquelette: true,
      tardif: false,
      attendu: ['logo', 'accueil', 'squelette+delai'],
    },
  ])('$situation', async ({ entree, sansSquelette, tardif, attendu }) => {
    if (entree) memoriserLAccueil();
    // Runs before the screen under test is mounted, so the three readings still count from that
    // screen's own mount, not from navigation start.
    if (tardif) await attendreHorsDuDemarrage();
    render(<EcranDeChargement sansSquelette={sansSquelette} />);
    const lu = () => `${vue()}${tropLong() ? '+delai' : ''}`;

    const vus = [lu()];
    await avancer(4_000);
    vus.push(lu());
    // 4,000 + 17,000 = 21,000 ms, past the 20 s mark.
    await avancer(17_000);
    vus.push(lu());

    expect(vus).toEqual(attendu);
  });

  it('falls back from the provisional home at once when the remembered entry is forgotten', async () => {
    memoriserLAccueil();
    render(<EcranDeChargement />);
    await avancer(5_000);
    expect(vue()).toBe('accueil');

    // The clock doesn't move here, so the change comes from the forgetting itself. At 5 s the 3.9
    // s mark has passed, which is why the skeleton follows and not the logo.
    act(() => oublierLeDemarrage());

    expect(vue()).toBe('squelette');
  });

  it('keeps the wait going when the gate’s screen leaves at 3.9 s while another is mounted: no flash of the logo', async () => {
    const { rerender } = render(
      <>
        <EcranDeChargement key="porte" />
        <EcranDeChargement key="role" />
      </>,
    );
    await avancer(3_900);
    // The unchanged key keeps the second screen mounted while the first one leaves. Its departure
    // must not restart the wait the two share.
    rerender(<EcranDeChargement key="role" />);

    expect(vue()).toBe('squelette');
  });

  // A short gap between two screens continues the same wait: after 300 ms the skeleton is back at
  // once. After 600 ms a new wait begins at the logo and needs its own 3.9 s, which the last check
  // confirms.
  it.each([
    { apres: 300, attendu: 'squelette' },
    { apres: 600, attendu: 'logo' },
  ])('a screen mounted $apres ms after the last one left shows $attendu at once', async ({ apres, attendu }) => {
    const { unmount } = render(<EcranDeChargement />);
    await avancer(5_000);
    unmount();
    await avancer(apres);

    render(<EcranDeChargement />);

    expect(vue()).toBe(attendu);
    await avancer(3_900);
    expect(vue()).toBe('squelette');
  });

  // The message has to survive the change of view: it is looked for beside the logo in one case
  // and beside the skeleton in the other.
  it.each([
    { sansSquelette: true, attendu: 'logo' },
    { sansSquelette: false, attendu: 'squelette' },
  ])('keeps its message in view past 3.9 s (sansSquelette $sansSquelette: $attendu)', async ({ sansSquelette, attendu }) => {
    render(<EcranDeChargement sansSquelette={sansSquelette} message={<p>Patientez</p>} />);
    await avancer(4_000);

    expect(vue()).toBe(attendu);
    expect(screen.getByText('Patientez')).toBeTruthy();
  });
});
