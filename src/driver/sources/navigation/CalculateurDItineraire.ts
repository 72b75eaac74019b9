/*
 * Turns two points into a driving route, by the Routes library in `calculerItineraire` or the
 * callback-based directions service in `calculateRoute`. Both first compare the request with the
 * ends of the last successful route and answer null when too little has changed, unless forced;
 * both then store the new ends, so a route from one can silence the other. `clearState` drops that
 * memory. Failures are thrown to the caller, and only `calculerItineraire` writes to the usage
 * journal.
 */
import { distanceHaversine, type PointGeographique } from '../../../domain/places/distanceHaversine';
import type { BibliothequeDItineraires, ReponseDeDirections, ServiceDeDirections } from '../../../infrastructure/maps/BibliothequeDeCartes';
import { etapesDuTrajet } from './etapesDuTrajet';
import type { ItineraireCalcule } from '../../vues/navigation/ItineraireCalcule';
import { journalDUsageDeNavigation, type UsageDeNavigation } from './journalDUsageDeNavigation';

/** No new route while the destination stays this close to the last route's. */
export const DESTINATION_INCHANGEE_METRES = 10;
/**
 * The Routes library fills in only the fields asked for, so anything newly read from the route in
 * `calculerItineraire` must be added here too.
 */
export const CHAMPS_DE_L_ITINERAIRE = Object.freeze(['distanceMeters', 'durationMillis', 'legs', 'localizedValues', 'path']);
export const REGION_DES_ITINERAIRES = 'CM';

/** The older call: no new route while the origin moved less than this since the last one. */
export const DEPLACEMENT_NEGLIGEABLE_METRES = 100;

/** What the older directions call answers. */
export interface ItineraireDeDirections {
  readonly distanceText: string;
  readonly durationText: string;
  readonly reponse: ReponseDeDirections;
  readonly geometrie: readonly PointGeographique[];
  readonly attribution: { readonly droits: string; readonly avertissements: readonly string[] };
}

export type MotifDeCalcul = 'initial' | 'changement-etape' | 'sortie-itineraire' | 'deplacement' | 'reprise';

export interface DemandeDeCalcul {
  readonly origin: PointGeographique;
  readonly destination: PointGeographique;
  readonly force: boolean;
  readonly motif: MotifDeCalcul;
  readonly serviceType?: string | null;
  /** Whole degrees in [0, 360), only when rerouting. */
  readonly heading?: number | null;
}

export interface DependancesDuCalculateur {
  loadRoutes(): Promise<BibliothequeDItineraires>;
  /** The displayed language; French when none. */
  langue(): string | null | undefined;
  journal?(usage: UsageDeNavigation): void;
}

/** The driving route to a step; remembers the last route's ends to avoid asking twice. */
export class CalculateurDItineraire {
  /**
   * Null until a first route succeeds and after `clearState`; a failed computation leaves the
   * previous ends in place.
   */
  private dernieresExtremites: { origine: PointGeographique; destination: PointGeographique } | null = null;
  // A computation started before `clearState` must not bring back the ends it forgot.
  private generation = 0;
  /**
   * Created on the first `calculateRoute` that needs it, then kept; `clearState` does not touch
   * it.
   */
  private directions: ServiceDeDirections | null = null;

  constructor(private readonly dependances: DependancesDuCalculateur) {}

  calculateDistanceMeters(a: PointGeographique, b: PointGeographique): number {
    return distanceHaversine(a, b);
  }

  /**
   * Strictly under the limit: 9 m counts as unchanged, 10 m as changed. With no route remembered
   * the answer is false, so the first request always goes out.
   */
  destinationInchangee(destination: PointGeographique): boolean {
    const derniere = this.dernieresExtremites?.destination;
    return !!derniere && distanceHaversine(derniere, destination) < DESTINATION_INCHANGEE_METRES;
  }

  /**
   * Does not cancel a request under way: its caller still gets the route, but the raised
   * generation keeps its ends from being remembered.
   */
  clearState(): void {
    this.dernieresExtremites = null;
    this.generation++;
  }

