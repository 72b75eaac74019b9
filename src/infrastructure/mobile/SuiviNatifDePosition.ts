import { contexteDeLaPage } from '../page/contexteDeLaPage';
import type { OptionsDuSuiviEnArrierePlan } from './PositionEnArrierePlan';
import { champ } from '../../domain/shared/champ';

/** The answer of the server's tracking opening. */
export interface OuvertureDuSuivi {
  readonly jeton: string;
}

/** The native background service as the tracker drives it. */
export interface ServiceNatifDePosition {
  demarrer(options: OptionsDuSuiviEnArrierePlan, surErreur: (erreur: { code?: string } | null | undefined) => void): Promise<void>;
  arreter(): Promise<void>;
  mettreAJourLesEntetes(entetes: Readonly<Record<string, string>>): Promise<void>;
}

export type ReglagesDuServiceNatif = Pick<
  OptionsDuSuiviEnArrierePlan,
  'requestPermissions' | 'stale' | 'distanceFilter' | 'minIntervalMs' | 'networkFallback'
>;

/** Everything that differs between the driver's and the provider's tracker. */
export interface DependancesDuSuivi {
  ouvrir(jetonDeNotification: string | null): Promise<unknown>;
  jetonDeNotification(): Promise<string | null>;
  retirerLesAlertes(): Promise<void>;
  fermer(): Promise<unknown>;
  module(): Promise<ServiceNatifDePosition>;
  readonly url: string;
  surRetourAuPremierPlan(rappel: () => void): () => void;
  readonly options?: Partial<ReglagesDuServiceNatif>;
  textes?(): { titre: string; message: string };
  journal?(ligne: string): void;
}

export const REGLAGES_PAR_DEFAUT_DU_SUIVI: Readonly<ReglagesDuServiceNatif> = Object.freeze({
  requestPermissions: true,
  stale: false,
  distanceFilter: 0,
  minIntervalMs: 5_000,
  networkFallback: true,
});

const MOTIF_A_REESSAYER = 'CHAUFFEUR_HORS_LIGNE';
const ESSAIS_D_OUVERTURE = 5;
const ATTENTE_ENTRE_ESSAIS_MS = 1_000;

const attendreParDefaut = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function messageDe(erreur: unknown): string {
  if (erreur instanceof Error) return erreur.message;
  const message = champ(erreur, 'message');
  return typeof message === 'string' ? message : String(erreur);
}

function ouvertureLue(reponse: unknown): OuvertureDuSuivi {
  const jeton = champ(reponse, 'jeton');
  if (typeof jeton !== 'string' || jeton === '') throw new Error('[SUIVI] ouverture du suivi sans jeton');
  return { jeton };
}

const entetesPour = (jeton: string) => ({ Authorization: `Bearer ${jeton}` });

/**
 * Decides when the phone's background position service runs and with which token: opens the
 * tracking with the server, starts and stops the service, renews the token at each return to the
 * foreground and closes the tracking.
 */
export class SuiviNatifDePosition {
  private voulu = false;
  private lancementEnCours = false;
  private envoie = false;
  /** The service last started; kept after a failed stop, since it may still be running. */
  private service: ServiceNatifDePosition | null = null;
  private desabonnement: (() => void) | null = null;
  private readonly observateurs = new Set<() => void>();

  constructor(
    private readonly dependances: DependancesDuSuivi,
    private readonly attendre: (ms: number) => Promise<void> = attendreParDefaut,
  ) {}

  async demarrer(): Promise<void> {
    if (this.voulu) return;
    this.voulu = true;
    this.desabonnement = this.dependances.surRetourAuPremierPlan(() => this.auRetourAuPremierPlan());
    await this.lancer();
  }

  async arreter(): Promise<void> {
    this.voulu = false;
    this.envoie = false;
    this.desabonnement?.();
    this.desabonnement = null;
    const service = this.service;
    this.service = null;
    let echecDeLArret: { erreur: unknown } | null = null;
    if (service) {
      try {
        await service.arreter();
      } catch (erreur) {
        // Still running, as far as we know: keep it so that the next stop or start deals with it.
        if (this.service === null) this.service = service;
        echecDeLArret = { erreur };
      }
    }
    // The server's tracking is closed whatever the phone did, so no token outlives the stop.
    try {
      await this.dependances.fermer();
    } catch {
      this.journal('[SUIVI] fermeture du suivi impossible');
    }
    if (echecDeLArret) throw echecDeLArret.erreur;
    this.journal('[SUIVI] service natif arrêté');
  }

