import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { pluginNatif } from './pluginNatif';

/**
 * The channel under which the background position plugin posts its permanent notice; the push
 * registration names it with the phone texts, so the shell must use this same id.
 */
export const CANAL_DU_SUIVI_EN_ARRIERE_PLAN = 'partage-de-position';

/** What the native service is started with; it then posts each position to `url` by itself. */
export interface OptionsDuSuiviEnArrierePlan {
  /** Ask for the position permission when starting. */
  readonly requestPermissions: boolean;
  /** Deliver cached positions. */
  readonly stale: boolean;
  /** Metres between two positions; 0 keeps every one. */
  readonly distanceFilter: number;
  readonly minIntervalMs: number;
  /** Fall back to network positioning when satellites are out of reach. */
  readonly networkFallback: boolean;
  readonly notificationTitle: string;
  readonly notificationText: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface ErreurDuSuiviEnArrierePlan {
  readonly code?: string;
  readonly message?: string;
}

/**
 * What the service posts to the endpoint, as a JSON body: the positions computed since the last
 * post, oldest first.
 */
export interface RapportDePositions {
  readonly positions: readonly {
    readonly latitude: number;
    readonly longitude: number;
    /** Metres. */
    readonly precision?: number;
    /** Epoch ms when the device computed it. */
    readonly heure: number;
  }[];
}

export interface PositionEnArrierePlanPlugin {
  start(options: OptionsDuSuiviEnArrierePlan): Promise<void>;
  stop(): Promise<void>;
  updateHeaders(options: { headers: Readonly<Record<string, string>> }): Promise<void>;
  addListener(evenement: 'error', rappel: (erreur: ErreurDuSuiviEnArrierePlan) => void): Promise<PluginListenerHandle>;
}

const NOM_DU_PLUGIN = 'PositionEnArrierePlan';

export const PositionEnArrierePlan = registerPlugin<PositionEnArrierePlanPlugin>(NOM_DU_PLUGIN);

export function pluginDePositionEnArrierePlan(): PositionEnArrierePlanPlugin | null {
  return pluginNatif(NOM_DU_PLUGIN, PositionEnArrierePlan);
}