  /** None when nothing needed asking (destination unchanged and not forced). */
  async calculerItineraire(demande: DemandeDeCalcul): Promise<ItineraireCalcule | null> {
    if (!demande.force && this.destinationInchangee(demande.destination)) return null;
    // Taken before the first await, so that a `clearState` during the loading or the request is
    // noticed below.
    const generation = this.generation;
    const noter = (usage: Omit<UsageDeNavigation, 'motif' | 'serviceType'>) =>
      (this.dependances.journal ?? journalDUsageDeNavigation)({ motif: demande.motif, serviceType: demande.serviceType, ...usage });
    try {
      const { Route } = await this.dependances.loadRoutes();
      // A missing, NaN or infinite heading becomes null and its key is then left out of the
      // origin; 271.6 is sent as 272.
      const heading = typeof demande.heading === 'number' && Number.isFinite(demande.heading) ? Math.round(demande.heading) : null;
      const { routes } = await Route.computeRoutes({
        origin: {
          lat: demande.origin.latitude,
          lng: demande.origin.longitude,
          ...(heading === null ? {} : { heading }),
        },
        destination: { lat: demande.destination.latitude, lng: demande.destination.longitude },
        travelMode: 'DRIVING',
        language: this.dependances.langue() || 'fr',
        region: REGION_DES_ITINERAIRES,
        fields: [...CHAMPS_DE_L_ITINERAIRE],
      });
      const route = routes?.[0];
      if (!route) {
        noter({ resultat: 'echec', erreur: 'aucun-itineraire' });
        throw new Error('Routes.computeRoutes n a renvoye aucun itineraire');
      }
      // If `clearState` ran meanwhile, say from 0 to 1, the stored 0 no longer matches and the
      // ends stay forgotten; otherwise the next request to this destination would wrongly answer
      // null.
      if (generation === this.generation) {
        this.dernieresExtremites = { origine: demande.origin, destination: demande.destination };
      }
      // The request has no intermediate stops, so the first leg covers the whole way.
      const premier = route.legs?.[0];
      const etapes = etapesDuTrajet(premier);
      // A route without usable steps is still returned, with an empty `etapes`: callers must cope
      // with a path and distance but no instructions.
      if (route.legs && route.legs.length > 0 && etapes.length === 0) {
        console.warn(
          `[NAV-00] Itineraire recu sans etape exploitable — verifier le masque de champs (${CHAMPS_DE_L_ITINERAIRE.join(', ')}) ou la presence de endLocation.`,
        );
      }
      noter({ resultat: 'succes' });
      return {
        distanceText: route.localizedValues?.distance ?? '',
        durationText: route.localizedValues?.duration ?? '',
        distanceMetres: route.distanceMeters ?? 0,
        dureeSecondes: Math.round((route.durationMillis ?? 0) / 1000),
        geometrie: (route.path ?? []).map(({ lat, lng }) => ({ latitude: lat, longitude: lng })),
        etapes,
      };
    } catch (erreur) {
      // Also reached by the missing-route error thrown above, which therefore adds a second entry.
      // The error is thrown on unchanged, so the caller decides what to do next.
      noter({ resultat: 'echec', erreur: erreur instanceof Error && erreur.message ? erreur.message : 'inconnue' });
      throw erreur;
    }
  }

  /** The older route call over the directions service; kept for callers outside the work screens. */
  async calculateRoute(origin: PointGeographique, destination: PointGeographique, force = false): Promise<ItineraireDeDirections | null> {
    const derniere = this.dernieresExtremites;
    // Unlike `calculerItineraire`, which looks at the destination alone, this needs both ends to
    // be close: an origin 150 m away asks again even for the same destination.
    const deplacementNegligeable =
      !!derniere &&
      distanceHaversine(derniere.origine, origin) < DEPLACEMENT_NEGLIGEABLE_METRES &&
      distanceHaversine(derniere.destination, destination) < DESTINATION_INCHANGEE_METRES;
    if (!force && deplacementNegligeable) return null;
    if (!this.directions) {
      const { DirectionsService } = await this.dependances.loadRoutes();
      if (!DirectionsService) throw new Error('Directions request failed: UNAVAILABLE');
      // Two first calls may both wait for the library; `??=` makes the later one keep the service
      // the earlier one created.
      this.directions ??= new DirectionsService();
    }
    const service = this.directions;
    const generation = this.generation;
    // This promise never rejects on a bad status: it carries the status out, and the check below
    // turns anything but OK, or an answer without a route, into an error.
    const { reponse, statut } = await new Promise<{ reponse: ReponseDeDirections | null; statut: string }>((resolve) => {
      const envoi = service.route(
        {
          origin: { lat: origin.latitude, lng: origin.longitude },
          destination: { lat: destination.latitude, lng: destination.longitude },
          travelMode: 'DRIVING',
        },
        (recue, etat) => resolve({ reponse: recue, statut: etat }),
      );
      // The status comes through the callback; the promise some versions also answer is not ours.
      if (envoi instanceof Promise) envoi.catch(() => {});
    });
    const route = reponse?.routes[0];
    if (statut !== 'OK' || !reponse || !route) {
      console.error(`Erreur Directions API: ${statut}`);
      throw new Error(`Directions request failed: ${statut}`);
    }
    if (generation === this.generation) this.dernieresExtremites = { origine: origin, destination };
    const pointDe = (p: { lat(): number; lng(): number }) => ({ latitude: p.lat(), longitude: p.lng() });
    // The step paths joined in order follow the road more closely than the overview path, which
    // serves only when the steps give no point. Points shared by neighbouring steps are not
    // removed.
    const pas = route.legs.flatMap((troncon) => troncon.steps.flatMap((etape) => etape.path.map(pointDe)));
    const premier = route.legs[0];
    return {
      distanceText: premier?.distance?.text ?? '',
      durationText: premier?.duration?.text ?? '',
      reponse,
      geometrie: pas.length > 0 ? pas : route.overview_path.map(pointDe),
      attribution: { droits: route.copyrights ?? '', avertissements: [...(route.warnings ?? [])] },
    };
  }
}
