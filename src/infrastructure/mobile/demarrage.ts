import { appliquerLeFondBlanc, fondDeLaFenetre, type FondDeLaFenetrePlugin } from './FondDeLaFenetre';

export {
  appliquerLeFondBlanc,
  appliquerLeFondSombre,
  estOuverteParUneCommande,
  FondDeLaFenetre,
  type FondDeLaFenetrePlugin,
} from './FondDeLaFenetre';

/** Which installed app the page runs in, as the page script marked it; none on the web. */
export type ApplicationDuDemarrage = 'pro' | 'client';

export const ATTENTE_AVANT_BALAYAGE_MS = 700;
export const DUREE_DU_BALAYAGE_MS = 450;
export const DUREE_DU_FONDU_MS = 200;

const ID_DE_L_ECRAN_DE_DEMARRAGE = 'demarrage';

export function applicationDuDemarrage(
  racine: Element | null = globalThis.document?.documentElement ?? null,
): ApplicationDuDemarrage | null {
  const marque = racine?.getAttribute('data-demarrage');
  return marque === 'pro' || marque === 'client' ? marque : null;
}

const attendre = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * Sweeps the start screen away and hands over to the loading screen, which shows the same logo
 * on white. The start screen is removed in the end whatever failed on the way.
 * `horloge`: milliseconds since navigation start.
 */
export async function retirerLeDemarrage(
  horloge: () => number = () => performance.now(),
  fenetre: FondDeLaFenetrePlugin | null = fondDeLaFenetre(),
): Promise<void> {
  const ecran = globalThis.document?.getElementById(ID_DE_L_ECRAN_DE_DEMARRAGE);
  if (!ecran) return;
  try {
    await attendre(ATTENTE_AVANT_BALAYAGE_MS - horloge());
    ecran.classList.add('balaye');
    await attendre(DUREE_DU_BALAYAGE_MS);
    await appliquerLeFondBlanc(fenetre);
    ecran.classList.add('retire');
    await attendre(DUREE_DU_FONDU_MS);
  } catch {
    // Whatever failed, the start screen must not stay over the app.
  } finally {
    ecran.remove();
  }
}
