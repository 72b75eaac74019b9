import type { Page } from 'playwright-core';
import { parTestId } from './application';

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
