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

interface Identite {
  readonly prenom: string;
  readonly nom: string;
}

const AICHA: Identite = { prenom: 'Aïcha', nom: 'Ngo Bassa' };

/** From the activity choice into the driver's wizard, through its welcome and identity, as far as its pieces step. */
export async function duChoixAuxPieces(page: Page, { prenom, nom }: Identite = AICHA): Promise<void> {
  const { clic } = gestesDuParcours(page);
  await clic('choix-activite-chauffeur');
  await clic('bienvenue-commencer');
  await page.fill(parTestId('identite-prenom'), prenom);
  await page.fill(parTestId('identite-nom'), nom);
  await clic('identite-continuer');
  await page.waitForSelector(parTestId('ecran-pieces-du-chauffeur'));
}

/** A new account into the driver's wizard as far as its pieces step. */
export async function jusquAuxPieces(page: Page, identite: Identite = AICHA): Promise<void> {
  await connecter(page, 'nouveau');
  await duChoixAuxPieces(page, identite);
}

/** From the pieces step, nothing sent, to the vehicle step of the moto service. */
export async function desPiecesAuVehicule(page: Page): Promise<void> {
  const { clic } = gestesDuParcours(page);
  await clic('pieces-continuer');
  await clic('photo-passer');
  await clic('autorisations-suivant');
  await clic('tuile-moto');
  await clic('service-continuer');
}
