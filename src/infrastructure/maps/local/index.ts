/*
 * Offers a keyless maps platform whose library is built once and kept in a module variable. The
 * local maps code is imported statically, so it is evaluated along with this module.
 */
import {
  creerLaBibliothequeLocale,
  creerLesItinerairesLocaux,
} from '../../../../local/maps';
import type { BibliothequeDeCartes, BibliothequeDItineraires, OptionsDeChargement } from '../BibliothequeDeCartes';

let bibliotheque: BibliothequeDeCartes | null = null;

export const cleRequise = false;

/** The local stand-in of the maps library: plain elements, fixture places, straight routes. */
export async function chargerLaBibliothequeDeCartes(options: OptionsDeChargement): Promise<BibliothequeDeCartes> {
  // The first call's language stays: later calls get the same library.
  bibliotheque ??= creerLaBibliothequeLocale({ langue: options.langue });
  return bibliotheque;
}

export async function chargerLesItineraires(): Promise<BibliothequeDItineraires> {
  return creerLesItinerairesLocaux();
}

export function bibliothequePresente(): boolean {
  return bibliotheque !== null;
}
