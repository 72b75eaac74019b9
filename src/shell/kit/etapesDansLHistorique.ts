import { estUnRecord } from '../../domain/shared/estUnRecord';

/** The field of the history state holding a wizard's step of that entry. */
export const CHAMP_DU_PARCOURS = 'zindaroParcours';

/** What a wizard says of its steps, for the history to hold them. */
export interface ReglesDuParcours<E extends string> {
  /** Every step the wizard shows. */
  readonly etapes: readonly E[];
  /**
   * The steps that each stand as an entry of their own, so that a back returns to them (all when
   * not given). The others (a page the wizard ends on, its settings) take the place of the entry shown.
   */
  readonly gardees?: readonly E[];
  /**
   * Whether the wizard reads its step back after a reload (from the server). When it keeps its
   * state in memory it starts again at its first step instead.
   */
  readonly repriseApresRechargement: boolean;
}

/** A wizard's entry of the page's history. */
export interface EntreeDuParcours<E extends string> {
  readonly etape: E;
  /** The step of the entry just below, when it is one of the wizard's. */
  readonly dessous: E | null;
  /** How many of the wizard's entries stand below this one. */
  readonly profondeur: number;
}

const estGardee = <E extends string>(regles: ReglesDuParcours<E>, etape: E): boolean => (regles.gardees ?? regles.etapes).includes(etape);

export function entreeDeLEtat<E extends string>(regles: ReglesDuParcours<E>, etat: unknown): EntreeDuParcours<E> | null {
  const estUneEtape = (valeur: unknown): valeur is E => (regles.etapes as readonly unknown[]).includes(valeur);
  const entree = estUnRecord(etat) ? etat[CHAMP_DU_PARCOURS] : undefined;
  if (!estUnRecord(entree) || !estUneEtape(entree.etape)) return null;
  const profondeur =
    typeof entree.profondeur === 'number' && Number.isInteger(entree.profondeur) && entree.profondeur > 0 ? entree.profondeur : 0;
  return { etape: entree.etape, dessous: estUneEtape(entree.dessous) ? entree.dessous : null, profondeur };
}

/** What a change of the step shown does to the history. */
export type Ecriture<E extends string> =
  | { readonly faire: 'rien' }
  | { readonly faire: 'ajouter' | 'remplacer'; readonly entree: EntreeDuParcours<E> }
  /** The step is the entry below: the history goes back to it rather than stacking it again. */
  | { readonly faire: 'revenir' }
  /** Reloaded further in with its state lost: back down to the first entry. */
  | { readonly faire: 'redescendre'; readonly de: number };

export function ecritureDuChangement<E extends string>(
  regles: ReglesDuParcours<E>,
  avant: E | null,
  apres: E | null,
  entree: EntreeDuParcours<E> | null,
): Ecriture<E> {
  if (apres === null) return { faire: 'rien' };
  const profondeur = entree?.profondeur ?? 0;
  if (avant === null) {
    // A wizard that starts again at its first step after a reload would otherwise leave the
    // entries of the steps walked before below it, and back would show them, forward in the file.
    if (!regles.repriseApresRechargement && profondeur > 0) return { faire: 'redescendre', de: profondeur };
    if (entree?.etape === apres) return { faire: 'rien' };
    // The step it opens on stands where it was opened: back from it leaves the wizard.
    return { faire: 'remplacer', entree: { etape: apres, dessous: null, profondeur } };
  }
  // A back, a forward, or an entry already written for it.
  if (entree?.etape === apres) return { faire: 'rien' };
  if (estGardee(regles, apres)) return { faire: 'ajouter', entree: { etape: apres, dessous: avant, profondeur: profondeur + 1 } };
  if (entree?.dessous === apres) return { faire: 'revenir' };
  return { faire: 'remplacer', entree: { etape: apres, dessous: null, profondeur } };
}

/** What a back (or forward) that lands on an entry does. */
export type Arrivee<E extends string> =
  | { readonly faire: 'rien' }
  | { readonly faire: 'afficher'; readonly etape: E }
  /** A chooser was open: back closes it only, and the entry left is put back. */
  | { readonly faire: 'fermer' }
  /** The wizard has left its steps (a file sent): its old entries are passed over. */
  | { readonly faire: 'passer' };

export function arriveeSurLEntree<E extends string>(
  regles: ReglesDuParcours<E>,
  quittee: { readonly etape: E | null; readonly profondeur: number; readonly choixOuvert: boolean },
  entree: EntreeDuParcours<E> | null,
): Arrivee<E> {
  // An entry of another screen: the router shows it.
  if (entree === null) return { faire: 'rien' };
  if (quittee.choixOuvert && entree.profondeur < quittee.profondeur) return { faire: 'fermer' };
  if (quittee.etape === null || entree.etape === quittee.etape) return { faire: 'rien' };
  if (estGardee(regles, quittee.etape)) return { faire: 'afficher', etape: entree.etape };
  return estGardee(regles, entree.etape) ? { faire: 'passer' } : { faire: 'rien' };
}
