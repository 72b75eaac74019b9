/*
 * Reads the driver's file once the signed-in user is known, and shows the reading, its failure, an
 * empty file or the cards. The effect is the sole writer of the state, and the render picks its
 * branch from etat. The reader comes in as a prop, so the screen does not know where the file is
 * kept.
 */
import { useEffect, useState } from 'react';
import { PictoDocument } from '../../../shell/kit/PictogrammesDeLApplication';
import type { MonDossier } from '../../../domain/onboarding/MonDossier';
import { messageDErreur } from '../../../shell/erreurs/messageDErreur';
import { PageDuChauffeur } from '../../../shell/kit/PageDuChauffeur';
import { useAuth } from '../../../shell/session/useAuth';
import { useTexte } from '../../../texts/useTexte';
import { CarteDeCandidature } from './CarteDeCandidature';
import '../../../shell/compte/compte.css';

/**
 * The tag decides which field exists: dossier can be reached only after a success and erreur only
 * after a failure, so the render can't mix the two.
 */
type Lecture =
  | { readonly etat: 'lecture' }
  | { readonly etat: 'lu'; readonly dossier: MonDossier }
  | { readonly etat: 'echec'; readonly erreur: unknown };

/** The driver's file as the driver sees it: one card per certification. */
export function MesDocumentsScreen({ onBack, lecteur }: { onBack: () => void; lecteur: { execute(uid: string): Promise<MonDossier> } }) {
  const { t } = useTexte('driver');
  const { t: tCommun } = useTexte('common');
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const [lecture, setLecture] = useState<Lecture>({ etat: 'lecture' });

  useEffect(() => {
    // Before a user is known nothing is read, and the initial state keeps the spinner up.
    if (!uid) return undefined;
    let actuelle = true;
    // Goes back to the spinner when the uid or the reader changes, so that one user's file is not
    // shown while another's is being read.
    setLecture({ etat: 'lecture' });
    lecteur.execute(uid).then(
      (dossier) => {
        if (actuelle) setLecture({ etat: 'lu', dossier });
      },
      (erreur: unknown) => {
        if (actuelle) setLecture({ etat: 'echec', erreur });
      },
    );
    // The promise is not cancelled, its answer is ignored: the flag belongs to this run of the
    // effect, so a slow answer for the former uid can't overwrite the newer one. The reader should
    // keep its identity between renders, or each new one starts another reading.
    return () => {
      actuelle = false;
    };
  }, [uid, lecteur]);

  // Cards are keyed by service, so the file is expected to hold at most one candidature for each
  // service.
  return (
    <PageDuChauffeur testId="driver-documents-screen" titre={t('documents.titre')} surRetour={onBack}>
      <div className="zc-corps">
        {lecture.etat === 'lecture' ? (
          <div className="zc-tourniquet" role="progressbar" aria-busy="true" />
        ) : lecture.etat === 'echec' ? (
          <p className="zc-boite-erreur" role="alert" data-testid="documents-erreur">
            {messageDErreur(tCommun, lecture.erreur)}
          </p>
        ) : lecture.dossier.candidatures.length === 0 ? (
          <p className="zc-centre" data-testid="documents-aucune">
            <PictoDocument className="zc-picto" /> {t('documents.aucune')}
          </p>
        ) : (
          <div className="zc-liste">
            {lecture.dossier.candidatures.map((candidature) => (
              <CarteDeCandidature key={candidature.service} candidature={candidature} />
            ))}
          </div>
        )}
      </div>
    </PageDuChauffeur>
  );
}
