/*
 * Shows a dismissible invitation to install the app, worded for the application it runs in.
 * Visibility is decided once at mount from the browser check and, for the customer app, the stored
 * closing; after that only the button changes it.
 */
import { useState } from 'react';
import { APPLICATION_PRO, type ApplicationZindaro } from '../../domain/shared/ApplicationZindaro';
import { useTexte } from '../../texts/useTexte';
import { fermerLInvitationIphone, invitationIphoneFermee, inviterSurIphone } from './inviterSurIphone';
import { PictoPartager } from './PictoPartager';
import './annonces.css';

export interface InvitationIphoneProps {
  application: ApplicationZindaro;
  utile?: () => boolean;
}

/**
 * On an iPhone browser, invites to install the app on the home screen: without that, no push
 * arrives. The Pro app asks again at every mount; the customer app remembers a closing.
 */
export function InvitationIphone({ application, utile = inviterSurIphone }: InvitationIphoneProps) {
  const { t } = useTexte('common');
  const pro = application === APPLICATION_PRO;
  // The initializer function runs at mount only, so later renders don't read the browser or the
  // storage again. For the Pro app `pro ||` short-circuits and a stored closing has no effect.
  const [visible, setVisible] = useState(() => utile() && (pro || !invitationIphoneFermee()));
  if (!visible) return null;

  // Hiding relies on the state alone. If the storage refuses the write, the invitation still
  // closes and comes back at the next mount.
  const fermer = () => {
    setVisible(false);
    if (!pro) fermerLInvitationIphone();
  };

  return (
    <div role="status" data-testid="invitation-iphone" className="zan-invitation">
      <p className="zan-invitation-titre">{t('iphone.installez', { nom: pro ? 'Zindaro Pro' : 'Zindaro' })}</p>
      <p className="zan-invitation-texte">
        {t('iphone.partager')}
        <PictoPartager />
        {t('iphone.puis')}
        {pro ? (
          <>
            {' '}
            <strong>{t('iphone.proFort')}</strong>
            {t('iphone.proSuite')}
          </>
        ) : (
          t('iphone.client')
        )}
      </p>
      <div className="zan-invitation-actions">
        <button type="button" data-testid="invitation-iphone-fermer" onClick={fermer} className="zan-invitation-fermer">
          {t('general.compris')}
        </button>
      </div>
    </div>
  );
}
