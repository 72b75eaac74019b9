import { createLocalBackend, type LocalBackendHandle } from '../../local/backend/index';
import { connexion } from '../../local/server/connexion';
import { comptes } from '../../local/world/comptes';
import { AuthApplicationService } from '../application/auth/AuthApplicationService';
import { IdempotencyKeyGenerator } from '../application/auth/IdempotencyKeyGenerator';
import { AuthRepository } from '../infrastructure/auth/AuthRepository';
import { WhatsappAuthGateway } from '../infrastructure/auth/WhatsappAuthGateway';
import { MagasinDeCleDOuverture } from '../shell/session/MagasinDeCleDOuverture';
import { SessionDeCompteGateway } from '../shell/session/SessionDeCompteGateway';
import { unStockage } from './unStockage';

/** A local backend with the sign-in functions and the demo accounts, answering at once. */
export async function unBackendDeConnexion(): Promise<LocalBackendHandle> {
  const backend = createLocalBackend({ families: [connexion], world: [comptes], latencyMs: 0, seed: true });
  await backend.ready;
  return backend;
}

/** The sign-in and session services of the app, built over one local backend. */
export function lesServicesDeConnexion(backend: LocalBackendHandle) {
  const magasinDeCleDOuverture = new MagasinDeCleDOuverture({ stockage: () => unStockage() });
  const authRepository = new AuthRepository(backend.auth, () => 'fr');
  const authApplicationService = new AuthApplicationService(
    new WhatsappAuthGateway(backend.functions, backend.auth),
    authRepository,
    new IdempotencyKeyGenerator(),
    magasinDeCleDOuverture,
  );
  const sessionDeCompteGateway = new SessionDeCompteGateway(
    { auth: backend.auth, db: backend.db, functions: backend.functions },
    magasinDeCleDOuverture,
  );
  return { authRepository, authApplicationService, magasinDeCleDOuverture, sessionDeCompteGateway };
}

const LIGNE_DU_CODE_WHATSAPP = /code de connexion WhatsApp pour (\+\d+) : (\d{6})$/;

/** The last WhatsApp code the local server told for this number, from its log. */
export function codeWhatsAppMontre(backend: LocalBackendHandle, telephone: string): string {
  const codes = backend.log
    .lines()
    .map((ligne) => LIGNE_DU_CODE_WHATSAPP.exec(ligne))
    .filter((trouve): trouve is RegExpExecArray => trouve !== null && trouve[1] === telephone);
  const dernier = codes.at(-1);
  if (!dernier) throw new Error(`aucun code WhatsApp montré pour ${telephone}`);
  return dernier[2];
}
