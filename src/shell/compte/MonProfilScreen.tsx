/*
 * Lets the signed-in account change its photo and its first and last name, while the phone number
 * is only displayed. `useMonProfil` reads the profile, an effect copies the names into editable
 * fields, and both the photo upload and the save write through `acces` before asking for a new
 * read. What is displayed therefore comes from the re-read profile, not from a local copy of what
 * was sent. The two actions share one error message but have separate busy flags, so each disables
 * only its own button.
 */
import { useEffect, useRef, useState } from 'react';
import { numeroGroupe } from '../../domain/shared/numeroGroupe';
import { PictoAppareilPhoto } from '../kit/PictogrammesDeLApplication';
import { useNavigate } from 'react-router';
import type { MonProfil } from '../../domain/account/MonProfil';
import { useTexte } from '../../texts/useTexte';
import { FlecheRetour } from '../kit/FlecheRetour';
import { GrandBouton } from '../kit/GrandBouton';
import { useAuth } from '../session/useAuth';
import { useMonProfil } from './useMonProfil';
import { estProfilComplet, initialesDuProfil, invitationDuProfil, nomDuProfil } from './profilVue';
import './compte.css';

/**
 * What the screen needs from outside, so that it depends on no concrete service. `useMonProfil`
 * reloads whenever the identity of `lire` changes, so pass the same object from one render to the
 * next.
 */
export interface AccesAuProfil {
  readonly lire: { execute(uid: string): Promise<MonProfil> };
  readonly mettreAJour: {
    /**
     * An omitted field is not part of the change: the photo upload sends only `avatarUrl`, the
     * save only the two names. A null `lastName` stands for a last name left blank.
     */
    execute(uid: string, changes: { firstName?: string; lastName?: string | null; avatarUrl?: string }): Promise<unknown>;
  };
  /**
   * Resolves to the address that is then written to the profile as `avatarUrl`.
   */
  readonly televerserLaPhoto: (uid: string, photo: { donnees: Blob; typeMime: string }) => Promise<string>;
}

