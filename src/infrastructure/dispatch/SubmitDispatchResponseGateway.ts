import {
  AcceptationRefuseeError,
  COMMISSION_A_REGULARISER,
  type MotifDeRefusDAcceptation,
} from '../../domain/dispatch/AcceptationRefuseeError';
import { DomainErrorCode } from '../../domain/shared/DomainError';
import { codeDuRefus } from '../backend/codeDuRefus';
import type { ServerFunctions } from '../backend/ports';

export const SUBMIT_DISPATCH_RESPONSE = 'submitDispatchResponse';

/**
 * How the server says why it refused an acceptance, tried in this order: the error's name, or a
 * word its message contains (servers put the reason in the message, with or without details).
 */
const REFUS: readonly { readonly code: MotifDeRefusDAcceptation; readonly nom?: string; readonly mot: string }[] = Object.freeze([
  { code: DomainErrorCode.RIDE_ALREADY_ACCEPTED, nom: 'RideAlreadyAcceptedError', mot: 'RideAlreadyAcceptedError' },
  { code: DomainErrorCode.DRIVER_ALREADY_HAS_ACTIVE_RIDE, nom: 'DriverAlreadyHasActiveRideError', mot: 'DriverAlreadyHasActiveRideError' },
  { code: DomainErrorCode.CONCURRENCY_ERROR, nom: 'ConcurrencyError', mot: 'ConcurrencyException' },
  { code: COMMISSION_A_REGULARISER, mot: COMMISSION_A_REGULARISER },
]);

const estLaCommission = (code: string): code is typeof COMMISSION_A_REGULARISER => code === COMMISSION_A_REGULARISER;

/** A known refusal of an acceptance as its typed refusal; null for any other failure. */
export function refusDAcceptation(echec: unknown): AcceptationRefuseeError | null {
  const nom = echec instanceof Error ? echec.name : '';
  const message = echec instanceof Error ? echec.message : typeof echec === 'string' ? echec : '';
  const trouve = REFUS.find((refus) => nom === refus.nom || message.includes(refus.mot));
  if (trouve) return new AcceptationRefuseeError(trouve.code, message);
  // The commission code also comes in the refusal's details, under any message.
  if (codeDuRefus(echec, estLaCommission)) return new AcceptationRefuseeError(COMMISSION_A_REGULARISER, message);
  return null;
}

/** The driver's answer to an offer: there is only acceptance; an offer left alone simply expires. */
export class SubmitDispatchResponseGateway {
  constructor(private readonly functions: Pick<ServerFunctions, 'call'>) {}

  /**
   * The answer is not read: the server assigns the ride and the live itinerary follows. A known
   * refusal fails as an `AcceptationRefuseeError`; any other failure goes on unchanged.
   */
  async accepter(dispatchId: string): Promise<void> {
    try {
      await this.functions.call(SUBMIT_DISPATCH_RESPONSE, { dispatchId, action: 'accept' });
    } catch (echec) {
      throw refusDAcceptation(echec) ?? echec;
    }
  }
}
