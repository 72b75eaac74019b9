import { useCallback, useEffect, useRef, useState } from 'react';
import type { DispatchOfferView } from '../../domain/dispatch/DispatchOfferView';
import { annoncer } from '../../shell/kit/annoncer';
import { useTexte } from '../../texts/useTexte';
import { offresEncoreOuvertes, PERIODE_DE_L_HORLOGE_MS, texteDuRefusDAcceptation } from '../vues/offresVue';
import { CarteDOffreGroupee } from './CarteDOffreGroupee';
import { CarteDOffrePrivee } from './CarteDOffrePrivee';
import { CompteAReboursDeLOffre } from './CompteAReboursDeLOffre';
import './offres.css';

export interface SuperpositionDesOffresProps {
  offres: readonly DispatchOfferView[];
  /** Sends the acceptance to the server, the sole judge of who gets the ride. */
  accepter: (dispatchId: string) => Promise<void>;
  maintenant?: () => number;
}

const horloge = (): number => Date.now();
/** The server takes an offer away on its own clock, which may run a little ahead of the phone's. */
const TOLERANCE_DE_L_EXPIRATION_MS = 2_000;

/** The offers open to the driver, over whatever view is open, each with its countdown. */
export function SuperpositionDesOffres({ offres, accepter, maintenant = horloge }: SuperpositionDesOffresProps) {
  const { t } = useTexte('driver');
  const { t: tCommun } = useTexte('common');
  const [instant, setInstant] = useState(() => maintenant());
  const [enAcceptation, setEnAcceptation] = useState<string | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);
  const garde = useRef(false);
  // The offer this driver took: it leaves the screen without having run out.
  const acceptee = useRef<string | null>(null);
  const horlogeRef = useRef(maintenant);
  horlogeRef.current = maintenant;
  const nombre = offres.length;

  useEffect(() => {
    if (nombre === 0) return undefined;
    setInstant(horlogeRef.current());
    const minuterie = setInterval(() => setInstant(horlogeRef.current()), PERIODE_DE_L_HORLOGE_MS);
    return () => clearInterval(minuterie);
  }, [nombre]);

  const surAccepter = useCallback(
    (dispatchId: string) => {
      // One acceptance at a time across every card: the guard is taken before any wait.
      if (garde.current) return;
      garde.current = true;
      acceptee.current = dispatchId;
      setEnAcceptation(dispatchId);
      setErreur(null);
      accepter(dispatchId)
        .catch((echec: unknown) => setErreur(texteDuRefusDAcceptation(t, tCommun, echec)))
        .finally(() => {
          garde.current = false;
          setEnAcceptation(null);
        });
    },
    [accepter, t, tCommun],
  );

  const visibles = offresEncoreOuvertes(offres, instant);

  // An offer that runs out leaves the screen, and the overlay with the last one: that it did is said
  // once, as the driver may not be looking. The server may take it away a moment before this clock.
  const ouvertes = useRef(new Map<string, number>());
  const idsVisibles = visibles.map((offre) => offre.dispatchId).join(' ');
  const texteDeLExpiration = useRef('');
  useEffect(() => {
    texteDeLExpiration.current = t('offre.compteARebours.ecoule');
  }, [t]);
  const expirees = useCallback((restantes: ReadonlySet<string>) => {
    const limite = horlogeRef.current() + TOLERANCE_DE_L_EXPIRATION_MS;
    return [...ouvertes.current].some(([id, expire]) => !restantes.has(id) && expire <= limite && id !== acceptee.current);
  }, []);
  useEffect(() => {
    const apres = new Map(visibles.map((offre) => [offre.dispatchId, offre.offerExpiresAt?.getTime() ?? Infinity]));
    if (expirees(new Set(apres.keys()))) annoncer(texteDeLExpiration.current);
    ouvertes.current = apres;
    // Read again when the offers on show change, not at each tick of the clock.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idsVisibles]);
  useEffect(
    () => () => {
      if (expirees(new Set())) annoncer(texteDeLExpiration.current);
    },
    [expirees],
  );

  if (visibles.length === 0) return null;
  return (
    <div className="zo-superposition" data-testid="superposition-des-offres">
      <div className="zo-colonne">
        {erreur && (
          <p className="zo-erreur" role="alert" data-testid="erreur-acceptation">
            {erreur}
          </p>
        )}
        {/* Announced as it appears, and again only when the number of offers changes. */}
        <p className="zo-entete" role="alert">
          <span aria-hidden="true">🚨</span> {t('offre.nouvellesDemandes', { count: visibles.length })}
        </p>
        {visibles.map((offre) => (
          <div key={offre.dispatchId} className="zo-bloc" data-testid={`offre-${offre.dispatchId}`}>
            {offre.offerExpiresAt && (
              <CompteAReboursDeLOffre expireLe={offre.offerExpiresAt} ouvertLe={offre.offerOpenedAt} maintenant={instant} />
            )}
            {offre.isBatch ? (
              <CarteDOffreGroupee itinerary={offre} isAccepting={enAcceptation === offre.dispatchId} onAccept={surAccepter} />
            ) : (
              <CarteDOffrePrivee itinerary={offre} isAccepting={enAcceptation === offre.dispatchId} onAccept={surAccepter} />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
