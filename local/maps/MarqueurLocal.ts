/*
 * Draws one marker as a `div` placed over the local map. The setters store their value and call
 * `rafraichir`, which redraws at once if the marker is on a map; the map also calls `dessiner`
 * after each camera change. The element exists only between the first drawing and `effacer`, while
 * position, icon, title and rank live in the fields and survive a move to another map.
 */
import type {
  CarteDeLaBibliotheque,
  EcouteurDeCarte,
  GestionnaireDEvenement,
  IconeDeMarqueur,
  LatLngLiteral,
  MarqueurDeLaBibliotheque,
  OptionsDeMarqueur,
  PositionDeCarte,
} from '../../src/infrastructure/maps/BibliothequeDeCartes';
import { CarteLocale, type DessinSurLaCarte } from './CarteLocale';
import { declencher, evenementsLocaux } from './evenements';
import { LatLngLocal, versLitteral } from './geometrie';

const TAILLE_DU_SYMBOLE_PX = 18;

/** A marker of the local map: one absolutely positioned element. */
export class MarqueurLocal implements MarqueurDeLaBibliotheque, DessinSurLaCarte {
  private carte: CarteLocale | null = null;
  private position: LatLngLiteral | null = null;
  private icone: IconeDeMarqueur | null = null;
  private titre: string | null = null;
  private rang: number | null = null;
  private visible = true;
  private element: HTMLDivElement | null = null;

  constructor(options: OptionsDeMarqueur = {}) {
    this.position = options.position ? versLitteral(options.position) : null;
    this.icone = options.icon ?? null;
    this.titre = options.title ?? null;
    this.rang = options.zIndex ?? null;
    this.visible = options.visible ?? true;
    // Must stay last: joining the map draws the marker immediately, from the fields set above.
    if (options.map) this.setMap(options.map);
  }

  getPosition(): LatLngLocal | null {
    return this.position ? new LatLngLocal(this.position.lat, this.position.lng) : null;
  }

  /**
   * Without a position the marker stays registered on its map but is hidden, and a later position
   * shows it again.
   */
  setPosition(position?: PositionDeCarte | null): void {
    this.position = position ? versLitteral(position) : null;
    this.rafraichir();
  }

  setIcon(icone: IconeDeMarqueur | null): void {
    this.icone = icone;
    this.rafraichir();
  }

  /**
   * Leaves the old map first, which removes the element, so the next map gets one created in its
   * own document. Anything that is not a `CarteLocale` counts as no map.
   */
  setMap(carte: CarteDeLaBibliotheque | null): void {
    if (this.carte) this.carte.retirer(this);
    this.carte = carte instanceof CarteLocale ? carte : null;
    this.carte?.ajouter(this);
  }

  setTitle(titre: string | null): void {
    this.titre = titre;
    this.rafraichir();
  }

  setZIndex(rang: number | null): void {
    this.rang = rang;
    this.rafraichir();
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    this.rafraichir();
  }

  addListener(evenement: string, gestionnaire: GestionnaireDEvenement): EcouteurDeCarte {
    return evenementsLocaux.addListener(this, evenement, gestionnaire);
  }

  dessiner(carte: CarteLocale): void {
    // Built once and reused by later redraws; this keeps a single element and a single click
    // listener however often the camera moves.
    if (!this.element) {
      this.element = carte.element.ownerDocument.createElement('div');
      this.element.dataset.testid = 'carte-locale-marqueur';
      this.element.style.position = 'absolute';
      this.element.style.transform = 'translate(-50%, -50%)';
      this.element.addEventListener('click', () => declencher(this, 'click'));
      carte.element.appendChild(this.element);
    }
    const element = this.element;
    element.hidden = !this.visible || !this.position;
    element.title = this.titre ?? '';
    // Compared with null so that a rank of 0 is written rather than cleared.
    element.style.zIndex = this.rang === null ? '' : String(this.rang);
    if (this.position) {
      const { x, y } = carte.versLEcran(this.position);
      element.style.left = `${x}px`;
      element.style.top = `${y}px`;
      element.dataset.lat = String(this.position.lat);
      element.dataset.lng = String(this.position.lng);
    }
    this.dessinerLIcone(element);
  }

  effacer(): void {
    this.element?.remove();
    // Forgetting the element makes the next `dessiner` build a new one; otherwise it would style a
    // detached node and nothing would show.
    this.element = null;
  }

  /**
   * Off the map this does nothing; the stored value appears when `setMap` draws the marker.
   */
  private rafraichir(): void {
    if (this.carte) this.dessiner(this.carte);
  }

  private dessinerLIcone(element: HTMLDivElement): void {
    const icone = this.icone;
    // The icon is rebuilt at each drawing, so the previous image must go first or images would
    // pile up with every camera move.
    element.replaceChildren();
    if (icone === null) {
      element.style.transform = 'translate(-50%, -50%)';
      element.dataset.icone = 'defaut';
      Object.assign(element.style, { width: '14px', height: '14px', borderRadius: '50%', background: '#DC2626' });
      return;
    }
    // A plain string is an image address, and an object with `url` is an image with options; what
    // remains is a vector symbol.
    if (typeof icone === 'string' || 'url' in icone) {
      const image = element.ownerDocument.createElement('img');
      image.alt = '';
      image.src = typeof icone === 'string' ? icone : icone.url;
      if (typeof icone !== 'string' && icone.scaledSize) {
        image.width = icone.scaledSize.width;
        image.height = icone.scaledSize.height;
      }
      element.dataset.icone = 'image';
      element.style.background = '';
      // Drawn with its anchor on the point, as the platform does.
      const ancre = typeof icone !== 'string' ? icone.anchor : null;
      // An anchor of (12, 40) gives `translate(-12px, -40px)`, which puts that pixel of the image
      // on the point instead of its middle.
      if (ancre) element.style.transform = `translate(${-ancre.x}px, ${-ancre.y}px)`;
      element.appendChild(image);
      return;
    }
    element.style.transform = 'translate(-50%, -50%)';
    // The arrow or circle is told apart only in this attribute; both are drawn as a round dot.
    element.dataset.symbole = icone.path === 1 ? 'fleche' : 'cercle';
    // The scale acts as a radius, so the width is twice it, kept between 6 and 36 pixels: 7 gives
    // 14, no scale gives 6, and 30 is cut from 60 to 36.
    const taille = Math.max(6, (icone.scale ?? 1) * 2);
    element.dataset.icone = 'symbole';
    Object.assign(element.style, {
      width: `${Math.min(taille, TAILLE_DU_SYMBOLE_PX * 2)}px`,
      height: `${Math.min(taille, TAILLE_DU_SYMBOLE_PX * 2)}px`,
      borderRadius: '50%',
      background: icone.fillColor ?? '#111827',
      border: `${icone.strokeWeight ?? 0}px solid ${icone.strokeColor ?? 'transparent'}`,
    });
  }
}
