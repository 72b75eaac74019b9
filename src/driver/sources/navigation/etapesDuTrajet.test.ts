/*
 * These tests check that raw route steps become guidance steps: which are kept, how their codes
 * are named and how their markup becomes text.
 */
import { describe, expect, it } from 'vitest';
import { etapesDuTrajet, manoeuvreDe, texteSansBalises } from './etapesDuTrajet';

const p = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('guidance steps', () => {
  it('keeps the steps with an end, names their maneuvers and strips the markup', () => {
    const fin = { lat: 3.88, lng: 11.53 };
    const etapes = etapesDuTrajet({
      steps: [
        {
          distanceMeters: 120,
          endLocation: fin,
          instructions: 'Tournez à <b>gauche</b><div style="x">Rue&nbsp;A &amp; B</div>',
          maneuver: 'TURN_SHARP_LEFT',
        },
        { distanceMeters: 50, endLocation: null, instructions: 'perdue', maneuver: 'STRAIGHT' },
        { distanceMeters: 0, endLocation: fin, instructions: null, maneuver: 'ROUNDABOUT_LEFT' },
      ],
    });
    // The step without an end point is dropped before ranking, so the third input becomes the last
    // one and reads ARRIVEE in place of its roundabout code. Its null instruction becomes an empty
    // string.
    expect(etapes).toEqual([
      { manoeuvre: 'GAUCHE', instruction: 'Tournez à gauche Rue A & B', distanceMetres: 120, fin: p(3.88, 11.53) },
      { manoeuvre: 'ARRIVEE', instruction: '', distanceMetres: 0, fin: p(3.88, 11.53) },
    ]);
    // Codes absent from the table fall back to INCONNUE, and so does 'toString', which a plain
    // property lookup would find on the prototype.
    expect(['FORK_RIGHT', 'NAME_CHANGE', 'UTURN_LEFT', 'DEPART', null, 'toString'].map(manoeuvreDe)).toEqual([
      'LEGERE_DROITE',
      'TOUT_DROIT',
      'DEMI_TOUR',
      'INCONNUE',
      'INCONNUE',
      'INCONNUE',
    ]);
    expect(texteSansBalises('  a\n\n b ')).toBe('a b');
  });
});
