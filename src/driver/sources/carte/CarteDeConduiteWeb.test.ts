import { describe, expect, it } from 'vitest';
import { creerLaBibliothequeLocale } from '../../../../local/maps';
import { CarteDeConduiteWeb, type Images } from './CarteDeConduiteWeb';
import { dessinerUnSymbole } from './imagesNatives';

/** Display frames the test plays one by one. */
function desImages(mouvementReduit = false) {
  // Holds at most one waiting callback, which is enough because a running move asks for its next
  // frame only from inside the current one.
  let instant = 0;
  let enAttente: ((instant: number) => void) | null = null;
  const images: Images = {
    maintenant: () => instant,
    demander: (rappel) => {
      enAttente = rappel;
      return 1;
    },
    annuler: () => {
      enAttente = null;
    },
    mouvementReduit: () => mouvementReduit,
  };
  return {
    images,
    avancer(ms: number) {
      instant += ms;
      const rappel = enAttente;
      // Cleared before the callback runs. The callback may ask for another frame, and clearing
      // afterwards would lose that request.
      enAttente = null;
      rappel?.(instant);
    },
    enCours: () => enAttente !== null,
  };
}

/**
 * Builds the map inside a parking element. The function given for handing the element back parks
 * it only if it still sits in the container named, so a test can see where the element ends up.
 */
function uneCarte(images: Images) {
  const bibliotheque = creerLaBibliothequeLocale({ langue: 'fr' });
  const element = document.createElement('div');
  const parking = document.createElement('div');
  parking.appendChild(element);
  const carte = new bibliotheque.Map(element, { center: { lat: 3.86, lng: 11.5 }, zoom: 17 });
  const web = new CarteDeConduiteWeb(
    bibliotheque,
    carte,
    element,
    (e, conteneur) => {
      if (conteneur && e.parentElement === conteneur) parking.appendChild(e);
    },
    images,
  );
  return { web, carte, element, parking };
}

