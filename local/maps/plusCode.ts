const ALPHABET = '23456789CFGHJMPQRVWX';
const RESOLUTIONS = [20, 1, 0.05, 0.0025, 0.000125];

/** The ten-digit Open Location Code of a point, e.g. `6FR5V8CC+XX`. */
export function plusCodeComplet(latitude: number, longitude: number): string {
  let lat = Math.min(Math.max(latitude + 90, 0), 180 - 1e-10);
  let lng = (((longitude + 180) % 360) + 360) % 360;
  let code = '';
  RESOLUTIONS.forEach((resolution, rang) => {
    const chiffreLat = Math.floor(lat / resolution);
    const chiffreLng = Math.floor(lng / resolution);
    lat -= chiffreLat * resolution;
    lng -= chiffreLng * resolution;
    code += ALPHABET[chiffreLat] + ALPHABET[chiffreLng];
    if (rang === 3) code += '+';
  });
  return code;
}

/** The code without its first four digits, as the geocoder shows it next to the city. */
export function plusCodeCourt(latitude: number, longitude: number): string {
  return plusCodeComplet(latitude, longitude).slice(4);
}
