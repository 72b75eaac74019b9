/*
 * Assembles the local classes and services into one object shaped like the maps library the
 * application expects. It also re-exports the pilots that steer the place search and the routes,
 * though the routes are created separately and are not part of the returned object.
 */
import type { BibliothequeDeCartes } from '../../src/infrastructure/maps/BibliothequeDeCartes';
import { CarteLocale } from './CarteLocale';
import { evenementsLocaux } from './evenements';
import { GeocodeurLocal } from './GeocodeurLocal';
import { LatLngLocal, LimitesLocales, PointLocal, TailleLocale } from './geometrie';
import { MarqueurLocal } from './MarqueurLocal';
import { creerLesLieuxLocaux } from './placesLocales';
import { TraceLocale } from './TraceLocale';

export { creerLePilotageDesLieux, pilotageDesLieux, type PilotageDesLieux } from './placesLocales';
export {
  creerLesItinerairesLocaux,
  creerLePilotageDesItineraires,
  pilotageDesItineraires,
  type PilotageDesItineraires,
  type ReponseRetenue,
} from './itinerairesLocaux';

export interface OptionsDeLaBibliothequeLocale {
  readonly langue: string;
}

/** The local maps library: same surface as the hosted one, drawn and answered in the page. */
export function creerLaBibliothequeLocale({ langue }: OptionsDeLaBibliothequeLocale): BibliothequeDeCartes {
  return {
    Map: CarteLocale,
    Marker: MarqueurLocal,
    Polyline: TraceLocale,
    LatLng: LatLngLocal,
    LatLngBounds: LimitesLocales,
    Size: TailleLocale,
    Point: PointLocal,
    SymbolPath: { CIRCLE: 0, FORWARD_CLOSED_ARROW: 1 },
    Geocoder: class extends GeocodeurLocal {
      /**
       * Callers create a geocoder without arguments, so this subclass carries the language in from
       * the enclosing call. Each library therefore keeps its own language.
       */
      constructor() {
        super(langue);
      }
    },
    event: evenementsLocaux,
    places: creerLesLieuxLocaux(),
  };
}
