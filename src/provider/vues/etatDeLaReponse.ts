import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import { ServiceExchangeRefusedError } from '../sources/appelDeLEchange';
import { messagesServiceExchange } from './deplacerUnObjet';
import type { EnginDeLOffre, FormulaireDOffre } from './offreDuPrestataire';
import { actionFaite, type ActionDeReponse, type BlocDeReponse } from './reponseALaDemande';

/** The server's word that the request is past its deadline, whatever this phone's clock says. */
export const CODE_DE_DEMANDE_EXPIREE = 'SOLICITATION_EXPIRED';

/** What the provider typed on the request page. */
export interface SaisieDeLaReponse {
  readonly prix: string;
  readonly jour: string;
  readonly heure: string;
  readonly moyens: string;
  readonly reductionPossible: boolean;
  readonly enPromotion: boolean;
  readonly nouveauPrix: string;
}

/** An answer that failed: refused with the server's code, or lost on the way (no refusal came). */
export interface EchecDeLaReponse {
  readonly action: ActionDeReponse;
  readonly code?: string;
  readonly perdue: boolean;
}

type ActionIdentifiee = Exclude<ActionDeReponse, 'MAINTIEN'>;

export interface EtatDeLaReponse {
  readonly saisie: SaisieDeLaReponse;
  readonly occupe: boolean;
  readonly echec: EchecDeLaReponse | null;
  /** The deadline last read, kept once the server stops listing the request, as it does past that deadline. */
  readonly echeanceLue?: number;
  readonly refuseeCommeExpiree: boolean;
  /** The identifier of an offer or new price sent and not answered, so a retry after a lost answer is the same one. */
  readonly identifiants: Readonly<Partial<Record<ActionIdentifiee, string>>>;
}

export type EvenementDeLaReponse =
  | { readonly type: 'saisie'; readonly changements: Partial<SaisieDeLaReponse> }
  | { readonly type: 'envoi'; readonly action: ActionDeReponse; readonly identifiant: string }
  | { readonly type: 'reponse'; readonly action: ActionDeReponse }
  | { readonly type: 'refus'; readonly action: ActionDeReponse; readonly code: string }
  | { readonly type: 'perte'; readonly action: ActionDeReponse }
  | { readonly type: 'lecture'; readonly echeance: number | undefined; readonly bloc: BlocDeReponse };

export const SAISIE_VIDE: SaisieDeLaReponse = Object.freeze({
  prix: '',
  jour: '',
  heure: '',
  moyens: '',
  reductionPossible: false,
  enPromotion: false,
  nouveauPrix: '',
});

export function etatInitialDeLaReponse(echeance: number | undefined): EtatDeLaReponse {
  return {
    saisie: SAISIE_VIDE,
    occupe: false,
    echec: null,
    ...(echeance === undefined ? {} : { echeanceLue: echeance }),
    refuseeCommeExpiree: false,
    identifiants: {},
  };
}

const identifiee = (action: ActionDeReponse): action is ActionIdentifiee => action !== 'MAINTIEN';

function sansIdentifiant(etat: EtatDeLaReponse, action: ActionDeReponse): EtatDeLaReponse['identifiants'] {
  if (!identifiee(action) || etat.identifiants[action] === undefined) return etat.identifiants;
  const { [action]: _rendu, ...restants } = etat.identifiants;
  return restants;
}

/** The identifier an offer or new price goes with: the one still unanswered, if any. */
export function identifiantEnAttente(etat: EtatDeLaReponse, action: ActionDeReponse): string | undefined {
  return identifiee(action) ? etat.identifiants[action] : undefined;
}

/** The next state of the page; a read that changes nothing gives the same state back. */
export function reponseSuivante(etat: EtatDeLaReponse, evenement: EvenementDeLaReponse): EtatDeLaReponse {
  switch (evenement.type) {
    case 'saisie':
      return { ...etat, saisie: { ...etat.saisie, ...evenement.changements } };
    case 'envoi':
      return {
        ...etat,
        occupe: true,
        echec: null,
        identifiants: identifiee(evenement.action)
          ? { ...etat.identifiants, [evenement.action]: evenement.identifiant }
          : etat.identifiants,
      };
    case 'reponse':
      return { ...etat, occupe: false, identifiants: sansIdentifiant(etat, evenement.action) };
    case 'refus':
      // The server's clock decides: past its deadline the request takes no answer, whatever this phone's says.
      return {
        ...etat,
        occupe: false,
        echec: { action: evenement.action, code: evenement.code, perdue: false },
        identifiants: sansIdentifiant(etat, evenement.action),
        refuseeCommeExpiree: etat.refuseeCommeExpiree || evenement.code === CODE_DE_DEMANDE_EXPIREE,
      };
    case 'perte':
      return { ...etat, occupe: false, echec: { action: evenement.action, perdue: true } };
    case 'lecture': {
      const echeance = evenement.echeance !== undefined && evenement.echeance !== etat.echeanceLue ? evenement.echeance : undefined;
      // A lost answer: once the server's state shows the action done, there is nothing to tell.
      const echecRendu = etat.echec?.perdue === true && actionFaite(etat.echec.action, evenement.bloc);
      if (echeance === undefined && !echecRendu) return etat;
      return { ...etat, ...(echeance === undefined ? {} : { echeanceLue: echeance }), ...(echecRendu ? { echec: null } : {}) };
    }
  }
}

/** The event an answer that failed gives: a refusal of the exchange keeps its code, anything else is lost. */
export function evenementDeLEchec(action: ActionDeReponse, raison: unknown): EvenementDeLaReponse {
  return raison instanceof ServiceExchangeRefusedError ? { type: 'refus', action, code: raison.code } : { type: 'perte', action };
}

/** The words of a failed answer: the refusal's own, or the generic text. */
export function texteDeLEchecDeLaReponse(t: FonctionDeTexte, echec: EchecDeLaReponse): string {
  return messagesServiceExchange(t, echec.code);
}

/** The form as the offer reads it: the day the customer asked for stands in for the day typed. */
export function formulaireDeLaReponse(
  saisie: SaisieDeLaReponse,
  jourDemande: string | undefined,
  engin: EnginDeLOffre | undefined,
): FormulaireDOffre {
  return {
    prix: saisie.prix,
    jour: jourDemande ?? saisie.jour,
    heure: saisie.heure,
    moyens: saisie.moyens,
    reductionPossible: saisie.reductionPossible,
    enPromotion: saisie.enPromotion,
    ...(engin ? { engin } : {}),
  };
}
