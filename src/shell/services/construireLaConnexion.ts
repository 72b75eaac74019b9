import { AuthApplicationService } from '../../application/auth/AuthApplicationService';
import { IdempotencyKeyGenerator } from '../../application/auth/IdempotencyKeyGenerator';
import { passerelleSmsDeLAppareil } from '../../infrastructure/auth/passerelleSmsDeLAppareil';
import { lecteurDesEchecsDeConnexion } from '../../infrastructure/auth/toAuthErrorCode';
import { WhatsappAuthGateway } from '../../infrastructure/auth/WhatsappAuthGateway';
import type { Backend } from '../../infrastructure/backend/ports';
import type { PremierEtage } from './construireLePremierEtage';

const parPremierEtage = new WeakMap<PremierEtage, ReturnType<typeof construire>>();

function construire({ functions, auth }: Backend, { authRepository, magasinDeCleDOuverture }: PremierEtage) {
  const whatsappAuthGateway = new WhatsappAuthGateway(functions, auth);
  const idempotencyKeyGenerator = new IdempotencyKeyGenerator();
  const authApplicationService = new AuthApplicationService(
    whatsappAuthGateway,
    passerelleSmsDeLAppareil(authRepository, auth),
    idempotencyKeyGenerator,
    magasinDeCleDOuverture,
    lecteurDesEchecsDeConnexion,
  );
  return Object.freeze({ authApplicationService, whatsappAuthGateway, idempotencyKeyGenerator });
}

/**
 * The sign-in service over the first stage, built once per first stage: the sign-in screen starts
 * on it before the rest of the container has come, and the container holds the same instances.
 */
export function laConnexionDe(backend: Backend, premierEtage: PremierEtage): ReturnType<typeof construire> {
  let connexion = parPremierEtage.get(premierEtage);
  if (!connexion) {
    connexion = construire(backend, premierEtage);
    parPremierEtage.set(premierEtage, connexion);
  }
  return connexion;
}
