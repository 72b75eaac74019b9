import type { PointDItineraire } from '../../src/infrastructure/maps/BibliothequeDeCartes';

function encoderUnEcart(ecart: number): string {
  let valeur = ecart < 0 ? ~(ecart << 1) : ecart << 1;
  let texte = '';
  while (valeur >= 0x20) {
    texte += String.fromCharCode((0x20 | (valeur & 0x1f)) + 63);
    valeur >>= 5;
  }
  return texte + String.fromCharCode(valeur + 63);
}

/** Google's encoded polyline at precision 1e5. */
export function encoderLaPolyligne(points: readonly PointDItineraire[]): string {
  let latPrecedente = 0;
  let lngPrecedente = 0;
  let texte = '';
  for (const { lat, lng } of points) {
    const latE5 = Math.round(lat * 1e5);
    const lngE5 = Math.round(lng * 1e5);
    texte += encoderUnEcart(latE5 - latPrecedente) + encoderUnEcart(lngE5 - lngPrecedente);
    latPrecedente = latE5;
    lngPrecedente = lngE5;
  }
  return texte;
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
