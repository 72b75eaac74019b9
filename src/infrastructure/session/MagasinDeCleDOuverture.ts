import { stockageDeLaPage } from '../navigateur/stockageDeLaPage';

/** Where the opening key is kept between runs. */
export const CLE_DU_STOCKAGE_D_OUVERTURE = 'zindaro.cleDOuverture';

const FORME_DE_LA_CLE = /^[0-9a-f]{32}$/;

type Stockage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface OptionsDuMagasinDeCle {
  /** The page's local storage; none (or a throw) where the page may not use it. */
  readonly stockage?: () => Stockage | null;
  /** 16 cryptographically random bytes. */
  readonly aleatoire?: () => Uint8Array;
}

const seizeOctets = (): Uint8Array => globalThis.crypto.getRandomValues(new Uint8Array(16));

/**
 * The device's proof for opening a session: 32 lowercase hexadecimal characters, kept in local
 * storage with a copy in memory, so that it still holds for this run when storage refuses.
 */
export class MagasinDeCleDOuverture {
  private memoire: string | null = null;
  private readonly stockage: () => Stockage | null;
  private readonly aleatoire: () => Uint8Array;

  constructor(options: OptionsDuMagasinDeCle = {}) {
    this.stockage = options.stockage ?? stockageDeLaPage;
    this.aleatoire = options.aleatoire ?? seizeOctets;
  }

  lire(): string {
    const stockage = this.accesAuStockage();
    let stockee: string | null;
    try {
      if (stockage === null) throw new Error('stockage absent');
      stockee = stockage.getItem(CLE_DU_STOCKAGE_D_OUVERTURE);
    } catch {
      return this.memoire ?? this.nouvelle();
    }
    if (stockee !== null && FORME_DE_LA_CLE.test(stockee)) {
      this.memoire = stockee;
      return stockee;
    }
    return this.nouvelle();
  }

  renouveler(): void {
    this.nouvelle();
  }

  oublier(): void {
    this.memoire = null;
    try {
      this.accesAuStockage()?.removeItem(CLE_DU_STOCKAGE_D_OUVERTURE);
    } catch {
      // Nothing kept, nothing to remove.
    }
  }

  private nouvelle(): string {
    const octets = this.aleatoire();
    if (octets.length !== 16) throw new Error("[SESSION] Source d'aléatoire invalide pour la clé d'ouverture.");
    const cle = [...octets].map((octet) => octet.toString(16).padStart(2, '0')).join('');
    this.memoire = cle;
    try {
      this.accesAuStockage()?.setItem(CLE_DU_STOCKAGE_D_OUVERTURE, cle);
    } catch {
      // The memory copy serves this run.
    }
    return cle;
  }

  private accesAuStockage(): Stockage | null {
    try {
      return this.stockage();
    } catch {
      return null;
    }
  }
}
