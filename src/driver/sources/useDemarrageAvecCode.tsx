/*
 * Starts a ride, first without a code, then with the one typed into a sheet if the first try was
 * refused for its code. The waiting ride's id drives it all: setting it shows the sheet, clearing
 * it removes the sheet.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useTexte } from '../../texts/useTexte';
import { FeuilleCodeDeDepart } from '../ecrans/feuilles/FeuilleCodeDeDepart';
import { classerLeRefusDuCode, texteDuRefusDuCode } from '../vues/refusDuCode';

export interface DemarrageAvecCode {
  /** Starts the ride; a code refusal opens the sheet, any other failure reaches the caller. */
  readonly demarrer: (rideId: string) => Promise<void>;
  readonly feuille: ReactNode;
}

/** The start of a ride, with the passenger's code when the server asks for it. */
export function useDemarrageAvecCode(
  rides: { startRide(rideId: string, code?: string): Promise<void> },
  maintenant: () => number = Date.now,
): DemarrageAvecCode {
  const { t } = useTexte('driver');
  const [enAttente, setEnAttente] = useState<string | null>(null);
  const [occupe, setOccupe] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);
  // Holds the latest clock, so that a new `maintenant` function does not change the identity of
  // `demarrer`.
  const horloge = useRef(maintenant);
  horloge.current = maintenant;

  const demarrer = useCallback(
    async (rideId: string) => {
      try {
        await rides.startRide(rideId);
      } catch (echec) {
        const refus = classerLeRefusDuCode(echec);
        // Not a code refusal: rethrown for the caller. A code refusal resolves normally, so a
        // resolved promise does not prove that the ride started.
        if (!refus) throw echec;
        setErreur(texteDuRefusDuCode(t, refus, horloge.current()));
        setEnAttente(rideId);
      }
    },
    [rides, t],
  );

  const valider = async (code: string) => {
    if (!enAttente) return;
    setOccupe(true);
    setErreur(null);
    try {
      await rides.startRide(enAttente, code);
      setEnAttente(null);
    } catch (echec) {
      const refus = classerLeRefusDuCode(echec);
      // Here every failure stays in the sheet, which remains open for another try, with a general
      // text when the code was not the cause.
      setErreur(refus ? texteDuRefusDuCode(t, refus, horloge.current()) : t('codeDeDepart.demarrageImpossible'));
    } finally {
      setOccupe(false);
    }
  };

  const feuille = enAttente ? (
    <FeuilleCodeDeDepart surValider={valider} surFermer={() => setEnAttente(null)} occupe={occupe} erreur={erreur} />
  ) : null;
  return { demarrer, feuille };
}
