import * as plateformeDuBuild from '@maps-impl';
import { langueDeLaPage } from '../page/contexteDeLaPage';
import { configuration } from '../configuration/env';
import type { BibliothequeDeCartes, BibliothequeDItineraires, PlateformeDeCartes } from './BibliothequeDeCartes';

export const REGION_DES_CARTES = 'CM';

/** The one loader of the maps library of the page. */
export interface ChargeurDeCartes {
  /** The library with its places part; a failure is final for the page. */
  load(): Promise<void>;
  /** The routes part, after the library; a failure is forgotten so the next call tries again. */
  loadRoutes(): Promise<BibliothequeDItineraires>;
  isLoaded(): boolean;
  getGoogleMaps(): BibliothequeDeCartes;
}

export interface DependancesDuChargeur {
  readonly plateforme: PlateformeDeCartes;
  /**
   * A function, so the key is read at each `load()` rather than when the loader is built.
   */
  readonly cle: () => string;
  /** The displayed language, none before the language runtime has started. */
  readonly langue: () => string | null | undefined;
}

export function creerMapsLoader({ plateforme, cle, langue }: DependancesDuChargeur): ChargeurDeCartes {
  let chargement: Promise<void> | null = null;
  let bibliotheque: BibliothequeDeCartes | null = null;
  let itineraires: BibliothequeDItineraires | null = null;
  let chargementDesItineraires: Promise<BibliothequeDItineraires> | null = null;

  function load(): Promise<void> {
    const laCle = plateforme.cleRequise ? cle().trim() : '';
    // Checked before `chargement` is set, so a missing key is not remembered and a later call with
    // a key can still load.
    if (plateforme.cleRequise && laCle === '') {
      console.error('[MapsLoader] Clé Google Maps absente : renseignez VITE_MAPS_API_KEY (configuration.maps.apiKey).');
      return Promise.reject(new Error('Google Maps API key missing'));
    }
    // The right side runs only while `chargement` is null, so the language of the first load
    // stays. `||` also turns an empty language into `fr`.
    chargement ??= plateforme.chargerLaBibliothequeDeCartes({ cle: laCle, langue: langue() || 'fr', region: REGION_DES_CARTES }).then(
      (chargee) => {
        bibliotheque = chargee;
      },
      (cause: unknown) => {
        console.error('Google Maps library failed to load:', cause);
        throw new Error('Google Maps library failed to load', { cause });
      },
    );
    return chargement;
  }

  function loadRoutes(): Promise<BibliothequeDItineraires> {
    if (itineraires) return Promise.resolve(itineraires);
    if (!chargementDesItineraires) {
      const tentative = load()
        .then(() => plateforme.chargerLesItineraires())
        .then((routes) => {
          itineraires = routes;
          // Makes a new object: one obtained earlier from `getGoogleMaps()` does not gain
          // `routes`, so ask again after this resolves.
          if (bibliotheque) bibliotheque = { ...bibliotheque, routes };
          return routes;
        })
        .catch((cause: unknown) => {
          console.error('[NAV-00] Chargement de la bibliotheque Routes impossible.', cause);
          throw new Error('Google Maps routes library failed to load', { cause });
        })
        .finally(() => {
          // Runs before `tentative` settles for its callers, so one that retries on rejection
          // finds the slot empty. After a success, `itineraires` answers instead.
          if (chargementDesItineraires === tentative) chargementDesItineraires = null;
        });
      chargementDesItineraires = tentative;
    }
    return chargementDesItineraires;
  }

  return {
    load,
    loadRoutes,
    // Asks the platform, not the `bibliotheque` variable that `getGoogleMaps()` depends on.
    isLoaded: () => plateforme.bibliothequePresente(),
    getGoogleMaps() {
      if (!bibliotheque) throw new Error('Google Maps is not loaded yet. Make sure to call load() first.');
      return bibliotheque;
    },
  };
}

/** The page's maps loader, over this build's maps platform. */
export const MapsLoader: ChargeurDeCartes = creerMapsLoader({
  plateforme: plateformeDuBuild,
  cle: () => configuration.maps.apiKey,
  langue: langueDeLaPage,
});
