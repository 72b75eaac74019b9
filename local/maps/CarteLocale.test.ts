/*
 * Drives the local map library through the same constructors the app would use, then reads the
 * result back from the DOM elements and their data attributes. Each test builds a fresh map, so
 * camera and drawings are not shared between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { creerLaBibliothequeLocale } from './index';

function uneCarte() {
  const cartes = creerLaBibliothequeLocale({ langue: 'fr' });
  const conteneur = document.createElement('div');
  document.body.appendChild(conteneur);
  const carte = new cartes.Map(conteneur, { center: { lat: 3.87, lng: 11.52 }, zoom: 15 });
  // Looked up again at each call, and limited to this container because earlier tests leave their
  // maps in the document.
  const element = () => conteneur.querySelector<HTMLElement>('[data-testid="carte-locale"]')!;
  return { cartes, carte, conteneur, element };
}

describe('local map', () => {
  it('draws markers as positioned elements that follow the camera', () => {
    const { cartes, carte, element } = uneCarte();
    const marqueur = new cartes.Marker({ map: carte, position: { lat: 3.87, lng: 11.52 }, title: 'Vous' });
    const dessine = () => element().querySelector<HTMLElement>('[data-testid="carte-locale-marqueur"]')!;
    expect(dessine().title).toBe('Vous');
    // The marker sits on the camera centre, so it lands at half of the default 360 by 640 size,
    // used when the DOM reports no layout.
    expect(dessine().style.left).toBe('180px');
    expect(dessine().style.top).toBe('320px');

    carte.moveCamera({ center: { lat: 3.87, lng: 11.5201 } });
    // The camera goes 0.0001° east, so the marker slides west by 0.0001 × 256 / 360 × 2^15, about
    // 2.3 pixels.
    expect(parseFloat(dessine().style.left)).toBeLessThan(180);
    marqueur.setPosition(new cartes.LatLng(3.871, 11.52));
    expect(dessine().dataset.lat).toBe('3.871');

    marqueur.setMap(null);
    expect(element().querySelector('[data-testid="carte-locale-marqueur"]')).toBeNull();
  });

  it('draws a trace with every point and removes it', () => {
    const { cartes, carte, element } = uneCarte();
    const trace = new cartes.Polyline({
      map: carte,
      path: [
        { lat: 3.87, lng: 11.52 },
        { lat: 3.88, lng: 11.53 },
      ],
      strokeColor: '#111827',
    });
    const dessin = element().querySelector<SVGElement>('[data-testid="carte-locale-trace"]')!;
    expect(dessin.dataset.points).toBe('2');
    trace.setPath([
      { lat: 3.87, lng: 11.52 },
      { lat: 3.88, lng: 11.53 },
      { lat: 3.89, lng: 11.54 },
    ]);
    // The element found before `setPath` is read again here, so the trace must update it in place
    // rather than replace it.
    expect(dessin.dataset.points).toBe('3');
    trace.setMap(null);
    expect(element().querySelector('[data-testid="carte-locale-trace"]')).toBeNull();
  });

  it('keeps the camera it is given and reports a drag start', () => {
    const { carte, element } = uneCarte();
    carte.moveCamera({ center: { lat: 3.86, lng: 11.5 }, zoom: 17.6, heading: 90, tilt: 45 });
    expect(carte.getCenter()?.toJSON()).toEqual({ lat: 3.86, lng: 11.5 });
    // The fractional zoom must come back unrounded.
    expect([carte.getZoom(), carte.getHeading(), carte.getTilt()]).toEqual([17.6, 90, 45]);
    const surGeste = vi.fn();
    const ecouteur = carte.addListener('dragstart', surGeste);
    element().dispatchEvent(new Event('pointerdown'));
    ecouteur.remove();
    // This second press comes after `remove()`, so the count must stay at one.
    element().dispatchEvent(new Event('pointerdown'));
    expect(surGeste).toHaveBeenCalledTimes(1);
  });

  it('fits the camera around points', () => {
    const { cartes, carte } = uneCarte();
    const limites = new cartes.LatLngBounds({ lat: 3.85, lng: 11.49 }, { lat: 3.89, lng: 11.53 });
    carte.fitBounds(limites, 24);
    expect(carte.getCenter()?.lat()).toBeCloseTo(3.87, 6);
    // The box is 0.04° wide and has 360 − 48 = 312 pixels to fit in, which gives a zoom of about
    // 13.4.
    expect(carte.getZoom()).toBeGreaterThan(11);
    expect(carte.getZoom()).toBeLessThan(15);
  });
});
