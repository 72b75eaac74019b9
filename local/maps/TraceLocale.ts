/*
 * Draws a list of map points as an SVG polyline laid over a local map element. The setters store
 * points and style, then redraw at once if a map is attached; without one, the values simply wait.
 * Attaching goes through the map's `ajouter` and `retirer`, and `dessiner` projects every point to
 * the screen again each time it runs.
 */
import type {
  CarteDeLaBibliotheque,
  LatLngLiteral,
  OptionsDeTrace,
  PositionDeCarte,
  TraceDeLaBibliotheque,
} from '../../src/infrastructure/maps/BibliothequeDeCartes';
import { CarteLocale, type DessinSurLaCarte } from './CarteLocale';
import { versLitteral } from './geometrie';

const SVG = 'http://www.w3.org/2000/svg';

/** A polyline of the local map: one drawing laid over the whole map element. */
export class TraceLocale implements TraceDeLaBibliotheque, DessinSurLaCarte {
  private carte: CarteLocale | null = null;
  private points: LatLngLiteral[] = [];
  private couleur = '#111827';
  private epaisseur = 3;
  private opacite = 1;
  private visible = true;
  private dessin: SVGSVGElement | null = null;

  constructor(options: OptionsDeTrace = {}) {
    this.setOptions(options);
  }

  setPath(points: PositionDeCarte[]): void {
    this.points = points.map(versLitteral);
    this.rafraichir();
  }

  setMap(carte: CarteDeLaBibliotheque | null): void {
    // The old map has to let go of the trace before `carte` is overwritten, because that field is
    // the only link back to it.
    if (this.carte) this.carte.retirer(this);
    this.carte = carte instanceof CarteLocale ? carte : null;
    this.carte?.ajouter(this);
  }

  setOptions(options: OptionsDeTrace | null): void {
    if (!options) return;
    if (options.path) this.points = options.path.map(versLitteral);
    if (options.strokeColor) this.couleur = options.strokeColor;
    if (typeof options.strokeWeight === 'number') this.epaisseur = options.strokeWeight;
    if (typeof options.strokeOpacity === 'number') this.opacite = options.strokeOpacity;
    if (typeof options.visible === 'boolean') this.visible = options.visible;
    // `undefined` leaves the current map alone, while `null` detaches the trace.
    if (options.map !== undefined) this.setMap(options.map);
    else this.rafraichir();
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    this.rafraichir();
  }

  /** The points of the trace, for tests. */
  getPoints(): readonly LatLngLiteral[] {
    return this.points;
  }

  dessiner(carte: CarteLocale): void {
    const document = carte.element.ownerDocument;
    // The SVG is built on the first draw and then kept; later draws only rewrite its attributes.
    if (!this.dessin) {
      this.dessin = document.createElementNS(SVG, 'svg');
      this.dessin.dataset.testid = 'carte-locale-trace';
      // Without `pointer-events:none` this full-size layer would catch the clicks and drags meant
      // for the map below.
      this.dessin.setAttribute('style', 'position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none;overflow:visible');
      this.dessin.appendChild(document.createElementNS(SVG, 'polyline'));
      carte.element.appendChild(this.dessin);
    }
    const ligne = this.dessin.firstElementChild as SVGPolylineElement;
    const coordonnees = this.points.map((point) => carte.versLEcran(point));
    // One decimal is kept: x 12.34 and y 56.78 become `12.3,56.8`.
    ligne.setAttribute('points', coordonnees.map(({ x, y }) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' '));
    ligne.setAttribute('fill', 'none');
    ligne.setAttribute('stroke', this.couleur);
    ligne.setAttribute('stroke-width', String(this.epaisseur));
    ligne.setAttribute('stroke-opacity', String(this.opacite));
    this.dessin.dataset.points = String(this.points.length);
    this.dessin.style.display = this.visible ? '' : 'none';
  }

  effacer(): void {
    this.dessin?.remove();
    // Forgetting the element makes the next `dessiner` build a new one in the map it is given.
    this.dessin = null;
  }

  private rafraichir(): void {
    if (this.carte) this.dessiner(this.carte);
  }
}