describe('the web driving map', () => {
  it('eases the vehicle and the camera over the duration, turning the short way', async () => {
    const frames = desImages();
    const { web, carte, element } = uneCarte(frames.images);
    const conteneur = document.createElement('div');
    await web.accrocher(conteneur, {
      centre: { latitude: 3.86, longitude: 11.5 },
      zoom: 17,
      cap: 350,
      inclinaison: 45,
      recouvrementBas: 20,
    });
    // Attaching moves the map element out of the parking and into the container.
    expect(conteneur.contains(element)).toBe(true);
    expect(element.style.getPropertyValue('--zc-recouvrement-bas')).toBe('20px');
    expect([carte.getHeading(), carte.getTilt()]).toEqual([350, 45]);

    web.poserMarqueur('vehicule', { latitude: 3.86, longitude: 11.5 }, { genre: 'fleche', couleur: '#EAB308' }, 'Vous');
    // The heading goes from 350 to 10, which is 20 degrees through north rather than 340 the other
    // way.
    web.lancerMouvement({
      idMarqueur: 'vehicule',
      position: { latitude: 3.87, longitude: 11.5 },
      centre: { latitude: 3.88, longitude: 11.5 },
      cap: 10,
      dureeMs: 800,
    });
    // Half of 800 ms. The part left is 0.5 cubed, or 0.125, so the camera has covered 0.875 of its
    // 0.02 degrees of latitude.
    frames.avancer(400);
    // Ease-out cubic: seven eighths of the way at half time.
    expect(carte.getCenter()?.lat()).toBeCloseTo(3.86 + 0.02 * 0.875, 9);
    // 350 plus 17.5 gives 367.5: the heading runs past 360 during the turn instead of wrapping.
    expect(carte.getHeading()).toBeCloseTo(350 + 20 * 0.875, 9);
    frames.avancer(400);
    // The end value is 370, the same direction as the 10 that was asked for.
    expect(carte.getHeading()).toBeCloseTo(370, 9);
    expect(frames.enCours()).toBe(false);

    // Linear in stretched mode; a stop (a hand gesture) leaves the marker where it got to.
    const latDuVehicule = () => Number(element.querySelector<HTMLElement>('[data-testid="carte-locale-marqueur"]')?.dataset.lat);
    // The marker starts from 3.87, where the first move left it. After 500 of 1,000 ms at constant
    // speed it stands halfway to 3.88, at 3.875.
    web.lancerMouvement({ idMarqueur: 'vehicule', position: { latitude: 3.88, longitude: 11.5 }, dureeMs: 1_000, continu: true });
    frames.avancer(500);
    web.arreterMouvement();
    // The stop cancelled the waiting frame, so this advance finds no callback to run and the
    // marker stays where it was.
    frames.avancer(500);
    expect(frames.enCours()).toBe(false);
    expect(latDuVehicule()).toBeCloseTo(3.875, 9);

    web.decrocher(conteneur);
    // The element is back in the parking and the overlap property is cleared, so the next screen
    // starts without it.
    expect(conteneur.contains(element)).toBe(false);
    expect(element.style.getPropertyValue('--zc-recouvrement-bas')).toBe('');
  });

  it('takes the camera on to the target of a move that a move without a target replaces', async () => {
    const frames = desImages();
    const { web, carte } = uneCarte(frames.images);
    await web.accrocher(document.createElement('div'), { centre: { latitude: 3.86, longitude: 11.5 }, zoom: 17 });
    web.poserMarqueur('vehicule', { latitude: 3.86, longitude: 11.5 }, { genre: 'fleche', couleur: '#EAB308' }, 'Vous');
    web.lancerMouvement({
      idMarqueur: 'vehicule',
      position: { latitude: 3.861, longitude: 11.5 },
      centre: { latitude: 3.9, longitude: 11.5 },
      dureeMs: 800,
    });
    // An eighth of the duration covers about 0.33 of the way, so the camera is near 3.8732 when
    // the next move replaces this one.
    frames.avancer(100);
    // No centre is given, yet the camera must still reach 3.9: it takes over the target of the
    // replaced move and starts again from where it stands.
    web.lancerMouvement({ idMarqueur: 'vehicule', position: { latitude: 3.862, longitude: 11.5 }, dureeMs: 800 });
    frames.avancer(800);
    expect(carte.getCenter()?.lat()).toBeCloseTo(3.9, 9);

    // Once there, or once a hand stopped it, a move without a target leaves the camera alone.
    web.lancerMouvement({
      idMarqueur: 'vehicule',
      position: { latitude: 3.861, longitude: 11.5 },
      centre: { latitude: 3.95, longitude: 11.5 },
      dureeMs: 800,
    });
    // The camera is now between 3.9 and 3.95. The stop that follows drops its target as well as
    // the waiting frame.
    frames.avancer(100);
    web.arreterMouvement();
    const arretee = carte.getCenter()?.lat();
    web.lancerMouvement({ idMarqueur: 'vehicule', position: { latitude: 3.862, longitude: 11.5 }, dureeMs: 800 });
    frames.avancer(800);
    // Compared exactly, not closely: the camera must not be moved at all, since there is no target
    // left to take over.
    expect(carte.getCenter()?.lat()).toBe(arretee);
  });

  it('jumps to the end when the phone asks for reduced motion', async () => {
    const frames = desImages(true);
    const { web, carte } = uneCarte(frames.images);
    await web.accrocher(document.createElement('div'), { centre: { latitude: 3.86, longitude: 11.5 }, zoom: 17 });
    web.poserMarqueur('vehicule', { latitude: 3.86, longitude: 11.5 }, { genre: 'pastille', couleur: '#2563EB' });
    web.lancerMouvement({
      idMarqueur: 'vehicule',
      position: { latitude: 3.87, longitude: 11.5 },
      centre: { latitude: 3.87, longitude: 11.5 },
      cap: 90,
      dureeMs: 800,
    });
    // The end position is set during the call itself, so no frame is ever requested and the clock
    // need not advance.
    expect(frames.enCours()).toBe(false);
    expect([carte.getCenter()?.lat(), carte.getHeading()]).toEqual([3.87, 90]);
  });

  it('takes gesture settings when asked, and the quiet style only while attached', async () => {
    const { web, carte } = uneCarte(desImages().images);
    const reglages: google.maps.MapOptions[] = [];
    // Bound to the map because the replacement below calls it as a plain function. Each set of
    // options is noted and then passed on, so the map still behaves as usual.
    const setOptions = carte.setOptions.bind(carte);
    carte.setOptions = (options) => {
      if (options) reglages.push(options);
      setOptions(options);
    };
    await web.accrocher(document.createElement('div'), {
      centre: { latitude: 3.86, longitude: 11.5 },
      zoom: 15,
      gestes: false,
      sobre: true,
    });
    // The quiet style goes in a call of its own, before the one that carries the position and the
    // gesture settings.
    expect(reglages[0].styles).toHaveLength(18);
    // zoomControl is false because the options leave the zoom buttons out; on this path they must
    // be asked for.
    expect(reglages[1]).toMatchObject({
      zoom: 15,
      disableDefaultUI: true,
      zoomControl: false,
      gestureHandling: 'none',
      clickableIcons: false,
      keyboardShortcuts: false,
    });
    web.decrocher(null);
    // Detaching clears the style with null, which puts the library's normal look back for the next
    // user of the map.
    expect(reglages.at(-1)).toEqual({ styles: null });
  });
});

describe('images for the phone', () => {
  it('fails clearly where the page cannot draw, and tries again next time', async () => {
    const getContext = HTMLCanvasElement.prototype.getContext;
    // The prototype is shared by every canvas in the test environment, so the real method is put
    // back in the finally block even if an expectation fails.
    HTMLCanvasElement.prototype.getContext = (() => null) as typeof getContext;
    try {
      await expect(dessinerUnSymbole('pastille', '#2563EB')).rejects.toThrow('dessin impossible');
      await expect(dessinerUnSymbole('pastille', '#2563EB')).rejects.toThrow('dessin impossible');
    } finally {
      HTMLCanvasElement.prototype.getContext = getContext;
    }
  });
});