/** The account's name and photo, for drivers and providers alike. */
export function MonProfilScreen({ acces }: { acces: AccesAuProfil }) {
  const { t } = useTexte('common');
  const navigate = useNavigate();
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const { profil, isLoading, error, refetch } = useMonProfil(uid, acces.lire);
  const [prenom, setPrenom] = useState('');
  const [nom, setNom] = useState('');
  const [envoiDePhoto, setEnvoiDePhoto] = useState(false);
  const [enregistrement, setEnregistrement] = useState(false);
  // True from a successful save until the next edit of a name or the next save, so the
  // confirmation never stands beside text typed after it.
  const [enregistre, setEnregistre] = useState(false);
  // The last failed upload or save, already translated. Each new attempt of either kind clears it.
  const [erreur, setErreur] = useState<string | null>(null);
  const choixDePhoto = useRef<HTMLInputElement>(null);

  // Each profile read fills the fields again.
  useEffect(() => {
    // Before the first answer there is nothing to copy, and the fields keep their empty strings.
    if (!profil) return;
    setPrenom(profil.prenom);
    setNom(profil.nom ?? '');
  }, [profil]);

  // Shared by the three returns below, so the way back is there while loading and after a failure
  // too.
  const entete = (
    <header className="zc-entete-simple">
      <button
        type="button"
        className="zk-bouton-rond"
        aria-label={t('general.revenir')}
        data-testid="back-button"
        onClick={() => void navigate(-1)}
      >
        <FlecheRetour />
      </button>
      <h1 className="zc-titre">{t('profil.titre')}</h1>
    </header>
  );

  // Only a load with no profile yet replaces the page. During a refetch the former profile is
  // still held, so the form stays mounted and does not flicker. Hooks must stay above this return,
  // since React needs the same ones on each render.
  if (isLoading && !profil) {
    return (
      <div className="zc-page" data-testid="mon-profil">
        {entete}
        <p className="zc-centre">{t('general.chargement')}</p>
      </div>
    );
  }
  // Past this point `profil` and `uid` are both set, which the two handlers and the form rely on.
  if (!profil || !uid) {
    return (
      <div className="zc-page" data-testid="mon-profil">
        {entete}
        <p className="zc-centre zc-danger" role="alert">
          {erreur ?? error ?? t('profil.introuvable')}
        </p>
      </div>
    );
  }

  const deposerLaPhoto = async (fichier: File) => {
    setEnvoiDePhoto(true);
    setErreur(null);
    try {
      // The upload comes first because the profile update needs the address it returns. If either
      // step rejects, the same message shows and no refetch is asked for.
      const adresse = await acces.televerserLaPhoto(uid, { donnees: fichier, typeMime: fichier.type });
      await acces.mettreAJour.execute(uid, { avatarUrl: adresse });
      // This only requests a new read and does not wait for it, so the button can be free again
      // shortly before the new photo appears.
      refetch();
    } catch (echec) {
      console.error('[PROFIL] photo non déposée', echec);
      setErreur(t('profil.photoNonDeposee'));
    } finally {
      setEnvoiDePhoto(false);
    }
  };

  const enregistrer = async () => {
    setEnregistrement(true);
    setErreur(null);
    setEnregistre(false);
    try {
      // Surrounding spaces are dropped before saving: ' Mbarga ' is sent as 'Mbarga', and '   '
      // becomes null.
      const nomSaisi = nom.trim();
      await acces.mettreAJour.execute(uid, { firstName: prenom.trim(), lastName: nomSaisi === '' ? null : nomSaisi });
      refetch();
      // Reached only once the update has resolved; a rejection jumps to the catch and leaves the
      // confirmation off.
      setEnregistre(true);
    } catch (echec) {
      console.error('[PROFIL] enregistrement échoué', echec);
      setErreur(t('profil.enregistrementEchoue'));
    } finally {
      setEnregistrement(false);
    }
  };

  const initiales = initialesDuProfil(profil);
  // A failed upload or save takes precedence over a failed read. Either one hides the save
  // confirmation below.
  const message = erreur ?? error;
  return (
    <div className="zc-page" data-testid="mon-profil">
      {entete}
      <div className="zc-corps zc-profil">
        <button
          type="button"
          className="zc-avatar zc-avatar--grand"
          disabled={envoiDePhoto}
          onClick={() => choixDePhoto.current?.click()}
          data-testid="changer-photo"
        >
          <span className="zk-masque">{profil.photoUrl ? t('profil.changer') : t('profil.ajouter')}</span>
          {profil.photoUrl ? (
            <img src={profil.photoUrl} alt="" />
          ) : initiales ? (
            <span aria-hidden="true">{initiales}</span>
          ) : (
            <PictoAppareilPhoto className="zc-picto" />
          )}
        </button>
        <span className="zc-secondaire">
          {envoiDePhoto ? t('profil.envoi') : profil.photoUrl ? t('profil.changer') : t('profil.ajouter')}
        </span>
        <input
          ref={choixDePhoto}
          type="file"
          accept="image/*"
          hidden
          data-testid="choix-photo-profil"
          onChange={(evenement) => {
            // Take the file before the reset on the next line, which empties the input's file
            // list. It is undefined when nothing was chosen.
            const fichier = evenement.target.files?.[0];
            // Browsers fire no change event when the same file is picked twice in a row, so
            // clearing the value lets a failed upload be retried with the same picture.
            evenement.target.value = '';
            if (fichier) void deposerLaPhoto(fichier);
          }}
        />
        <strong data-testid="nom-du-profil">{nomDuProfil(t, profil)}</strong>
        <span className="zc-secondaire">{profil.telephone ? numeroGroupe(profil.telephone) : t('profil.numeroInconnu')}</span>
        {!estProfilComplet(profil) && <span className="zc-secondaire">{invitationDuProfil(t, profil).detail}</span>}

        <label className="zc-champ">
          <span>{t('profil.prenom')}</span>
          <input
            data-testid="champ-prenom"
            value={prenom}
            placeholder={t('profil.prenomExemple')}
            onChange={(evenement) => {
              setPrenom(evenement.target.value);
              setEnregistre(false);
            }}
          />
        </label>
        <label className="zc-champ">
          <span>{t('profil.nom')}</span>
          <input
            data-testid="champ-nom"
            value={nom}
            placeholder={t('profil.nomExemple')}
            onChange={(evenement) => {
              setNom(evenement.target.value);
              setEnregistre(false);
            }}
          />
        </label>
        <label className="zc-champ">
          <span>{t('profil.telephone')}</span>
          <input value={profil.telephone ? numeroGroupe(profil.telephone) : '—'} readOnly />
          <span className="zc-secondaire">{t('profil.telephoneVerifie')}</span>
        </label>
        {message ? (
          <p className="zc-danger" role="alert">
            {message}
          </p>
        ) : (
          enregistre && (
            <p className="zc-succes" role="status" data-testid="profil-enregistre">
              {t('profil.enregistre')}
            </p>
          )
        )}
        <GrandBouton testId="enregistrer-profil" disabled={enregistrement} onClick={() => void enregistrer()}>
          {enregistrement ? t('profil.enregistrement') : t('profil.enregistrer')}
        </GrandBouton>
      </div>
    </div>
  );
}
