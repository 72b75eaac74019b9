/*
 * Renders the settings page of a provider from props alone: it keeps no state and hands every
 * action back through callbacks. From top to bottom come the identity header, two shortcuts, the
 * call link, the caller's banners, an optional invitation to complete the profile, the setting
 * rows, and the sign-out button. The caller decides what the page offers by passing or leaving out
 * optional props, versProfil above all, which governs several places at once. Each row names its
 * icon by a key that is resolved here, so the view that builds the rows needs no JSX.
 */
import type { ReactNode } from 'react';
import { GrandBouton } from '../../shell/kit/GrandBouton';
import { MontantsInsecables } from '../../shell/kit/MontantsInsecables';
import { ChoixDeLaLangueSiPlusieurs } from '../../shell/langue/ChoixDeLaLangueSiPlusieurs';
import { LienAppelAssistance } from '../../shell/kit/LienAppelAssistance';
import { lienWhatsAppAssistance } from '../../shell/kit/lienWhatsAppAssistance';
import {
  PictoAppareilPhoto,
  PictoBouclierValide,
  PictoCamion,
  PictoCasque,
  PictoDocumentValide,
  PictoHorloge,
  PictoImmeuble,
  PictoListe,
  PictoPersonne,
  PictoValideRond,
} from '../../shell/kit/PictogrammesDeLApplication';
import { ReglageNotifications } from '../../shell/notifications/ReglageNotifications';
import { useTexte } from '../../texts/useTexte';
import { GroupeEspacePro } from './kit/GroupeEspacePro';
import { LigneEspacePro } from './kit/LigneEspacePro';
import type { IconeDeParametre, LigneDeParametre } from '../vues/parametresVue';
import './espacePrestataire.css';
import { PictoATrait } from '../../shell/kit/PictoATrait';

export interface ParametresDuPrestataireProps {
  /**
   * Called by the round arrow button; the page does no navigation of its own.
   */
  surRetour: () => void;
  nom: string;
  /**
   * Shown as it comes under the name, in the element with the "prestataire-verifie" test id.
   */
  sousTitre: string;
  /**
   * Absent or empty, the whole telephone line is left out rather than rendered blank.
   */
  telephone?: string;
  /**
   * When it is absent or empty, the avatar falls back to the initials.
   */
  photoUrl?: string;
  initiales: string;
  /**
   * Without it the avatar button is disabled, its camera badge and the chevron after the name
   * disappear, and the invitation section stays hidden even if a text for it was given.
   */
  versProfil?: () => void;
  versPrestations: () => void;
  /**
   * Placed between the call link and the invitation, without any wrapper, so the node brings its
   * own layout.
   */
  bandeaux?: ReactNode;
  /**
   * Text of the button that completes the profile. It needs versProfil as well, since that is what
   * the button calls; either one missing hides the section.
   */
  invitation?: string;
  /**
   * Rendered in the order given. The testId doubles as the React key, so it must be unique in the
   * list. A non-empty resume with the tone "succes" gets a tick in front; with another tone it
   * goes through MontantsInsecables, and any tone other than "succes" is passed down as "neutre".
   */
  lignes: readonly (LigneDeParametre & { surClic?: () => void })[];
  /**
   * Used only by the language choice, which receives it unchanged, null or undefined included.
   */
  uid?: string | null;
  note: string;
  /** Signs the account out: offline first, then the app's sign-out. */
  surDeconnexion: () => void;
  /**
   * Marks the sign-out button as busy while the caller's sign-out is running.
   */
  deconnexionEnCours?: boolean;
}

/**
 * The Record type demands an entry for each IconeDeParametre, so a new icon name in the view fails
 * to compile until it gets a pictogram here. The elements are created once and reused by the rows
 * on each render.
 */
const ICONES: Readonly<Record<IconeDeParametre, ReactNode>> = Object.freeze({
  liste: <PictoListe />,
  horloge: <PictoHorloge />,
  immeuble: <PictoImmeuble />,
  camion: <PictoCamion />,
  document: <PictoDocumentValide />,
  bouclier: <PictoBouclierValide />,
});

