/*
 * Keeps a camera and places drawings over a plain element, with no tiles loaded. Camera changes go
 * through `moveCamera`, which stores the values, copies the centre, zoom and heading to data
 * attributes, and redraws the registered drawings. Each drawing then asks `versLEcran` for its
 * pixels, which depend on the centre, the zoom and the element's size. Markers and traces join
 * through `ajouter` and leave through `retirer`.
 */
import type {
  CarteDeLaBibliotheque,
  EcouteurDeCarte,
  GestionnaireDEvenement,
  LatLngLiteral,
  OptionsDeCamera,
  OptionsDeCarte,
  PositionDeCarte,
  TypeDeRendu,
} from '../../src/infrastructure/maps/BibliothequeDeCartes';
import { declencher, evenementsLocaux } from './evenements';
import { LatLngLocal, LimitesLocales, versLitteral } from './geometrie';

/** Something drawn over the local map (a marker, a trace); redrawn after every camera move. */
export interface DessinSurLaCarte {
  /**
   * Called on joining the map and again after each camera change, so it must be repeatable without
   * adding a second element.
   */
  dessiner(carte: CarteLocale): void;
  effacer(): void;
}

/**
 * Width of the whole world in pixels at zoom 0; each zoom level doubles it.
 */
const TAILLE_DE_TUILE = 256;
const LARGEUR_PAR_DEFAUT = 360;
const HAUTEUR_PAR_DEFAUT = 640;

/**
 * Projects to zoom 0 pixels, with `y` growing southwards. Longitude 11.52 gives x = 256 × (0.5 +
 * 0.032) = 136.192.
 */
function versLeMonde({ lat, lng }: LatLngLiteral): { x: number; y: number } {
  // At a pole the sine reaches ±1 and the logarithm below would be infinite; the clamp keeps it
  // finite.
  const sinus = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: TAILLE_DE_TUILE * (0.5 + lng / 360),
    y: TAILLE_DE_TUILE * (0.5 - Math.log((1 + sinus) / (1 - sinus)) / (4 * Math.PI)),
  };
}

/**
 * The local map: a plain element whose markers and traces are positioned by a Web Mercator
 * projection around the camera centre. It keeps the camera so tests can read it back.
 */
export class CarteLocale implements CarteDeLaBibliotheque {
  readonly element: HTMLDivElement;
  private centre: LatLngLiteral = { lat: 3.87, lng: 11.52 };
  private zoom = 12;
  private cap = 0;
  private inclinaison = 0;
  private readonly rendu: TypeDeRendu;
  private readonly dessins = new Set<DessinSurLaCarte>();

  constructor(
    private readonly conteneur: HTMLElement,
    options: OptionsDeCarte = {},
  ) {
    this.rendu = options.renderingType === 'VECTOR' ? 'VECTOR' : 'RASTER';
    this.element = conteneur.ownerDocument.createElement('div');
    this.element.dataset.testid = 'carte-locale';
    Object.assign(this.element.style, {
      position: 'relative',
      width: '100%',
      height: '100%',
      overflow: 'hidden',
      background: '#E8EEE4',
    });
    // A press is enough to count as a drag start; the camera itself does not move.
    this.element.addEventListener('pointerdown', () => declencher(this, 'dragstart'));
    conteneur.appendChild(this.element);
    // Comes last because `moveCamera` writes to `element`. Even with no options it runs, so the
    // default camera shows in the data attributes.
    this.setOptions(options);
  }

  getDiv(): HTMLElement {
    return this.conteneur;
  }

  getCenter(): LatLngLocal {
    return new LatLngLocal(this.centre.lat, this.centre.lng);
  }

  setCenter(centre: PositionDeCarte | null): void {
    if (centre) this.moveCamera({ center: centre });
  }

  getZoom(): number {
    return this.zoom;
  }

  setZoom(zoom: number): void {
    this.moveCamera({ zoom });
  }

  getHeading(): number {
    return this.cap;
  }

  getTilt(): number {
    return this.inclinaison;
  }

