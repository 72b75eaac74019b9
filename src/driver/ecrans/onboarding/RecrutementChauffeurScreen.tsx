/*
 * Reads the driver's file, lets `choisirLaVueDuRecrutement` turn the outcome into a view name, and
 * renders that view. `lecture` holds the outcome of the read, while `forceWizard` lets a driver
 * start again over an existing file. Raising `demande` is how the retry button and the end of the
 * wizard cause a new read. Finishing the wizard or acknowledging the approval also calls
 * `reessayer`, so that the role is resolved again from the changed file.
 */
import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import type { Driver } from '../../../domain/driver/Driver';
import { EcranDeChargement } from '../../../shell/chargement/EcranDeChargement';
import { GrandBouton } from '../../../shell/kit/GrandBouton';
import { useRole } from '../../../shell/roles/useRole';
import { useAuth } from '../../../shell/session/useAuth';
import { useTexte } from '../../../texts/useTexte';
import { useSourcesDuRecrutement } from '../../sources/sourcesDuRecrutement';
import { choisirLaVueDuRecrutement } from '../../vues/recrutement/choisirLaVueDuRecrutement';
import { PanneauDuRecrutement } from './PanneauDuRecrutement';
import { ParcoursDeRecrutement } from './ParcoursDeRecrutement';
import './recrutement.css';

/**
 * 'lu' with an undefined `dossier` means the read worked and found no file, which is not the same
 * as 'echec'. Merging the two would offer the wizard to a driver whose file merely failed to load.
 */
type Lecture = { readonly etat: 'chargement' } | { readonly etat: 'lu'; readonly dossier: Driver | undefined } | { readonly etat: 'echec' };

/** `/onboarding/driver`: the wizard, a review-state card, or the way on to the driver home. */
export function RecrutementChauffeurScreen() {
  const { user } = useAuth();
  const { reessayer } = useRole();
  const sources = useSourcesDuRecrutement();
  const navigate = useNavigate();
  const { t } = useTexte('driver');
  const { t: tCommun } = useTexte('common');
  const uid = user?.uid ?? null;

  const [lecture, setLecture] = useState<Lecture>({ etat: 'chargement' });
  const [forceWizard, setForceWizard] = useState(false);
  const [reconnaissance, setReconnaissance] = useState(false);
  // Its value has no meaning; a change is enough to run the reading effect again.
  const [demande, setDemande] = useState(0);

  useEffect(() => {
    if (uid === null) return undefined;
    // Cleared by the cleanup, so an answer arriving after an unmount, a change of account or a
    // newer request cannot overwrite the current state.
    let vivant = true;
    setLecture({ etat: 'chargement' });
    sources.lireLeDossier(uid).then(
      (dossier) => vivant && setLecture({ etat: 'lu', dossier }),
      (echec: unknown) => {
        console.error('Failed to load profile', echec);
        if (vivant) setLecture({ etat: 'echec' });
      },
    );
    return () => {
      vivant = false;
    };
  }, [uid, sources, demande]);

  const relire = useCallback(() => setDemande((n) => n + 1), []);
  // Null while loading. After a failure the file is passed as null too, and `lectureEchouee` is
  // what distinguishes that case from a missing file.
  const vue =
    lecture.etat === 'chargement'
      ? null
      : choisirLaVueDuRecrutement(lecture.etat === 'lu' ? lecture.dossier : null, {
          forceWizard,
          lectureEchouee: lecture.etat === 'echec',
        });

  useEffect(() => {
    if (vue !== 'show_driver_home') return undefined;
    // The navigation waits for the next timer turn, and the cleanup cancels it if the view changes
    // or the screen unmounts first. Replacing the entry keeps the Back button from returning to
    // this route.
    const minuterie = setTimeout(() => navigate('/', { replace: true }), 0);
    return () => clearTimeout(minuterie);
  }, [vue, navigate]);

  // Must stay below the hooks, which have to run in the same order at every render.
  if (uid === null || vue === null) return <EcranDeChargement sansSquelette />;

  switch (vue) {
    case 'show_driver_home':
      return null;
    case 'show_read_error':
      return (
        <div className="rc-panneau" data-testid="recrutement-chauffeur" data-vue={vue}>
          <section className="rc-carte" role="alert" data-testid="recrutement-dossier-illisible">
            <p className="rc-texte">{t('accueil.dossierIllisible')}</p>
            <GrandBouton testId="recrutement-reessayer" onClick={relire}>
              {tCommun('general.reessayer')}
            </GrandBouton>
          </section>
        </div>
      );
    case 'show_wizard':
      return (
        <ParcoursDeRecrutement
          uid={uid}
          numero={user?.phoneNumber ?? null}
          surTermine={() => {
            // The flag is dropped before the new read; left on, it would keep asking for the
            // wizard over the file just sent.
            setForceWizard(false);
            relire();
            reessayer();
          }}
        />
      );
    default: {
      const dossier = lecture.etat === 'lu' ? lecture.dossier : undefined;
      // The remaining views describe an existing file, so this also narrows `dossier` for the
      // panel.
      if (!dossier) return null;
      const reconnaitre = () => {
        // Marks the panel busy during the call. Success leaves the screen without resetting it;
        // failure resets it so the button can be used again.
        setReconnaissance(true);
        sources.reconnaitreLApprobation(uid).then(
          () => {
            navigate('/', { replace: true });
            reessayer();
          },
          (echec: unknown) => {
            console.error('Failed to acknowledge approval', echec);
            setReconnaissance(false);
            window.alert(t('recrutement.dossier.erreurValidation'));
          },
        );
      };
      return (
        <PanneauDuRecrutement
          vue={vue}
          dossier={dossier}
          surNouvelleDemande={() => setForceWizard(true)}
          surAccueil={() => navigate('/')}
          surReconnaitre={reconnaitre}
          reconnaissanceEnCours={reconnaissance}
        />
      );
    }
  }
}
