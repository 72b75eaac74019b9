/*
 * Drives a map drawn by the phone through a plugin, while the page above it is made see-through so
 * that it shows. The public calls turn into plugin commands chained on one promise, which keeps
 * them in the order asked even when an icon must first be drawn. Attaching clears the backgrounds,
 * creates the map, then follows touches, resizes and scrolls; detaching undoes this and queues the
 * close last. An instance serves one attach, since its closed flag is never reset. Backgrounds are
 * counted across instances, so maps can share ancestors.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { PointGeographique } from '../../../domain/places/distanceHaversine';
import type { CarteNativePlugin, OrdreDeMarqueur, RectangleDeLaPage } from '../../../infrastructure/mobile/CarteNative';
import {
  couleurArgb,
  STYLE_DE_TRACE_PAR_DEFAUT,
  STYLE_SOBRE,
  type CarteDeConduite,
  type IconeDeCarte,
  type Mouvement,
  type OptionsDAccrochage,
  type StyleDeTrace,
} from './CarteDeConduite';
import { dessinerUnSymbole, imageEnPng } from './imagesNatives';
import './carte.css';

/**
 * The two drawing functions as a replaceable pair, so that a caller can supply others where the
 * page has no canvas to draw on.
 */
export interface ImagesPourLeTelephone {
  imageEnPng: typeof imageEnPng;
  dessinerUnSymbole: typeof dessinerUnSymbole;
}

const IMAGES: ImagesPourLeTelephone = { imageEnPng, dessinerUnSymbole };

/**
 * Raised before use, so the first map is carte-1. The ids must differ because phone events carry
 * one, and each instance uses it to ignore the events of other maps.
 */
let compteur = 0;

/** The class that makes an element see-through over the phone's map. */
export const SOUS_LA_CARTE_NATIVE = 'sous-la-carte-native';

/** The elements made see-through, with how many native maps need them so. */
const fondsEnAttente = new Map<HTMLElement, number>();

/**
 * Counts one more user of the element and adds the class only for the first. With two maps under
 * the same body the count goes 0, 1, 2 and the class is added once.
 */
function rendreTransparent(element: HTMLElement): void {
  const nombre = fondsEnAttente.get(element) ?? 0;
  fondsEnAttente.set(element, nombre + 1);
  if (nombre === 0) element.classList.add(SOUS_LA_CARTE_NATIVE);
}

/**
 * The reverse count: from 2 to 1 the class stays, from 1 the entry is deleted and the class
 * removed. An element that is not counted is left alone, so an extra call cannot push the count
 * below zero.
 */
function rendreLeFond(element: HTMLElement): void {
  const nombre = fondsEnAttente.get(element);
  if (nombre === undefined) return;
  if (nombre > 1) {
    fondsEnAttente.set(element, nombre - 1);
    return;
  }
  fondsEnAttente.delete(element);
  element.classList.remove(SOUS_LA_CARTE_NATIVE);
}

const texteDe = (erreur: unknown): string => (erreur instanceof Error ? erreur.message : String(erreur));
const point = ({ latitude, longitude }: PointGeographique) => ({ lat: latitude, lng: longitude });
/**
 * A null first rectangle never matches, so with nothing sent yet the caller goes on to send. The
 * comparison is exact: a fraction of a pixel counts as a move.
 */
const memeRectangle = (a: RectangleDeLaPage | null, b: RectangleDeLaPage) =>
  !!a && a.x === b.x && a.y === b.y && a.largeur === b.largeur && a.hauteur === b.hauteur;

/**
 * The handle arrives through a promise, so the removal waits for it and also works when asked
 * before the registration is done. A failure of either step is swallowed.
 */
function retirerSansEchec(poignee: Promise<PluginListenerHandle>): void {
  poignee.then((p) => p.remove()).catch(() => {});
}

/**
 * The phone's own map under the see-through page. Commands go one after the other; a refused one
 * is logged and the next ones still run.
 */
export class CarteDeConduiteNative implements CarteDeConduite {
  readonly rendu = 'NATIVE' as const;
  readonly id = `carte-${++compteur}`;
  /**
   * The tail of the queue. It must never hold a rejected promise, or the commands chained after it
   * would be skipped.
   */
  private file: Promise<void> = Promise.resolve();
  private conteneur: HTMLElement | null = null;
  /**
   * The exact elements counted at attach time. Detaching gives back these and not the ancestors of
   * that moment, which may differ if the container was moved in the page.
   */
  private transparents: HTMLElement[] = [];
  /**
   * True once the phone has accepted creer. Together with the closed flag it decides who sends the
   * close: decrocher if the map exists, or accrocher if creation ends after the detach.
   */
  private cree = false;
  private fermee = false;
  private dernierRectangle: RectangleDeLaPage | null = null;
  /**
   * The last icon asked for each marker, as JSON text, so that repeated calls with the same icon
   * cost neither a drawing nor a command.
   */
  private readonly icones = new Map<string, string>();
  private observateur: ResizeObserver | null = null;
  private doigt: Promise<PluginListenerHandle> | null = null;
  /**
   * Kept in a field because removeEventListener needs the very function that was added.
   */
  private readonly surDefilement = () => this.placer();

