import { stockageDeLOnglet } from '../../infrastructure/navigateur/stockageDeLaPage';

/** Set while the last session of this tab was replaced by a sign-in elsewhere. */
export const CLE_DE_SESSION_REMPLACEE = 'zindaro.sessionRemplacee';

type Stockage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function noterLaSessionRemplacee(remplacee: boolean, stockage: () => Stockage | null = stockageDeLOnglet): void {
  try {
    if (remplacee) stockage()?.setItem(CLE_DE_SESSION_REMPLACEE, '1');
    else stockage()?.removeItem(CLE_DE_SESSION_REMPLACEE);
  } catch {
    // Without session storage the sign-in screen just shows no notice.
  }
}

export function sessionRemplaceeNotee(stockage: () => Stockage | null = stockageDeLOnglet): boolean {
  try {
    return stockage()?.getItem(CLE_DE_SESSION_REMPLACEE) === '1';
  } catch {
    return false;
  }
}
