import { useState } from 'react';
import { APPLICATION_PRO, type ApplicationZindaro } from '../../infrastructure/mobile/NotificationsDuTelephone';
import { useTexte } from '../../texts/useTexte';
import { PALETTE } from '../kit/palette';
import { fermerLInvitationIphone, invitationIphoneFermee, inviterSurIphone } from './inviterSurIphone';
import { PictoPartager } from './PictoPartager';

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
  const [visible, setVisible] = useState(() => utile() && (pro || !invitationIphoneFermee()));
  if (!visible) return null;

  const fermer = () => {
    setVisible(false);
    if (!pro) fermerLInvitationIphone();
  };

  return (
    <div
      role="status"
      data-testid="invitation-iphone"
      style={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
        left: 12,
        right: 12,
        zIndex: 800,
        maxWidth: 456,
        margin: '0 auto',
        padding: 16,
        boxSizing: 'border-box',
        borderRadius: 16,
        background: PALETTE.surface,
        color: PALETTE.encre,
        boxShadow: '0 8px 28px rgba(11, 21, 54, 0.18)',
      }}
    >
      <p style={{ margin: 0, fontWeight: 700 }}>{t('iphone.installez', { nom: pro ? 'Zindaro Pro' : 'Zindaro' })}</p>
      <p style={{ margin: '6px 0 0', fontSize: 14, lineHeight: 1.45, color: PALETTE.texteSecondaire }}>
        {t('iphone.partager')}
        <PictoPartager />
        {t('iphone.puis')}
        {pro ? (
          <>
            {' '}
            <strong style={{ color: PALETTE.encre }}>{t('iphone.proFort')}</strong>
            {t('iphone.proSuite')}
          </>
        ) : (
          t('iphone.client')
        )}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 10 }}>
        <button
          type="button"
          data-testid="invitation-iphone-fermer"
          onClick={fermer}
          style={{
            border: 'none',
            background: 'transparent',
            color: PALETTE.bleuMarque,
            font: 'inherit',
            fontWeight: 700,
            cursor: 'pointer',
            padding: 8,
          }}
        >
          {t('general.compris')}
        </button>
      </div>
    </div>
  );
}
