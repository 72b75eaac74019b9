import type { EndpointRequest, EndpointResponse } from '../backend/serverTypes';
import type {
  ErreurDuSuiviEnArrierePlan,
  OptionsDuSuiviEnArrierePlan,
  PositionEnArrierePlanPlugin,
  RapportDePositions,
} from '../../src/infrastructure/mobile/PositionEnArrierePlan';
import { FauxPlugin, type JournalDuPont } from './JournalDuPont';

/** Posts a request to an endpoint of the backend, as the phone's network would. */
export type PosteurDEndpoint = (adresse: string, requete: EndpointRequest) => Promise<EndpointResponse>;

export type PositionDuFauxSuivi = RapportDePositions['positions'][number];

/**
 * The background position service of the phone: started with an address and headers, it posts
 * each position there by itself.
 */
export class FauxSuiviEnArrierePlan extends FauxPlugin<{ error: ErreurDuSuiviEnArrierePlan }> implements PositionEnArrierePlanPlugin {
  private options: OptionsDuSuiviEnArrierePlan | null = null;
  private entetes: Readonly<Record<string, string>> = {};

  constructor(
    journal: JournalDuPont,
    private readonly poster: PosteurDEndpoint | null = null,
  ) {
    super(journal, 'PositionEnArrierePlan');
  }

  get enMarche(): boolean {
    return this.options !== null;
  }

  /** The options of the running service; none while stopped. */
  get optionsEnCours(): OptionsDuSuiviEnArrierePlan | null {
    return this.options;
  }

  get entetesEnCours(): Readonly<Record<string, string>> {
    return this.entetes;
  }

  start(options: OptionsDuSuiviEnArrierePlan): Promise<void> {
    return this.executer('start', options, () => {
      this.options = structuredClone(options);
      this.entetes = { ...options.headers };
    });
  }

  stop(): Promise<void> {
    return this.executer('stop', undefined, () => {
      this.options = null;
      this.entetes = {};
    });
  }

  updateHeaders({ headers }: { headers: Readonly<Record<string, string>> }): Promise<void> {
    return this.executer('updateHeaders', { headers }, () => {
      if (this.options) this.entetes = { ...headers };
    });
  }

  addListener(evenement: 'error', rappel: (erreur: ErreurDuSuiviEnArrierePlan) => void) {
    return this.ecouter(evenement, rappel);
  }

  /** The service reports a fault of its own. */
  signalerUneErreur(erreur: ErreurDuSuiviEnArrierePlan): void {
    this.emettre('error', erreur);
  }

  /** The phone computed a position: the running service posts it to its address with its headers. */
  async posterUnePosition(position: PositionDuFauxSuivi): Promise<EndpointResponse> {
    if (!this.options) throw new Error('[NATIF] le suivi en arrière-plan ne tourne pas');
    if (!this.poster) throw new Error('[NATIF] aucun serveur où poster la position');
    const corps: RapportDePositions = { positions: [position] };
    return this.poster(this.options.url, { method: 'POST', headers: { ...this.entetes }, body: corps });
  }
}
