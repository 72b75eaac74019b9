import { useCallback, useEffect, useRef, useState } from 'react';
import type { PointGeographique } from '../../../domain/places/distanceHaversine';
import { angleNormalise, estUnPoint, pointLePlusProcheDuTrace } from '../../vues/navigation/geometrieDuTrace';
import type { ItineraireCalcule } from '../../vues/navigation/ItineraireCalcule';
import {
  doitRecalculer,
  SORTIE_NULLE,
  suiviDeSortieDItineraire,
  type SortieDItineraire,
} from '../../vues/navigation/suiviDeSortieDItineraire';
import { CalculateurDItineraire, type MotifDeCalcul } from './CalculateurDItineraire';
import { PHASE_DE_DEMARRAGE } from './JalonsDeNavigation';
import type { PortsDeNavigation } from './portsDeNavigation';
import { useCapDuChauffeur } from './useCapDuChauffeur';
import { usePortsDeNavigation } from './usePortsDeNavigation';

/** After a failure, a fix that moved nothing asks again once this long has passed. */
export const REPRISE_APRES_ECHEC_MS = 10_000;

export interface EntreesDeLItineraire {
  readonly origin: PointGeographique | null | undefined;
  readonly destination: PointGeographique | null | undefined;
  /** The current step's waypoint id: a new key is a new step. */
  readonly destinationKey: string | null | undefined;
  readonly serviceType?: string | null;
}

export interface EtatDeLItineraire {
  /** The route of the current step; none before its first answer. */
  readonly route: ItineraireCalcule | null;
  /** True while the last computation failed (the last route stays). */
  readonly error: boolean;
}

interface RouteDeLEtape {
  readonly cle: string;
  readonly route: ItineraireCalcule;
}

interface CalculEnVol {
  readonly cle: string;
  readonly sequence: number;
}

/**
 * One driving route per step: computed when the step starts, again when the driver has left it
 * (two far samples, at most every 8 s), when the destination moves 10 m or more, and as a retry
 * after a failure. Each computation is tagged with its step and a sequence number: only the one
 * in flight for the current step may land, and while it flies no other starts for that step.
 */
