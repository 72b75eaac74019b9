import { estUnRecord } from '../../../domain/shared/estUnRecord';
import { ETAPES_DU_PARCOURS, type EtapeDuParcours } from './parcoursDeRecrutement';

/** The field of the history state holding the wizard's step of that entry. */
export const CHAMP_DU_PARCOURS = 'zindaroParcours';

/** A wizard's entry of the page's history. */
export interface EntreeDuParcours {
  readonly etape: EtapeDuParcours;
  /** The step of the entry just below, when it is one of the wizard's. */
  readonly dessous: EtapeDuParcours | null;
  /** How many of the wizard's entries stand below this one. */
  readonly profondeur: number;
}

const estUneEtape = (valeur: unknown): valeur is EtapeDuParcours => (ETAPES_DU_PARCOURS as readonly unknown[]).includes(valeur);

export function entreeDeLEtat(etat: unknown): EntreeDuParcours | null {
  const entree = estUnRecord(etat) ? etat[CHAMP_DU_PARCOURS] : undefined;
  if (!estUnRecord(entree) || !estUneEtape(entree.etape)) return null;
  const profondeur =
    typeof entree.profondeur === 'number' && Number.isInteger(entree.profondeur) && entree.profondeur > 0 ? entree.profondeur : 0;
  return { etape: entree.etape, dessous: estUneEtape(entree.dessous) ? entree.dessous : null, profondeur };
}

/**
 * What the wizard does with the entry it opens on. The wizard's state lives in memory: after a
 * reload it starts again at its first step, so the entries of the steps walked before stand below
 * for nothing, and back would show them, forward in the file, one press each. The wizard goes back
 * down to its first entry instead, so that back from its first step leaves it.
 */
export function entreeALOuverture(
  entree: EntreeDuParcours | null,
): { readonly faire: 'inscrire' } | { readonly faire: 'redescendre'; readonly de: number } {
  return entree !== null && entree.profondeur > 0 ? { faire: 'redescendre', de: entree.profondeur } : { faire: 'inscrire' };
}

/** What a back (or forward) that lands on this entry does. */
export type Arrivee =
  | { readonly faire: 'rien' }
  | { readonly faire: 'afficher'; readonly etape: EtapeDuParcours }
  /** A chooser was open: back closes it only, and the entry left is put back. */
  | { readonly faire: 'fermer' };

export function arriveeSurLEntree(
  quittee: { readonly profondeur: number; readonly choixOuvert: boolean },
  entree: EntreeDuParcours | null,
): Arrivee {
  // An entry of another screen: the router shows it.
  if (entree === null) return { faire: 'rien' };
  if (quittee.choixOuvert && entree.profondeur < quittee.profondeur) return { faire: 'fermer' };
  return { faire: 'afficher', etape: entree.etape };
}
