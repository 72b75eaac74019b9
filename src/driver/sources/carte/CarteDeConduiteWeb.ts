/*
 * Drives a maps library map whose single element is lent to one screen at a time. Attaching moves
 * the element into the screen's container and applies its options; detaching stops the move and
 * hands the element back, unless a newer instance has taken it. Markers and traces are kept by id,
 * so a repeated call updates what is there. A move interpolates the marker and the camera frame by
 * frame from where they stand, and starting another replaces it. The frame functions are passed
 * in, so time can be controlled from outside.
 */
import type { PointGeographique } from '../../../domain/places/distanceHaversine';
import type {
  BibliothequeDeCartes,
  CarteDeLaBibliotheque,
  IconeDeMarqueur,
  LatLngLiteral,
  MarqueurDeLaBibliotheque,
  TraceDeLaBibliotheque,
} from '../../../infrastructure/maps/BibliothequeDeCartes';
import {
  STYLE_DE_TRACE_PAR_DEFAUT,
  STYLE_SOBRE,
  type CarteDeConduite,
  type IconeDeCarte,
  type Mouvement,
  type OptionsDAccrochage,
  type RenduDeCarte,
  type StyleDeTrace,
} from './CarteDeConduite';

/** The display frames, replaceable in tests. */
export interface Images {
  maintenant(): number;
  demander(rappel: (instant: number) => void): number;
  annuler(demande: number): void;
  /** The phone asks for reduced motion. */
  mouvementReduit(): boolean;
}

const IMAGES_DU_NAVIGATEUR: Images = {
  maintenant: () => performance.now(),
  demander: (rappel) => requestAnimationFrame(rappel),
  annuler: (demande) => cancelAnimationFrame(demande),
  // Where matchMedia does not exist the answer is false and moves are animated.
  mouvementReduit: () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches,
};

const versLitteral = ({ latitude, longitude }: PointGeographique): LatLngLiteral => ({ lat: latitude, lng: longitude });
/**
 * Gives a for part 0 and b for part 1. Part is not limited here; the caller keeps it in that
 * range.
 */
const entre = (a: number, b: number, part: number) => a + (b - a) * part;
/** The short way round, in [−180, 180). */
const ecartDAngle = (depuis: number, vers: number) => ((((vers - depuis) % 360) + 540) % 360) - 180;

// The one map element goes to the latest map attached: an attempt abandoned after a newer one
// attached must not take the element back from it.
/** How much of the map's foot lies under the screen's panel: the map's class keeps it out of its height. */
const RECOUVREMENT_BAS = '--zc-recouvrement-bas';

/**
 * The last instance to attach each element. If A attaches, then B, a late detach of A finds B here
 * and leaves the element in B's container. The weak keys let an element be collected once nothing
 * else holds it.
 */
const detenteurs = new WeakMap<HTMLElement, CarteDeConduiteWeb>();

/** The web map of the maps library, lent by the reserve for the time of one screen. */
export class CarteDeConduiteWeb implements CarteDeConduite {
  private readonly marqueurs = new Map<string, MarqueurDeLaBibliotheque>();
  private readonly traces = new Map<string, TraceDeLaBibliotheque>();
  /**
   * The id of the frame being waited for, or null when no move is running.
   */
  private mouvement: number | null = null;
  /** Where the running move takes the camera, until it gets there or a hand stops it. */
  private cibleDeLaCamera: google.maps.LatLngLiteral | null = null;
  private sobre = false;

  constructor(
    private readonly bibliotheque: BibliothequeDeCartes,
    private readonly carte: CarteDeLaBibliotheque,
    private readonly element: HTMLElement,
    private readonly rendre: (element: HTMLElement, conteneur: HTMLElement | null) => void,
    private readonly images: Images = IMAGES_DU_NAVIGATEUR,
  ) {}

  /**
   * Everything other than VECTOR counts as RASTER, including a type the library has not settled
   * yet.
   */
  get rendu(): RenduDeCarte {
    return this.carte.getRenderingType() === 'VECTOR' ? 'VECTOR' : 'RASTER';
  }

