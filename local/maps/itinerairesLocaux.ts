/*
 * Answers route requests without a network by following the straight line between both ends at a
 * constant speed. A pilot stands in front of the calculation: it records each request, picks the
 * switch that applies, then answers at once or holds the answer back. The newer `Route` call and
 * the older directions service both go through the same pilot, so they share its counters and
 * queues; the older one only reshapes the result and reports through a callback.
 */
import { distanceHaversine } from '../../src/domain/places/distanceHaversine';
import type {
  BibliothequeDItineraires,
  DemandeDeDirections,
  DemandeDItineraire,
  ReponseDeDirections,
  ServiceDeDirections,
  ItineraireDeLaBibliotheque,
  PointDItineraire,
} from '../../src/infrastructure/maps/BibliothequeDeCartes';
import { LatLngLocal } from './geometrie';
import { encoderLaPolyligne } from './polyligne';

/** Average driving speed in town used for the local routes. */
export const VITESSE_EN_VILLE_KMH = 25;
const PAS_DU_TRACE_METRES = 100;

function pointsEnLigneDroite(depart: PointDItineraire, arrivee: PointDItineraire, distance: number): PointDItineraire[] {
  // At least one step is kept, so two identical ends give two points instead of a division by
  // zero. For 250 m there are 3 steps and 4 points.
  const pas = Math.max(1, Math.ceil(distance / PAS_DU_TRACE_METRES));
  return Array.from({ length: pas + 1 }, (_, i) => ({
    lat: depart.lat + ((arrivee.lat - depart.lat) * i) / pas,
    lng: depart.lng + ((arrivee.lng - depart.lng) * i) / pas,
  }));
}

function texteDeDistance(metres: number, langue: string): string {
  // The metre form stops just below 1000, so 999 gives `999 m` and 1000 gives `1,0 km` in French.
  if (metres < 1000) return `${Math.round(metres)} m`;
  const km = (metres / 1000).toFixed(1);
  return `${langue === 'en' ? km : km.replace('.', ',')} km`;
}

