/*
 * Mounts the driver map on the local maps layer, whose map, markers and trace are DOM elements
 * carrying their state in data attributes, so camera and drawings can be read back without a real
 * map. `monter` renders the component and waits until the vehicle is drawn; tests then change
 * props, send gestures or unmount. They follow the map's life from attachment through framing,
 * following and hand gestures to its release. A last case covers the hook that marks the page
 * root.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PointGeographique } from '../../../domain/places/distanceHaversine';
import { preparerLesTextes, renderAvecTextes } from '../../../test/renderAvecTextes';
import { creerLesJalonsDeNavigation } from '../../sources/navigation/JalonsDeNavigation';
import { CarteDuChauffeur, type ProprietesDeLaCarteDuChauffeur } from './CarteDuChauffeur';
import { useCartePleinEcran } from '../../sources/carte/useCartePleinEcran';

/** About 1 m of latitude, in degrees. */
const METRE = 1 / 111_320;
const DEPART = { latitude: 3.86, longitude: 11.5 };
/**
 * Only the latitude moves, so a point made here keeps the longitude 11.5; `nord(120)` lies about
 * 120 m from the start.
 */
const nord = (metres: number): PointGeographique => ({ latitude: DEPART.latitude + metres * METRE, longitude: DEPART.longitude });
const PRISE = { latitude: 3.87, longitude: 11.51, type: 'pickup' as const };
const TRACE = [DEPART, nord(400), { latitude: 3.87, longitude: 11.51 }];

/**
 * Searches inside the component's own box, so a map that has been parked elsewhere in the document
 * is not found.
 */
const carteLocale = () => screen.getByTestId('driver-map').querySelector<HTMLElement>('[data-testid="carte-locale"]');
const marqueur = (titre: string) =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="carte-locale-marqueur"]')].find((m) => m.title === titre) ?? null;

/**
 * Attaching the map is asynchronous and the vehicle is drawn only afterwards. Waiting for its
 * marker ensures that the map is ready when a test starts asserting.
 */
async function monter(proprietes: Partial<ProprietesDeLaCarteDuChauffeur> = {}) {
  const base: ProprietesDeLaCarteDuChauffeur = {
    driverPosition: DEPART,
    waypoint: PRISE,
    geometrie: TRACE,
    categorie: 'voiture',
    ...proprietes,
  };
  const rendu = await renderAvecTextes(<CarteDuChauffeur {...base} />);
  await waitFor(() => expect(marqueur('Vous')).not.toBeNull());
  return {
    ...rendu,
    // Each change is applied to the initial props, not to the previous change: a position or step
    // passed earlier goes back to its initial value unless it is given again.
    changer: (modifs: Partial<ProprietesDeLaCarteDuChauffeur>) => rendu.rerender(<CarteDuChauffeur {...base} {...modifs} />),
  };
}

