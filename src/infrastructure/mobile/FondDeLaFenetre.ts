import { registerPlugin } from '@capacitor/core';
import { pluginNatif } from './pluginNatif';

/** The native window plugin of the installed app: window colour and status-bar icons, opening by an order notification. */
export interface FondDeLaFenetrePlugin {
  ouverteParUneCommande(): Promise<{ commande: boolean }>;
  /** `couleur`: `#` and six hexadecimal digits; `iconesSombres`: dark status-bar icons. */
  appliquer(options: { couleur: string; iconesSombres: boolean }): Promise<void>;
}

const NOM_DU_PLUGIN = 'FondDeLaFenetre';

export const FondDeLaFenetre = registerPlugin<FondDeLaFenetrePlugin>(NOM_DU_PLUGIN);

export const FOND_BLANC = Object.freeze({ couleur: '#FFFFFF', iconesSombres: true });
export const FOND_SOMBRE = Object.freeze({ couleur: '#0B1536', iconesSombres: false });

/** The plugin when the installed app carries it; absent on the web. */
export function fondDeLaFenetre(): FondDeLaFenetrePlugin | null {
  return pluginNatif(NOM_DU_PLUGIN, FondDeLaFenetre);
}

/** True when the installed app was opened by tapping an order notification; false on any doubt. */
export async function estOuverteParUneCommande(plugin: FondDeLaFenetrePlugin | null = fondDeLaFenetre()): Promise<boolean> {
  if (!plugin) return false;
  try {
    const reponse = await plugin.ouverteParUneCommande();
    return reponse?.commande === true;
  } catch {
    return false;
  }
}

async function appliquer(plugin: FondDeLaFenetrePlugin | null, fond: { couleur: string; iconesSombres: boolean }): Promise<void> {
  if (!plugin) return;
  try {
    await plugin.appliquer({ ...fond });
  } catch {
    // The window keeps its colour; the page draws its own background anyway.
  }
}

export function appliquerLeFondBlanc(plugin: FondDeLaFenetrePlugin | null = fondDeLaFenetre()): Promise<void> {
  return appliquer(plugin, FOND_BLANC);
}

export function appliquerLeFondSombre(plugin: FondDeLaFenetrePlugin | null = fondDeLaFenetre()): Promise<void> {
  return appliquer(plugin, FOND_SOMBRE);
}
