import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import type {
  BibliothequeDeCartes,
  BibliothequeDItineraires,
  CarteDeLaBibliotheque,
  Geocodeur,
  LimitesLatLng,
  MarqueurDeLaBibliotheque,
  OptionsDeChargement,
  PointLatLng,
  TraceDeLaBibliotheque,
} from '../BibliothequeDeCartes';

// The real instances must offer the surface. Their constructors, and the few methods that take a
// map, accept the library's own wider types, so those are left out of the check and the classes
// are handed over as the surface's constructors below.
type Offre<Reel extends Surface, Surface> = Reel;
type _Carte = Offre<google.maps.Map, CarteDeLaBibliotheque>;
type _Marqueur = Offre<Omit<google.maps.Marker, 'setMap'>, Omit<MarqueurDeLaBibliotheque, 'setMap'>>;
type _Trace = Offre<Omit<google.maps.Polyline, 'setMap' | 'setOptions'>, Omit<TraceDeLaBibliotheque, 'setMap' | 'setOptions'>>;
type _Point = Offre<google.maps.LatLng, PointLatLng>;
type _Limites = Offre<google.maps.LatLngBounds, LimitesLatLng>;
type _Geocodeur = Offre<google.maps.Geocoder, Geocodeur>;
type _Itineraires = Offre<{ Route: typeof google.maps.routes.Route }, BibliothequeDItineraires>;

const comme = <T>(classe: unknown): T => classe as T;

// The loader accepts its options once per page; later loads reuse them.
let optionsPosees = false;

export const cleRequise = true;

/** Loads the hosted maps library with its places part. */
export async function chargerLaBibliothequeDeCartes(options: OptionsDeChargement): Promise<BibliothequeDeCartes> {
  if (!optionsPosees) {
    setOptions({ key: options.cle, v: 'weekly', language: options.langue, region: options.region });
    optionsPosees = true;
  }
  const [core, maps, marker, geocoding, places] = await Promise.all([
    importLibrary('core'),
    importLibrary('maps'),
    importLibrary('marker'),
    importLibrary('geocoding'),
    importLibrary('places'),
  ]);
  return {
    Map: comme<BibliothequeDeCartes['Map']>(maps.Map),
    Marker: comme<BibliothequeDeCartes['Marker']>(marker.Marker),
    Polyline: comme<BibliothequeDeCartes['Polyline']>(maps.Polyline),
    LatLng: core.LatLng,
    LatLngBounds: comme<BibliothequeDeCartes['LatLngBounds']>(core.LatLngBounds),
    Size: core.Size,
    Point: core.Point,
    SymbolPath: core.SymbolPath,
    Geocoder: geocoding.Geocoder,
    event: core.event,
    places: {
      AutocompleteSessionToken: places.AutocompleteSessionToken,
      AutocompleteSuggestion: places.AutocompleteSuggestion,
    },
  };
}

/** Loads the routes part; the library itself must be loaded first. */
export async function chargerLesItineraires(): Promise<BibliothequeDItineraires> {
  const routes = await importLibrary('routes');
  return { Route: routes.Route, DirectionsService: comme<BibliothequeDItineraires['DirectionsService']>(routes.DirectionsService) };
}

export function bibliothequePresente(): boolean {
  return typeof google !== 'undefined' && typeof google.maps !== 'undefined';
}
