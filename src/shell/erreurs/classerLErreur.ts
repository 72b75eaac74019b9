import { codeDuRefus } from '../../infrastructure/backend/codeDuRefus';

/** The server refusal codes that have a text of their own, each with its key in `common`. */
export const CLES_D_ERREUR = Object.freeze({
  APP_CHECK_REQUIS: 'erreurs.APP_CHECK_REQUIS',
  AUTHENTIFICATION_REQUISE: 'erreurs.AUTHENTIFICATION_REQUISE',
  AUTORISATION_FERMEE: 'erreurs.AUTORISATION_FERMEE',
  CAPACITE_EPUISEE: 'erreurs.CAPACITE_EPUISEE',
  CHAUFFEUR_HORS_LIGNE: 'erreurs.CHAUFFEUR_HORS_LIGNE',
  CLIENT_DIFFERENT: 'erreurs.CLIENT_DIFFERENT',
  CLE_D_OUVERTURE_INVALIDE: 'erreurs.CLE_D_OUVERTURE_INVALIDE',
  CODE_DEJA_DEMANDE: 'erreurs.CODE_DEJA_DEMANDE',
  CODE_DE_DEPART_BLOQUE: 'erreurs.CODE_DE_DEPART_BLOQUE',
  CODE_DE_DEPART_FAUX: 'erreurs.CODE_DE_DEPART_FAUX',
  CODE_DE_DEPART_MANQUANT: 'erreurs.CODE_DE_DEPART_MANQUANT',
  COMMANDE_INCONNUE: 'erreurs.COMMANDE_INCONNUE',
  COMMANDE_INVALIDE: 'erreurs.COMMANDE_INVALIDE',
  COURSE_DU_GROUPE_INDISPONIBLE: 'erreurs.COURSE_DU_GROUPE_INDISPONIBLE',
  COMMISSION_A_REGULARISER: 'erreurs.COMMISSION_A_REGULARISER',
  CONDITION_NON_REMPLIE: 'erreurs.CONDITION_NON_REMPLIE',
  ENGAGEMENT_INCOMPATIBLE: 'erreurs.ENGAGEMENT_INCOMPATIBLE',
  ENVOI_DU_CODE_IMPOSSIBLE: 'erreurs.ENVOI_DU_CODE_IMPOSSIBLE',
  ERREUR_INTERNE: 'erreurs.ERREUR_INTERNE',
  FLOTTE_INDISPONIBLE: 'erreurs.FLOTTE_INDISPONIBLE',
  GESTURE_NOT_ALLOWED: 'erreurs.GESTURE_NOT_ALLOWED',
  INTROUVABLE: 'erreurs.INTROUVABLE',
  INVALID_COMMAND: 'erreurs.INVALID_COMMAND',
  NUMERO_NON_PRIS_EN_CHARGE: 'erreurs.NUMERO_NON_PRIS_EN_CHARGE',
  POSITION_INVALIDE: 'erreurs.POSITION_INVALIDE',
  RECRUTEMENT_FERME: 'erreurs.RECRUTEMENT_FERME',
  REQUETE_INVALIDE: 'erreurs.REQUETE_INVALIDE',
  ROLE_REQUIS: 'erreurs.ROLE_REQUIS',
  SERVICE_NON_EXERCE: 'erreurs.SERVICE_NON_EXERCE',
  SESSION_ABSENTE: 'erreurs.SESSION_ABSENTE',
  SESSION_REMPLACEE: 'erreurs.SESSION_REMPLACEE',
  STALE_CONSENT_STATE: 'erreurs.STALE_CONSENT_STATE',
  TROP_DE_DEMANDES: 'erreurs.TROP_DE_DEMANDES',
  TROP_DE_DEMANDES_DE_CODE: 'erreurs.TROP_DE_DEMANDES_DE_CODE',
  UNKNOWN_ORIGIN: 'erreurs.UNKNOWN_ORIGIN',
  VERSION_NOT_CURRENT: 'erreurs.VERSION_NOT_CURRENT',
  AMOUNT_ABOVE_MAXIMUM: 'erreurs.AMOUNT_ABOVE_MAXIMUM',
  AMOUNT_BELOW_MINIMUM: 'erreurs.AMOUNT_BELOW_MINIMUM',
  AMOUNT_INVALID: 'erreurs.AMOUNT_INVALID',
  NO_OPERATIONAL_ROLE: 'erreurs.NO_OPERATIONAL_ROLE',
  PROVIDER_UNAVAILABLE: 'erreurs.PROVIDER_UNAVAILABLE',
  TOP_UP_INVALID: 'erreurs.TOP_UP_INVALID',
} as const);

export type CodeDErreur = keyof typeof CLES_D_ERREUR;

/** The key of any refusal that carries no listed code. */
export const CLE_D_ERREUR_GENERIQUE = 'erreurs.GENERIQUE';

export type ClasseDErreur = { readonly type: 'CODE'; readonly code: CodeDErreur } | { readonly type: 'GENERIQUE' };

const GENERIQUE: ClasseDErreur = Object.freeze({ type: 'GENERIQUE' });

function estUnCodeConnu(valeur: string): valeur is CodeDErreur {
  return Object.hasOwn(CLES_D_ERREUR, valeur);
}

/**
 * The first of the details' fields that holds a listed code (exact case) gives the class; a field
 * holding anything else does not stop the search. Never fails.
 */
export function classerLErreur(echec: unknown): ClasseDErreur {
  const code = codeDuRefus(echec, estUnCodeConnu);
  return code === undefined ? GENERIQUE : Object.freeze({ type: 'CODE', code });
}
