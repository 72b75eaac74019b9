import { codeDuRefus } from '../backend/codeDuRefus';
import type { Authentication, ServerFunctions } from '../backend/ports';

const HEURE_MS = 3_600_000;

/** The administrator proof's rules; the server enforces the attempts and the block, the app shows its messages. */
export const REGLES_DU_CODE_ADMINISTRATEUR = Object.freeze({
  MAX_ESSAIS: 2,
  BLOCAGE_MS: 900_000,
  VALIDITE_MS: 12 * HEURE_MS,
  /** End of a proof given at `instantMs`, in whole epoch seconds. */
  finDeValidite: (instantMs: number): number => Math.floor((instantMs + 12 * HEURE_MS) / 1000),
});

/** The token claim that carries the end of the administrator proof, in epoch seconds. */
export const REVENDICATION_ADMINISTRATEUR = 'zindaro_admin_jusqua';

export const MESSAGES_DU_CODE_ADMINISTRATEUR = Object.freeze({
  CODE_FORMAT: 'Le code administrateur compte de 6 à 12 chiffres.',
  CODE_INCORRECT: 'Code incorrect.',
  CODE_BLOQUE: 'Trop d’essais. Réessayez dans 15 minutes.',
  CODE_NON_DEFINI: 'Aucun code administrateur n’est défini pour ce compte.',
  CODE_INACTIF: 'Ce compte n’est pas administrateur.',
  INCONNU: 'Vérification impossible pour le moment. Réessayez.',
} as const);

export type CodeDuRefusAdministrateur = keyof typeof MESSAGES_DU_CODE_ADMINISTRATEUR;

const FORMAT_DU_CODE = /^[0-9]{6,12}$/;

export interface PasserelleDuCodeAdministrateur {
  /** The current user's token claims; none when signed out. */
  revendications(): Promise<Readonly<Record<string, unknown>> | null>;
  /** The custom token the server answers for a right code. */
  verifier(code: string): Promise<string>;
  /** Signs in with that token, then refreshes the account's token so the new claim is there. */
  reconnecter(jeton: string): Promise<void>;
}

export type ResultatDuCodeAdministrateur = { readonly ok: true } | { readonly ok: false; readonly message: string };

/** The administrators' second factor: a code checked by the server, proven by a claim for twelve hours. */
export class CodeAdministrateur {
  constructor(
    private readonly passerelle: PasserelleDuCodeAdministrateur,
    private readonly maintenant: () => number = () => Date.now(),
  ) {}

  async aLaPreuve(): Promise<boolean> {
    let revendications: Readonly<Record<string, unknown>> | null;
    try {
      revendications = await this.passerelle.revendications();
    } catch {
      return false;
    }
    const jusqua = revendications?.[REVENDICATION_ADMINISTRATEUR];
    return typeof jusqua === 'number' && Number.isFinite(jusqua) && jusqua * 1000 > this.maintenant();
  }

  async saisir(code: string): Promise<ResultatDuCodeAdministrateur> {
    if (!FORMAT_DU_CODE.test(code)) return { ok: false, message: MESSAGES_DU_CODE_ADMINISTRATEUR.CODE_FORMAT };
    try {
      const jeton = await this.passerelle.verifier(code);
      await this.passerelle.reconnecter(jeton);
      return { ok: true };
    } catch (echec) {
      return { ok: false, message: MESSAGES_DU_CODE_ADMINISTRATEUR[codeDuRefusAdministrateur(echec)] };
    }
  }
}

// The first text of the details decides, known or not.
function codeDuRefusAdministrateur(echec: unknown): CodeDuRefusAdministrateur {
  const trouve = codeDuRefus(echec);
  return trouve !== undefined && trouve !== 'INCONNU' && Object.hasOwn(MESSAGES_DU_CODE_ADMINISTRATEUR, trouve)
    ? (trouve as CodeDuRefusAdministrateur)
    : 'INCONNU';
}

/** The administrator code's gateway over the backend handles. */
export function passerelleDuCodeAdministrateur(
  auth: Pick<Authentication, 'getIdTokenResult' | 'signInWithCustomToken'>,
  functions: ServerFunctions,
): PasserelleDuCodeAdministrateur {
  return {
    revendications: async () => (await auth.getIdTokenResult())?.claims ?? null,
    verifier: async (code) => {
      const reponse = await functions.call<{ jeton: string }>('verifierCodeAdministrateur', { code });
      return reponse.jeton;
    },
    reconnecter: async (jeton) => {
      await auth.signInWithCustomToken(jeton);
      await auth.getIdTokenResult(true);
    },
  };
}
