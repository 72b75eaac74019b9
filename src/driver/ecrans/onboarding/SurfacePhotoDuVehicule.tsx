/*
 * Presents the vehicle's photo step in two states, decided by whether `photoUrl` is set: an empty
 * frame with one button to take the picture, or a preview with buttons to keep or retake it.
 * Taking and sending are left to the caller, which answers by changing `envoiEnCours` and then
 * `photoUrl`. When a new address arrives, the focus is moved to the button that keeps the photo.
 */
import { useEffect, useRef } from 'react';
import { EtapeDeParcours } from '../../../shell/kit/EtapeDeParcours';
import { GrandBouton } from '../../../shell/kit/GrandBouton';
import { PictoCadenas } from '../../../shell/kit/PictogrammesDeLApplication';
import { relayerLeFocus } from '../../../shell/kit/suiviDeLEcran';
import { useTexte } from '../../../texts/useTexte';
import './recrutement.css';

export interface SurfacePhotoDuVehiculeProps {
  photoUrl: string | undefined;
  /**
   * Wording for the vehicle, already translated by the caller, inserted in the title and in the
   * image's alternative text.
   */
  designation: string;
  /**
   * Marks the take or retake button as busy and changes its label; the button that keeps the
   * present photo is unaffected.
   */
  envoiEnCours: boolean;
  surPrendre: () => void;
  surValider: () => void;
  surRetour: () => void;
}

/** The vehicle's photo: the only proof the administration asks for. */
export function SurfacePhotoDuVehicule({
  photoUrl,
  designation,
  envoiEnCours,
  surPrendre,
  surValider,
  surRetour,
}: SurfacePhotoDuVehiculeProps) {
  const { t } = useTexte('driver');
  // The photo sent, the button that took it gives way to the one that keeps it: the focus goes there.
  const photoAvant = useRef(photoUrl);
  // The ref starts with the address present at mount, so opening the surface on an existing photo
  // does not move the focus. Going from undefined to a first address does, and so does replacing
  // one address with another. The ref is updated after the comparison, otherwise the two would be
  // equal each time.
  useEffect(() => {
    if (photoUrl && photoUrl !== photoAvant.current) relayerLeFocus('photo-vehicule-valider');
    photoAvant.current = photoUrl;
  }, [photoUrl]);
  // An empty string counts as no photo, here and in the preview below, so the buttons and the
  // image agree on which state is shown.
  const actions = photoUrl ? (
    <>
      <GrandBouton variante="marque" testId="photo-vehicule-valider" onClick={surValider}>
        {t('recrutement.photoVehicule.utiliser')}
      </GrandBouton>
      <GrandBouton variante="secondaire" testId="photo-vehicule-reprendre" occupe={envoiEnCours} onClick={surPrendre}>
        {envoiEnCours ? t('recrutement.photoVehicule.envoi') : t('recrutement.photoVehicule.reprendre')}
      </GrandBouton>
    </>
  ) : (
    <GrandBouton variante="marque" testId="photo-vehicule-prendre" occupe={envoiEnCours} onClick={surPrendre}>
      {envoiEnCours ? t('recrutement.photoVehicule.envoi') : t('recrutement.photoVehicule.prendre')}
    </GrandBouton>
  );
  return (
    <EtapeDeParcours testId="ecran-photo-du-vehicule" surRetour={surRetour} actions={actions}>
      <h1 className="rc-titre">{t('recrutement.photoVehicule.titre', { designation })}</h1>
      <p className="rc-texte">{t('recrutement.photoVehicule.texte')}</p>
      {photoUrl ? (
        <img
          className="rc-apercu"
          src={photoUrl}
          data-testid="photo-vehicule-apercu"
          alt={t('recrutement.photoVehicule.alt', { designation })}
        />
      ) : (
        <div className="rc-emplacement" aria-hidden="true" />
      )}
      <div className="rc-note">
        <PictoCadenas />
        <span>{t('recrutement.photoVehicule.remplacement')}</span>
      </div>
    </EtapeDeParcours>
  );
}
