import type { BibliothequeDeCartes, BibliothequeDItineraires, OptionsDeChargement } from '../BibliothequeDeCartes';

let bibliotheque: BibliothequeDeCartes | null = null;

// Loaded on first use, as the hosted library is: the first screen does without it.
const leLocal = () => import('../../../../local/maps');

export const cleRequise = false;

/** The local stand-in of the maps library: plain elements, fixture places, straight routes. */
export async function chargerLaBibliothequeDeCartes(options: OptionsDeChargement): Promise<BibliothequeDeCartes> {
  if (!bibliotheque) {
    const { creerLaBibliothequeLocale } = await leLocal();
    bibliotheque ??= creerLaBibliothequeLocale({ langue: options.langue });
  }
  return bibliotheque;
}

export async function chargerLesItineraires(): Promise<BibliothequeDItineraires> {
  const { creerLesItinerairesLocaux } = await leLocal();
  return creerLesItinerairesLocaux();
}

export function bibliothequePresente(): boolean {
  return bibliotheque !== null;
}