  constructor(
    private readonly plugin: CarteNativePlugin,
    private readonly images: ImagesPourLeTelephone = IMAGES,
  ) {}

  /** Queues a command; `creer` alone carries its failure back to the caller. */
  private envoyer(ordre: () => Promise<void>, propager = false): Promise<void> {
    const envoi = this.file.then(ordre);
    // The queue continues from the caught promise, so a refusal stops only its own command. With
    // propager the warning is left out, because the caller receives the error through the uncaught
    // promise.
    this.file = envoi.catch((erreur: unknown) => {
      if (!propager) console.warn('[CARTE-NATIVE] ordre refusé', texteDe(erreur));
    });
    return propager ? envoi : this.file;
  }

  private rectangle(conteneur: HTMLElement): RectangleDeLaPage {
    const { left, top, width, height } = conteneur.getBoundingClientRect();
    return { x: left, y: top, largeur: width, hauteur: height };
  }

  async accrocher(conteneur: HTMLElement, options: OptionsDAccrochage): Promise<void> {
    this.conteneur = conteneur;
    // Climbs from the container to html: an opaque background on any of them would hide the map
    // that lies under the page.
    for (let element: HTMLElement | null = conteneur; element; element = element.parentElement) {
      rendreTransparent(element);
      this.transparents.push(element);
    }
    const rectangle = this.rectangle(conteneur);
    // Recorded before creer is sent, so that later measurements are compared with what the phone
    // was given.
    this.dernierRectangle = rectangle;
    // If creer is refused, the error leaves here: no listener is added and the map is not marked
    // as created. The elements stay see-through until the caller runs decrocher.
    await this.envoyer(
      () =>
        this.plugin.creer({
          id: this.id,
          ...rectangle,
          ...point(options.centre),
          zoom: options.zoom,
          cap: options.cap ?? 0,
          inclinaison: options.inclinaison ?? 0,
          gestes: options.gestes ?? true,
          boutonsDeZoom: options.boutonsDeZoom ?? true,
          margeVerticale: options.margeVerticale ?? 24,
          ...(options.sobre ? { style: JSON.stringify(STYLE_SOBRE) } : {}),
        }),
      true,
    );
    this.cree = true;
    if (this.fermee) {
      // Detached while it was being made: close what the phone just opened.
      void this.envoyer(() => this.plugin.fermer({ id: this.id }));
      return;
    }
    this.doigt = this.plugin.addListener('doigtSurLaCarte', ({ id, x, y }) => {
      if (id !== this.id || !this.conteneur) return;
      // The phone's map takes only the touches that no page control covers.
      const touche = document.elementFromPoint(x, y);
      // A button laid over the map is outside the container, so touching it gives false; so does a
      // point where the page has no element.
      const dansLaCarte = !!touche && this.conteneur.contains(touche);
      void this.envoyer(() => this.plugin.transmettreGeste({ id: this.id, dansLaCarte }));
    });
    if (typeof ResizeObserver === 'function') {
      // An observer also reports once soon after it starts observing a visible element. That
      // catches a size or place that changed during creation, and placer drops the report if
      // nothing did.
      this.observateur = new ResizeObserver(() => this.placer());
      this.observateur.observe(conteneur);
    }
    // Scroll events of inner elements do not bubble, so the capture phase is needed to hear them
    // from the window.
    window.addEventListener('scroll', this.surDefilement, { capture: true, passive: true });
  }

  private placer(): void {
    if (!this.conteneur || this.fermee) return;
    const rectangle = this.rectangle(this.conteneur);
    if (memeRectangle(this.dernierRectangle, rectangle)) return;
    this.dernierRectangle = rectangle;
    void this.envoyer(() => this.plugin.placer({ id: this.id, ...rectangle }));
  }

  /**
   * The closed flag goes up first, so that placer and a creation still under way see it. Earlier
   * commands in the queue still run, and the close comes after them. A second call does nothing.
   */
  decrocher(): void {
    if (this.fermee) return;
    this.fermee = true;
    this.observateur?.disconnect();
    this.observateur = null;
    window.removeEventListener('scroll', this.surDefilement, { capture: true });
    if (this.doigt) retirerSansEchec(this.doigt);
    this.doigt = null;
    for (const element of this.transparents) rendreLeFond(element);
    this.transparents = [];
    this.conteneur = null;
    if (this.cree) void this.envoyer(() => this.plugin.fermer({ id: this.id }));
  }