  enCoursDEnvoi(): boolean {
    return this.envoie;
  }

  surRetourAuPremierPlan(observateur: () => void): () => void {
    this.observateurs.add(observateur);
    return () => {
      this.observateurs.delete(observateur);
    };
  }

  async ouvrirAvecReprise(): Promise<OuvertureDuSuivi> {
    const jetonDeNotification = await this.jetonDeNotification();
    for (let essai = 1; ; essai += 1) {
      try {
        return ouvertureLue(await this.dependances.ouvrir(jetonDeNotification));
      } catch (erreur) {
        // The server may not yet have seen the presence that going online just wrote.
        const aReessayer = messageDe(erreur).includes(MOTIF_A_REESSAYER) && essai < ESSAIS_D_OUVERTURE && this.voulu;
        if (!aReessayer) throw erreur;
        await this.attendre(ATTENTE_ENTRE_ESSAIS_MS);
        if (!this.voulu) throw erreur;
      }
    }
  }

  async renouveler(): Promise<void> {
    const service = this.service;
    if (!service || !this.envoie) return;
    try {
      const { jeton } = ouvertureLue(await this.dependances.ouvrir(await this.jetonDeNotification()));
      if (this.service !== service || !this.envoie) return;
      await service.mettreAJourLesEntetes(entetesPour(jeton));
      this.journal('[SUIVI] jeton de suivi renouvelé');
    } catch {
      this.journal('[SUIVI] renouvellement impossible');
    }
  }

  private async lancer(): Promise<void> {
    if (this.envoie || this.lancementEnCours) return;
    this.lancementEnCours = true;
    try {
      let ouverture: OuvertureDuSuivi;
      try {
        await this.arreterLeServiceRestant();
        ouverture = await this.ouvrirAvecReprise();
      } catch (erreur) {
        this.journal('[SUIVI] démarrage impossible ; nouvel essai au retour au premier plan');
        throw erreur;
      }
      if (!this.voulu) return;
      const service = await this.dependances.module();
      this.service = service;
      try {
        await service.demarrer(this.optionsDeDemarrage(ouverture.jeton), (erreur) =>
          this.journal(`[SUIVI] erreur du module code=${erreur?.code ?? '?'}`),
        );
      } catch (erreur) {
        // A service that did not start is forgotten, so the next wish to track starts it again.
        if (this.service === service) this.service = null;
        this.journal('[SUIVI] démarrage impossible ; nouvel essai au retour au premier plan');
        throw erreur;
      }
      if (!this.voulu) {
        if (this.service === service) {
          this.service = null;
          await service.arreter();
        }
        return;
      }
      this.envoie = true;
      this.journal('[SUIVI] service natif démarré');
    } finally {
      this.lancementEnCours = false;
    }
  }

  /** A service left over by a failed stop still holds the old token: it goes before a new start. */
  private async arreterLeServiceRestant(): Promise<void> {
    const restant = this.service;
    if (!restant) return;
    await restant.arreter();
    if (this.service === restant) this.service = null;
  }

  private auRetourAuPremierPlan(): void {
    if (this.service && this.envoie) void this.renouveler();
    else if (this.voulu) this.lancer().catch(() => {});
    void Promise.resolve()
      .then(() => this.dependances.retirerLesAlertes())
      .catch(() => {});
    for (const observateur of [...this.observateurs]) {
      try {
        observateur();
      } catch (erreur) {
        console.error('[SUIVI] un observateur du retour au premier plan a échoué', erreur);
      }
    }
  }

  private async jetonDeNotification(): Promise<string | null> {
    try {
      return (await this.dependances.jetonDeNotification()) ?? null;
    } catch {
      // Tracking does not depend on push messages: it opens without a token.
      return null;
    }
  }

  private optionsDeDemarrage(jeton: string): OptionsDuSuiviEnArrierePlan {
    const textes = this.dependances.textes?.() ?? {
      titre: contexteDeLaPage().textesDuTelephone().suiviTitre,
      message: contexteDeLaPage().textesDuTelephone().suiviMessage,
    };
    return {
      ...REGLAGES_PAR_DEFAUT_DU_SUIVI,
      ...this.dependances.options,
      notificationTitle: textes.titre,
      notificationText: textes.message,
      url: this.dependances.url,
      headers: entetesPour(jeton),
    };
  }

  private journal(ligne: string): void {
    (this.dependances.journal ?? console.info)(ligne);
  }
}
