import type { LocalBackendHandle } from '../../../local/backend/index';
import { AuthApplicationService } from '../../application/auth/AuthApplicationService';
import { IdempotencyKeyGenerator } from '../../application/auth/IdempotencyKeyGenerator';
import { AuthRepository } from '../../infrastructure/auth/AuthRepository';
import { WhatsappAuthGateway } from '../../infrastructure/auth/WhatsappAuthGateway';
import { MagasinDeCleDOuverture } from '../../shell/session/MagasinDeCleDOuverture';

/** The sign-in service as the app builds it, over a local backend (web SMS gateway). */
export function unServiceDeConnexion(backend: LocalBackendHandle): AuthApplicationService {
  return new AuthApplicationService(
    new WhatsappAuthGateway(backend.functions, backend.auth),
    new AuthRepository(backend.auth, () => 'fr'),
    new IdempotencyKeyGenerator(),
    new MagasinDeCleDOuverture(),
  );
}

/** The last WhatsApp code the local server sent to this number, read from its log. */
export function dernierCodeWhatsApp(backend: LocalBackendHandle, telephone: string): string | null {
  const prefixe = `code de connexion WhatsApp pour ${telephone} : `;
  const ligne = backend.log.lines().findLast((texte) => texte.includes(prefixe));
  return ligne ? ligne.slice(ligne.indexOf(prefixe) + prefixe.length).trim() : null;
}
