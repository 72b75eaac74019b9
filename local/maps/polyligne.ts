import { encoderLeTrace } from '../../src/driver/vues/navigation/encoderLeTrace';
import type { PointDItineraire } from '../../src/infrastructure/maps/BibliothequeDeCartes';

/** Google's encoded polyline at precision 1e5: the app's own encoder, over the maps library's points. */
export function encoderLaPolyligne(points: readonly PointDItineraire[]): string {
  return encoderLeTrace(points.map(({ lat, lng }) => ({ latitude: lat, longitude: lng })));
}

/** The points of an encoded polyline at precision 1e5. */
export function decoderLaPolyligne(texte: string): PointDItineraire[] {
  const points: PointDItineraire[] = [];
  let rang = 0;
  let lat = 0;
  let lng = 0;
  const lireUnEcart = (): number => {
    let resultat = 0;
    let decalage = 0;
    let octet: number;
    do {
      octet = texte.charCodeAt(rang++) - 63;
      resultat |= (octet & 0x1f) << decalage;
      decalage += 5;
    } while (octet >= 0x20);
    return resultat & 1 ? ~(resultat >> 1) : resultat >> 1;
  };
  while (rang < texte.length) {
    lat += lireUnEcart();
    lng += lireUnEcart();
    points.push({ lat: lat / 1e5, lng: lng / 1e5 });
  }
  return points;
}