  /**
   * Only a changed icon is sent; a new position or rang with the same icon is ignored, and moves
   * go through deplacerMarqueur. The text comparison depends on key order, so the same fields
   * written in another order count as a new icon. The icon is recorded before the command runs,
   * which lets quick repeats be dropped while the first is still waiting.
   */
  poserMarqueur(id: string, position: PointGeographique, icone: IconeDeCarte, _titre?: string, rang = 0): void {
    const specification = JSON.stringify(icone);
    if (this.icones.get(id) === specification) return;
    this.icones.set(id, specification);
    void this.envoyer(async () => {
      try {
        // Drawn inside the queued command, so a slow drawing holds back later commands instead of
        // letting a move overtake the marker it applies to.
        const image = await this.imageDe(icone);
        const ordre: OrdreDeMarqueur = { id: this.id, idMarqueur: id, ...point(position), rang, ...image };
        await this.plugin.marqueur(ordre);
      } catch (erreur) {
        // Not shown: the next call with the same icon must send it again.
        if (this.icones.get(id) === specification) this.icones.delete(id);
        // Thrown again so that the queue logs it like any other refused command.
        throw erreur;
      }
    });
  }

  /**
   * The anchor is a fraction of the image size: 0.5 and 0.5 put the middle on the position. Only
   * the image kind brings its own anchor.
   */
  private async imageDe(icone: IconeDeCarte): Promise<Pick<OrdreDeMarqueur, 'image' | 'largeur' | 'hauteur' | 'ancreX' | 'ancreY'>> {
    switch (icone.genre) {
      case 'vehicule':
        return {
          image: await this.images.imageEnPng(icone.image, icone.taille, icone.taille),
          largeur: icone.taille,
          hauteur: icone.taille,
          ancreX: 0.5,
          ancreY: 0.5,
        };
      case 'image':
        return {
          image: await this.images.imageEnPng(icone.image, icone.largeur, icone.hauteur),
          largeur: icone.largeur,
          hauteur: icone.hauteur,
          ancreX: icone.ancreX,
          ancreY: icone.ancreY,
        };
      case 'pastille':
      case 'fleche':
        return { ...(await this.images.dessinerUnSymbole(icone.genre, icone.couleur)), ancreX: 0.5, ancreY: 0.5 };
    }
  }

  deplacerMarqueur(id: string, position: PointGeographique): void {
    void this.envoyer(() => this.plugin.marqueur({ id: this.id, idMarqueur: id, ...point(position) }));
  }

  retirerMarqueur(id: string): void {
    // Forgotten even when the map is closed; on an open map it lets the same icon be sent again if
    // the marker comes back.
    this.icones.delete(id);
    if (this.fermee) return;
    void this.envoyer(() => this.plugin.retirerMarqueur({ id: this.id, idMarqueur: id }));
  }

  /**
   * The points are converted when the command's turn comes, not at the call, so the caller must
   * leave the array unchanged until then.
   */
  poserTrace(id: string, points: readonly PointGeographique[], style: StyleDeTrace = STYLE_DE_TRACE_PAR_DEFAUT): void {
    void this.envoyer(() =>
      this.plugin.trace({
        id: this.id,
        idTrace: id,
        points: points.map(point),
        couleur: couleurArgb(style.couleur, style.opacite),
        largeur: style.epaisseur,
      }),
    );
  }

  retirerTrace(id: string): void {
    if (this.fermee) return;
    void this.envoyer(() => this.plugin.retirerTrace({ id: this.id, idTrace: id }));
  }

  centrer(position: PointGeographique): void {
    void this.envoyer(() => this.plugin.camera({ id: this.id, ...point(position) }));
  }

  cadrer(points: readonly PointGeographique[], marge: number): void {
    void this.envoyer(() => this.plugin.cadrer({ id: this.id, points: points.map(point), marge }));
  }

  /**
   * Sends the marker, then a camera command only if there is a centre or a usable heading. A
   * heading of 0 counts; null, undefined or NaN is left out of the command, and so is a missing
   * centre.
   */
  lancerMouvement({ idMarqueur, position, centre, cap, dureeMs }: Mouvement): void {
    void this.envoyer(() => this.plugin.marqueur({ id: this.id, idMarqueur, ...point(position), dureeMs }));
    const avecCap = typeof cap === 'number' && Number.isFinite(cap);
    if (!centre && !avecCap) return;
    void this.envoyer(() => this.plugin.camera({ id: this.id, ...(centre ? point(centre) : {}), ...(avecCap ? { cap } : {}), dureeMs }));
  }

  /** The phone animates by itself; nothing to stop here. */
  arreterMouvement(): void {}

  /**
   * The plugin reports gestures for all maps, hence the id check. The returned function stops the
   * reports, though only once the listener handle has arrived.
   */
  surGeste(rappel: () => void): () => void {
    const poignee = this.plugin.addListener('gesteSurLaCarte', ({ id }) => {
      if (id === this.id) rappel();
    });
    return () => retirerSansEchec(poignee);
  }
}
