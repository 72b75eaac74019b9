/*
 * Turns the first leg of a computed route into the guidance steps shown to the driver, combining a
 * lookup of maneuver codes with a cleanup of the instruction text.
 */
import type { TronconDeLItineraire } from '../../../infrastructure/maps/BibliothequeDeCartes';
import type { EtapeDeGuidage, Manoeuvre } from '../../vues/navigation/ItineraireCalcule';

/**
 * Builds [code, word] pairs, so several platform codes can share one guidance word.
 */
const par = (mot: Manoeuvre, codes: readonly string[]): [string, Manoeuvre][] => codes.map((code) => [code, mot]);

/** The platform's maneuver codes, as guidance words. */
export const MANOEUVRES: Readonly<Record<string, Manoeuvre>> = Object.freeze(
  Object.fromEntries([
    ...par('GAUCHE', ['TURN_LEFT', 'TURN_SHARP_LEFT']),
    ...par('LEGERE_GAUCHE', ['TURN_SLIGHT_LEFT', 'FORK_LEFT', 'RAMP_LEFT']),
    ...par('DROITE', ['TURN_RIGHT', 'TURN_SHARP_RIGHT']),
    ...par('LEGERE_DROITE', ['TURN_SLIGHT_RIGHT', 'FORK_RIGHT', 'RAMP_RIGHT']),
    ...par('TOUT_DROIT', ['STRAIGHT', 'MERGE', 'NAME_CHANGE']),
    ...par('ROND_POINT', ['ROUNDABOUT_LEFT', 'ROUNDABOUT_RIGHT']),
    ...par('DEMI_TOUR', ['UTURN_LEFT', 'UTURN_RIGHT']),
  ]),
);

export function manoeuvreDe(code: string | null | undefined): Manoeuvre {
  // The own-property check keeps inherited names such as 'toString' from returning a function.
  return (code && Object.hasOwn(MANOEUVRES, code) ? MANOEUVRES[code] : undefined) ?? 'INCONNUE';
}

/** An instruction's markup as plain text. */
export function texteSansBalises(instruction: string | null | undefined): string {
  // A div opening becomes a space before the other tags vanish, so "gauche</b><div>Rue" keeps its
  // words apart. Whitespace is collapsed last, because the earlier replacements add spaces.
  return (instruction ?? '')
    .replace(/<div[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The guidance steps of the first leg that have an end point; the last one is the arrival. */
export function etapesDuTrajet(troncon: TronconDeLItineraire | undefined): EtapeDeGuidage[] {
  // Filtering comes before the mapping so that the rank below counts kept steps only, and the last
  // kept one becomes the arrival.
  const gardees = (troncon?.steps ?? []).filter((etape) => etape.endLocation);
  return gardees.map((etape, rang) => ({
    manoeuvre: rang === gardees.length - 1 ? 'ARRIVEE' : manoeuvreDe(etape.maneuver),
    instruction: texteSansBalises(etape.instructions),
    distanceMetres: etape.distanceMeters || 0,
    fin: { latitude: etape.endLocation!.lat, longitude: etape.endLocation!.lng },
  }));
}
