/*
 * Turns points into one compact string: coordinates become integers, then differences from the
 * previous point, then characters carrying five bits each.
 */
import type { PointGeographique } from '../../../domain/places/distanceHaversine';

const PRECISION = 1e5;

function encoderUnEcart(ecart: number): string {
  // Moves the sign into the lowest bit: 1 gives 2, -1 gives 1.
  let valeur = ecart < 0 ? ~(ecart << 1) : ecart << 1;
  let texte = '';
  while (valeur >= 0x20) {
    // Lowest five bits first; 0x20 says more follow, so 32 becomes 64, then `_A`.
    texte += String.fromCharCode((0x20 | (valeur & 0x1f)) + 63);
    valeur >>= 5;
  }
  return texte + String.fromCharCode(valeur + 63);
}

/** A trace as the platform's encoded polyline (precision 1e5), the form passengers' apps read. */
export function encoderLeTrace(points: readonly PointGeographique[]): string {
  let latPrecedente = 0;
  let lngPrecedente = 0;
  let texte = '';
  for (const { latitude, longitude } of points) {
    // Rounding before subtracting keeps rounding errors from adding up along the trace.
    const lat = Math.round(latitude * PRECISION);
    const lng = Math.round(longitude * PRECISION);
    texte += encoderUnEcart(lat - latPrecedente) + encoderUnEcart(lng - lngPrecedente);
    latPrecedente = lat;
    lngPrecedente = lng;
  }
  return texte;
}
