import { useEffect, useState } from 'react';
import type { AuteurDeSignalement, DemandeDeSignalement } from '../../../domain/reports/Signalement';
import type { Ride } from '../../../domain/ride/Ride';
import { useTexte } from '../../../texts/useTexte';
import { FeuilleDeSignalement } from './FeuilleDeSignalement';
import '../feuilles/feuilles.css';

export interface DepotDeSignalement {
  existe(rideId: string, auteur: string): Promise<boolean>;
  deposer(demande: DemandeDeSignalement): Promise<void>;
}

export interface SignalementDeCourseProps {
  ride: Pick<Ride, 'id' | 'clientId' | 'assignment'>;
  auteur: AuteurDeSignalement;
  presentation?: 'question' | 'lien';
  surFondSombre?: boolean;
  depot: DepotDeSignalement;
}

type EtatDeLEntree = 'lecture' | 'a-signaler' | 'envoye' | 'sans-probleme';

/** Under a ride: a way to tell the administration that something went wrong, once per side. */
export function SignalementDeCourse({ ride, auteur, presentation = 'question', surFondSombre = false, depot }: SignalementDeCourseProps) {
  const { t } = useTexte('common');
  const [etat, setEtat] = useState<EtatDeLEntree>('lecture');
  const [ouverte, setOuverte] = useState(false);
  const [occupe, setOccupe] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);
  const chauffeur = ride.assignment?.driverId;
  const auteurId = auteur === 'CLIENT' ? ride.clientId : chauffeur;
  const viseId = auteur === 'CLIENT' ? chauffeur : ride.clientId;

  useEffect(() => {
    if (!chauffeur) return undefined;
    let vivant = true;
    setEtat('lecture');
    depot.existe(ride.id, auteur).then(
      (existe) => vivant && setEtat(existe ? 'envoye' : 'a-signaler'),
      () => vivant && setEtat('a-signaler'),
    );
    return () => {
      vivant = false;
    };
  }, [ride.id, auteur, chauffeur, depot]);

  if (!chauffeur || !auteurId || !viseId || etat === 'lecture' || etat === 'sans-probleme') return null;
  if (etat === 'envoye') {
    return (
      <p className="zs-envoye" data-testid="signalement-envoye">
        ✓ {t('signalement.envoye')}
      </p>
    );
  }

  const ouvrir = () => {
    setErreur(null);
    setOuverte(true);
  };
  const envoyer = async (motif: string, commentaire: string) => {
    setOccupe(true);
    setErreur(null);
    try {
      await depot.deposer({ rideId: ride.id, auteur, auteurId, viseId, motif, commentaire });
      setOuverte(false);
      setEtat('envoye');
    } catch (echec) {
      console.error('[SIGNALEMENT] Envoi impossible.', echec);
      setErreur(t('signalement.echec'));
    } finally {
      setOccupe(false);
    }
  };

  const lien = (
    <button type="button" className="zs-lien" data-testid="ouvrir-signalement" onClick={ouvrir}>
      <span aria-hidden="true">⚑</span> {t('signalement.titre')}
    </button>
  );
  return (
    <>
      {presentation === 'lien' ? (
        lien
      ) : (
        <div className={surFondSombre ? 'zs-question zs-question--sombre' : 'zs-question'} data-testid="tout-s-est-bien-passe">
          <h3>{t('signalement.question')}</h3>
          <div className="zs-boutons">
            <button type="button" className="zs-oui" data-testid="tout-va-bien" onClick={() => setEtat('sans-probleme')}>
              {t('signalement.oui')}
            </button>
            {lien}
          </div>
        </div>
      )}
      {ouverte && <FeuilleDeSignalement auteur={auteur} surEnvoyer={envoyer} surFermer={() => setOuverte(false)} occupe={occupe} erreur={erreur} />}
    </>
  );
}
