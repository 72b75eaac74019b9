import { estSurLeTelephone } from '../../infrastructure/mobile/pluginNatif';

/** The installed app's version; none on the web or when the phone does not say. */
export async function lireLaVersionInstallee(): Promise<string | null> {
  if (!estSurLeTelephone()) return null;
  try {
    const { App } = await import('@capacitor/app');
    const { version } = await App.getInfo();
    return typeof version === 'string' && version !== '' ? version : null;
  } catch {
    return null;
  }
}
