import type { PointGeographique } from '../../../domain/places/distanceHaversine';

/** The rendering in use: the web map's own, or the phone's map. */
export type RenduDeCarte = 'RASTER' | 'VECTOR' | 'NATIVE';

export type IconeDeCarte =
  | { readonly genre: 'vehicule'; readonly image: string; readonly taille: number }
  | {
      readonly genre: 'image';
      readonly image: string;
      readonly largeur: number;
      readonly hauteur: number;
      /** 0 to 1, from the left and the top. */
      readonly ancreX: number;
      readonly ancreY: number;
    }
  | { readonly genre: 'pastille'; readonly couleur: string }
  | { readonly genre: 'fleche'; readonly couleur: string };

export interface StyleDeTrace {
  /** `#RRGGBB`. */
  readonly couleur: string;
  readonly epaisseur: number;
  /** 0 to 1. */
  readonly opacite: number;
}

export const STYLE_DE_TRACE_PAR_DEFAUT: StyleDeTrace = Object.freeze({ couleur: '#111827', epaisseur: 5, opacite: 0.85 });

export interface OptionsDAccrochage {
  readonly centre: PointGeographique;
  readonly zoom: number;
  /** Camera heading, degrees. */
  readonly cap?: number;
  /** Tilt, degrees (0 by default). */
  readonly inclinaison?: number;
  /** Web: when given, the map takes its gesture settings from it. Native: true by default. */
  readonly gestes?: boolean;
  /** Web: false by default; native: true by default. */
  readonly boutonsDeZoom?: boolean;
  /** Web only: pixels of the map covered by the panel below it. */
  readonly recouvrementBas?: number;
  /** Native only (24 by default). */
  readonly margeVerticale?: number;
  /** The quiet style. */
  readonly sobre?: boolean;
}

export interface Mouvement {
  readonly idMarqueur: string;
  readonly position: PointGeographique;
  /** Camera target, or none to leave the camera where it is. */
  readonly centre?: PointGeographique | null;
  /** Camera heading, or none. */
  readonly cap?: number | null;
  readonly dureeMs: number;
  /** Linear progress, for positions that keep coming. */
  readonly continu?: boolean;
}

/** The one interface of the driving map, over the web map or the phone's map. */
export interface CarteDeConduite {
  readonly rendu: RenduDeCarte;
  accrocher(conteneur: HTMLElement, options: OptionsDAccrochage): Promise<void>;
  decrocher(conteneur: HTMLElement | null): void;
  /** Creates the marker; when the id exists, only changes its icon (the position is not moved). */
  poserMarqueur(id: string, position: PointGeographique, icone: IconeDeCarte, titre?: string, rang?: number): void;
  deplacerMarqueur(id: string, position: PointGeographique): void;
  retirerMarqueur(id: string): void;
  poserTrace(id: string, points: readonly PointGeographique[], style?: StyleDeTrace): void;
  retirerTrace(id: string): void;
  centrer(position: PointGeographique): void;
  cadrer(points: readonly PointGeographique[], marge: number): void;
  lancerMouvement(mouvement: Mouvement): void;
  arreterMouvement(): void;
  /** Called back when the driver starts moving the map by hand; answers the remover. */
  surGeste(rappel: () => void): () => void;
}

export const ZOOM_DE_CONDUITE = 17 + Math.log2(1.2) + 0.35;
export const INCLINAISON_DE_CONDUITE = 45;
export const CENTRE_PAR_DEFAUT: PointGeographique = Object.freeze({ latitude: 3.87, longitude: 11.52 });
export const RECOUVREMENT_BAS_PX = 20;

/** The quiet style: fewer icons and lines, soft greens and creams. No screen asks for it yet. */
export const STYLE_SOBRE: readonly google.maps.MapTypeStyle[] = Object.freeze([
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
  { featureType: 'road', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'administrative', elementType: 'geometry', stylers: [{ visibility: 'off' }] },
  { featureType: 'administrative.neighborhood', elementType: 'labels', stylers: [{ visibility: 'on' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#22407E' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#FFFFFF' }, { weight: 3 }] },
  { featureType: 'poi', elementType: 'labels.icon', stylers: [{ color: '#DCEDD3' }] },
  { featureType: 'landscape', elementType: 'geometry', stylers: [{ color: '#DCEDD3' }] },
  { featureType: 'landscape.man_made', elementType: 'geometry', stylers: [{ color: '#F2F3EF' }] },
  { featureType: 'landscape.natural.landcover', elementType: 'geometry', stylers: [{ color: '#CDE5C1' }] },
  { featureType: 'landscape.natural.terrain', elementType: 'geometry', stylers: [{ color: '#D5E8CA' }] },
  { featureType: 'poi', elementType: 'geometry', stylers: [{ color: '#E6E9E2' }] },
  { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: '#BFE0B3' }] },
  { featureType: 'road', elementType: 'geometry.fill', stylers: [{ color: '#FFF6DC' }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ color: '#CDB672' }] },
  { featureType: 'road.highway', elementType: 'geometry.fill', stylers: [{ color: '#FAE7A8' }] },
  { featureType: 'road.highway', elementType: 'geometry.stroke', stylers: [{ color: '#C9A850' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#9CC4F7' }] },
]);

/** `#RRGGBB` and an opacity as the phone's `#AARRGGBB`. */
export function couleurArgb(couleur: string, opacite: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacite)) * 255)
    .toString(16)
    .toUpperCase()
    .padStart(2, '0');
  return `#${alpha}${couleur.replace(/^#/, '').toUpperCase()}`;
}
