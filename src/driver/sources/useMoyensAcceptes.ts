/*
 * Reads the payment means of an account and lets the screen declare a new list. The answer is
 * stored with the account it belongs to, and the render shows it only while that account is the
 * current one. Declaring writes first and updates the stored answer afterwards, so the displayed
 * list follows a successful write.
 */
import { useCallback, useEffect, useState } from 'react';
import type { MoyenDePaiement } from '../../domain/driver/normaliserLesMoyens';

export interface AccesAuxMoyensAcceptes {
  readonly lire: { execute(uid: string): Promise<readonly MoyenDePaiement[]> };
  readonly declarer: { execute(uid: string, liste: readonly string[]): Promise<void> };
}

/**
 * With enEchec true, moyens is null; a whole value of null means no answer yet.
 */
interface Lu {
  readonly uid: string;
  readonly moyens: readonly MoyenDePaiement[] | null;
  readonly enEchec: boolean;
}

export interface MoyensAcceptes {
  readonly moyens: readonly MoyenDePaiement[] | null;
  readonly lectureEnEchec: boolean;
  readonly relire: () => void;
  readonly declarer: (liste: readonly MoyenDePaiement[]) => Promise<void>;
}

/** The payment means the driver accepts; a late answer for another account or after leaving is dropped. */
export function useMoyensAcceptes(uid: string | null, acces: AccesAuxMoyensAcceptes): MoyensAcceptes {
  const [lu, setLu] = useState<Lu | null>(null);
  const [tour, setTour] = useState(0);

  useEffect(() => {
    if (!uid) return undefined;
    let actuelle = true;
    acces.lire.execute(uid).then(
      (moyens) => {
        if (actuelle) setLu({ uid, moyens, enEchec: false });
      },
      () => {
        // The cause is not kept: the caller learns only that the read failed.
        if (actuelle) setLu({ uid, moyens: null, enEchec: true });
      },
    );
    return () => {
      actuelle = false;
    };
  }, [uid, acces, tour]);

  const relire = useCallback(() => {
    // Clearing first brings back the "not read yet" state, so the old list or failure does not
    // stay during the new read.
    setLu(null);
    setTour((n) => n + 1);
  }, []);

  const declarer = useCallback(
    async (liste: readonly MoyenDePaiement[]) => {
      if (!uid) return;
      // A rejected write leaves this function here, so the caller receives the failure and the
      // list shown stays as it was.
      await acces.declarer.execute(uid, liste);
      // The account may have changed during the write; the list is then left alone. With no answer
      // stored yet, nothing is updated either.
      setLu((avant) => (avant?.uid === uid ? { ...avant, moyens: liste } : avant));
    },
    [uid, acces],
  );

  // When the account goes from A to B, A's answer is hidden in that very render, before the effect
  // has run for B.
  const courant = lu?.uid === uid ? lu : null;
  return { moyens: courant?.moyens ?? null, lectureEnEchec: courant?.enEchec ?? false, relire, declarer };
}
