import { AuthChannel } from '../../application/auth/AuthChannel';

export const EtapeDeConnexion = Object.freeze({
  PHONE_INPUT: 'PHONE_INPUT',
  SENDING_OTP: 'SENDING_OTP',
  OTP_INPUT: 'OTP_INPUT',
  VERIFYING_OTP: 'VERIFYING_OTP',
  SUCCESS: 'SUCCESS',
} as const);

export type EtapeDeConnexion = (typeof EtapeDeConnexion)[keyof typeof EtapeDeConnexion];

/** Length of the sign-in code. */
export const LONGUEUR_DU_CODE = 6;

const NOMS_DES_CANAUX: Readonly<Record<AuthChannel, string>> = Object.freeze({ WHATSAPP: 'WhatsApp', SMS: 'SMS' });

/** Seconds before another code may be asked for. */
const DELAIS_DE_RENVOI_S: Readonly<Record<AuthChannel, number>> = Object.freeze({ WHATSAPP: 900, SMS: 60 });

/** Channels shown as not yet available; none for now. */
export const canauxIndisponibles: readonly AuthChannel[] = Object.freeze([]);

export function nomDuCanal(canal: AuthChannel): string {
  return NOMS_DES_CANAUX[canal];
}

/** The apps' own channel is WhatsApp; a screen that names no application falls back to SMS. */
export function canalParDefaut(application?: string | null): AuthChannel {
  return application ? AuthChannel.WHATSAPP : AuthChannel.SMS;
}

export function delaiDeRenvoi(canal: AuthChannel): number {
  return DELAIS_DE_RENVOI_S[canal];
}

/** Seconds as MM:SS, both parts on two digits. */
export function tempsRestant(secondes: number): string {
  const entieres = Math.max(0, Math.floor(secondes));
  const deux = (n: number) => String(n).padStart(2, '0');
  return `${deux(Math.floor(entieres / 60))}:${deux(entieres % 60)}`;
}