  /**
   * Passes on only the camera fields that are really set. The `typeof` checks let a heading or
   * zoom of 0 through, which a truthiness test would drop.
   */
  setOptions(options: OptionsDeCarte | null): void {
    if (!options) return;
    this.moveCamera({
      ...(options.center ? { center: options.center } : {}),
      ...(typeof options.zoom === 'number' ? { zoom: options.zoom } : {}),
      ...(typeof options.heading === 'number' ? { heading: options.heading } : {}),
      ...(typeof options.tilt === 'number' ? { tilt: options.tilt } : {}),
    });
  }

  /**
   * Fields left out keep their current value. Heading and tilt are stored for reading back but do
   * not turn or slant the drawings.
   */
  moveCamera(camera: OptionsDeCamera): void {
    if (camera.center) this.centre = versLitteral(camera.center);
    if (typeof camera.zoom === 'number') this.zoom = camera.zoom;
    if (typeof camera.heading === 'number') this.cap = camera.heading;
    if (typeof camera.tilt === 'number') this.inclinaison = camera.tilt;
    const { dataset } = this.element;
    dataset.centreLat = String(this.centre.lat);
    dataset.centreLng = String(this.centre.lng);
    dataset.zoom = String(this.zoom);
    dataset.cap = String(this.cap);
    this.redessiner();
  }

  fitBounds(limites: google.maps.LatLngBounds | google.maps.LatLngBoundsLiteral, marge: number | google.maps.Padding = 0): void {
    const boite = new LimitesLocales(limites);
    if (boite.isEmpty()) return;
    const { largeur, hauteur } = this.taille();
    // A plain number applies to both sides, so 24 takes away 48 pixels.
    const bord = typeof marge === 'number' ? marge * 2 : (marge.left ?? 0) + (marge.right ?? 0);
    const ne = versLeMonde(boite.getNorthEast().toJSON());
    const so = versLeMonde(boite.getSouthWest().toJSON());
    // World units needed per screen pixel, on the tighter axis so that both fit. The floor of 1
    // avoids dividing by zero or a negative size when the margin exceeds the map.
    const etendue = Math.max(Math.abs(ne.x - so.x) / Math.max(largeur - bord, 1), Math.abs(ne.y - so.y) / Math.max(hauteur - bord, 1));
    // A scale of 2^zoom pixels per unit makes the box fill the space: 0.0284 units over 312 pixels
    // gives about 13.4. A single point has no extent and would give infinity, so it gets 17.
    const zoom = etendue > 0 ? Math.min(21, Math.log2(1 / etendue)) : 17;
    this.moveCamera({ center: boite.getCenter(), zoom });
  }

  getRenderingType(): TypeDeRendu {
    return this.rendu;
  }

  addListener(evenement: string, gestionnaire: GestionnaireDEvenement): EcouteurDeCarte {
    return evenementsLocaux.addListener(this, evenement, gestionnaire);
  }

  /** Pixel position of a point inside the map element. */
  versLEcran(position: LatLngLiteral): { x: number; y: number } {
    // The offset from the centre is scaled, then shifted by half the size: the camera centre
    // itself lands at (180, 320) on a 360 by 640 map.
    const { largeur, hauteur } = this.taille();
    const echelle = 2 ** this.zoom;
    const point = versLeMonde(position);
    const centre = versLeMonde(this.centre);
    return { x: (point.x - centre.x) * echelle + largeur / 2, y: (point.y - centre.y) * echelle + hauteur / 2 };
  }

  ajouter(dessin: DessinSurLaCarte): void {
    this.dessins.add(dessin);
    dessin.dessiner(this);
  }

  /**
   * Leaves the set as well as the screen; a drawing still registered would be drawn again at the
   * next camera move.
   */
  retirer(dessin: DessinSurLaCarte): void {
    this.dessins.delete(dessin);
    dessin.effacer();
  }

  private redessiner(): void {
    for (const dessin of this.dessins) dessin.dessiner(this);
  }

  /**
   * `||` rather than `??`, because an element without layout reports 0, which must fall through to
   * the container and then to the defaults.
   */
  private taille(): { largeur: number; hauteur: number } {
    return {
      largeur: this.element.clientWidth || this.conteneur.clientWidth || LARGEUR_PAR_DEFAUT,
      hauteur: this.element.clientHeight || this.conteneur.clientHeight || HAUTEUR_PAR_DEFAUT,
    };
  }
}
