import { useCallback, useEffect, useRef, useState } from 'react';

export interface LectureReguliere<T> {
  /** The last value read, null until the first success. */
  readonly valeur: T | null;
  /** The last failure, null after a success. */
  readonly erreur: unknown;
  /** Reads once more, now; settles when that read has been shown (or dropped). */
  readonly actualiser: () => Promise<void>;
}

/**
 * Reads at once and then every period while mounted. Reads are numbered, so an older answer that
 * arrives after a newer one has been shown is dropped instead of bringing back stale rows. A null
 * loader reads nothing yet (its gateways still loading): the reads start the moment it comes.
 */
export function useLectureReguliere<T>(chargeur: (() => Promise<T>) | null, periodeMs: number): LectureReguliere<T> {
  const [lu, setLu] = useState<{ valeur: T | null; erreur: unknown }>({ valeur: null, erreur: null });
  const dernierChargeur = useRef(chargeur);
  dernierChargeur.current = chargeur;
  const compteurs = useRef({ actif: false, demande: 0, montre: 0 });

  const lire = useCallback(async () => {
    const etat = compteurs.current;
    etat.demande += 1;
    const numero = etat.demande;
    const charger = dernierChargeur.current;
    if (charger === null) return;
    try {
      const valeur = await charger();
      if (etat.actif && numero > etat.montre) {
        etat.montre = numero;
        setLu({ valeur, erreur: null });
      }
    } catch (erreur: unknown) {
      if (etat.actif && numero > etat.montre) {
        etat.montre = numero;
        setLu((avant) => ({ valeur: avant.valeur, erreur }));
      }
    }
  }, []);

  const pret = chargeur !== null;
  useEffect(() => {
    if (!pret) return;
    const etat = compteurs.current;
    etat.actif = true;
    void lire();
    const minuteur = setInterval(() => void lire(), periodeMs);
    return () => {
      etat.actif = false;
      clearInterval(minuteur);
    };
  }, [lire, periodeMs, pret]);

  return { valeur: lu.valeur, erreur: lu.erreur, actualiser: lire };
}
