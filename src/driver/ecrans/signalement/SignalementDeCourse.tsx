/*
 * Leads a finished ride from "was it already reported?" to a report sent. An effect asks the store
 * about this ride and side, and its answer moves the entry from reading to either the sent line or
 * the way to report. The sheet only gathers the reason and the comment; this component adds the
 * ids, calls the store, and hands progress and error back to the sheet. A ride without a driver
 * renders nothing.
 */
import { useEffect, useId, useState } from 'react';
import type { AuteurDeSignalement, MotifDeSignalement } from '../../../domain/reports/Signalement';
import type { Ride } from '../../../domain/ride/Ride';
import type { DepotDeSignalement } from '../../sources/portsDuChauffeur';
import { useTexte } from '../../../texts/useTexte';
import { FeuilleDeSignalement } from './FeuilleDeSignalement';
import './signalement.css';

/** What the entry needs of the reports store. */

type EtatDeLEntree = 'lecture' | 'a-signaler' | 'envoye' | 'sans-probleme';

export interface SignalementDeCourseProps {
  readonly course: Pick<Ride, 'id' | 'clientId' | 'assignment'>;
  readonly auteur: AuteurDeSignalement;
  /**
   * 'question' asks first whether all went well and offers the report as one of two answers;
   * 'lien' shows the report button alone.
   */
  readonly presentation?: 'question' | 'lien';
  readonly surFondSombre?: boolean;
  readonly depot: DepotDeSignalement;
  /** The ids of what names the ride, added to the button's name where many rides stand in one list. */
  readonly nommePar?: string;
}

/** Under a finished ride: whether this side already reported it, else the way to report it. */
export function SignalementDeCourse({
  course,
  auteur,
  presentation = 'question',
  surFondSombre = false,
  depot,
  nommePar,
}: SignalementDeCourseProps) {
  const { t } = useTexte('common');
  const idDuTexte = useId();
  // Starts at 'lecture', which renders nothing, so the button does not flash up on a ride already
  // reported.
  const [etat, setEtat] = useState<EtatDeLEntree>('lecture');
  const [ouverte, setOuverte] = useState(false);
  const [envoi, setEnvoi] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);
  const chauffeur = course.assignment?.driverId ?? null;
  // Author and person reported are the two ends of the same ride, swapped according to the side.
  const auteurId = auteur === 'CLIENT' ? course.clientId : chauffeur;
  const viseId = auteur === 'CLIENT' ? chauffeur : course.clientId;

  useEffect(() => {
    if (!chauffeur) return undefined;
    // One flag per run of the effect. If the ride changes from course-1 to course-2 before the
    // first answer, the cleanup clears the flag of course-1 and its late answer is ignored.
    let actuelle = true;
    setEtat('lecture');
    depot.existe(course.id, auteur).then(
      (existe) => {
        if (actuelle) setEtat(existe ? 'envoye' : 'a-signaler');
      },
      () => {
        // A failed lookup counts as "not reported", so that the way to report stays within reach.
        if (actuelle) setEtat('a-signaler');
      },
    );
    return () => {
      actuelle = false;
    };
  }, [course.id, auteur, chauffeur, depot]);

  // Placed after all the hooks, which must run at every render. It also narrows both ids to
  // strings for envoyer below. 'sans-probleme' is kept in this state alone: nothing is written to
  // the store, and a new mount asks again.
  if (!chauffeur || !auteurId || !viseId || etat === 'lecture' || etat === 'sans-probleme') return null;
  if (etat === 'envoye') {
    return (
      <p className="zsg-envoye" data-testid="signalement-envoye">
        <span aria-hidden="true">✓</span> {t('signalement.envoye')}
      </p>
    );
  }

  // Clears the error of an earlier attempt, which would otherwise greet the user on reopening the
  // sheet.
  const ouvrir = () => {
    setErreur(null);
    setOuverte(true);
  };
  const envoyer = (motif: MotifDeSignalement, commentaire: string) => {
    setEnvoi(true);
    setErreur(null);
    depot
      .deposer({ rideId: course.id, auteur, auteurId, viseId, motif, commentaire })
      .then(
        () => {
          // The sheet is closed only here, on success. A failure leaves it open with its content
          // and sets the error, and finally ends the busy state in both cases.
          setOuverte(false);
          setEtat('envoye');
        },
        (echec: unknown) => {
          console.error('[SIGNALEMENT] Envoi impossible.', echec);
          setErreur(t('signalement.echec'));
        },
      )
      .finally(() => setEnvoi(false));
  };

  // Built once for both presentations. With nommePar, the accessible name joins this button's text
  // to the elements that name the ride, so that equal buttons in a list can be told apart.
  const bouton = (
    <button
      type="button"
      className="zsg-signaler"
      data-testid="ouvrir-signalement"
      aria-labelledby={nommePar ? `${idDuTexte} ${nommePar}` : undefined}
      onClick={ouvrir}
    >
      <span aria-hidden="true">⚑</span> <span id={idDuTexte}>{t('signalement.titre')}</span>
    </button>
  );
  return (
    <>
      {presentation === 'lien' ? (
        bouton
      ) : (
        <div className={`zsg-question${surFondSombre ? ' zsg-question--sombre' : ''}`} data-testid="tout-s-est-bien-passe">
          <p className="zsg-question-titre">{t('signalement.question')}</p>
          <div className="zsg-question-choix">
            <button type="button" className="zsg-oui" data-testid="tout-va-bien" onClick={() => setEtat('sans-probleme')}>
              {t('signalement.oui')}
            </button>
            {bouton}
          </div>
        </div>
      )}
      {ouverte && (
        <FeuilleDeSignalement auteur={auteur} surEnvoyer={envoyer} surFermer={() => setOuverte(false)} occupe={envoi} erreur={erreur} />
      )}
    </>
  );
}
