import type { SuiviNatifDePosition } from './SuiviNatifDePosition';

/** Whether an account is online, as it changes. */
export interface SourceDePresence {
  observer(uid: string, rappel: (enLigne: boolean) => void): () => void;
}

export type SuiviPilotable = Pick<SuiviNatifDePosition, 'demarrer' | 'arreter'>;

/**
 * Starts and stops one tracker as the followed account's availability changes, one change at a
 * time and in the order they happened.
 */
export class PilotageDuSuiviNatif {
  private uid: string | null = null;
  private desabonnement: (() => void) | null = null;
  private dernier = false;
  private file: Promise<void> = Promise.resolve();

  constructor(
    private readonly source: SourceDePresence,
    private readonly suivi: SuiviPilotable,
    private readonly journal: (ligne: string) => void = (ligne) => console.warn(ligne),
  ) {}

  suivre(uid: string | null | undefined): void {
    const suivant = uid || null;
    if (suivant === this.uid) return;
    this.desabonnement?.();
    this.desabonnement = null;
    this.uid = suivant;
    // What the previous account left running stops through the queue, so that the next
    // account's start opens its own tracking with its own token.
    this.appliquer(false);
    if (!suivant) return;
    let actif = true;
    const desabonner = this.source.observer(suivant, (enLigne) => {
      if (actif) this.appliquer(enLigne);
    });
    this.desabonnement = () => {
      actif = false;
      desabonner();
    };
  }

  /** Completes once every start and stop queued so far has finished. */
  termine(): Promise<void> {
    return this.file;
  }

  private appliquer(enLigne: boolean): void {
    if (enLigne === this.dernier) return;
    this.dernier = enLigne;
    this.file = this.file.then(async () => {
      try {
        if (enLigne) await this.suivi.demarrer();
        else await this.suivi.arreter();
      } catch {
        this.journal(`[SUIVI] ${enLigne ? 'démarrage' : 'arrêt'} impossible`);
      }
    });
  }
}
