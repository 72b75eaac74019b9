/*
 * Checks the map's pure helpers: the choice and rotation of vehicle drawings, the heading shown,
 * the length of a movement and the trace colour format. Positions are built in metres around one
 * point, so distances can be read straight from the cases.
 */
import { describe, expect, it } from 'vitest';
import { couleurArgb } from '../../sources/carte/CarteDeConduite';
import { capAffiche, dureeDuMouvement } from './capAffiche';
import { categorieDeVehicule, iconeDeVehicule, iconeRadar, TAILLE_DU_RADAR_PX } from './dessinsDeVehicules';

/**
 * About one metre in degrees of latitude. It also serves for longitude, because a degree is almost
 * as long there this close to the equator.
 */
const METRE = 1 / 111_320;
const p = (nord: number, est = 0) => ({ latitude: 3.86 + nord * METRE, longitude: 11.5 + est * METRE });

describe('vehicle drawings', () => {
  it.each([
    ['moto', 'moto'],
    ['bachement', 'moto'],
    ['shared', 'moto'],
    ['taxi', 'voiture'],
    ['TAXI_SHARED', 'voiture'],
    ['cargo', null],
    ['  ', null],
    [null, null],
  ])('%s draws %s', (service, categorie) => {
    expect(categorieDeVehicule(service)).toBe(categorie);
  });

  it('turns the drawing by the rounded heading, and keeps it straight without one', () => {
    // Undoes the data address, so the assertions can read plain SVG.
    const svg = (adresse: string) => decodeURIComponent(adresse.replace('data:image/svg+xml;charset=UTF-8,', ''));
    expect(svg(iconeDeVehicule('voiture', 89.6))).toContain('rotate(90 50 110)');
    expect(svg(iconeDeVehicule('voiture', -90))).toContain('rotate(270 50 110)');
    expect(svg(iconeDeVehicule('moto', Number.NaN))).not.toContain('rotate');
    expect(svg(iconeRadar('moto', null))).toMatch(
      /^<svg [^>]*width="74" height="74" viewBox="-120 -60 340 340"><circle cx="50" cy="110" r="160"/,
    );
    expect(TAILLE_DU_RADAR_PX).toBe(74);
  });
});

describe('the heading the map shows', () => {
  // The first leg points north-east, at about 45 degrees, but the cases expect 90: the route's
  // heading must look beyond a point only 7 m away.
  const trace = [p(0), p(5, 5), p(0, 50)];
  it.each([
    ['near the start of the trace: the route', p(10), trace, 180, 90],
    ['far from the start: the fixes', p(100), trace, 180, 180],
    ['no fix heading: the route', p(100), trace, null, 90],
    ['no trace: the fixes', p(0), [], 45, 45],
    ['neither', null, [], null, null],
  ])('%s', (_cas, position, lignes, desFixes, attendu) => {
    const cap = capAffiche(position, lignes, desFixes);
    if (attendu === null) expect(cap).toBeNull();
    else expect(cap).toBeCloseTo(attendu, 0);
  });

  // The last three rows lie below, inside and above the 800 to 5,000 ms range.
  it.each([
    [false, 2_000, 800],
    [true, null, 800],
    [true, 300, 800],
    [true, 2_400, 2_400],
    [true, 9_000, 5_000],
  ])('stretched %s with %s ms between fixes moves over %s ms', (etire, ecart, duree) => {
    expect(dureeDuMouvement(etire, ecart)).toBe(duree);
  });

  it('writes trace colours for the phone as #AARRGGBB', () => {
    // 0.85 × 255 is 216.75, rounded to 217, which is D9 in hexadecimal.
    expect(couleurArgb('#111827', 0.85)).toBe('#D9111827');
    expect(couleurArgb('#ef4444', 1)).toBe('#FFEF4444');
  });
});
