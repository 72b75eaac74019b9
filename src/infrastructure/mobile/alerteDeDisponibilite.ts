import { contexteDeLaPage } from '../page/contexteDeLaPage';
import type { Messagerie } from './Messagerie';

export const CANAL_DE_DISPONIBILITE = 'disponibilite';

/** When the phone grants notifications: creates the availability channel and gives the push token. */
export async function jetonDeNotificationSiPermis(messagerie: Messagerie): Promise<string | null> {
  try {
    if ((await messagerie.permission()) !== 'accordee') return null;
    const { nom, description } = contexteDeLaPage().textesDuTelephone().canalDisponibilite;
    await messagerie.creerUnCanal({ id: CANAL_DE_DISPONIBILITE, nom, description, importance: 4, visibilite: 1, vibration: true });
    return await messagerie.jeton();
  } catch {
    return null;
  }
}

/** Clears the delivered availability alerts from the tray. */
export async function retirerLesAlertesDeDisponibilite(messagerie: Messagerie): Promise<void> {
  try {
    if (!messagerie.barre) return;
    const alertes = (await messagerie.barre.livrees()).filter((n) => n.tag === CANAL_DE_DISPONIBILITE);
    if (alertes.length > 0) await messagerie.barre.retirer(alertes);
  } catch {
    // The alerts stay in the tray until the next return to the foreground.
  }
}
