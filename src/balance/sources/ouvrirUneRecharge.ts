import { lienDePaiementVerifie, type PageDePaiement } from '../vues/lienDePaiementVerifie';
import { pageDePaiementDeLaBuild } from './pageDePaiement';
import type { LecteurDuSolde } from './solde';

/** A top-up the server opened, with its checked payment address. */
export interface RechargeLancee {
  readonly topUpId: string;
  /** The checked payment address, or null when it failed the check. */
  readonly lien: string | null;
  /** True when the payment page was opened in the new window. */
  readonly ouverte: boolean;
}

/**
 * Must be called while the tap is handled: the window is opened before anything is awaited,
 * or the browser's pop-up blocker would refuse it.
 */
export async function ouvrirUneRecharge(
  montant: number,
  client: () => Promise<LecteurDuSolde>,
  page: PageDePaiement = pageDePaiementDeLaBuild(),
): Promise<RechargeLancee> {
  const fenetre = window.open('', '_blank');
  try {
    const { topUpId, lienDePaiement } = await (await client()).ouvrirRecharge(montant);
    const lien = lienDePaiementVerifie(lienDePaiement, page);
    if (fenetre && lien) {
      // The payment page must not reach back into the app.
      fenetre.opener = null;
      fenetre.location.href = lien;
      return Object.freeze({ topUpId, lien, ouverte: true });
    }
    fenetre?.close();
    return Object.freeze({ topUpId, lien, ouverte: false });
  } catch (erreur) {
    fenetre?.close();
    throw erreur;
  }
}
