import { AuthChannel, type Challenge } from '../../application/auth/AuthChannel';
import { estUnRecord } from '../../domain/shared/estUnRecord';
import { stockageDeLOnglet } from '../../infrastructure/navigateur/stockageDeLaPage';
import { delaiDeRenvoi } from './reglesDeConnexion';

/** A code asked for: its challenge, the number and channel it went to, and when it was asked. */
export interface DefiDeConnexion {
  readonly challenge: Challenge;
  /** The national digits. */
  readonly chiffres: string;
  readonly canal: AuthChannel;
  /** Epoch milliseconds. */
  readonly demandeLe: number;
}

/** Where the tab keeps the WhatsApp code asked for, so that a reload comes back to its entry. */
export const CLE_DU_DEFI_GARDE = 'zindaro.defiDeConnexion';

type Stockage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The seconds left in the code's life (its resend wait), 0 once it is over. */
export function secondesRestantes(defi: DefiDeConnexion, maintenant: number): number {
  return Math.max(0, Math.ceil(delaiDeRenvoi(defi.canal) - (maintenant - defi.demandeLe) / 1000));
}

export function defiVivant(defi: DefiDeConnexion | null, maintenant: number): defi is DefiDeConnexion {
  return defi !== null && maintenant >= defi.demandeLe && secondesRestantes(defi, maintenant) > 0;
}

/**
 * Keeps a WhatsApp challenge for the tab, or forgets it. A text-message challenge lives in the
 * page's sign-in handle and cannot outlast a reload, so it is not kept.
 */
export function garderLeDefi(defi: DefiDeConnexion | null, stockage: () => Stockage | null = stockageDeLOnglet): void {
  try {
    if (defi && defi.canal === AuthChannel.WHATSAPP) stockage()?.setItem(CLE_DU_DEFI_GARDE, JSON.stringify(defi));
    else stockage()?.removeItem(CLE_DU_DEFI_GARDE);
  } catch {
    // Without session storage a reload simply asks for the number again.
  }
}

/** The kept challenge while it lives; anything else, or a storage failure, reads as none. */
export function defiGarde(maintenant: number, stockage: () => Stockage | null = stockageDeLOnglet): DefiDeConnexion | null {
  let lu: unknown;
  try {
    const texte = stockage()?.getItem(CLE_DU_DEFI_GARDE);
    if (!texte) return null;
    lu = JSON.parse(texte);
  } catch {
    return null;
  }
  if (!estUnRecord(lu)) return null;
  const { challenge, chiffres, canal, demandeLe } = lu;
  const challengeId = estUnRecord(challenge) ? challenge.challengeId : undefined;
  if (typeof challengeId !== 'string' || challengeId === '') return null;
  if (typeof chiffres !== 'string' || !/^\d{9}$/.test(chiffres) || canal !== AuthChannel.WHATSAPP || typeof demandeLe !== 'number')
    return null;
  const defi: DefiDeConnexion = { challenge: { challengeId }, chiffres, canal, demandeLe };
  return defiVivant(defi, maintenant) ? defi : null;
}
