import type { AuthChannel } from '../../application/auth/AuthChannel';
import { AuthError, type AuthErrorCode } from '../../application/auth/AuthError';
import type { CodeDuTexte } from '../../texts/legal/VERSIONS_DES_TEXTES';
import { defiVivant, secondesRestantes, type DefiDeConnexion } from './defiGarde';
import type { LectureDuNumero } from './normaliserLeNumero';
import { EtapeDeConnexion, LONGUEUR_DU_CODE, nomDuCanal } from './reglesDeConnexion';

/** A failure shown on the screen: its code, and the channel it happened on. */
export interface EchecDeConnexion {
  readonly code: AuthErrorCode;
  readonly canal: AuthChannel;
}

export interface EtatDeConnexion {
  readonly etape: EtapeDeConnexion;
  /** The national digits typed (at most nine). */
  readonly chiffres: string;
  readonly code: string;
  readonly echec: EchecDeConnexion | null;
  /** Seconds before another code may be asked for. */
  readonly secondes: number;
  /** The code asked for last, kept through a step back to the number. */
  readonly defi: DefiDeConnexion | null;
  /** Names the captcha container; a new one after every failed send. */
  readonly compteurDuCaptcha: number;
  readonly canal: AuthChannel;
  readonly accepte: boolean;
  readonly communications: boolean;
  /** The legal document being read, if any. */
  readonly lecture: CodeDuTexte | null;
}

export type ActionDeConnexion =
  | { readonly type: 'numero'; readonly lecture: LectureDuNumero }
  | { readonly type: 'canal'; readonly canal: AuthChannel }
  | { readonly type: 'accepte'; readonly valeur: boolean }
  | { readonly type: 'communications'; readonly valeur: boolean }
  | { readonly type: 'lecture'; readonly texte: CodeDuTexte | null }
  | { readonly type: 'envoi' }
  | { readonly type: 'codeDemande'; readonly defi: DefiDeConnexion }
  | { readonly type: 'envoiEchoue'; readonly code: AuthErrorCode }
  | { readonly type: 'reprise'; readonly defi: DefiDeConnexion; readonly maintenant: number }
  | { readonly type: 'code'; readonly code: string }
  | { readonly type: 'verification' }
  | { readonly type: 'verificationEchouee'; readonly code: AuthErrorCode }
  | { readonly type: 'succes' }
  | { readonly type: 'renvoi' }
  | { readonly type: 'renvoye'; readonly defi: DefiDeConnexion }
  | { readonly type: 'renvoiEchoue'; readonly code: AuthErrorCode }
  | { readonly type: 'retour' }
  | { readonly type: 'tic'; readonly maintenant: number };

/** The screen at mount: the code entry of a challenge still alive in this tab, else the number. */
export function etatInitial(canal: AuthChannel, garde: DefiDeConnexion | null, maintenant: number): EtatDeConnexion {
  const vide: EtatDeConnexion = {
    etape: EtapeDeConnexion.PHONE_INPUT,
    chiffres: '',
    code: '',
    echec: null,
    secondes: 0,
    defi: null,
    compteurDuCaptcha: 0,
    canal,
    accepte: false,
    communications: false,
    lecture: null,
  };
  return defiVivant(garde, maintenant) ? reprendre(vide, garde, maintenant) : vide;
}

function reprendre(etat: EtatDeConnexion, defi: DefiDeConnexion, maintenant: number): EtatDeConnexion {
  return {
    ...etat,
    etape: EtapeDeConnexion.OTP_INPUT,
    defi,
    chiffres: defi.chiffres,
    canal: defi.canal,
    code: '',
    echec: null,
    secondes: secondesRestantes(defi, maintenant),
  };
}

export const codeDeLEchec = (echec: unknown): AuthErrorCode => (echec instanceof AuthError ? echec.code : 'UNKNOWN');

