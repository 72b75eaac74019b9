import type { ApplicationZindaro } from '../../domain/shared/ApplicationZindaro';
import { estPourLApplication, type Annonce } from './Annonce';

const RAPPEL_APRES_ANNONCES = 2;

/** The newest announcement for the app, unless it is the one this device closed last; older ones never show. */
export function annonceAMontrer(
  annonces: readonly Annonce[],
  application: ApplicationZindaro,
  derniereFermee: string | null,
): Annonce | null {
  let plusRecente: Annonce | null = null;
  for (const annonce of annonces) {
    if (!estPourLApplication(annonce, application)) continue;
    if (!plusRecente || annonce.publieeLe.getTime() > plusRecente.publieeLe.getTime()) plusRecente = annonce;
  }
  return plusRecente && plusRecente.id !== derniereFermee ? plusRecente : null;
}

/** Once a device has received a couple of announcements, it is told they can be turned off. */
export function rappelDesNotificationsAMontrer(
  annonces: readonly Annonce[],
  application: ApplicationZindaro,
  inscritLe: Date | null,
  rappelVu: boolean,
): boolean {
  if (rappelVu || !inscritLe) return false;
  const depuis = inscritLe.getTime();
  const recues = annonces.filter((a) => estPourLApplication(a, application) && a.publieeLe.getTime() >= depuis);
  return recues.length >= RAPPEL_APRES_ANNONCES;
}
