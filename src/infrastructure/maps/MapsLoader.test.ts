/*
 * Exercises the loader built by `creerMapsLoader` over the real hosted platform, with the Google
 * script loader mocked, and once over the local platform. Each hosted test gets a newly evaluated
 * platform module, so its memory of having set the options starts empty. The calls recorded by
 * `importLibrary` then show what was fetched and how often, which is how caching, retry and final
 * failure are told apart.
 */
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlateformeDeCartes } from './BibliothequeDeCartes';
import { creerMapsLoader } from './MapsLoader';

vi.mock('@googlemaps/js-api-loader', () => ({ setOptions: vi.fn(), importLibrary: vi.fn() }));

const charger = vi.mocked(importLibrary);
const poserLesOptions = vi.mocked(setOptions);

const ROUTE = { computeRoutes: vi.fn() };

/** The hosted platform afresh, as on a new page. */
async function plateformeHebergee(): Promise<PlateformeDeCartes> {
  // The hosted module remembers in a module variable that its options were set. Without this reset
  // a second test would import the same instance, and `setOptions` would not be called again.
  vi.resetModules();
  return import('./hosted/bibliothequeHebergee');
}

async function chargeur(cle = 'cle-de-test', langue: () => string | null = () => 'en') {
  return creerMapsLoader({ plateforme: await plateformeHebergee(), cle: () => cle, langue });
}

/**
 * The library names requested so far, in call order; filtering them by one name counts its
 * requests.
 */
const importes = () => charger.mock.calls.map(([nom]) => nom);

describe('MapsLoader', () => {
  let erreurs: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    charger.mockReset();
    poserLesOptions.mockReset();
    // Parts other than `routes` come back as empty objects: the hosted platform just copies their
    // members, so the library resolves with undefined classes.
    charger.mockImplementation(async (nom) => (nom === 'routes' ? { Route: ROUTE } : {}) as never);
    erreurs = vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('loads the library with its places part once per page, in the displayed language and region CM', async () => {
    const cartes = await chargeur();
    // Two overlapping calls and a later one cover both the pending and the settled promise; all
    // three must share a single request for `places`.
    await Promise.all([cartes.load(), cartes.load()]);
    await cartes.load();
    expect(poserLesOptions).toHaveBeenCalledTimes(1);
    expect(poserLesOptions).toHaveBeenCalledWith({ key: 'cle-de-test', v: 'weekly', language: 'en', region: 'CM' });
    expect(importes()).toContain('places');
    expect(importes().filter((nom) => nom === 'places')).toHaveLength(1);
    expect(() => cartes.getGoogleMaps()).not.toThrow();
  });

  it('speaks French when no language is displayed yet', async () => {
    await (await chargeur('cle', () => null)).load();
    expect(poserLesOptions.mock.calls[0][0]).toMatchObject({ language: 'fr' });
  });

  it('fails every load without a key, loading nothing', async () => {
    // Blanks are trimmed to an empty key. The check runs on each call, hence two logged errors for
    // two loads.
    const cartes = await chargeur('  ');
    await expect(cartes.load()).rejects.toThrow('Google Maps API key missing');
    await expect(cartes.load()).rejects.toThrow('Google Maps API key missing');
    expect(erreurs).toHaveBeenCalledTimes(2);
    expect(String(erreurs.mock.calls[0][0])).toContain('VITE_MAPS_API_KEY');
    expect(charger).not.toHaveBeenCalled();
  });

  it('keeps a failed load final for the page', async () => {
    // Only the first import, `core`, is rejected; that is enough to fail the whole `Promise.all`.
    // The second load must then add no import call.
    charger.mockRejectedValueOnce(new Error('script error'));
    const cartes = await chargeur();
    await expect(cartes.load()).rejects.toThrow('Google Maps library failed to load');
    expect(erreurs).toHaveBeenCalledWith('Google Maps library failed to load:', new Error('script error'));
    const tentatives = charger.mock.calls.length;
    await expect(cartes.load()).rejects.toThrow('Google Maps library failed to load');
    expect(charger).toHaveBeenCalledTimes(tentatives);
    expect(() => cartes.getGoogleMaps()).toThrow('Google Maps is not loaded yet. Make sure to call load() first.');
  });

  it('tries the routes part again after a failure, and then keeps it', async () => {
    const cartes = await chargeur();
    // The library itself loads here and just the `routes` part fails, so the retry does not meet a
    // kept library failure.
    charger.mockImplementation(async (nom) => {
      if (nom === 'routes') throw new Error('network');
      return {} as never;
    });
    await expect(cartes.loadRoutes()).rejects.toThrow('Google Maps routes library failed to load');
    expect(erreurs).toHaveBeenCalledWith('[NAV-00] Chargement de la bibliotheque Routes impossible.', new Error('network'));

    charger.mockImplementation(async (nom) => (nom === 'routes' ? { Route: ROUTE } : {}) as never);
    const [routes, memes] = await Promise.all([cartes.loadRoutes(), cartes.loadRoutes()]);
    expect(routes).toEqual({ Route: ROUTE });
    expect(memes).toBe(routes);
    await cartes.loadRoutes();
    // Two requests in total: the failed one, then one shared by the two simultaneous calls. The
    // last call is answered from the kept part.
    expect(importes().filter((nom) => nom === 'routes')).toHaveLength(2);
    expect(cartes.getGoogleMaps().routes).toBe(routes);
  });

  it('fails the routes part when the library itself cannot load', async () => {
    // An empty key rejects inside `load()`, so the chain skips the routes request and the caller
    // sees the routes error.
    const cartes = await chargeur('');
    await expect(cartes.loadRoutes()).rejects.toThrow('Google Maps routes library failed to load');
    expect(importes()).not.toContain('routes');
  });

  it('refuses the library before it is loaded', async () => {
    expect(() =>
      creerMapsLoader({
        plateforme: {
          cleRequise: false,
          chargerLaBibliothequeDeCartes: vi.fn(),
          chargerLesItineraires: vi.fn(),
          bibliothequePresente: () => false,
        },
        cle: () => '',
        langue: () => 'fr',
      }).getGoogleMaps(),
    ).toThrow('Google Maps is not loaded yet. Make sure to call load() first.');
  });

  it('loads the local stand-in without a key', async () => {
    const locale = creerMapsLoader({ plateforme: await import('./local/bibliothequeLocale'), cle: () => '', langue: () => 'fr' });
    await locale.load();
    expect(locale.isLoaded()).toBe(true);
    expect(typeof locale.getGoogleMaps().Geocoder).toBe('function');
  });
});
