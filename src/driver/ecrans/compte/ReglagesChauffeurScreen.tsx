/*
 * Lays out the driver's settings from three sources: the session's user, the profile read for that
 * user, and the accepted payment means. The uid taken from the session feeds both readings, and
 * the profile then decides the name, the picture, the number and whether the completion card
 * appears. While the profile loads, placeholders stand in for these parts and the rest of the page
 * can already be used. Navigation is left to the parent through callbacks; signing out goes
 * through its own hook.
 */
import { useMemo } from 'react';
import { numeroGroupe } from '../../../domain/shared/numeroGroupe';
import {
  PictoAppareilPhoto,
  PictoBouclierValide,
  PictoCasque,
  PictoHistorique,
  PictoPersonne,
} from '../../../shell/kit/PictogrammesDeLApplication';
import type { MonProfil } from '../../../domain/account/MonProfil';
import { BlocDAttente } from '../../../shell/chargement/BlocDAttente';
import { champsManquantsDuProfil, initialesDuProfil, invitationDuProfil, nomDuProfil } from '../../../shell/compte/profilVue';
import { FlecheRetour } from '../../../shell/kit/FlecheRetour';
import { GrandBouton } from '../../../shell/kit/GrandBouton';
import { LienAppelAssistance } from '../../../shell/kit/LienAppelAssistance';
import { lienWhatsAppAssistance } from '../../../shell/kit/lienWhatsAppAssistance';
import { ChoixDeLaLangueSiPlusieurs } from '../../../shell/langue/ChoixDeLaLangueSiPlusieurs';
import { AffichageDeLaVersion } from '../../../shell/miseAJour/AffichageDeLaVersion';
import { ReglageNotifications } from '../../../shell/notifications/ReglageNotifications';
import { useAuth } from '../../../shell/session/useAuth';
import { useTexte } from '../../../texts/useTexte';
import { useMonProfil } from '../../../shell/compte/useMonProfil';
import { useMoyensAcceptes, type AccesAuxMoyensAcceptes } from '../../sources/useMoyensAcceptes';
import { LigneMoyensAcceptes } from './LigneMoyensAcceptes';
import { useDeconnexionDuChauffeur } from '../../sources/useDeconnexionDuChauffeur';
import '../../../shell/compte/compte.css';

export interface ReglagesChauffeurScreenProps {
  readonly onBack: () => void;
  /**
   * Called from three places: the picture, the name and the button of the completion card.
   */
  readonly onNavigateToEditProfile: () => void;
  readonly onNavigateToHistory: () => void;
  readonly onNavigateToPrivacy: () => void;
  /**
   * Just the one method the screen needs, so a test or another source can stand in with a plain
   * object.
   */
  readonly lecteurDuProfil: { execute(uid: string): Promise<MonProfil> };
  /**
   * Handed to useMoyensAcceptes as it is; the screen itself calls nothing on it.
   */
  readonly moyens: AccesAuxMoyensAcceptes;
}

