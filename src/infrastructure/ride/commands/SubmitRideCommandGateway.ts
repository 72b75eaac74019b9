import type { RideCommandPayload, RideCommandPort } from '../../../application/ride/RideCommandPort';
import { CodeDeDepartRefuseError, MOTIFS_DE_REFUS_DU_CODE, type MotifDeRefusDuCode } from '../../../domain/ride/CodeDeDepartRefuseError';
import { champ } from '../../../domain/shared/champ';
import { codeDuRefus } from '../../backend/codeDuRefus';
import type { ServerFunctions } from '../../backend/ports';
import { uneFois } from '../../chargement/uneFois';

export const SUBMIT_RIDE_COMMAND = 'submitRideCommand';

const estUnMotifDuCode = (code: string): code is MotifDeRefusDuCode => (MOTIFS_DE_REFUS_DU_CODE as readonly string[]).includes(code);
const unNombre = (valeur: unknown): valeur is number => typeof valeur === 'number' && Number.isFinite(valeur);

/** A start refused over the passenger's code as its typed refusal, with the counts of its details; null for any other failure. */
export function refusDuCodeDeDepart(echec: unknown): CodeDeDepartRefuseError | null {
  const motif = codeDuRefus(echec, estUnMotifDuCode);
  if (motif === undefined) return null;
  const details = champ(echec, 'details');
  const message = echec instanceof Error ? echec.message : undefined;
  switch (motif) {
    case 'CODE_DE_DEPART_MANQUANT':
      return new CodeDeDepartRefuseError({ type: 'manquant' }, message, echec);
    case 'CODE_DE_DEPART_FAUX': {
      const restants = champ(details, 'restants');
      return new CodeDeDepartRefuseError({ type: 'faux', restants: unNombre(restants) ? restants : 0 }, message, echec);
    }
    case 'CODE_DE_DEPART_BLOQUE': {
      const jusqua = champ(details, 'jusqua');
      return new CodeDeDepartRefuseError(unNombre(jusqua) ? { type: 'bloque', jusqua } : { type: 'bloque' }, message, echec);
    }
  }
}

/**
 * Sends the ride commands to `submitRideCommand`. The functions client is loaded on the first
 * command, so that nothing else waits for it; a failed load is tried again on the next command.
 */
export class SubmitRideCommandGateway implements RideCommandPort {
  private readonly client: () => Promise<ServerFunctions>;

  constructor(chargerLesFonctions: () => Promise<ServerFunctions>) {
    this.client = uneFois(chargerLesFonctions);
  }

  /** A start refused over the passenger's code fails as a `CodeDeDepartRefuseError`; any other failure goes on unchanged. */
  async submit(payload: RideCommandPayload): Promise<void> {
    const fonctions = await this.client();
    try {
      // No time-out of its own: the command ends when the server has answered.
      await fonctions.call(SUBMIT_RIDE_COMMAND, payload);
    } catch (echec) {
      throw (payload.command === 'StartRideCommand' ? refusDuCodeDeDepart(echec) : null) ?? echec;
    }
  }
}
