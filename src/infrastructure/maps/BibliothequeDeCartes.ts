/**
 * The part of the maps library the app uses. The hosted build answers the real library, the
 * local build a stand-in drawn with plain elements; both are typed against this surface so
 * that a screen works the same on either.
 */

export type LatLngLiteral = google.maps.LatLngLiteral;

/** A point as the library gives it back (`lat()` and `lng()`). */
export type PointLatLng = google.maps.LatLng;

export type PositionDeCarte = LatLngLiteral | PointLatLng;

export type LimitesLatLng = google.maps.LatLngBounds;

export interface EcouteurDeCarte {
  remove(): void;
}

export type GestionnaireDEvenement = (...args: unknown[]) => void;

export type OptionsDeCarte = google.maps.MapOptions;

export type OptionsDeCamera = google.maps.CameraOptions;

export type TypeDeRendu = google.maps.RenderingTypeString;

export interface CarteDeLaBibliotheque {
  getDiv(): HTMLElement;
  getCenter(): PointLatLng | undefined;
  setCenter(centre: PositionDeCarte | null): void;
  getZoom(): number | undefined;
  setZoom(zoom: number): void;
  getHeading(): number | undefined;
  getTilt(): number | undefined;
  setOptions(options: OptionsDeCarte | null): void;
  moveCamera(camera: OptionsDeCamera): void;
  fitBounds(limites: LimitesLatLng | google.maps.LatLngBoundsLiteral, marge?: number | google.maps.Padding): void;
  getRenderingType(): TypeDeRendu;
  addListener(evenement: string, gestionnaire: GestionnaireDEvenement): EcouteurDeCarte;
}

export type IconeDeMarqueur = string | google.maps.Icon | google.maps.Symbol;

export type OptionsDeMarqueur = Omit<google.maps.MarkerOptions, 'map' | 'position' | 'icon'> & {
  map?: CarteDeLaBibliotheque | null;
  position?: PositionDeCarte | null;
  icon?: IconeDeMarqueur | null;
};

export interface MarqueurDeLaBibliotheque {
  getPosition(): PointLatLng | null | undefined;
  setPosition(position?: PositionDeCarte | null): void;
  setIcon(icone: IconeDeMarqueur | null): void;
  setMap(carte: CarteDeLaBibliotheque | null): void;
  setTitle(titre: string | null): void;
  setZIndex(rang: number | null): void;
  setVisible(visible: boolean): void;
  addListener(evenement: string, gestionnaire: GestionnaireDEvenement): EcouteurDeCarte;
}

export type OptionsDeTrace = Omit<google.maps.PolylineOptions, 'map' | 'path'> & {
  map?: CarteDeLaBibliotheque | null;
  path?: PositionDeCarte[];
};

export interface TraceDeLaBibliotheque {
  setPath(points: PositionDeCarte[]): void;
  setMap(carte: CarteDeLaBibliotheque | null): void;
  setOptions(options: OptionsDeTrace | null): void;
  setVisible(visible: boolean): void;
}