export function etatSuivant(etat: EtatDeConnexion, action: ActionDeConnexion): EtatDeConnexion {
  const echec = (code: AuthErrorCode): EchecDeConnexion => ({ code, canal: etat.canal });
  switch (action.type) {
    case 'numero':
      return 'refuse' in action.lecture
        ? { ...etat, echec: echec('INVALID_PHONE') }
        : { ...etat, chiffres: action.lecture.chiffres, echec: null };
    case 'canal':
      return { ...etat, canal: action.canal, echec: null };
    case 'accepte':
      return { ...etat, accepte: action.valeur };
    case 'communications':
      return { ...etat, communications: action.valeur };
    case 'lecture':
      return { ...etat, lecture: action.texte };
    case 'envoi':
      return { ...etat, etape: EtapeDeConnexion.SENDING_OTP, echec: null };
    case 'codeDemande':
      return reprendre(etat, action.defi, action.defi.demandeLe);
    case 'envoiEchoue':
      return { ...etat, etape: EtapeDeConnexion.PHONE_INPUT, echec: echec(action.code), compteurDuCaptcha: etat.compteurDuCaptcha + 1 };
    case 'reprise':
      return reprendre(etat, action.defi, action.maintenant);
    case 'code':
      return { ...etat, code: action.code };
    case 'verification':
      return { ...etat, etape: EtapeDeConnexion.VERIFYING_OTP, echec: null };
    case 'verificationEchouee':
      return { ...etat, etape: EtapeDeConnexion.OTP_INPUT, echec: echec(action.code) };
    case 'succes':
      return { ...etat, etape: EtapeDeConnexion.SUCCESS, echec: null };
    case 'renvoi':
      return { ...etat, echec: null };
    case 'renvoye':
      return { ...etat, defi: action.defi, secondes: secondesRestantes(action.defi, action.defi.demandeLe) };
    case 'renvoiEchoue':
      return { ...etat, echec: echec(action.code) };
    case 'retour':
      if (!enSaisieDuCode(etat)) return etat;
      return { ...etat, etape: EtapeDeConnexion.PHONE_INPUT, code: '', echec: null };
    case 'tic':
      return etat.defi === null ? { ...etat, secondes: 0 } : { ...etat, secondes: secondesRestantes(etat.defi, action.maintenant) };
  }
}

export const enSaisieDuNumero = (etat: EtatDeConnexion): boolean =>
  etat.etape === EtapeDeConnexion.PHONE_INPUT || etat.etape === EtapeDeConnexion.SENDING_OTP;

export const enSaisieDuCode = (etat: EtatDeConnexion): boolean =>
  etat.etape === EtapeDeConnexion.OTP_INPUT || etat.etape === EtapeDeConnexion.VERIFYING_OTP;

export type DecisionDEnvoi = 'ignorer' | 'reprendre' | 'demander';

/**
 * What a send does: nothing while the terms are unticked or a send runs; back to the code entry
 * of the code already asked for this number and channel while it lives; else ask for a code.
 */
export function decisionDEnvoi(etat: EtatDeConnexion, consentementRequis: boolean, maintenant: number): DecisionDEnvoi {
  if ((consentementRequis && !etat.accepte) || etat.etape !== EtapeDeConnexion.PHONE_INPUT) return 'ignorer';
  const { defi } = etat;
  if (defiVivant(defi, maintenant) && defi.chiffres === etat.chiffres && defi.canal === etat.canal) return 'reprendre';
  return 'demander';
}

/** Whether a verification may start: a challenge, six digits, none running. */
export const verificationPossible = (etat: EtatDeConnexion): boolean =>
  etat.defi !== null && etat.code.length >= LONGUEUR_DU_CODE && etat.etape === EtapeDeConnexion.OTP_INPUT;

/** The `auth` text key of the failure shown, with its channel's name. */
export function texteDeLEchec(echec: EchecDeConnexion): { readonly cle: string; readonly canal: string } {
  return { cle: `erreurs.${echec.code}`, canal: nomDuCanal(echec.canal) };
}