export function useItineraire(
  { origin, destination, destinationKey, serviceType }: EntreesDeLItineraire,
  surcharge?: Partial<PortsDeNavigation>,
): EtatDeLItineraire {
  const portsRef = usePortsDeNavigation(surcharge);
  const [calculateur] = useState(
    () =>
      new CalculateurDItineraire({
        loadRoutes: () => portsRef.current.cartes.loadRoutes(),
        langue: () => portsRef.current.langue(),
      }),
  );
  const [etat, setEtat] = useState<RouteDeLEtape | null>(null);
  const [error, setError] = useState(false);
  const cap = useCapDuChauffeur(origin);

  const cleCourante = useRef<string | null>(null);
  const routeCourante = useRef<RouteDeLEtape | null>(null);
  const sortie = useRef<SortieDItineraire>(SORTIE_NULLE);
  const dernierRecalcul = useRef<number | null>(null);
  const derniereTentative = useRef<number | null>(null);
  const echec = useRef(false);
  const enVol = useRef<CalculEnVol | null>(null);
  // The step's own computation, until it has started (it waits for a usable position).
  const calculDeLEtape = useRef<'initial' | 'changement-etape' | null>(null);
  const sequence = useRef(0);
  const monte = useRef(true);
  const derniers = useRef({ origin, destination, serviceType, cap });
  derniers.current = { origin, destination, serviceType, cap };

  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);

  const calculer = useCallback(
    (cle: string, depart: PointGeographique, arrivee: PointGeographique, force: boolean, motif: MotifDeCalcul, heading: number | null) => {
      const numero = ++sequence.current;
      enVol.current = { cle, sequence: numero };
      derniereTentative.current = portsRef.current.maintenant();
      const actuel = () => monte.current && cleCourante.current === cle && enVol.current?.sequence === numero;
      void (async () => {
        try {
          await portsRef.current.cartes.load();
          if (!actuel()) return;
          const route = await calculateur.calculerItineraire({
            origin: depart,
            destination: arrivee,
            force,
            motif,
            serviceType: derniers.current.serviceType,
            heading,
          });
          // An answer for a step that is gone, or overtaken, is dropped: never a route to the wrong stop.
          if (!actuel()) return;
          enVol.current = null;
          echec.current = false;
          setError(false);
          if (route) {
            routeCourante.current = { cle, route };
            setEtat(routeCourante.current);
          }
        } catch (erreur) {
          if (!actuel()) return;
          enVol.current = null;
          echec.current = true;
          setError(true);
          console.error(
            `[CRITICAL_DRIVER_ROUTE] Itinéraire indisponible vers l'étape ${cle} — la carte conserve le dernier tracé connu, une reprise sera tentée au prochain échantillon GPS.`,
            erreur,
          );
        }
      })();
    },
    [calculateur, portsRef],
  );

  const enVolPour = (cle: string) => enVol.current?.cle === cle;

  // Main evaluation: a new step, a new position or a moved destination.
  useEffect(() => {
    const cle = destinationKey || null;
    if (!cle) return;
    const { origin: depart, destination: arrivee, cap: capActuel } = derniers.current;
    const premiere = cleCourante.current === null;
    const changee = cleCourante.current !== cle;
    if (changee) {
      if (!premiere) portsRef.current.jalons.demarrerPhase(PHASE_DE_DEMARRAGE);
      cleCourante.current = cle;
      calculDeLEtape.current = premiere ? 'initial' : 'changement-etape';
      calculateur.clearState();
      routeCourante.current = null;
      setEtat(null);
      dernierRecalcul.current = null;
      enVol.current = null;
      // Said off the old route: start the new one clean.
      if (sortie.current.horsItineraire) sortie.current = SORTIE_NULLE;
    }
    if (!estUnPoint(depart) || !estUnPoint(arrivee)) return;

    const route = routeCourante.current?.cle === cle ? routeCourante.current.route : null;
    const debutDEtape = calculDeLEtape.current;
    const distance =
      !changee && route && route.geometrie.length > 0
        ? (pointLePlusProcheDuTrace(route.geometrie, depart, 0)?.distanceAuTraceMetres ?? null)
        : null;
    sortie.current = suiviDeSortieDItineraire(sortie.current, distance);
    const maintenant = portsRef.current.maintenant();
    if (enVolPour(cle)) return;
    const reroute = doitRecalculer(sortie.current, dernierRecalcul.current, maintenant);
    // Before the step's first route, fixes start nothing more: the step's own computation, or the
    // retry after its failure, brings it.
    if (!debutDEtape && !reroute && !route) return;
    if (reroute) {
      sortie.current = SORTIE_NULLE;
      dernierRecalcul.current = maintenant;
    }
    const motif: MotifDeCalcul = debutDEtape ?? (reroute ? 'sortie-itineraire' : 'deplacement');
    calculDeLEtape.current = null;
    const heading =
      motif === 'sortie-itineraire' && typeof capActuel === 'number' && Number.isFinite(capActuel)
        ? angleNormalise(Math.round(capActuel))
        : null;
    calculer(cle, depart, arrivee, debutDEtape !== null || reroute, motif, heading);
  }, [origin?.latitude, origin?.longitude, destination?.latitude, destination?.longitude, destinationKey, calculateur, portsRef, calculer]);

  // Retry after a failure, at every new position value.
  useEffect(() => {
    const cle = cleCourante.current;
    const { origin: depart, destination: arrivee } = derniers.current;
    if (!cle || cle !== (destinationKey || null) || !echec.current || enVolPour(cle)) return;
    if (!estUnPoint(depart) || !estUnPoint(arrivee)) return;
    const derniere = derniereTentative.current;
    if (derniere !== null && portsRef.current.maintenant() - derniere < REPRISE_APRES_ECHEC_MS) return;
    calculer(cle, depart, arrivee, false, 'reprise', null);
    // Only a new position value triggers the retry.
  }, [origin]); // eslint-disable-line react-hooks/exhaustive-deps

  const route = etat && etat.cle === (destinationKey || null) ? etat.route : null;
  return { route, error };
}
