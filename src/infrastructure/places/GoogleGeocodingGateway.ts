/*
 * Turns addresses into points and points into named places through the maps library. Both
 * directions go through demander, which loads the library, reuses one geocoder and keeps only
 * results that have a point. A failure along the way is logged and answered as null, so callers
 * cannot tell it from an empty result.
 */
import type { Location } from '../../domain/location/Location';
import type { Geocodeur, ResultatDeGeocodage } from '../maps/BibliothequeDeCartes';
import type { ChargeurDeCartes } from '../maps/MapsLoader';
import { GeocoderLocationMapper, pointDuResultat } from './GeocoderLocationMapper';
import { estUnArrondissement, TYPES_DU_LIEU, TYPES_DU_QUARTIER } from './reglesDeNommage';

export interface AdresseGeocodee {
  readonly lat: number;
  readonly lng: number;
  readonly formattedAddress: string;
}

export interface PositionGeocodee {
  readonly lieu: Location | null;
  /** The neighbourhood, never a city district. */
  readonly quartier: string | null;
}

/**
 * One component of a listed type is enough for the result to count as naming a spot.
 */
const aUnePartieDuLieu = (resultat: ResultatDeGeocodage): boolean =>
  resultat.address_components.some((c) => c.types.some((t) => TYPES_DU_LIEU.includes(t)));

/**
 * The type order outranks the result order: the first type is sought in all the results before the
 * next one is tried, so a later result can win with a preferred type.
 */
function quartierDesResultats(resultats: readonly ResultatDeGeocodage[]): string | null {
  for (const type of TYPES_DU_QUARTIER) {
    for (const resultat of resultats) {
      for (const composante of resultat.address_components) {
        if (!composante.types.includes(type)) continue;
        const nom = composante.long_name?.trim() ?? '';
        // A blank or district name does not end the search; the following components are still
        // tried.
        if (nom !== '' && !estUnArrondissement(nom)) return nom;
      }
    }
  }
  return null;
}

/** Geocoding through the maps library; it never fails its caller. */
export class GoogleGeocodingGateway {
  /**
   * Stays null until a load succeeds, so a failed first call leaves the next one free to try
   * again.
   */
  private geocodeur: Geocodeur | null = null;

  constructor(private readonly cartes: Pick<ChargeurDeCartes, 'load' | 'getGoogleMaps'>) {}

  async geocode(address: string, region = 'CM'): Promise<AdresseGeocodee | null> {
    try {
      const resultats = await this.demander({ address, region });
      const premier = resultats[0];
      const point = premier ? pointDuResultat(premier) : null;
      // Null means that no result with a point was left; only the first one is considered.
      if (!premier || !point) return null;
      return { lat: point.latitude, lng: point.longitude, formattedAddress: premier.formatted_address };
    } catch (erreur) {
      console.error('GoogleGeocodingGateway error:', erreur);
      return null;
    }
  }

  /**
   * The place and the neighbourhood are picked independently, so either can be null while the
   * other is set.
   */
  async reverseGeocodeDetaille(lat: number, lng: number): Promise<PositionGeocodee> {
    try {
      const resultats = await this.demander({ location: { lat, lng } });
      // A result naming a spot is preferred wherever it stands in the list; failing that, the
      // first one is used, and an empty list gives undefined.
      const choisi = resultats.find(aUnePartieDuLieu) ?? resultats[0];
      return {
        lieu: choisi ? GeocoderLocationMapper.toLocation(choisi) : null,
        quartier: quartierDesResultats(resultats),
      };
    } catch (erreur) {
      console.error('[CRITICAL_CLIENT_REVERSE_GEOCODE] Nommage de la position impossible.', erreur);
      return { lieu: null, quartier: null };
    }
  }

  async reverseGeocode(lat: number, lng: number): Promise<Location | null> {
    return (await this.reverseGeocodeDetaille(lat, lng)).lieu;
  }

  // Results without a point are dropped here: they name no place.
  private async demander(demande: Parameters<Geocodeur['geocode']>[0]): Promise<ResultatDeGeocodage[]> {
    // Must come before getGoogleMaps, which needs the library to be loaded. Errors from here on
    // are caught by the public methods.
    await this.cartes.load();
    this.geocodeur ??= new (this.cartes.getGoogleMaps().Geocoder)();
    const { results } = await this.geocodeur.geocode(demande);
    // A missing list counts as empty.
    return (results ?? []).filter((resultat) => pointDuResultat(resultat) !== null);
  }
}
