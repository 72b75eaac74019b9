/*
 * Checks the native driving map against a fake phone bridge that records the commands it receives
 * and lets a test refuse the next one. A test attaches a map to a container with a made-up
 * rectangle, plays calls or phone events, waits for the command queue to drain, then compares the
 * bridge's journal and map state. The see-through class is counted in module state that outlives a
 * test, and body and html are shared by them all, so a test must detach its maps before it ends.
 * The last case goes through the attach function to reach the web map instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { creerUnFauxPontNatif, type FauxPontNatif } from '../../../../local/native';
import type { RectangleDeLaPage } from '../../../infrastructure/mobile/CarteNative';
import { attacherLaCarteDeConduite } from './attacherLaCarteDeConduite';
import { STYLE_DE_TRACE_PAR_DEFAUT, type OptionsDAccrochage } from './CarteDeConduite';
import { CarteDeConduiteNative, SOUS_LA_CARTE_NATIVE, type ImagesPourLeTelephone } from './CarteDeConduiteNative';
import { CarteDeConduiteWeb } from './CarteDeConduiteWeb';
import { reserveDeCarte } from './reserveDeCarte';

/**
 * Leaves out the gesture, zoom button and margin options on purpose of the first test, which
 * expects true, true and 24 for them in the creer command.
 */
const OPTIONS: OptionsDAccrochage = { centre: { latitude: 3.87, longitude: 11.52 }, zoom: 17, cap: 0, inclinaison: 45 };
const IMAGES: ImagesPourLeTelephone = {
  imageEnPng: vi.fn(async (_adresse: string, largeur: number, hauteur: number) => `png-${largeur}x${hauteur}`),
  dessinerUnSymbole: vi.fn(async (genre: 'pastille' | 'fleche') => ({
    image: `png-${genre}`,
    largeur: genre === 'pastille' ? 24 : 30,
    hauteur: genre === 'pastille' ? 24 : 30,
  })),
};

let pont: FauxPontNatif;
let page: HTMLDivElement;

/** A container whose place on the page the test sets. */
function unConteneur(parent: HTMLElement = page) {
  // The rectangle is read again at each call of getBoundingClientRect, so a value passed to
  // deplacer counts from the next measurement on. It fires no event: the test must dispatch a
  // scroll for the map to notice.
  const element = document.createElement('div');
  let rectangle: RectangleDeLaPage = { x: 0, y: 0, largeur: 390, hauteur: 600 };
  vi.spyOn(element, 'getBoundingClientRect').mockImplementation(
    () => ({ left: rectangle.x, top: rectangle.y, width: rectangle.largeur, height: rectangle.hauteur }) as DOMRect,
  );
  parent.appendChild(element);
  return { element, deplacer: (nouveau: RectangleDeLaPage) => (rectangle = nouveau) };
}

/**
 * Looks at the class rather than at a computed colour, since the class is what the map adds and
 * removes.
 */
const transparent = (element: HTMLElement) => element.classList.contains(SOUS_LA_CARTE_NATIVE);
/**
 * A timer callback runs after the pending promise callbacks, so waiting for it lets the chained
 * commands and their failures settle before the journal is read.
 */
const fini = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Flattens each journal entry into one object, the command name beside its arguments, so that a
 * whole sequence can be compared with a single toEqual.
 */
const commandes = () => pont.journal.commandes('CarteNative').map(({ commande, arguments: a }) => ({ commande, ...(a as object) }));

