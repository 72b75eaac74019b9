/*
 * Plays the phone's map plugin in memory: commands coming from the page change one state per map
 * id, and a test reads those states through cartes. Each command goes through the inherited
 * executer, which writes it to the journal, waits one microtask, then either throws a scheduled
 * failure or runs the effect. A failed command is therefore in the journal but leaves the map as
 * it was. In the other direction, the two play methods at the end emit events to the listeners
 * registered with addListener.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  CarteNativePlugin,
  DoigtSurLaCarte,
  OrdreDeCamera,
  OrdreDeCreation,
  OrdreDeMarqueur,
  OrdreDeTrace,
  PointNatif,
  RectangleDeLaPage,
} from '../../src/infrastructure/mobile/CarteNative';
import { FauxPlugin, type JournalDuPont } from './JournalDuPont';

/** What the phone would show of one map. */
export interface EtatDUneFausseCarte {
  rectangle: RectangleDeLaPage;
  ouverte: boolean;
  readonly marqueurs: Map<string, OrdreDeMarqueur>;
  readonly traces: Map<string, OrdreDeTrace>;
  /**
   * Holds no id: the key in cartes already names the map.
   */
  camera: Omit<OrdreDeCamera, 'id'>;
  /** The answers to the touches it asked about, oldest first. */
  readonly gestesTransmis: boolean[];
}

type Evenements = { doigtSurLaCarte: DoigtSurLaCarte; gesteSurLaCarte: { id: string } };

/**
 * The phone's map plugin: records every command, keeps what each map would show, and lets the
 * test play a finger landing on the map and a hand gesture.
 */
export class FausseCarteNative extends FauxPlugin<Evenements> implements CarteNativePlugin {
  readonly cartes = new Map<string, EtatDUneFausseCarte>();

  constructor(journal: JournalDuPont) {
    super(journal, 'CarteNative');
  }

  /**
   * Runs inside the effects, so an unknown id rejects the command's promise after the command was
   * journalled, instead of throwing at the call.
   */
  private carte(id: string): EtatDUneFausseCarte {
    const carte = this.cartes.get(id);
    if (!carte) throw new Error(`carte inconnue : ${id}`);
    return carte;
  }

  creer(ordre: OrdreDeCreation) {
    return this.executer('creer', ordre, () => {
      const { id, x, y, largeur, hauteur, lat, lng, zoom, cap, inclinaison } = ordre;
      // Creating an id a second time replaces its whole state, markers, traces and transmitted
      // gestures included.
      this.cartes.set(id, {
        rectangle: { x, y, largeur, hauteur },
        ouverte: true,
        marqueurs: new Map(),
        traces: new Map(),
        camera: { lat, lng, cap, ...{ zoom, inclinaison } },
        gestesTransmis: [],
      });
    });
  }

  placer(ordre: { id: string } & RectangleDeLaPage) {
    return this.executer('placer', ordre, () => {
      const { id, ...rectangle } = ordre;
      this.carte(id).rectangle = rectangle;
    });
  }

  fermer(ordre: { id: string }) {
    return this.executer('fermer', ordre, () => {
      // The entry stays in cartes, so a test can still read what the map held when it was closed,
      // and later commands on this id still find it.
      this.carte(ordre.id).ouverte = false;
    });
  }

  marqueur(ordre: OrdreDeMarqueur) {
    return this.executer('marqueur', ordre, () => {
      const marqueurs = this.carte(ordre.id).marqueurs;
      // Merges over the earlier order for this marker: a field absent from the new order keeps its
      // last value.
      marqueurs.set(ordre.idMarqueur, { ...marqueurs.get(ordre.idMarqueur), ...ordre });
    });
  }

  retirerMarqueur(ordre: { id: string; idMarqueur: string }) {
    return this.executer('retirerMarqueur', ordre, () => {
      this.carte(ordre.id).marqueurs.delete(ordre.idMarqueur);
    });
  }

  trace(ordre: OrdreDeTrace) {
    return this.executer('trace', ordre, () => {
      // Unlike a marker, a trace is replaced whole; nothing of the previous order survives.
      this.carte(ordre.id).traces.set(ordre.idTrace, ordre);
    });
  }

  retirerTrace(ordre: { id: string; idTrace: string }) {
    return this.executer('retirerTrace', ordre, () => {
      this.carte(ordre.id).traces.delete(ordre.idTrace);
    });
  }

  camera(ordre: OrdreDeCamera) {
    return this.executer('camera', ordre, () => {
      const carte = this.carte(ordre.id);
      const { id: _id, ...camera } = ordre;
      // Fields left out of the order keep their value: an order with only a zoom leaves lat, lng
      // and cap alone.
      carte.camera = { ...carte.camera, ...camera };
    });
  }

  cadrer(ordre: { id: string; points: readonly PointNatif[]; marge: number }) {
    // Only journalled: the recorded camera does not move, and an unknown id is not rejected here.
    return this.executer('cadrer', ordre, () => undefined);
  }

  transmettreGeste(ordre: { id: string; dansLaCarte: boolean }) {
    return this.executer('transmettreGeste', ordre, () => {
      this.carte(ordre.id).gestesTransmis.push(ordre.dansLaCarte);
    });
  }

  addListener(evenement: 'doigtSurLaCarte', rappel: (doigt: DoigtSurLaCarte) => void): Promise<PluginListenerHandle>;
  addListener(evenement: 'gesteSurLaCarte', rappel: (geste: { id: string }) => void): Promise<PluginListenerHandle>;
  addListener(
    evenement: keyof Evenements,
    rappel: ((doigt: DoigtSurLaCarte) => void) | ((geste: { id: string }) => void),
  ): Promise<PluginListenerHandle> {
    // The compiler cannot link the event name to the callback's type in this merged signature,
    // hence the casts; the two overloads enforce the pairing for callers.
    return evenement === 'doigtSurLaCarte'
      ? this.ecouter('doigtSurLaCarte', rappel as (doigt: DoigtSurLaCarte) => void)
      : this.ecouter('gesteSurLaCarte', rappel as (geste: { id: string }) => void);
  }

  /** A finger lands on the map at a point of the page. */
  doigtSurLaCarte(id: string, x: number, y: number): void {
    // Listeners run synchronously, before this returns, and the id is not checked against cartes.
    this.emettre('doigtSurLaCarte', { id, x, y });
  }

  /** The driver starts moving the map by hand. */
  gesteSurLaCarte(id: string): void {
    this.emettre('gesteSurLaCarte', { id });
  }
}
