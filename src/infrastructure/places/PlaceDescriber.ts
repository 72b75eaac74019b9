/*
 * Builds short texts for places out of whatever naming data they carry, and keeps the texts of a
 * list distinguishable. Blank texts and plus codes are discarded before a name is chosen. For a
 * list, each place is first described alone, then labels with the same comparison key are grouped,
 * and the discriminators are tried on each group until one separates all its places. The results
 * keep the order and length of the input.
 */
import { distanceHaversine, type PointGeographique } from '../../domain/places/distanceHaversine';
import { estUnPlusCode, TYPES_DE_LA_VILLE, TYPES_DU_LIEU } from './reglesDeNommage';

export interface ComposanteNommee {
  readonly long_name: string;
  readonly types: readonly string[];
}

/** A place as the naming rules see it. */
export interface LieuADecrire {
  readonly displayName?: string | null;
  readonly formattedAddress?: string | null;
  readonly addressComponents?: readonly ComposanteNommee[] | null;
  readonly coordinates?: PointGeographique | null;
  readonly landmark?: string | null;
}

/**
 * Returns the trimmed text, or null when it is missing, blank or a plus code, so callers need a
 * single null check.
 */
const significatif = (texte: string | null | undefined): string | null => {
  const nettoye = texte?.trim() ?? '';
  return nettoye !== '' && !estUnPlusCode(nettoye) ? nettoye : null;
};

function partiesDeLAdresse(lieu: LieuADecrire): string[] {
  return (lieu.formattedAddress ?? '')
    .split(',')
    .map((partie) => partie.trim())
    .filter((partie) => partie !== '' && !estUnPlusCode(partie));
}

/**
 * The order of the components decides, not the order of the types. If the first match is a plus
 * code the answer is null, with no search for a second match.
 */
function premiereComposante(lieu: LieuADecrire, types: readonly string[]): string | null {
  const composante = (lieu.addressComponents ?? []).find((c) => c.types.some((t) => types.includes(t)));
  return composante ? significatif(composante.long_name) : null;
}

/** Lower case, no accents, every run of other characters than letters and digits as one blank. */
export function cleDeComparaison(texte: string): string {
  // NFD splits an accented letter into a base letter and a mark, so the marks must go before the
  // a-z filter, which would otherwise cut words at each accent. "Station Total — Essos, Yaoundé"
  // becomes "station total essos yaounde".
  return texte
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** "à 350 m de vous", "à 1,2 km de vous". */
export function texteDeDistance(metres: number): string {
  // Rounded to 50 m with a floor of 50, so that 10 m does not read as "à 0 m".
  if (metres < 1000) return `à ${Math.max(50, Math.round(metres / 50) * 50)} m de vous`;
  // 1260 m gives 13 tenths, "1.3", then "1,3"; 1000 m gives "1.0", then "1".
  const kilometres = (Math.round(metres / 100) / 10).toFixed(1).replace(/\.0$/, '').replace('.', ',');
  return `à ${kilometres} km de vous`;
}

type Discriminant = (lieu: LieuADecrire, origine: PointGeographique | undefined) => string | null;

/**
 * Tried in this order, the first that separates a whole group wins. The distance needs both an
 * origin and the place's coordinates.
 */
const DISCRIMINANTS: readonly Discriminant[] = [
  (lieu) => significatif(lieu.landmark),
  (lieu, origine) => (origine && lieu.coordinates ? texteDeDistance(distanceHaversine(origine, lieu.coordinates)) : null),
  (lieu) => lieu.formattedAddress?.trim() || null,
];

/** Short French names for places, and labels that tell several places apart. */
export class PlaceDescriber {
  canonicalName(lieu: LieuADecrire, fallbackLabel?: string): string {
    const nom = significatif(lieu.displayName);
    if (nom) return nom;
    const parties: string[] = [];
    for (const partie of [premiereComposante(lieu, TYPES_DU_LIEU), premiereComposante(lieu, TYPES_DE_LA_VILLE)]) {
      // A spot and a town with the same name are written once.
      if (partie && !parties.includes(partie)) parties.push(partie);
    }
    if (parties.length > 0) return parties.join(', ');
    const adresse = partiesDeLAdresse(lieu);
    if (adresse.length > 0) return adresse.join(', ');
    return fallbackLabel ?? '';
  }

  describe(lieu: LieuADecrire): string {
    const nom = significatif(lieu.displayName);
    const parties = partiesDeLAdresse(lieu);
    if (!nom) return parties.join(', ');
    const enMinuscules = nom.toLowerCase();
    // Compares in lower case with accents kept; a part is dropped when the name contains it
    // anywhere.
    const reste = parties.filter((partie) => !enMinuscules.includes(partie.toLowerCase()));
    return reste.length > 0 ? `${nom} — ${reste.join(', ')}` : nom;
  }

  describeAll(lieux: readonly LieuADecrire[], origine?: PointGeographique): string[] {
    const libelles = lieux.map((lieu) => this.describe(lieu));
    const groupes = new Map<string, number[]>();
    // Groups hold positions in the list, not labels, so a new label can be written back to its
    // place.
    libelles.forEach((libelle, rang) => {
      const cle = cleDeComparaison(libelle);
      groupes.set(cle, [...(groupes.get(cle) ?? []), rang]);
    });
    for (const rangs of groupes.values()) {
      if (rangs.length < 2) continue;
      for (const discriminant of DISCRIMINANTS) {
        const candidats = rangs.map((rang) => {
          const texte = discriminant(lieux[rang], origine);
          // A missing text, or one the label already says, leaves that place's label bare; the
          // group can still be told apart by the others' suffixes.
          if (!texte || cleDeComparaison(libelles[rang]).includes(cleDeComparaison(texte))) return libelles[rang];
          return `${libelles[rang]} · ${texte}`;
        });
        // All or nothing: if two candidates still share a key, the whole set is dropped and the
        // next discriminator starts again from the plain labels, so suffixes never pile up.
        if (new Set(candidats.map(cleDeComparaison)).size === candidats.length) {
          rangs.forEach((rang, i) => {
            libelles[rang] = candidats[i];
          });
          break;
        }
      }
    }
    return libelles;
  }
}

export const placeDescriber = new PlaceDescriber();
