import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import { CLE_D_ERREUR_GENERIQUE, CLES_D_ERREUR, classerLErreur } from './classerLErreur';

/** The text of a server refusal, given a text function of `common` in the displayed language. */
export function messageDErreur(t: FonctionDeTexte, echec: unknown): string {
  const classe = classerLErreur(echec);
  return t(classe.type === 'CODE' ? CLES_D_ERREUR[classe.code] : CLE_D_ERREUR_GENERIQUE);
}
