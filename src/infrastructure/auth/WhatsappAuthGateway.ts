/*
 * Signs a user in over WhatsApp through server functions, then opens the session on the
 * authentication handle. The attempt id answered by the server travels as the challenge id;
 * verification sends it back with the code and receives a custom token. No attempt is remembered
 * here, so the caller keeps the challenge and supplies every idempotency key.
 */
import type { WhatsappSignInGateway } from '../../application/auth/AuthApplicationService';
import { AuthChannel, type Challenge } from '../../application/auth/AuthChannel';
import type { Authentication, ServerFunctions } from '../backend/ports';

interface ReponseDeDemande {
  readonly attemptId: string;
}

interface ReponseDeVerification {
  readonly customToken: string;
}

/** The WhatsApp sign-in: the server makes and checks the code, the support's WhatsApp account delivers it. */
export class WhatsappAuthGateway implements WhatsappSignInGateway {
  constructor(
    private readonly functions: ServerFunctions,
    private readonly auth: Pick<Authentication, 'signInWithCustomToken'>,
  ) {}

  async requestOTP(phoneNumber: string, idempotencyKey: string): Promise<Challenge> {
    const reponse = await this.functions.call<ReponseDeDemande>('requestAuthentication', {
      phoneNumber,
      channel: AuthChannel.WHATSAPP,
      idempotencyKey,
    });
    return { challengeId: reponse.attemptId };
  }

  async verifyOTP(challenge: Challenge, code: string, idempotencyKey: string): Promise<void> {
    const reponse = await this.functions.call<ReponseDeVerification>('verifyAuthentication', {
      attemptId: challenge.challengeId,
      otp: code,
      idempotencyKey,
    });
    // Reached only when the server call succeeded; a failure here still rejects the method,
    // although the server has already answered.
    await this.auth.signInWithCustomToken(reponse.customToken);
  }

  /**
   * The returned challenge carries the attempt id of this answer, so callers continue with it and
   * not with the one they passed in.
   */
  async resendOTP(challenge: Challenge, idempotencyKey: string): Promise<Challenge> {
    const reponse = await this.functions.call<ReponseDeDemande>('resendAuthentication', {
      attemptId: challenge.challengeId,
      idempotencyKey,
    });
    return { challengeId: reponse.attemptId };
  }
}
