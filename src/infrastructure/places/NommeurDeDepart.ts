/*
 * Turns coordinates into a Location whose displayName suits a start point. The known places are
 * read first, and the nearest one within the radius gives the name; the geocoder is asked only
 * when there is none. Both paths append the neighbourhood through the same helper, which leaves it
 * out when the name already contains it. A failed read of the known places counts as an empty
 * list, whereas a geocoder failure reaches the caller.
 */
import type { Location } from '../../domain/location/Location';
import { distanceHaversine } from '../../domain/places/distanceHaversine';
import type { LieuLocalisable } from '../../domain/places/LieuCure';
import type { PositionGeocodee } from './GoogleGeocodingGateway';
import { contientDeja, estUnePartieGenerique } from './reglesDeNommage';

/** A curated place this close to the point names it. */
export const RAYON_DU_LIEU_CONNU_METRES = 150;
/** Farther than this, the curated place is a landmark near the point rather than the spot. */
export const DISTANCE_DU_REPERE_METRES = 20;

const SEPARATEUR = ' · ';

/**
 * A null or blank neighbourhood leaves the name as it is. "Rue d'Essos" with "Essos" stays
 * unchanged, while with "Nkol-Eton" it becomes "Rue d'Essos · Nkol-Eton".
 */
function avecLeQuartier(nom: string, quartier: string | null | undefined): string {
  const q = quartier?.trim() ?? '';
  return q !== '' && !contientDeja(nom, q) ? `${nom}${SEPARATEUR}${q}` : nom;
}

/**
 * Dashes become commas first, so both sides of a dash are filtered as separate parts: "Poste
 * Centrale — Avenue Kennedy, Mfoundi" gives "Poste Centrale, Avenue Kennedy".
 */
function nomGeocode(lieu: Location | null, quartier: string | null): string | null {
  const parties = (lieu?.displayName ?? '')
    .replaceAll(' — ', ', ')
    .split(',')
    .map((partie) => partie.trim())
    .filter((partie) => partie !== '' && !estUnePartieGenerique(partie));
  if (parties.length > 0) return avecLeQuartier(parties.join(', '), quartier);
  // A blank neighbourhood becomes null here, which tells the caller that no name was found.
  return quartier?.trim() || null;
}

export interface GeocodageDetaille {
  reverseGeocodeDetaille(lat: number, lng: number): Promise<PositionGeocodee>;
}

/** Names a start point: a curated place nearby first, else the geocoder's place and neighbourhood. */
export class NommeurDeDepart {
  /**
   * The known places come from a function called on each request, so nothing is cached here.
   */
  constructor(
    private readonly lieuxConnus: () => Promise<readonly LieuLocalisable[]>,
    private readonly geocodage: GeocodageDetaille,
  ) {}

  async reverseGeocode(lat: number, lng: number): Promise<Location | null> {
    const point = { latitude: lat, longitude: lng };
    const connu = this.lieuConnuLePlusProche(point, await this.lireLesLieuxConnus());
    if (connu) {
      const { lieu, location } = connu.lieu;
      // displayName must follow the spread, or the location's own name would win.
      return {
        ...location,
        displayName: avecLeQuartier(lieu.canonicalName, lieu.quartier),
        ...(connu.distance > DISTANCE_DU_REPERE_METRES ? { repereProche: true as const } : {}),
      };
    }
    const { lieu, quartier } = await this.geocodage.reverseGeocodeDetaille(lat, lng);
    const nom = nomGeocode(lieu, quartier);
    // Without a usable name the geocoded place is passed on untouched, or null if there was none.
    if (nom === null) return lieu;
    return lieu ? { ...lieu, displayName: nom } : null;
  }

  private async lireLesLieuxConnus(): Promise<readonly LieuLocalisable[]> {
    try {
      return await this.lieuxConnus();
    } catch {
      return [];
    }
  }

  private lieuConnuLePlusProche(
    point: { latitude: number; longitude: number },
    lieux: readonly LieuLocalisable[],
  ): { lieu: LieuLocalisable; distance: number } | null {
    let meilleur: { lieu: LieuLocalisable; distance: number } | null = null;
    for (const lieu of lieux) {
      const distance = distanceHaversine(point, lieu.location.coordinates);
      // The strict comparison keeps the earlier place of two at equal distance, so the order of
      // the list matters.
      if (distance <= RAYON_DU_LIEU_CONNU_METRES && (!meilleur || distance < meilleur.distance)) {
        meilleur = { lieu, distance };
      }
    }
    return meilleur;
  }
}
