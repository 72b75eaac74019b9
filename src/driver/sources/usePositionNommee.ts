import { useEffect, useRef, useState } from 'react';
import type { Location } from '../../domain/location/Location';
import { distanceHaversine } from '../../domain/places/distanceHaversine';
import type { PositionDuTelephone } from './portsDuChauffeur';
import { useTexte } from '../../texts/useTexte';
import type { EtatDuNommage } from '../vues/accueilVue';
import { nomPresDe } from '../vues/nomPresDe';

const estUnRefus = (echec: unknown): boolean => typeof echec === 'object' && echec !== null && (echec as { code?: unknown }).code === 1;

/** A position is named again once it has moved this far from the last one named. */
export const DISTANCE_DE_RENOMMAGE_METRES = 150;

export interface PortsDuNommage {
  readonly nommeur: { reverseGeocode(lat: number, lng: number): Promise<Location | null> };
  readonly appareil: Pick<PositionDuTelephone, 'getCurrentPosition' | 'watchPosition'>;
}

interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The name of the given position, or of the device's when none is given; named again only
 * after a move of 150 m, so that a driver standing still is not geocoded on every fix. When the
 * device's position is lost or too slow, its next good fix is named.
 */
export function usePositionNommee(
  position: Point | null | undefined,
  { nommeur, appareil }: PortsDuNommage,
): { nom: string | null; recherche: EtatDuNommage } {
  const { t } = useTexte('common');
  const [etat, setEtat] = useState<{ recherche: EtatDuNommage; lieu: { nom: string; repere: boolean } | null }>({
    recherche: 'RECHERCHE',
    lieu: null,
  });
  const derniereNommee = useRef<Point | null>(null);
  const demandeDuDevice = useRef(false);
  const numero = useRef(0);
  const vivant = useRef(true);
  const arreterLaVeille = useRef<(() => void) | null>(null);
  const latitude = position?.latitude;
  const longitude = position?.longitude;

  useEffect(() => {
    vivant.current = true;
    return () => {
      vivant.current = false;
      arreterLaVeille.current?.();
      arreterLaVeille.current = null;
    };
  }, []);

  useEffect(() => {
    const nommer = (point: Point) => {
      const mien = ++numero.current;
      derniereNommee.current = point;
      nommeur
        .reverseGeocode(point.latitude, point.longitude)
        .catch(() => null)
        .then((lieu) => {
          if (!vivant.current || mien !== numero.current) return;
          const nom = lieu?.displayName?.trim() ? lieu.displayName : null;
          setEtat({ recherche: 'NOMMEE', lieu: nom ? { nom, repere: lieu?.repereProche === true } : null });
        });
    };
    if (latitude !== undefined && longitude !== undefined) {
      const point = { latitude, longitude };
      const derniere = derniereNommee.current;
      if (!derniere || distanceHaversine(derniere, point) >= DISTANCE_DE_RENOMMAGE_METRES) nommer(point);
      return;
    }
    if (derniereNommee.current || demandeDuDevice.current) return;
    demandeDuDevice.current = true;
    appareil.getCurrentPosition().then(
      (lue) => {
        if (vivant.current && !derniereNommee.current) nommer({ latitude: lue.latitude, longitude: lue.longitude });
      },
      (echec: unknown) => {
        if (!vivant.current || derniereNommee.current) return;
        setEtat({ recherche: 'INDISPONIBLE', lieu: null });
        // A lost or slow fix is not the last word: the first fix the device gives after it is
        // named. A refusal stands until the driver allows location, which no watch can see.
        if (estUnRefus(echec)) return;
        let recue = false;
        const arreter = appareil.watchPosition((fix) => {
          if (recue) return;
          recue = true;
          arreterLaVeille.current?.();
          arreterLaVeille.current = null;
          if (vivant.current && !derniereNommee.current) nommer({ latitude: fix.latitude, longitude: fix.longitude });
        });
        if (recue) arreter();
        else arreterLaVeille.current = arreter;
      },
    );
  }, [latitude, longitude, nommeur, appareil]);

  return { nom: etat.lieu ? nomPresDe(t, etat.lieu.nom, etat.lieu.repere) : null, recherche: etat.recherche };
}