/** The admitted provider's settings: who they are, shortcuts, the parts of the file and the phone settings. */
export function ParametresDuPrestataire(props: ParametresDuPrestataireProps) {
  const { t } = useTexte('services');
  return (
    <div className="es-parametres" data-testid="prestataire-parametres-page">
      <header className="es-parametres-entete">
        <button
          type="button"
          className="zk-bouton-rond"
          data-testid="espace-pro-retour"
          aria-label={t('parametresDuPrestataire.retour')}
          onClick={props.surRetour}
        >
          <PictoATrait taille={20} trait={2.2} coinsRonds={false}>
            <path d="m15 6-6 6 6 6" />
          </PictoATrait>
        </button>
        <button type="button" className="es-avatar" disabled={!props.versProfil} onClick={props.versProfil}>
          <span className="zk-masque">{t('parametresDuPrestataire.monNomEtMaPhoto')}</span>
          {props.photoUrl ? <img src={props.photoUrl} alt="" /> : <span aria-hidden="true">{props.initiales}</span>}
          {props.versProfil && (
            <span className="es-avatar-badge" aria-hidden="true">
              <PictoAppareilPhoto />
            </span>
          )}
        </button>
        <h1 className="es-parametres-nom" data-testid="prestataire-parametres-nom">
          {props.nom}
          {props.versProfil && <span aria-hidden="true"> ›</span>}
        </h1>
        <div className="es-note" data-testid="prestataire-verifie">
          {props.sousTitre}
        </div>
        {props.telephone && <div className="es-telephone">{props.telephone}</div>}
      </header>
      <div className="es-raccourcis">
        <button type="button" className="es-raccourci" data-testid="prestataire-parametres-prestations" onClick={props.versPrestations}>
          <span className="es-raccourci-rond" aria-hidden="true">
            <PictoHorloge />
          </span>
          {t('parametresDuPrestataire.mesPrestations')}
        </button>
        <a
          className="es-raccourci"
          data-testid="assistance-prestataire"
          aria-label={t('parametresDuPrestataire.ecrireALAssistance')}
          href={lienWhatsAppAssistance()}
          target="_blank"
          rel="noopener noreferrer"
        >
          <span className="es-raccourci-rond" aria-hidden="true">
            <PictoCasque />
          </span>
          {t('parametresDuPrestataire.assistance')}
        </a>
      </div>
      <div className="es-appel">
        <LienAppelAssistance />
      </div>
      {props.bandeaux}
      {props.invitation && props.versProfil && (
        <section className="es-completer" data-testid="prestataire-completer-profil">
          <h2 className="es-completer-titre">{t('parametresDuPrestataire.completerLeProfil')}</h2>
          <button type="button" className="es-completer-bouton" onClick={props.versProfil}>
            <PictoPersonne /> {props.invitation}
          </button>
        </section>
      )}
      <GroupeEspacePro>
        {props.lignes.map((ligne) => (
          <LigneEspacePro
            key={ligne.testId}
            icone={ICONES[ligne.icone]}
            nom={ligne.nom}
            resume={
              ligne.resumeTon === 'succes' && ligne.resume ? (
                <>
                  <PictoValideRond /> {ligne.resume}
                </>
              ) : (
                ligne.resume && <MontantsInsecables texte={ligne.resume} />
              )
            }
            resumeTon={ligne.resumeTon === 'succes' ? 'succes' : 'neutre'}
            resumeTestId={ligne.resumeTestId}
            testId={ligne.testId}
            surClic={ligne.surClic}
          />
        ))}
        <div className="es-reglages">
          <ReglageNotifications />
          <ChoixDeLaLangueSiPlusieurs uid={props.uid} />
        </div>
      </GroupeEspacePro>
      <p className="es-note" data-testid="prestataire-dossier-fige">
        {props.note}
      </p>
      <GrandBouton variante="secondaire" testId="prestataire-deconnexion" occupe={props.deconnexionEnCours} onClick={props.surDeconnexion}>
        {t('parametresDuPrestataire.seDeconnecter')}
      </GrandBouton>
    </div>
  );
}
