import { distanceHaversine } from '../../src/domain/places/distanceHaversine';
import type {
  BibliothequeDItineraires,
  DemandeDItineraire,
  ItineraireDeLaBibliotheque,
  PointDItineraire,
} from '../../src/infrastructure/maps/BibliothequeDeCartes';
import { encoderLaPolyligne } from './polyligne';

/** Average driving speed in town used for the local routes. */
export const VITESSE_EN_VILLE_KMH = 25;
const PAS_DU_TRACE_METRES = 100;

function pointsEnLigneDroite(depart: PointDItineraire, arrivee: PointDItineraire, distance: number): PointDItineraire[] {
  const pas = Math.max(1, Math.ceil(distance / PAS_DU_TRACE_METRES));
  return Array.from({ length: pas + 1 }, (_, i) => ({
    lat: depart.lat + ((arrivee.lat - depart.lat) * i) / pas,
    lng: depart.lng + ((arrivee.lng - depart.lng) * i) / pas,
  }));
}

function texteDeDistance(metres: number, langue: string): string {
  if (metres < 1000) return `${Math.round(metres)} m`;
  const km = (metres / 1000).toFixed(1);
  return `${langue === 'en' ? km : km.replace('.', ',')} km`;
}

function texteDeDuree(millisecondes: number, langue: string): string {
  const minutes = Math.max(1, Math.round(millisecondes / 60_000));
  if (minutes < 60) return langue === 'en' ? `${minutes} min${minutes > 1 ? 's' : ''}` : `${minutes} min`;
  const heures = Math.floor(minutes / 60);
  const reste = minutes % 60;
  if (langue === 'en') return `${heures} hr${heures > 1 ? 's' : ''}${reste ? ` ${reste} min` : ''}`;
  return `${heures} h${reste ? ` ${reste} min` : ''}`;
}

/** A local route with its encoded trace, as the hosted routes service also offers. */
export interface ItineraireLocal extends ItineraireDeLaBibliotheque {
  readonly polyline: { readonly encodedPolyline: string };
}

/** A driving route that follows the straight line between the two ends, at town speed. */
export function itineraireEnLigneDroite(demande: DemandeDItineraire): ItineraireLocal {
  const depart = { lat: demande.origin.lat, lng: demande.origin.lng };
  const arrivee = { lat: demande.destination.lat, lng: demande.destination.lng };
  const distanceMeters = Math.round(
    distanceHaversine({ latitude: depart.lat, longitude: depart.lng }, { latitude: arrivee.lat, longitude: arrivee.lng }),
  );
  const durationMillis = Math.round((distanceMeters / ((VITESSE_EN_VILLE_KMH * 1000) / 3600)) * 1000);
  const langue = demande.language ?? 'fr';
  const path = pointsEnLigneDroite(depart, arrivee, distanceMeters);
  return {
    distanceMeters,
    durationMillis,
    localizedValues: { distance: texteDeDistance(distanceMeters, langue), duration: texteDeDuree(durationMillis, langue) },
    path,
    legs: [
      {
        steps: [
          {
            distanceMeters,
            endLocation: arrivee,
            instructions: langue === 'en' ? 'Continue straight to your destination' : 'Continuez tout droit jusqu’à destination',
            maneuver: 'STRAIGHT',
          },
        ],
      },
    ],
    polyline: { encodedPolyline: encoderLaPolyligne(path) },
  };
}

export function creerLesItinerairesLocaux(): BibliothequeDItineraires {
  return {
    Route: {
      async computeRoutes(demande: DemandeDItineraire) {
        return { routes: [itineraireEnLigneDroite(demande)] };
      },
    },
  };
}
