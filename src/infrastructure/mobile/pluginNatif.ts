import { Capacitor } from '@capacitor/core';

/** True only inside the installed app; false on the web and on any doubt. */
export function estSurLeTelephone(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/** The plugin when the installed app carries it; absent on the web or in a shell without it. */
export function pluginNatif<P>(nom: string, plugin: P): P | null {
  try {
    return estSurLeTelephone() && Capacitor.isPluginAvailable(nom) ? plugin : null;
  } catch {
    return null;
  }
}