/** The driver's settings: who they are, the shortcuts, the completion of the profile and the account's settings. */
export function ReglagesChauffeurScreen({
  onBack,
  onNavigateToEditProfile,
  onNavigateToHistory,
  onNavigateToPrivacy,
  lecteurDuProfil,
  moyens,
}: ReglagesChauffeurScreenProps) {
  const { t } = useTexte('driver');
  const { t: tCommun } = useTexte('common');
  const { user } = useAuth();
  // Null as long as there is no signed-in user. The hooks below must run on each render whatever
  // the session, so they receive the null rather than being skipped.
  const uid = user?.uid ?? null;
  // The flag marks the sign-out button as busy while the sign-out runs.
  const { seDeconnecter, deconnexionEnCours } = useDeconnexionDuChauffeur();
  const { profil, isLoading } = useMonProfil(uid, lecteurDuProfil);
  // The reading is held by the screen, not by the row, so the row's sheet can open and close
  // without the list being lost. The whole object goes down to LigneMoyensAcceptes, with its list,
  // its failure flag, its second reading and its declaration.
  const moyensAcceptes = useMoyensAcceptes(uid, moyens);
  // Without a profile, during loading or after a failed reading, the list is empty and so the
  // completion card stays hidden: the driver is not told that fields are missing when they are
  // merely unknown.
  const manquants = useMemo(() => (profil ? champsManquantsDuProfil(profil) : []), [profil]);
  // The || matters: an empty number in the profile falls back to the session's number just as a
  // missing one does, where ?? would keep the empty string.
  const telephone = profil?.telephone || user?.phoneNumber;
  // The number is grouped for reading only when there is one; otherwise a text says that it is
  // unknown.
  const numero = telephone ? numeroGroupe(telephone) : t('reglages.numeroInconnu');
  // An empty string, whether there is no profile or no initials to draw, leads the picture button
  // to the person pictogram. A photo, when there is one, comes before both.
  const initiales = profil ? initialesDuProfil(profil) : '';

  // Loading is tested before the profile in each part, so that the fallbacks don't flash before
  // the answer comes. Once loading is over without a profile, the name button shows the session's
  // number, or the text for an unknown one. The progress counts out of three fields: with one
  // missing it gives 3 - 1 = 2, with all three missing 0. That 3 must follow the number of fields
  // champsManquantsDuProfil can report, or the count would be wrong and could even go below zero.
  return (
    <div className="zc-page" data-testid="driver-settings-screen">
      <header className="zc-entete" aria-busy={isLoading}>
        <button type="button" className="zk-bouton-rond" aria-label={t('reglages.retour')} data-testid="back-button" onClick={onBack}>
          <FlecheRetour />
        </button>
        <button type="button" className="zc-avatar" onClick={onNavigateToEditProfile} data-testid="reglages-avatar">
          {/* Named by a hidden text rather than a label, so that the initials drawn are not read instead. */}
          <span className="zk-masque">{t('reglages.avatar')}</span>
          {isLoading ? null : profil?.photoUrl ? (
            <img src={profil.photoUrl} alt="" />
          ) : initiales ? (
            <span aria-hidden="true">{initiales}</span>
          ) : (
            <PictoPersonne className="zc-picto" />
          )}
          <span className="zc-avatar-badge" aria-hidden="true">
            <PictoAppareilPhoto className="zc-picto-petit" />
          </span>
        </button>
        <h1 className="zc-titre-du-nom">
          <button type="button" className="zc-nom" onClick={onNavigateToEditProfile} data-testid="reglages-nom">
            {isLoading ? (
              <BlocDAttente testId="reserve-nom" largeur={160} hauteur={20} />
            ) : profil ? (
              nomDuProfil(tCommun, profil)
            ) : user?.phoneNumber ? (
              numeroGroupe(user.phoneNumber)
            ) : (
              t('reglages.numeroInconnu')
            )}
            <span aria-hidden="true"> ›</span>
          </button>
        </h1>
        <span className="zc-secondaire">{isLoading ? <BlocDAttente testId="reserve-telephone" largeur={120} hauteur={16} /> : numero}</span>
      </header>

      <div className="zc-corps">
        <div className="zc-raccourcis">
          <button type="button" className="zc-raccourci" onClick={onNavigateToHistory} data-testid="reglages-historique">
            <span className="zc-raccourci-rond" aria-hidden="true">
              <PictoHistorique className="zc-picto" />
            </span>
            {t('reglages.historique')}
          </button>
          <a
            className="zc-raccourci"
            href={lienWhatsAppAssistance()}
            target="_blank"
            rel="noopener noreferrer"
            aria-label={t('reglages.assistanceAria')}
            data-testid="assistance-chauffeur"
          >
            <span className="zc-raccourci-rond" aria-hidden="true">
              <PictoCasque className="zc-picto" />
            </span>
            {t('reglages.assistance')}
          </a>
        </div>
        <p className="zc-centre">
          <LienAppelAssistance />
        </p>

        {isLoading ? (
          <BlocDAttente testId="reserve-carte-profil" arrondi="vignette" largeur="100%" hauteur={150} />
        ) : (
          profil &&
          manquants.length > 0 && (
            <section className="zc-carte" data-testid="carte-completer-profil">
              <h2 className="zc-titre">{t('reglages.completerProfil')}</h2>
              <p className="zc-secondaire">{t('reglages.pourquoi')}</p>
              <p className="zc-progression" data-testid="progression-du-profil">
                {t('reglages.progression', { fait: 3 - manquants.length })}
              </p>
              <p className="zc-secondaire">{t('reglages.aCompleter')}</p>
              <button type="button" className="zc-bouton-large" onClick={onNavigateToEditProfile} data-testid="completer-le-profil">
                <PictoPersonne className="zc-picto" /> {invitationDuProfil(tCommun, profil).detail}
              </button>
            </section>
          )
        )}

        <section className="zc-groupe">
          <LigneMoyensAcceptes moyensAcceptes={moyensAcceptes} />
          <ReglageNotifications />
          <ChoixDeLaLangueSiPlusieurs uid={uid} />
          <button type="button" className="zc-ligne" data-testid="parametres-confidentialite" onClick={onNavigateToPrivacy}>
            <PictoBouclierValide className="zc-picto" />
            <span className="zc-ligne-texte">{t('reglages.confidentialite')}</span>
            <span aria-hidden="true">›</span>
          </button>
          <AffichageDeLaVersion />
        </section>

        <GrandBouton variante="secondaire" testId="reglages-deconnexion" occupe={deconnexionEnCours} onClick={seDeconnecter}>
          {t('reglages.seDeconnecter')}
        </GrandBouton>
      </div>
    </div>
  );
}
