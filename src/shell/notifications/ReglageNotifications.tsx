import { useState } from 'react';
import { APPLICATION_PRO } from '../../infrastructure/mobile/NotificationsDuTelephone';
import { useServices } from '../services/ContexteDesServices';
import { useTexte } from '../../texts/useTexte';
import { PALETTE } from '../kit/palette';
import { useContexteDesNotifications } from './ContexteDesNotifications';
import { PictoCloche } from './PictoCloche';
import type { ServiceDeNotifications } from './ServiceDeNotifications';

export interface ReglageNotificationsProps {
  service?: ServiceDeNotifications | null;
  className?: string;
}

type Message = 'notifications.autoriserAussi' | 'notifications.inscriptionImpossible' | 'notifications.nonEnregistre';

/** The announcements switch in the Pro app, the notifications switch elsewhere; nothing on the web. */
export function ReglageNotifications({ service: serviceDonne, className }: ReglageNotificationsProps) {
  const { notificationsDuTelephone } = useServices();
  const service = serviceDonne === undefined ? notificationsDuTelephone : serviceDonne;
  const contexte = useContexteDesNotifications();
  const { t } = useTexte('common');
  const [actif, setActif] = useState(() => !(service?.desactivees ?? false));
  const [occupe, setOccupe] = useState(false);
  const [message, setMessage] = useState<Message | null>(null);

  if (!service || !contexte) return null;
  const { uid, application, inscriptionImpossible } = contexte;
  const pro = application === APPLICATION_PRO;

  const basculer = async () => {
    setOccupe(true);
    setMessage(null);
    try {
      if (actif) {
        await service.desactiver(uid, application);
        setActif(false);
      } else {
        const issue = await service.reactiver(uid, application);
        setActif(true);
        if (issue === 'refusees-par-le-telephone') setMessage('notifications.autoriserAussi');
        else if (issue === 'inscription-impossible') setMessage('notifications.inscriptionImpossible');
      }
    } catch {
      setMessage('notifications.nonEnregistre');
    } finally {
      setOccupe(false);
    }
  };

  const affiche = message ?? (inscriptionImpossible ? 'notifications.inscriptionImpossible' : null);
  const nom = t(pro ? 'notifications.recevoirAnnonces' : 'notifications.recevoirNotifications');

  return (
    <div data-testid="reglage-notifications" className={className}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ color: PALETTE.encre, display: 'inline-flex' }}>
          <PictoCloche />
        </span>
        <div style={{ flex: 1 }}>
          <div style={{ fontWeight: 600 }}>{t(pro ? 'notifications.annonces' : 'notifications.titre')}</div>
          {pro && <div style={{ fontSize: 14, color: PALETTE.texteSecondaire }}>{t('notifications.alertesActives')}</div>}
        </div>
        <button
          type="button"
          role="switch"
          aria-checked={actif}
          aria-label={nom}
          data-testid="notifications-interrupteur"
          disabled={occupe}
          onClick={() => void basculer()}
          style={{
            position: 'relative',
            width: 48,
            height: 28,
            padding: 0,
            border: 'none',
            borderRadius: 14,
            background: actif ? PALETTE.succes : PALETTE.ligne,
            opacity: occupe ? 0.6 : 1,
            cursor: occupe ? 'default' : 'pointer',
          }}
        >
          <span
            aria-hidden="true"
            style={{
              position: 'absolute',
              top: 3,
              left: actif ? 23 : 3,
              width: 22,
              height: 22,
              borderRadius: '50%',
              background: PALETTE.surface,
              transition: 'left 150ms',
            }}
          />
        </button>
      </div>
      {affiche && (
        <p role="alert" data-testid="notifications-message" style={{ margin: '8px 0 0', fontSize: 14, color: PALETTE.danger }}>
          {t(affiche)}
        </p>
      )}
    </div>
  );
}
