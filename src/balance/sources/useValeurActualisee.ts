import { useCallback, useEffect, useRef, useState } from 'react';

export const PERIODE_D_ACTUALISATION_MS = 3_000;

export interface ValeurActualisee<T> {
  /** The last value read, null until the first success. */
  readonly valeur: T | null;
  /** The last failure, null after a success. */
  readonly erreur: unknown;
  /** Reads once more, now. */
  readonly actualiser: () => void;
}

interface Lu<T> {
  readonly valeur: T | null;
  readonly erreur: unknown;
}

/**
 * Reads at once and then every period, without waiting for the previous read. Reads are numbered:
 * an older read that answers after a newer one has been shown is dropped, so a slow answer never
 * brings back a stale value. The loader should keep its identity between renders (a change
 * restarts the reads); the ticks always call the newest one.
 */
export function useValeurActualisee<T>(chargeur: () => Promise<T>, periodeMs: number = PERIODE_D_ACTUALISATION_MS): ValeurActualisee<T> {
  const [lu, setLu] = useState<Lu<T>>({ valeur: null, erreur: null });
  const dernierChargeur = useRef(chargeur);
  dernierChargeur.current = chargeur;
  const lireMaintenant = useRef<(() => void) | null>(null);

  useEffect(() => {
    let actif = true;
    let dernierNumero = 0;
    let dernierMontre = 0;
    const lire = () => {
      dernierNumero += 1;
      const numero = dernierNumero;
      const aMontrer = () => actif && numero > dernierMontre;
      let lecture: Promise<T>;
      try {
        lecture = dernierChargeur.current();
      } catch (erreur) {
        lecture = Promise.reject(erreur);
      }
      lecture.then(
        (valeur) => {
          if (!aMontrer()) return;
          dernierMontre = numero;
          setLu({ valeur, erreur: null });
        },
        (erreur: unknown) => {
          if (!aMontrer()) return;
          dernierMontre = numero;
          setLu((avant) => ({ valeur: avant.valeur, erreur }));
        },
      );
    };
    lireMaintenant.current = lire;
    lire();
    const minuteur = setInterval(lire, periodeMs);
    return () => {
      actif = false;
      clearInterval(minuteur);
      if (lireMaintenant.current === lire) lireMaintenant.current = null;
    };
  }, [chargeur, periodeMs]);

  const actualiser = useCallback(() => lireMaintenant.current?.(), []);
  return { valeur: lu.valeur, erreur: lu.erreur, actualiser };
}