export interface ComposanteDAdresse {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface ResultatDeGeocodage {
  address_components: ComposanteDAdresse[];
  formatted_address: string;
  /** The library always gives one; a result without it is not a place. */
  geometry?: { location: PointLatLng };
  place_id?: string;
  types: string[];
}

export interface DemandeDeGeocodage {
  address?: string;
  location?: LatLngLiteral;
  region?: string;
  language?: string;
}

export interface Geocodeur {
  geocode(demande: DemandeDeGeocodage): Promise<{ results: ResultatDeGeocodage[] }>;
}

/** Opaque: carried by every suggestion request of one search. */
export type JetonDeSession = object;

export interface DemandeDeSuggestions {
  input: string;
  sessionToken?: JetonDeSession;
  locationRestriction?: google.maps.LatLngBoundsLiteral;
  origin?: LatLngLiteral;
  language?: string;
  region?: string;
}

export interface LieuDeLaBibliotheque {
  readonly id: string;
  readonly location?: PointLatLng | null;
  readonly formattedAddress?: string | null;
  readonly displayName?: string | null;
  fetchFields(demande: { fields: string[] }): Promise<{ place: LieuDeLaBibliotheque }>;
}

export interface PredictionDeLieu {
  readonly placeId: string;
  readonly text: { readonly text: string };
  toPlace(): LieuDeLaBibliotheque;
}

export interface SuggestionDeLieu {
  readonly placePrediction: PredictionDeLieu | null;
}

export interface BibliothequeDesLieux {
  AutocompleteSessionToken: new () => JetonDeSession;
  AutocompleteSuggestion: {
    fetchAutocompleteSuggestions(demande: DemandeDeSuggestions): Promise<{ suggestions: SuggestionDeLieu[] }>;
  };
}

/** A point of a computed route (`lat` and `lng` are plain values here). */
export interface PointDItineraire {
  readonly lat: number;
  readonly lng: number;
}

export interface EtapeDeLItineraire {
  readonly distanceMeters: number;
  readonly endLocation: PointDItineraire | null;
  readonly instructions: string | null;
  readonly maneuver: string | null;
}

export interface TronconDeLItineraire {
  readonly steps: readonly EtapeDeLItineraire[];
}

export interface ItineraireDeLaBibliotheque {
  readonly distanceMeters?: number;
  readonly durationMillis?: number | null;
  readonly legs?: readonly TronconDeLItineraire[];
  readonly localizedValues?: { readonly distance: string | null; readonly duration: string | null } | null;
  readonly path?: readonly PointDItineraire[];
}

export interface ExtremiteDItineraire {
  lat: number;
  lng: number;
  heading?: number | null;
}

export interface DemandeDItineraire {
  origin: ExtremiteDItineraire;
  destination: ExtremiteDItineraire;
  travelMode: 'DRIVING';
  fields: string[];
  language?: string;
  region?: string;
}

/** The older directions answer, as far as the app reads it. */
export interface ReponseDeDirections {
  readonly routes: readonly {
    readonly legs: readonly {
      readonly distance?: { readonly text: string; readonly value: number };
      readonly duration?: { readonly text: string; readonly value: number };
      readonly steps: readonly { readonly path: readonly PointLatLng[] }[];
    }[];
    readonly overview_path: readonly PointLatLng[];
    readonly copyrights?: string;
    readonly warnings?: readonly string[];
  }[];
}

export interface DemandeDeDirections {
  origin: LatLngLiteral;
  destination: LatLngLiteral;
  travelMode: 'DRIVING';
}

/** The older directions service; answers through its callback with the platform's status. */
export interface ServiceDeDirections {
  route(demande: DemandeDeDirections, rappel: (reponse: ReponseDeDirections | null, statut: string) => void): unknown;
}

export interface BibliothequeDItineraires {
  Route: {
    computeRoutes(demande: DemandeDItineraire): Promise<{ routes?: ItineraireDeLaBibliotheque[] }>;
  };
  DirectionsService?: new () => ServiceDeDirections;
}

export interface EvenementsDeCarte {
  addListener(instance: object, evenement: string, gestionnaire: GestionnaireDEvenement): EcouteurDeCarte;
  removeListener(ecouteur: EcouteurDeCarte): void;
  clearInstanceListeners(instance: object): void;
}

export interface BibliothequeDeCartes {
  Map: new (element: HTMLElement, options?: OptionsDeCarte) => CarteDeLaBibliotheque;
  Marker: new (options?: OptionsDeMarqueur) => MarqueurDeLaBibliotheque;
  Polyline: new (options?: OptionsDeTrace) => TraceDeLaBibliotheque;
  LatLng: new (latitude: number, longitude: number) => PointLatLng;
  LatLngBounds: new (sudOuest?: PositionDeCarte | null, nordEst?: PositionDeCarte | null) => LimitesLatLng;
  Size: new (largeur: number, hauteur: number) => google.maps.Size;
  Point: new (x: number, y: number) => google.maps.Point;
  SymbolPath: { readonly CIRCLE: google.maps.SymbolPath; readonly FORWARD_CLOSED_ARROW: google.maps.SymbolPath };
  Geocoder: new () => Geocodeur;
  event: EvenementsDeCarte;
  places: BibliothequeDesLieux;
  /** Present once the routes part is loaded. */
  routes?: BibliothequeDItineraires;
}

export interface OptionsDeChargement {
  readonly cle: string;
  /** The displayed language, e.g. `fr`. */
  readonly langue: string;
  readonly region: string;
}

/** What each build's maps platform offers the loader. */
export interface PlateformeDeCartes {
  /** The hosted library needs the configured key; the local stand-in needs none. */
  readonly cleRequise: boolean;
  chargerLaBibliothequeDeCartes(options: OptionsDeChargement): Promise<BibliothequeDeCartes>;
  chargerLesItineraires(): Promise<BibliothequeDItineraires>;
  /** Whether the library is present in the page. */
  bibliothequePresente(): boolean;
}
