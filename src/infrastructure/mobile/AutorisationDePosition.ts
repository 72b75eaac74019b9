import { registerPlugin } from '@capacitor/core';
import { pluginNatif } from './pluginNatif';

/** The plugin's own state of the position permission, handed on as it is. */
export type EtatDAutorisationDePosition = string;

/** The app's own position permission plugin. */
export interface AutorisationDePositionPlugin {
  demander(): Promise<{ etat: EtatDAutorisationDePosition }>;
}

export interface AdaptateurDAutorisationDePosition {
  demander(): Promise<EtatDAutorisationDePosition>;
}

const NOM_DU_PLUGIN = 'AutorisationDePosition';

export const AutorisationDePosition = registerPlugin<AutorisationDePositionPlugin>(NOM_DU_PLUGIN);

/** None on the web or when the installed app lacks the plugin. */
export function creerLAdaptateurDAutorisationDePosition(
  plugin: AutorisationDePositionPlugin | null = pluginNatif(NOM_DU_PLUGIN, AutorisationDePosition),
): AdaptateurDAutorisationDePosition | null {
  if (!plugin) return null;
  return Object.freeze({ demander: async () => (await plugin.demander()).etat });
}

/** Built at load; nothing in this edition calls it. */
export const adaptateurDAutorisationDePosition = creerLAdaptateurDAutorisationDePosition();