function texteDeDuree(millisecondes: number, langue: string): string {
  // Short trips never show zero: 20 seconds round to 0 and are raised to 1 minute.
  const minutes = Math.max(1, Math.round(millisecondes / 60_000));
  if (minutes < 60) return langue === 'en' ? `${minutes} min${minutes > 1 ? 's' : ''}` : `${minutes} min`;
  const heures = Math.floor(minutes / 60);
  // A remainder of zero is left out: 65 minutes read `1 h 5 min` in French, 120 minutes just `2
  // h`.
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
  // The duration comes from the rounded distance, so the two published figures agree: 1000 m give
  // 144 000 ms.
  const durationMillis = Math.round((distanceMeters / ((VITESSE_EN_VILLE_KMH * 1000) / 3600)) * 1000);
  // French is the default, and any language other than `en` also gets the French texts.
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

type ReponseDItineraires = { routes?: ItineraireDeLaBibliotheque[] };

/** An answer held back by the pilot, to be let go (or failed) when the test says so. */
export interface ReponseRetenue {
  readonly demande: DemandeDItineraire;
  relacher(): void;
  echouer(erreur?: unknown): void;
}

/**
 * The switches of the local routes, for tests and the panel: fail the next answers, answer no
 * route, or hold every answer until it is let go. Every request is kept, so a test counts them.
 */
export function creerLePilotageDesItineraires() {
  const demandes: DemandeDItineraire[] = [];
  // One entry per answer still to fail, used up from the front.
  const echecs: unknown[] = [];
  let sansItineraire = 0;
  let retenir = false;
  const retenues: ReponseRetenue[] = [];

  return {
    /** Every request received, oldest first. */
    get demandes(): readonly DemandeDItineraire[] {
      return demandes;
    },
    /** The answers held back, oldest first. */
    get retenues(): readonly ReponseRetenue[] {
      return retenues;
    },
    echouerLesProchaines(nombre = 1, erreur: unknown = new Error('Routes indisponibles')): void {
      // The same error object is queued each time, so repeated failures reject with one identical
      // instance.
      for (let i = 0; i < nombre; i++) echecs.push(erreur);
    },
    repondreSansItineraire(nombre = 1): void {
      sansItineraire += nombre;
    },
    retenirLesReponses(actif = true): void {
      // Turning this off affects later requests only; answers already held stay so until released.
      retenir = actif;
    },
    relacherTout(): void {
      // Each release removes its entry from `retenues`, so looping over the live array would skip
      // entries.
      for (const reponse of [...retenues]) reponse.relacher();
    },
    reinitialiser(): void {
      // The arrays are emptied in place because the getters hand out these same arrays, and a
      // reference taken earlier must see the reset.
      demandes.length = 0;
      echecs.length = 0;
      sansItineraire = 0;
      retenir = false;
      retenues.length = 0;
    },
    async repondre(demande: DemandeDItineraire): Promise<ReponseDItineraires> {
      // The copy keeps the request as it was when asked, even if the caller changes its object
      // later. A request holding a function cannot be cloned, and the call then rejects before
      // using up any switch.
      demandes.push(structuredClone(demande));
      // The switch in force when asked decides the answer, even when it comes later.
      const echec = echecs.length > 0 ? { erreur: echecs.shift() } : null;
      // A failure takes precedence and leaves the empty-answer count untouched. With one of each
      // armed, the first request fails and the second gets no route.
      const vide = !echec && sansItineraire > 0 ? (sansItineraire--, true) : false;
      const reponse = (): ReponseDItineraires => {
        if (echec) throw echec.erreur;
        return { routes: vide ? [] : [itineraireEnLigneDroite(demande)] };
      };
      // A throw from `reponse` becomes a rejection here because the method is `async`.
      if (!retenir) return reponse();
      return new Promise<ReponseDItineraires>((resolve, reject) => {
        const retenue: ReponseRetenue = {
          demande,
          relacher: () => {
            retenues.splice(retenues.indexOf(retenue), 1);
            // Inside the promise's later callback a throw would reach whoever releases the answer,
            // so it is caught and passed to the waiting request.
            try {
              resolve(reponse());
            } catch (erreur) {
              reject(erreur);
            }
          },
          echouer: (erreur = new Error('Routes indisponibles')) => {
            retenues.splice(retenues.indexOf(retenue), 1);
            reject(erreur);
          },
        };
        retenues.push(retenue);
      });
    },
  };
}

export type PilotageDesItineraires = ReturnType<typeof creerLePilotageDesItineraires>;

/** The page's local routes answer through this one pilot. */
export const pilotageDesItineraires: PilotageDesItineraires = creerLePilotageDesItineraires();

/** The older directions service over the same straight-line routes and switches. */
class DirectionsLocales implements ServiceDeDirections {
  constructor(private readonly pilotage: PilotageDesItineraires) {}

  route(demande: DemandeDeDirections, rappel: (reponse: ReponseDeDirections | null, statut: string) => void): void {
    // Directions results carry position objects with `lat()` and `lng()`, not the plain literals
    // of the newer routes.
    const versPoint = ({ lat, lng }: PointDItineraire) => new LatLngLocal(lat, lng);
    // The fields, language and region set here come after the spread and override the caller's, so
    // the texts are in French. Failure is handled as the second argument of `then`, so an error
    // thrown inside `rappel` does not trigger a second call with `UNKNOWN_ERROR`.
    this.pilotage
      .repondre({
        ...demande,
        fields: ['path', 'legs', 'localizedValues', 'distanceMeters', 'durationMillis'],
        language: 'fr',
        region: 'CM',
      })
      .then(
        ({ routes }) => {
          const route = routes?.[0];
          // An empty list is a normal answer with its own status, distinct from the `null` given
          // on failure.
          if (!route) return rappel({ routes: [] }, 'ZERO_RESULTS');
          // The single step and the overview share this one array.
          const chemin = (route.path ?? []).map(versPoint);
          rappel(
            {
              routes: [
                {
                  legs: [
                    {
                      distance: { text: route.localizedValues?.distance ?? '', value: route.distanceMeters ?? 0 },
                      duration: { text: route.localizedValues?.duration ?? '', value: Math.round((route.durationMillis ?? 0) / 1000) },
                      steps: [{ path: chemin }],
                    },
                  ],
                  overview_path: chemin,
                  copyrights: 'Données locales',
                  warnings: [],
                },
              ],
            },
            'OK',
          );
        },
        () => rappel(null, 'UNKNOWN_ERROR'),
      );
  }
}

export function creerLesItinerairesLocaux(pilotage: PilotageDesItineraires = pilotageDesItineraires): BibliothequeDItineraires {
  return {
    Route: {
      computeRoutes: (demande: DemandeDItineraire) => pilotage.repondre(demande),
    },
    DirectionsService: class extends DirectionsLocales {
      /**
       * The service is created without arguments, so the subclass supplies the pilot chosen for
       * this library.
       */
      constructor() {
        super(pilotage);
      }
    },
  };
}
