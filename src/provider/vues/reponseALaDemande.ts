/** What the request page shows in place of the answer: the discount to answer, the offer sent, or the offer form. */
export type BlocDeReponse = 'REDUCTION' | 'OFFRE_ENVOYEE' | 'FORMULAIRE';

/** The page's three actions, each answered by the server's state at the next read. */
export type ActionDeReponse = 'OFFRE' | 'MAINTIEN' | 'NOUVEAU_PRIX';

export function blocDeReponse(reductionEnAttente: boolean, offreOuverte: boolean): BlocDeReponse {
  if (reductionEnAttente) return 'REDUCTION';
  return offreOuverte ? 'OFFRE_ENVOYEE' : 'FORMULAIRE';
}

export interface FermetureDuFormulaire {
  /** The deadline last read has passed on this phone's clock. */
  readonly echeancePassee: boolean;
  /** The request was listed for this provider, and the server lists it no more. */
  readonly sortieDeLaListe: boolean;
  /** The server refused an answer as past its deadline. */
  readonly refuseeCommeExpiree: boolean;
}

/**
 * Whether the request takes no more offers: the server said so, or the deadline it gave has come,
 * or it stopped listing the request. The deadline closes the offer form only: an offer already
 * sent stands until its own end, and its discount can still be answered.
 */
export function demandeFermee(bloc: BlocDeReponse, fermeture: FermetureDuFormulaire): boolean {
  if (fermeture.refuseeCommeExpiree) return true;
  return bloc === 'FORMULAIRE' && (fermeture.echeancePassee || fermeture.sortieDeLaListe);
}

/**
 * Whether what the page read back shows the action done. A failure whose answer was lost on the
 * way (no refusal came) is then no failure, and its error goes.
 */
export function actionFaite(action: ActionDeReponse, bloc: BlocDeReponse): boolean {
  return action === 'OFFRE' ? bloc !== 'FORMULAIRE' : bloc !== 'REDUCTION';
}
