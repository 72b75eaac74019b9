import type { Page } from 'playwright-core';
import { parTestId } from './application';
import { connecter } from './connexion';

/** The wizard's gestures: a tap on a control once it is enabled, a value picked or typed in a field's chooser. */
export function gestesDuParcours(page: Page) {
  const clic = (id: string) => page.click(`${parTestId(id)}:not([disabled])`);
  return {
    clic,
    choisir: async (champ: string, cle: string) => {
      await clic(champ);
      await clic(`selection-${cle}`);
    },
    saisir: async (champ: string, texte: string) => {
      await clic(champ);
      await page.fill(parTestId('selection-recherche'), texte);
      await clic('selection-valeur-libre');
    },
  };
}

/** A new account into the driver's wizard, through its welcome and identity, as far as its pieces step. */
export async function jusquAuxPieces(page: Page): Promise<void> {
  const { clic } = gestesDuParcours(page);
  await connecter(page, 'nouveau');
  await clic('choix-activite-chauffeur');
  await clic('bienvenue-commencer');
  await page.fill(parTestId('identite-prenom'), 'Aïcha');
  await page.fill(parTestId('identite-nom'), 'Ngo Bassa');
  await clic('identite-continuer');
  await page.waitForSelector(parTestId('ecran-pieces-du-chauffeur'));
}