  async accrocher(conteneur: HTMLElement, options: OptionsDAccrochage): Promise<void> {
    // Ownership is claimed before the element moves. appendChild then takes it out of its previous
    // parent by itself.
    detenteurs.set(this.element, this);
    conteneur.appendChild(this.element);
    this.sobre = options.sobre === true;
    // Copied into a new array, so the shared style list is not the one handed to the library.
    if (this.sobre) this.carte.setOptions({ styles: [...STYLE_SOBRE] });
    // An absent or zero overlap removes the property, so that a value from an earlier attach does
    // not stay on the shared element.
    if (options.recouvrementBas) this.element.style.setProperty(RECOUVREMENT_BAS, `${options.recouvrementBas}px`);
    else this.element.style.removeProperty(RECOUVREMENT_BAS);
    const centre = versLitteral(options.centre);
    // Giving gestes, even as false, selects the settings path, which sets controls and gestures
    // but not the heading or tilt. Leaving it out moves the camera with heading and tilt and keeps
    // the controls as they were.
    if (options.gestes !== undefined) {
      this.carte.setOptions({
        center: centre,
        zoom: options.zoom,
        disableDefaultUI: true,
        zoomControl: options.boutonsDeZoom ?? false,
        gestureHandling: options.gestes ? 'auto' : 'none',
        clickableIcons: options.gestes,
        keyboardShortcuts: options.gestes,
      });
    } else {
      this.carte.moveCamera({ center: centre, zoom: options.zoom, heading: options.cap ?? 0, tilt: options.inclinaison ?? 0 });
    }
  }

  /**
   * The move is stopped even when the element belongs to another instance, since this instance's
   * frames would go on moving the shared map. Everything after the ownership check touches the
   * element or the map and is for the current holder only.
   */
  decrocher(conteneur: HTMLElement | null): void {
    this.arreterMouvement();
    if (detenteurs.get(this.element) !== this) return;
    detenteurs.delete(this.element);
    if (this.sobre) this.carte.setOptions({ styles: null });
    this.sobre = false;
    this.element.style.removeProperty(RECOUVREMENT_BAS);
    this.rendre(this.element, conteneur);
  }

  /**
   * For a known id only the icon changes: position, title and rang are used at creation and
   * ignored afterwards. Moves go through deplacerMarqueur or lancerMouvement.
   */
  poserMarqueur(id: string, position: PointGeographique, icone: IconeDeCarte, titre?: string, rang?: number): void {
    const existant = this.marqueurs.get(id);
    if (existant) {
      existant.setIcon(this.icone(icone));
      return;
    }
    this.marqueurs.set(
      id,
      new this.bibliotheque.Marker({
        map: this.carte,
        position: versLitteral(position),
        icon: this.icone(icone),
        ...(titre === undefined ? {} : { title: titre }),
        ...(rang === undefined ? {} : { zIndex: rang }),
      }),
    );
  }

  deplacerMarqueur(id: string, position: PointGeographique): void {
    this.marqueurs.get(id)?.setPosition(versLitteral(position));
  }

  retirerMarqueur(id: string): void {
    this.marqueurs.get(id)?.setMap(null);
    this.marqueurs.delete(id);
  }

  /**
   * Reuses the line of the same id with its new path and look, and makes it visible, so redrawing
   * a route does not pile up lines on the map.
   */
  poserTrace(id: string, points: readonly PointGeographique[], style: StyleDeTrace = STYLE_DE_TRACE_PAR_DEFAUT): void {
    const chemin = points.map(versLitteral);
    const apparence = { strokeColor: style.couleur, strokeWeight: style.epaisseur, strokeOpacity: style.opacite };
    const existante = this.traces.get(id);
    if (existante) {
      existante.setPath(chemin);
      existante.setOptions(apparence);
      existante.setVisible(true);
      return;
    }
    this.traces.set(id, new this.bibliotheque.Polyline({ map: this.carte, path: chemin, ...apparence }));
  }

  retirerTrace(id: string): void {
    const trace = this.traces.get(id);
    trace?.setVisible(false);
    trace?.setMap(null);
    this.traces.delete(id);
  }

  centrer(position: PointGeographique): void {
    this.carte.setCenter(versLitteral(position));
  }

  cadrer(points: readonly PointGeographique[], marge: number): void {
    // With no points the bounds would be empty and there is nothing to frame, so the camera stays
    // put.
    if (points.length === 0) return;
    const limites = new this.bibliotheque.LatLngBounds();
    for (const point of points) limites.extend(versLitteral(point));
    this.carte.fitBounds(limites, marge);
  }

