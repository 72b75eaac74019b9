import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { pluginNatif } from './pluginNatif';

/** A rectangle of the page, in CSS pixels from its top left corner. */
export interface RectangleDeLaPage {
  readonly x: number;
  readonly y: number;
  readonly largeur: number;
  readonly hauteur: number;
}

export interface PointNatif {
  readonly lat: number;
  readonly lng: number;
}

interface OrdreDeCarte {
  /** The map the command is for: several may be open at once. */
  readonly id: string;
}

export interface OrdreDeCreation extends OrdreDeCarte, RectangleDeLaPage, PointNatif {
  readonly zoom: number;
  readonly cap: number;
  readonly inclinaison: number;
  readonly gestes: boolean;
  readonly boutonsDeZoom: boolean;
  readonly margeVerticale: number;
  /** The map style rules as JSON text. */
  readonly style?: string;
}

export interface OrdreDeMarqueur extends OrdreDeCarte, PointNatif {
  readonly idMarqueur: string;
  readonly rang?: number;
  /** PNG as base-64 text, without the address prefix. */
  readonly image?: string;
  readonly largeur?: number;
  readonly hauteur?: number;
  readonly ancreX?: number;
  readonly ancreY?: number;
  /** Animated over this time when given. */
  readonly dureeMs?: number;
}

export interface OrdreDeTrace extends OrdreDeCarte {
  readonly idTrace: string;
  readonly points: readonly PointNatif[];
  /** `#AARRGGBB`. */
  readonly couleur: string;
  readonly largeur: number;
}

export interface OrdreDeCamera extends OrdreDeCarte {
  readonly lat?: number;
  readonly lng?: number;
  readonly cap?: number;
  readonly dureeMs?: number;
}

export interface DoigtSurLaCarte {
  readonly id: string;
  readonly x: number;
  readonly y: number;
}

/** The installed app's own map, drawn under the see-through web page. */
export interface CarteNativePlugin {
  creer(ordre: OrdreDeCreation): Promise<void>;
  placer(ordre: OrdreDeCarte & RectangleDeLaPage): Promise<void>;
  fermer(ordre: OrdreDeCarte): Promise<void>;
  marqueur(ordre: OrdreDeMarqueur): Promise<void>;
  retirerMarqueur(ordre: OrdreDeCarte & { readonly idMarqueur: string }): Promise<void>;
  trace(ordre: OrdreDeTrace): Promise<void>;
  retirerTrace(ordre: OrdreDeCarte & { readonly idTrace: string }): Promise<void>;
  camera(ordre: OrdreDeCamera): Promise<void>;
  cadrer(ordre: OrdreDeCarte & { readonly points: readonly PointNatif[]; readonly marge: number }): Promise<void>;
  /** Whether the touch the map asked about is the map's to take. */
  transmettreGeste(ordre: OrdreDeCarte & { readonly dansLaCarte: boolean }): Promise<void>;
  addListener(evenement: 'doigtSurLaCarte', rappel: (doigt: DoigtSurLaCarte) => void): Promise<PluginListenerHandle>;
  addListener(evenement: 'gesteSurLaCarte', rappel: (geste: OrdreDeCarte) => void): Promise<PluginListenerHandle>;
}

const NOM_DU_PLUGIN = 'CarteNative';

export const CarteNative = registerPlugin<CarteNativePlugin>(NOM_DU_PLUGIN);

/** The plugin when the installed app carries it; absent on the web. */
export function carteNative(): CarteNativePlugin | null {
  return pluginNatif(NOM_DU_PLUGIN, CarteNative);
}
