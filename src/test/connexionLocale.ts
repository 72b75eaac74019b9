import type { LocalBackendHandle } from '../../local/backend/index';
import { connexion } from '../../local/server/connexion';
import { comptes } from '../../local/world/comptes';
import type { AuthApplicationService } from '../application/auth/AuthApplicationService';
import { lesServicesDuBackend } from './rendreLEcran';
import { unBackendDeTest } from './unBackendDeTest';

/** A local backend with the sign-in functions and the demo accounts, answering at once. */
export async function unBackendDeConnexion(): Promise<LocalBackendHandle> {
  return unBackendDeTest({ families: [connexion], world: [comptes], seed: true });
}

/** The sign-in and session services of the app, as its one build makes them over one local backend. */
export function lesServicesDeConnexion(backend: LocalBackendHandle) {
  const { authRepository, authApplicationService, magasinDeCleDOuverture, sessionDeCompteGateway } =
    lesServicesDuBackend(backend).serviceContainer;
  return { authRepository, authApplicationService, magasinDeCleDOuverture, sessionDeCompteGateway };
}

/** The sign-in service alone, as the app builds it over a local backend (web SMS gateway). */
export function unServiceDeConnexion(backend: LocalBackendHandle): AuthApplicationService {
  return lesServicesDeConnexion(backend).authApplicationService;
}

const LIGNE_DU_CODE_WHATSAPP = /code de connexion WhatsApp pour (\+\d+) : (\d{6})$/;

/** The last WhatsApp code the local server told for this number, from its log; null when none was. */
export function dernierCodeWhatsApp(backend: LocalBackendHandle, telephone: string): string | null {
  const dernier = backend.log
    .lines()
    .map((ligne) => LIGNE_DU_CODE_WHATSAPP.exec(ligne))
    .findLast((trouve): trouve is RegExpExecArray => trouve !== null && trouve[1] === telephone);
  return dernier ? dernier[2] : null;
}

/** The same code, for a test that cannot go on without one. */
export function codeWhatsAppMontre(backend: LocalBackendHandle, telephone: string): string {
  const code = dernierCodeWhatsApp(backend, telephone);
  if (code === null) throw new Error(`aucun code WhatsApp montré pour ${telephone}`);
  return code;
}
