import { INTERVALLE_DE_RECHARGEMENT_MS } from './constantesDuDemarrage';
import { stockageDeLOnglet } from '../../infrastructure/navigateur/stockageDeLaPage';

/** Session storage key: epoch milliseconds of the last reload made by the guard. */
export const CLE_DU_DERNIER_RECHARGEMENT = 'zindaro:rechargement-apres-publication';

/** The event Vite raises on the window when a lazily loaded part fails to load. */
export const EVENEMENT_D_ECHEC_DE_CHARGEMENT = 'vite:preloadError';

export interface FenetreRechargeable {
  addEventListener(type: string, listener: (evenement: Event) => void): void;
  readonly location: { reload(): void };
}

export type StockageDeSession = Pick<Storage, 'getItem' | 'setItem'>;

export interface OptionsDuRechargement {
  fenetre?: FenetreRechargeable;
  stockage?: StockageDeSession | null;
  maintenant?: () => number;
}

function dernierRechargement(stockage: StockageDeSession | null): number {
  try {
    const texte = stockage?.getItem(CLE_DU_DERNIER_RECHARGEMENT);
    if (texte == null || texte.trim() === '') return 0;
    const valeur = Number(texte);
    return Number.isFinite(valeur) ? valeur : 0;
  } catch {
    return 0;
  }
}

/**
 * A part that fails to load (typically after a new version was published while the page was
 * open) reloads the page, at most once per interval, so that the page picks up the new files.
 * Within the interval the failure goes on to the code that asked for the part.
 */
export function rechargementApresPublication({
  fenetre = window,
  stockage = stockageDeLOnglet(),
  maintenant = () => Date.now(),
}: OptionsDuRechargement = {}): void {
  fenetre.addEventListener(EVENEMENT_D_ECHEC_DE_CHARGEMENT, (evenement) => {
    const instant = maintenant();
    if (instant - dernierRechargement(stockage) < INTERVALLE_DE_RECHARGEMENT_MS) return;
    try {
      if (!stockage) return;
      stockage.setItem(CLE_DU_DERNIER_RECHARGEMENT, String(instant));
    } catch {
      // Without a trace of this reload the next failure would reload again, and again.
      return;
    }
    evenement.preventDefault();
    fenetre.location.reload();
  });
}