  /**
   * Reads the starting points from the map itself, so a move that interrupts another continues
   * from the place reached, without a jump. If the marker is unknown, the previous move is stopped
   * all the same and nothing else happens.
   */
  lancerMouvement({ idMarqueur, position, centre, cap, dureeMs, continu }: Mouvement): void {
    // A move without a camera target takes the camera on to the target of the move it replaces.
    const cibleDuCentre = centre ? versLitteral(centre) : this.cibleDeLaCamera;
    // Must come after the target is read above, because stopping clears it.
    this.arreterMouvement();
    const marqueur = this.marqueurs.get(idMarqueur);
    if (!marqueur) return;
    const cible = versLitteral(position);
    // A marker without a position starts at its target, so it does not slide in from elsewhere.
    const depart = marqueur.getPosition()?.toJSON() ?? cible;
    const centreDeDepart = this.carte.getCenter()?.toJSON() ?? null;
    // Stored again after the stop, so that a following move without a centre can take it over in
    // turn.
    this.cibleDeLaCamera = cibleDuCentre;
    const capDeDepart = this.carte.getHeading() ?? 0;
    // From 350 to 10 the result is 20, from 10 to 350 it is -20, and an exact half turn gives
    // -180. Null means the heading is left alone, which is also the case for a NaN heading.
    const tour = typeof cap === 'number' && Number.isFinite(cap) ? ecartDAngle(capDeDepart, cap) : null;
    const debut = this.images.maintenant();

    // Sets the state for a share of the way, from 0 to 1. The camera gets only the parts that
    // move, and no camera call is made when neither the centre nor the heading does.
    const poser = (part: number) => {
      marqueur.setPosition({ lat: entre(depart.lat, cible.lat, part), lng: entre(depart.lng, cible.lng, part) });
      const camera: google.maps.CameraOptions = {};
      if (cibleDuCentre && centreDeDepart) {
        camera.center = {
          lat: entre(centreDeDepart.lat, cibleDuCentre.lat, part),
          lng: entre(centreDeDepart.lng, cibleDuCentre.lng, part),
        };
      }
      // Not brought back under 360: a turn from 350 to 10 ends at 370, so the values run on
      // without a jump at north.
      if (tour !== null) camera.heading = capDeDepart + tour * part;
      if (camera.center || camera.heading !== undefined) this.carte.moveCamera(camera);
    };

    // Covers a zero duration too, which would otherwise be a divisor below. The target is dropped
    // because the camera has arrived.
    if (this.images.mouvementReduit() || dureeMs <= 0) {
      poser(1);
      this.cibleDeLaCamera = null;
      return;
    }
    const image = (instant: number) => {
      // A frame's timestamp can be slightly earlier than the clock reading taken when the move
      // began, so the lower bound keeps the first step from going backwards. The upper bound makes
      // a late frame land exactly on the end.
      const avancee = Math.min(1, Math.max(0, (instant - debut) / dureeMs));
      // Constant speed with continu; otherwise fast at first and slowing down: halfway through the
      // time, 1 - 0.5 cubed gives 0.875 of the way.
      poser(continu ? avancee : 1 - (1 - avancee) ** 3);
      this.mouvement = avancee < 1 ? this.images.demander(image) : null;
      // Once the camera has arrived, its target is forgotten, so a later move without a centre
      // leaves the camera where it is.
      if (this.mouvement === null) this.cibleDeLaCamera = null;
    };
    this.mouvement = this.images.demander(image);
  }

  /**
   * Leaves the marker and the camera where the last frame put them. It can be called when nothing
   * is running.
   */
  arreterMouvement(): void {
    if (this.mouvement !== null) this.images.annuler(this.mouvement);
    this.mouvement = null;
    this.cibleDeLaCamera = null;
  }

  /**
   * Only the start of a drag is reported, so camera moves made by this class do not set it off.
   * The returned function removes the listener.
   */
  surGeste(rappel: () => void): () => void {
    const ecouteur = this.carte.addListener('dragstart', () => rappel());
    return () => ecouteur.remove();
  }

  /**
   * Anchors here are in pixels from the image's corner, so fractions are multiplied by the size: a
   * vehicle of size 48 is anchored at 24, 24. The dot and the arrow are vector symbols of the
   * library and need no image.
   */
  private icone(icone: IconeDeCarte): IconeDeMarqueur {
    const { Size, Point, SymbolPath } = this.bibliotheque;
    switch (icone.genre) {
      case 'vehicule':
        return {
          url: icone.image,
          scaledSize: new Size(icone.taille, icone.taille),
          anchor: new Point(icone.taille / 2, icone.taille / 2),
        };
      case 'image':
        return {
          url: icone.image,
          scaledSize: new Size(icone.largeur, icone.hauteur),
          anchor: new Point(icone.largeur * icone.ancreX, icone.hauteur * icone.ancreY),
        };
      case 'pastille':
      case 'fleche':
        return {
          path: icone.genre === 'pastille' ? SymbolPath.CIRCLE : SymbolPath.FORWARD_CLOSED_ARROW,
          scale: icone.genre === 'pastille' ? 9 : 6,
          fillColor: icone.couleur,
          fillOpacity: 1,
          strokeColor: '#FFFFFF',
          strokeWeight: 2,
        };
    }
  }
}
