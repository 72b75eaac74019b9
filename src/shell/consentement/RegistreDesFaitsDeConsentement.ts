import type { Documents, ServerFunctions } from '../../infrastructure/backend/ports';
import type { CodeDApplication, ConsentFact } from './ConsentFact';
import type { CommandeDeConsentement } from './commandesDeConsentement';
import { lireMesFaitsDeConsentement } from './lireMesFaitsDeConsentement';

/** What the consent screens need of the consent store. */
export interface AccesAuConsentement {
  /** The account's facts: the pending early read when there is one for the uid, else a fresh read. */
  mesFaits(uid: string): Promise<ConsentFact[]>;
  enregistrer(commande: CommandeDeConsentement, application: CodeDApplication): Promise<void>;
}

/** Reads the account's consent facts and sends consent commands to the server. */
export class RegistreDesFaitsDeConsentement implements AccesAuConsentement {
  private prelecture: { readonly uid: string; readonly faits: Promise<ConsentFact[]> } | null = null;

  constructor(private readonly ports: { readonly db: Documents; readonly functions: ServerFunctions }) {}

  /** Starts reading now, so that the gate's first read is under way before it mounts. */
  prelireMesFaits(uid: string): void {
    const faits = lireMesFaitsDeConsentement(this.ports.db, uid);
    // The failure shows when the entry is taken; unhandled here.
    faits.catch(() => {});
    this.prelecture = { uid, faits };
  }

  mesFaits(uid: string): Promise<ConsentFact[]> {
    const prelecture = this.prelecture;
    if (prelecture?.uid === uid) {
      this.prelecture = null;
      return prelecture.faits;
    }
    return lireMesFaitsDeConsentement(this.ports.db, uid);
  }

  async enregistrer(commande: CommandeDeConsentement, application: CodeDApplication): Promise<void> {
    await this.ports.functions.call('enregistrerConsentement', { ...commande, application });
  }
}
