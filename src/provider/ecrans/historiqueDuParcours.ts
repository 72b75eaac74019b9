import { estUnRecord } from '../../domain/shared/estUnRecord';
import type { EtapeDeLEspace } from '../vues/inscription';

/** The steps of the file itself, each an entry of the history. */
const ETAPES_DU_DOSSIER: readonly EtapeDeLEspace[] = Object.freeze([
  'FORME',
  'IDENTITE',
  'SERVICES',
  'TAILLES',
  'VEHICULES',
  'ENTREPRISE',
  'HORAIRES',
  'PIECES',
]);

export const estUneEtapeDuDossier = (etape: EtapeDeLEspace | null): boolean => etape !== null && ETAPES_DU_DOSSIER.includes(etape);

/** What a history entry of the provider space holds: its step, and the step it was reached from. */
export interface EntreeDuParcours {
  readonly etape: EtapeDeLEspace;
  readonly precedente?: EtapeDeLEspace;
}

/** The field of the history state that holds the entry. */
export const CHAMP_DE_L_ETAPE = 'zindaroEtapeDuDossier';

export function entreeDeLEtat(etat: unknown): EntreeDuParcours | null {
  const entree = estUnRecord(etat) ? etat[CHAMP_DE_L_ETAPE] : undefined;
  return estUnRecord(entree) && typeof entree.etape === 'string' ? (entree as unknown as EntreeDuParcours) : null;
}

/** What a change of step does to the history. */
export type Inscription =
  | { readonly faire: 'rien' }
  | { readonly faire: 'remplacer' | 'ajouter'; readonly entree: EntreeDuParcours }
  | { readonly faire: 'revenir' };

export function inscriptionDeLEtape(
  avant: EtapeDeLEspace | null,
  apres: EtapeDeLEspace | null,
  entree: EntreeDuParcours | null,
): Inscription {
  // Nothing to show yet, or the entry is already the step's (a back, a forward, a reload).
  if (apres === null || entree?.etape === apres) return { faire: 'rien' };
  // The step a read chose stands where the space was opened: back from it leaves the space.
  if (avant === null) return { faire: 'remplacer', entree: { etape: apres } };
  if (estUneEtapeDuDossier(apres)) return { faire: 'ajouter', entree: { etape: apres, precedente: avant } };
  // A step of the file done, back to where it was opened from: that entry already stands behind.
  if (entree?.precedente === apres) return { faire: 'revenir' };
  return { faire: 'remplacer', entree: { etape: apres } };
}

/** What a back (or forward) to this entry does. */
export type Retour =
  { readonly faire: 'rien' } | { readonly faire: 'afficher'; readonly etape: EtapeDeLEspace } | { readonly faire: 'passer' };

export function retourVersLEntree(actuelle: EtapeDeLEspace | null, entree: EntreeDuParcours | null): Retour {
  if (entree === null || actuelle === null || entree.etape === actuelle) return { faire: 'rien' };
  if (estUneEtapeDuDossier(actuelle)) return { faire: 'afficher', etape: entree.etape };
  // Once the file has left its steps (sent for review), its old steps are passed over.
  return estUneEtapeDuDossier(entree.etape) ? { faire: 'passer' } : { faire: 'rien' };
}