// A new bridge for each test keeps journals, planned failures and listeners apart. The page gets
// an inline background so that a later test can prove it is left untouched.
beforeEach(() => {
  pont = creerUnFauxPontNatif();
  page = document.createElement('div');
  page.style.background = 'rgb(1, 2, 3)';
  document.body.appendChild(page);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// Removes only the test's own page; the counts held for body and html go down only when the maps
// detach.
afterEach(() => {
  page.remove();
});

describe('the native driving map', () => {
  it('sends its commands one after the other, in the order asked, each with its map id', async () => {
    const { element } = unConteneur();
    const carte = new CarteDeConduiteNative(pont.carteNative, IMAGES);
    await carte.accrocher(element, OPTIONS);
    carte.poserMarqueur('vehicule', { latitude: 3.87, longitude: 11.52 }, { genre: 'vehicule', image: 'data:image/svg+xml,x', taille: 48 });
    // Same icon as the call before, so nothing is sent: the expected list holds no marker at 3.9,
    // 11.6.
    carte.poserMarqueur('vehicule', { latitude: 3.9, longitude: 11.6 }, { genre: 'vehicule', image: 'data:image/svg+xml,x', taille: 48 });
    carte.poserMarqueur('etape', { latitude: 3.88, longitude: 11.53 }, { genre: 'pastille', couleur: '#2563EB' });
    // The refusal is armed before the trace is queued and hits that command alone. The journal
    // still lists the refused trace, which is why it appears among the expected commands.
    pont.carteNative.echouerAuProchain('trace');
    carte.poserTrace('trace-restant', [
      { latitude: 3.87, longitude: 11.52 },
      { latitude: 3.88, longitude: 11.53 },
    ]);
    // With a centre and a heading, this move becomes two commands, a marker then a camera, both
    // with the 800 ms duration.
    carte.lancerMouvement({
      idMarqueur: 'vehicule',
      position: { latitude: 3.871, longitude: 11.52 },
      centre: { latitude: 3.872, longitude: 11.52 },
      cap: 90,
      dureeMs: 800,
    });
    // Without centre or heading only the marker command goes out, so a single camera command is
    // expected for the two moves.
    carte.lancerMouvement({
      idMarqueur: 'vehicule',
      position: { latitude: 3.872, longitude: 11.52 },
      centre: null,
      cap: null,
      dureeMs: 800,
    });
    // Called while the earlier commands are still waiting. The close is queued behind them, so
    // they all reach the phone first and fermer comes last.
    carte.decrocher();
    await fini();

    const id = carte.id;
    expect(id).toMatch(/^carte-\d+$/);
    expect(commandes()).toEqual([
      {
        commande: 'creer',
        id,
        x: 0,
        y: 0,
        largeur: 390,
        hauteur: 600,
        lat: 3.87,
        lng: 11.52,
        zoom: 17,
        cap: 0,
        inclinaison: 45,
        gestes: true,
        boutonsDeZoom: true,
        margeVerticale: 24,
      },
      {
        commande: 'marqueur',
        id,
        idMarqueur: 'vehicule',
        lat: 3.87,
        lng: 11.52,
        rang: 0,
        image: 'png-48x48',
        largeur: 48,
        hauteur: 48,
        ancreX: 0.5,
        ancreY: 0.5,
      },
      {
        commande: 'marqueur',
        id,
        idMarqueur: 'etape',
        lat: 3.88,
        lng: 11.53,
        rang: 0,
        image: 'png-pastille',
        largeur: 24,
        hauteur: 24,
        ancreX: 0.5,
        ancreY: 0.5,
      },
      {
        commande: 'trace',
        id,
        idTrace: 'trace-restant',
        points: [
          { lat: 3.87, lng: 11.52 },
          { lat: 3.88, lng: 11.53 },
        ],
        couleur: '#D9111827',
        largeur: STYLE_DE_TRACE_PAR_DEFAUT.epaisseur,
      },
      { commande: 'marqueur', id, idMarqueur: 'vehicule', lat: 3.871, lng: 11.52, dureeMs: 800 },
      { commande: 'camera', id, lat: 3.872, lng: 11.52, cap: 90, dureeMs: 800 },
      { commande: 'marqueur', id, idMarqueur: 'vehicule', lat: 3.872, lng: 11.52, dureeMs: 800 },
      { commande: 'fermer', id },
    ]);
    // The refused trace is logged; what came after it ran all the same.
    expect(console.warn).toHaveBeenCalledWith('[CARTE-NATIVE] ordre refusé', 'CarteNative.trace a échoué');
    // The close got through although a command earlier in the queue had been refused.
    expect(pont.carteNative.cartes.get(id)?.ouverte).toBe(false);
  });

  it('sends an icon again after the phone refused it', async () => {
    const { element } = unConteneur();
    const carte = new CarteDeConduiteNative(pont.carteNative, IMAGES);
    await carte.accrocher(element, OPTIONS);
    const icone = { genre: 'pastille', couleur: '#EF4444' } as const;
    pont.carteNative.echouerAuProchain('marqueur');
    carte.poserMarqueur('etape', { latitude: 3.88, longitude: 11.53 }, icone);
    // The wait matters: the icon is forgotten only once the refusal comes back. Without it the
    // next call would find the same icon still recorded and send nothing.
    await fini();
    carte.poserMarqueur('etape', { latitude: 3.88, longitude: 11.53 }, icone);
    // This third call repeats an icon that is already recorded and is dropped. The journal
    // therefore holds two marker commands, the refused one and its repeat, not three.
    carte.poserMarqueur('etape', { latitude: 3.88, longitude: 11.53 }, icone);
    await fini();
    expect(pont.journal.noms('CarteNative')).toEqual(['creer', 'marqueur', 'marqueur']);
    expect(pont.carteNative.cartes.get(carte.id)?.marqueurs.get('etape')).toMatchObject({ image: 'png-pastille' });
    carte.decrocher();
  });

  it('closes a map detached while the phone was still making it', async () => {
    const { element } = unConteneur();
    const carte = new CarteDeConduiteNative(pont.carteNative, IMAGES);
    // Not awaited, so the detach below runs while creer is still pending. At that moment decrocher
    // has no open map to close; accrocher sends the close itself when creer comes back.
    const attache = carte.accrocher(element, OPTIONS);
    carte.decrocher();
    await attache;
    await fini();
    expect(pont.journal.noms('CarteNative')).toEqual(['creer', 'fermer']);
    // The attach stops before it registers its touch listener when the map was detached meanwhile,
    // so there is none left to remove.
    expect(pont.carteNative.ecouteursDe('doigtSurLaCarte')).toBe(0);
    expect(transparent(page)).toBe(false);
  });

  it('moves the native map only when its rectangle really changes', async () => {
    const { element, deplacer } = unConteneur();
    const carte = new CarteDeConduiteNative(pont.carteNative, IMAGES);
    await carte.accrocher(element, OPTIONS);
    // The rectangle is still the one sent with creer, so this scroll sends nothing.
    window.dispatchEvent(new Event('scroll'));
    deplacer({ x: 0, y: -120, largeur: 390, hauteur: 600 });
    window.dispatchEvent(new Event('scroll'));
    // The first scroll after the move already sent y = -120. This one measures the same rectangle
    // and is dropped, which leaves a single placer.
    window.dispatchEvent(new Event('scroll'));
    await fini();
    expect(pont.journal.noms('CarteNative')).toEqual(['creer', 'placer']);
    expect(pont.carteNative.cartes.get(carte.id)?.rectangle).toEqual({ x: 0, y: -120, largeur: 390, hauteur: 600 });
    carte.decrocher();
    // The scroll listener went away with the detach, so nothing may follow fermer in the journal.
    window.dispatchEvent(new Event('scroll'));
    await fini();
    expect(pont.journal.noms('CarteNative')).toEqual(['creer', 'placer', 'fermer']);
  });

  it('takes a touch only where no page control covers the map', async () => {
    const { element } = unConteneur();
    const bouton = document.createElement('button');
    page.appendChild(bouton);
    const carte = new CarteDeConduiteNative(pont.carteNative, IMAGES);
    await carte.accrocher(element, OPTIONS);
    const sous = vi.spyOn(document, 'elementFromPoint');
    // One answer for each touch on this map: inside the container, on a button over it, and
    // outside the page, where the browser gives null.
    sous.mockReturnValueOnce(element).mockReturnValueOnce(bouton).mockReturnValueOnce(null);
    pont.carteNative.doigtSurLaCarte(carte.id, 10, 10);
    pont.carteNative.doigtSurLaCarte(carte.id, 20, 580);
    pont.carteNative.doigtSurLaCarte(carte.id, 500, 900);
    // A touch for another map id is ignored before the page is even searched, so it adds no fourth
    // answer.
    pont.carteNative.doigtSurLaCarte('carte-autre', 10, 10);
    await fini();
    expect(pont.carteNative.cartes.get(carte.id)?.gestesTransmis).toEqual([true, false, false]);

    const surGeste = vi.fn();
    const retirer = carte.surGeste(surGeste);
    pont.carteNative.gesteSurLaCarte('carte-autre');
    pont.carteNative.gesteSurLaCarte(carte.id);
    // Removal waits for the promise of the listener handle, hence the pause before the last
    // gesture is played. Of the three gestures only the second counts: the first has another id
    // and the third comes too late.
    retirer();
    await fini();
    pont.carteNative.gesteSurLaCarte(carte.id);
    expect(surGeste).toHaveBeenCalledTimes(1);
    carte.decrocher();
  });

  it('gives the backgrounds back only when the last native map sharing them detaches', async () => {
    const premier = unConteneur();
    const second = unConteneur();
    const a = new CarteDeConduiteNative(pont.carteNative, IMAGES);
    const b = new CarteDeConduiteNative(pont.carteNative, IMAGES);
    await a.accrocher(premier.element, OPTIONS);
    await b.accrocher(second.element, OPTIONS);
    // Both maps share the page, the body and html, so each of these is counted twice here, while
    // each container is counted once.
    expect([transparent(page), transparent(document.body)]).toEqual([true, true]);
    a.decrocher();
    // The page goes from two users to one and stays see-through; the first container goes from one
    // to none and gets its background back at once.
    expect([transparent(page), transparent(premier.element)]).toEqual([true, false]);
    b.decrocher();
    expect([transparent(page), transparent(document.documentElement)]).toEqual([false, false]);
    // The map works by class alone, so the inline background set before each test is still there.
    expect(page.style.background).toBe('rgb(1, 2, 3)');
  });

  it('falls back to the web map when the native one cannot open, and gives the backgrounds back', async () => {
    const { element } = unConteneur();
    pont.carteNative.echouerAuProchain('creer', new Error('pas de services de carte'));
    const reserve = reserveDeCarte('essai', () => ({}));
    const carte = await attacherLaCarteDeConduite(element, OPTIONS, { natif: pont.carteNative, reserve });
    expect(carte).toBeInstanceOf(CarteDeConduiteWeb);
    expect(console.warn).toHaveBeenCalledWith('[CARTE-NATIVE] indisponible, carte web à la place', 'pas de services de carte');
    expect(transparent(page)).toBe(false);
    expect(element.querySelector('[data-testid="carte-locale"]')).not.toBeNull();
    // No fermer follows, because a map whose creation was refused was never marked as created and
    // leaves nothing to close on the phone.
    expect(pont.journal.noms('CarteNative')).toEqual(['creer']);
    carte.decrocher(element);
    reserve.oublier();
  });
});