beforeEach(() => {
  // Movements land at once: the test reads where they end.
  vi.stubGlobal('matchMedia', (requete: string) => ({ matches: requete.includes('reduce'), media: requete }));
  // Keeps the attachment log out of the output while letting a test check its wording.
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  // The drag test switches to fake timers itself, so the real ones are put back here for the tests
  // that wait on them.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the driver map on the local maps layer', () => {
  it('draws the vehicle, the stop and the remaining trace, zoomed for driving while the stop is near', async () => {
    const jalons = creerLesJalonsDeNavigation();
    // At 120 m the stop is under the 150 m threshold, so the camera keeps the driving zoom instead
    // of framing both points.
    await monter({ surJalon: jalons, waypoint: { ...nord(120), type: 'pickup' } });
    expect(marqueur('Vous')?.dataset.icone).toBe('image');
    expect(marqueur('Vous')?.querySelector('img')?.width).toBe(48);
    expect(marqueur('Prise en charge')).toMatchObject({
      dataset: expect.objectContaining({ icone: 'symbole', lat: String(nord(120).latitude), lng: '11.5' }),
    });
    expect(marqueur('Prise en charge')?.style.background).toBe('#2563EB');
    expect(document.querySelector<SVGElement>('[data-testid="driver-map"] [data-testid="carte-locale-trace"]')?.dataset.points).toBe('3');
    expect(Number(carteLocale()?.dataset.zoom)).toBeCloseTo(17.613, 3);
    expect(console.info).toHaveBeenCalledWith(expect.stringMatching(/^\[NAV-07\] rendu=VECTOR attente=\d+ms$/));
    // The heading milestones require a known heading, which this single fix and its trace must
    // provide. `arrayContaining` checks presence, not order.
    expect(jalons.lire().jalons.map((j) => j.jalon)).toEqual(expect.arrayContaining(['carte-prete', 'premier-cap', 'premiere-rotation']));
  });

  // Each row gives the case name, the category, the halo flag, the expected icon and the image
  // width. Without a category the component draws the arrow, which has no image, hence the null
  // width.
  it.each([
    ['a taxi heading to its pickup', 'voiture', false, 'image', 48],
    ['a taxi with its passenger on board', 'voiture', true, 'image', 74],
    ['a cargo ride, as the yellow arrow', null, false, 'fleche', null],
  ] as const)('shows %s', async (_cas, categorie, radar, icone, taille) => {
    await monter({ categorie, radar });
    expect(marqueur('Vous')?.dataset.symbole ?? marqueur('Vous')?.dataset.icone).toBe(icone);
    expect(marqueur('Vous')?.querySelector('img')?.width ?? null).toBe(taille);
  });

  it('frames the vehicle and the target at each step, follows the vehicle, and keeps the step marker on bad coordinates', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { changer } = await monter({ geometrie: [] });
    const centre = () => ({ latitude: Number(carteLocale()?.dataset.centreLat), longitude: Number(carteLocale()?.dataset.centreLng) });
    const milieu = (a: PointGeographique, b: PointGeographique) => ({
      latitude: (a.latitude + b.latitude) / 2,
      longitude: (a.longitude + b.longitude) / 2,
    });
    const pres = (attendu: PointGeographique) => {
      expect(centre().latitude).toBeCloseTo(attendu.latitude, 6);
      expect(centre().longitude).toBeCloseTo(attendu.longitude, 6);
    };
    // Start and pickup are well over 150 m apart, so the camera frames them and centres on their
    // midpoint, about 3.865, 11.505.
    await waitFor(() => pres(milieu(DEPART, PRISE)));
    const zoomDuCadrage = Number(carteLocale()?.dataset.zoom);
    expect(zoomDuCadrage).toBeLessThan(17);

    // Standing still and then driving 25 m: the camera keeps its place from the vehicle.
    changer({ geometrie: [], driverPosition: { ...DEPART } });
    pres(milieu(DEPART, PRISE));
    changer({ geometrie: [], driverPosition: nord(25) });
    await waitFor(() => expect(marqueur('Vous')?.dataset.lat).toBe(String(nord(25).latitude)));
    // The framing stored an offset of half the gap between vehicle and target. That offset is kept
    // as the vehicle moves, so the centre shifts by the same 25 m north.
    pres({ latitude: milieu(DEPART, PRISE).latitude + 25 * METRE, longitude: milieu(DEPART, PRISE).longitude });

    // The next step is framed in its turn.
    const DEPOSE = { latitude: 3.85, longitude: 11.49, type: 'dropoff' as const };
    // A different type and position give a new step key, which makes the camera frame again, this
    // time from the vehicle's current place.
    changer({ geometrie: [], driverPosition: nord(25), waypoint: DEPOSE });
    await waitFor(() => pres(milieu(nord(25), DEPOSE)));

    changer({ geometrie: [], driverPosition: nord(25), waypoint: { latitude: Number.NaN, longitude: 11.51, type: 'dropoff' } });
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('[CRITICAL_DRIVER_MAP] Étape dropoff sans coordonnées exploitables (NaN, 11.51)'),
    );
    // The component logs and returns before removing the old marker, so the one drawn for the
    // previous valid drop-off remains.
    expect(marqueur('Dépose')).not.toBeNull();
  });

  it('stops following on a drag, shows the recentre button, and follows again 5 s after the last drag', async () => {
    await monter();
    // Faked only after mounting, because `monter` waits for the map with real timers.
    vi.useFakeTimers();
    act(() => carteLocale()!.dispatchEvent(new Event('pointerdown')));
    const bouton = screen.getByTestId('recentrer-carte');
    expect(bouton.getAttribute('aria-label')).toBe('Recentrer la carte sur ma position');
    expect(bouton.textContent).toBe('Recentrer');

    // The drags fall at 0 s and 3 s, and the second restarts the delay. At 7 s only 4 s have
    // passed since it, so the button stays; at 8 s the full 5 s are reached.
    act(() => vi.advanceTimersByTime(3_000));
    act(() => carteLocale()!.dispatchEvent(new Event('pointerdown')));
    act(() => vi.advanceTimersByTime(4_000));
    expect(screen.queryByTestId('recentrer-carte')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.queryByTestId('recentrer-carte')).toBeNull();

    act(() => carteLocale()!.dispatchEvent(new Event('pointerdown')));
    act(() => screen.getByTestId('recentrer-carte').click());
    expect(screen.queryByTestId('recentrer-carte')).toBeNull();
  });

  it('keeps the map of the newest attempt when the start centre moves before the map is ready', async () => {
    await preparerLesTextes();
    const rendu = render(<CarteDuChauffeur driverPosition={DEPART} waypoint={PRISE} geometrie={TRACE} categorie="voiture" />);
    // The new centre arrives while the first attachment is still pending. The effect's cleanup
    // marks that attempt abandoned, and it must release the map when it resolves.
    rendu.rerender(<CarteDuChauffeur driverPosition={nord(50)} waypoint={PRISE} geometrie={TRACE} categorie="voiture" />);
    await waitFor(() => expect(marqueur('Vous')).not.toBeNull());
    // Lets remaining promise callbacks run, so a late release by the abandoned attempt would show
    // up in the assertions below.
    await act(async () => {});
    expect(carteLocale()).not.toBeNull();
    expect(marqueur('Vous')?.dataset.lat).toBe(String(nord(50).latitude));
  });

  it('takes its drawings off and parks the map when it leaves', async () => {
    const { unmount } = await monter();
    // Held before unmounting, since the lookup through the component's box no longer works
    // afterwards.
    const element = carteLocale()!;
    unmount();
    // The map element is kept in a waiting container rather than destroyed, so markers or a trace
    // left on it would still be there when it is used again.
    expect(document.querySelector('[data-testid="carte-de-conduite-en-attente"]')?.contains(element)).toBe(true);
    expect(element.querySelectorAll('[data-testid="carte-locale-marqueur"]')).toHaveLength(0);
    expect(element.querySelector('[data-testid="carte-locale-trace"]')).toBeNull();
  });
});

describe('useCartePleinEcran', () => {
  it('marks the page root while the map page is shown', () => {
    const { unmount } = renderHook(() => useCartePleinEcran());
    expect(document.documentElement.classList.contains('carte-plein-ecran')).toBe(true);
    // The class sits on the document root, outside React's tree, so only the hook's own cleanup
    // can take it off.
    unmount();
    expect(document.documentElement.classList.contains('carte-plein-ecran')).toBe(false);
  });
});
