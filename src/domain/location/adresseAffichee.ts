import { ADRESSE_OBSOLETE } from './Location';

interface LieuNomme {
  readonly displayName?: unknown;
  readonly address?: unknown;
}

const texteNonVide = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** The name shown for a place: its display name, else a real address, else the fallback. */
export function adresseAffichee(place: LieuNomme | null | undefined, fallback: string): string {
  if (!place) return fallback;
  if (texteNonVide(place.displayName)) return place.displayName;
  if (texteNonVide(place.address) && place.address !== ADRESSE_OBSOLETE) return place.address;
  return fallback;
}
