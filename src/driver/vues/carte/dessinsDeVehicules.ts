/*
 * Draws the map's vehicle markers as SVG data addresses. A service is first reduced to one of two
 * categories, or to none when it has no drawing; the category picks a list of shapes, which is
 * outlined, coloured and turned by the heading. The plain and radar markers wrap that same drawing
 * in different view boxes, sized so that the vehicle looks equally large in both.
 */
import { ServiceCapabilityRegistry } from '../../../domain/dispatch/ServiceCapabilityRegistry';
import { angleNormalise } from '../navigation/geometrieDuTrace';

export type CategorieDeVehicule = 'moto' | 'voiture';

interface Forme {
  /** An SVG element without its fill, e.g. `<rect x="1" y="2" width="3" height="4"/>`. */
  readonly element: string;
  /**
   * Kept apart from the element because each shape is drawn twice, once in white and once in this
   * colour.
   */
  readonly couleur: string;
}

const forme = (element: string, couleur: string): Forme => ({ element, couleur });

/** Two top-view drawings in a 100 × 220 box, nose up. */
export const DESSINS_DE_VEHICULES: Readonly<Record<CategorieDeVehicule, readonly Forme[]>> = Object.freeze({
  moto: Object.freeze([
    forme('<rect x="42" y="150" width="16" height="60" rx="8"/>', '#111827'),
    forme('<rect x="42" y="10" width="16" height="56" rx="8"/>', '#111827'),
    forme('<path d="M36 60 L64 60 L68 160 L32 160 Z"/>', '#DC2626'),
    forme('<rect x="16" y="56" width="68" height="8" rx="4"/>', '#374151'),
    forme('<ellipse cx="50" cy="114" rx="30" ry="18"/>', '#1D4ED8'),
    forme('<circle cx="50" cy="100" r="14"/>', '#F9FAFB'),
  ]),
  voiture: Object.freeze([
    forme('<rect x="14" y="8" width="72" height="204" rx="28"/>', '#FACC15'),
    forme('<path d="M24 62 Q50 50 76 62 L72 92 Q50 86 28 92 Z"/>', '#1F2937'),
    forme('<path d="M28 168 Q50 172 72 168 L76 190 Q50 198 24 190 Z"/>', '#1F2937'),
    forme('<rect x="20" y="98" width="6" height="60" rx="3"/>', '#374151'),
    forme('<rect x="74" y="98" width="6" height="60" rx="3"/>', '#374151'),
    forme('<rect x="36" y="114" width="28" height="14" rx="3"/>', '#111827'),
  ]),
});

/** The drawing of a service: the motorbike or the taxi by its base service, none otherwise. */
export function categorieDeVehicule(serviceType: string | null | undefined): CategorieDeVehicule | null {
  if (typeof serviceType !== 'string' || serviceType.trim() === '') return null;
  // The registry maps variants to their base service, so shared and bachement get the motorbike
  // and TAXI_SHARED the taxi.
  const base = ServiceCapabilityRegistry.getCapabilities(serviceType.trim()).baseServiceType;
  return base === 'moto' ? 'moto' : base === 'taxi' ? 'voiture' : null;
}

/**
 * Expects each element to be a single self-closing tag, since attributes are added by replacing
 * its "/>". All the white outlines come before the coloured shapes, so the outline of one part
 * never covers its neighbour and only the rim around the whole vehicle shows.
 */
function dessin(categorie: CategorieDeVehicule, cap: number | null | undefined): string {
  const formes = DESSINS_DE_VEHICULES[categorie];
  const contour = formes
    .map(({ element }) => element.replace('/>', ' fill="#FFFFFF" stroke="#FFFFFF" stroke-width="12" stroke-linejoin="round"/>'))
    .join('');
  const plein = formes.map(({ element, couleur }) => element.replace('/>', ` fill="${couleur}"/>`)).join('');
  // Rounded and then normalised: 89.6 gives 90 and -90 gives 270. A missing, NaN or infinite
  // heading leaves the drawing nose up.
  const tour = typeof cap === 'number' && Number.isFinite(cap) ? angleNormalise(Math.round(cap)) : null;
  // The point 50, 110 is the centre of the 100 × 220 box, so the vehicle turns on the spot.
  const transformation = tour === null ? '' : ` transform="rotate(${tour} 50 110)"`;
  return `<g${transformation}>${contour}${plein}</g>`;
}

/**
 * Encoding is required: a raw "#" from a colour would start the address's fragment and cut the
 * image short.
 */
const enAdresse = (svg: string): string => `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(svg)}`;

export const TAILLE_DU_VEHICULE_PX = 48;
/** The radar marker keeps the vehicle at its plain size: 48 × 340 / 220. */
export const TAILLE_DU_RADAR_PX = Math.round((TAILLE_DU_VEHICULE_PX * 340) / 220);

/** The plain vehicle marker, turned by the heading. */
export function iconeDeVehicule(categorie: CategorieDeVehicule, cap?: number | null): string {
  // The square marker fits the 220 units of height into 48 px; the width keeps its proportion,
  // about 22 px, and is centred.
  return enAdresse(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TAILLE_DU_VEHICULE_PX}" height="${TAILLE_DU_VEHICULE_PX}" viewBox="0 0 100 220">${dessin(categorie, cap)}</svg>`,
  );
}

/** The vehicle with its halo, for a step that is not a pickup. */
export function iconeRadar(categorie: CategorieDeVehicule, cap?: number | null): string {
  // The box runs from -120 to 220 across and from -60 to 280 down, so its centre is also 50, 110.
  // The halo reaches 163 units with its stroke, inside the 170 available. At 74 px for 340 units,
  // the scale matches the plain marker's 48 px for 220.
  return enAdresse(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TAILLE_DU_RADAR_PX}" height="${TAILLE_DU_RADAR_PX}" viewBox="-120 -60 340 340">` +
      '<circle cx="50" cy="110" r="160" fill="#FF3818" fill-opacity="0.18" stroke="#FF3818" stroke-opacity="0.55" stroke-width="6"/>' +
      `${dessin(categorie, cap)}</svg>`,
  );
}
