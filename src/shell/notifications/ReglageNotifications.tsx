/*
 * Shows a switch whose position starts from the service's stored choice and changes only once the
 * service has accepted the change. The account and application come from the context, the service
 * from the props or the shell, and the click handler turns the outcome into an optional message.
 * The provider's registration failure is shown when the component has no message of its own.
 */
import { useState } from 'react';
import { APPLICATION_PRO } from '../../domain/shared/ApplicationZindaro';
import { useServicesDeLaCoquille } from '../services/ContexteDesServices';
import { useTexte } from '../../texts/useTexte';
import { useContexteDesNotifications } from './ContexteDesNotifications';
import { PictoCloche } from './PictoCloche';
import type { ServiceDeNotifications } from './ServiceDeNotifications';
import './notifications.css';

export interface ReglageNotificationsProps {
  service?: ServiceDeNotifications | null;
  className?: string;
}

type Message = 'notifications.autoriserAussi' | 'notifications.inscriptionImpossible' | 'notifications.nonEnregistre';

/** The announcements switch in the Pro app, the notifications switch elsewhere; nothing on the web. */
export function ReglageNotifications({ service: serviceDonne, className }: ReglageNotificationsProps) {
  const { notificationsDuTelephone } = useServicesDeLaCoquille();
  // An explicit null hides the setting; only undefined takes the shell's service.
  const service = serviceDonne === undefined ? notificationsDuTelephone : serviceDonne;
  const contexte = useContexteDesNotifications();
  const { t } = useTexte('common');
  // Read once at mounting: a later change of the stored choice elsewhere does not move the switch.
  // Without a service the value is true but never shown.
  const [actif, setActif] = useState(() => !(service?.desactivees ?? false));
  const [occupe, setOccupe] = useState(false);
  const [message, setMessage] = useState<Message | null>(null);

  // Comes after the hooks, which React needs to be called in the same order at each render.
  if (!service || !contexte) return null;
  const { uid, application, inscriptionImpossible } = contexte;
  const pro = application === APPLICATION_PRO;

  const basculer = async () => {
    // Disables the button until the change ends, so two changes cannot overlap.
    setOccupe(true);
    setMessage(null);
    try {
      if (actif) {
        await service.desactiver(uid, application);
        // Reached only if the service did not throw; after a failure the switch keeps its
        // position.
        setActif(false);
      } else {
        const issue = await service.reactiver(uid, application);
        // Turned on even if the phone refuses or the registration fails: the choice stands, and
        // the message tells what is still lacking.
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

  // The component's own message wins. A click clears it first, so a failure known to the provider
  // can show again while the change is under way.
  const affiche = message ?? (inscriptionImpossible ? 'notifications.inscriptionImpossible' : null);
  const nom = t(pro ? 'notifications.recevoirAnnonces' : 'notifications.recevoirNotifications');

  return (
    <div data-testid="reglage-notifications" className={className}>
      <div className="zno-reglage">
        <span className="zno-reglage-picto">
          <PictoCloche />
        </span>
        <div className="zno-reglage-textes">
          <div className="zno-reglage-nom">{t(pro ? 'notifications.annonces' : 'notifications.titre')}</div>
          {pro && <div className="zno-reglage-detail">{t('notifications.alertesActives')}</div>}
        </div>
        <button
          type="button"
          role="switch"
          aria-checked={actif}
          aria-label={nom}
          data-testid="notifications-interrupteur"
          disabled={occupe}
          onClick={() => void basculer()}
          className="zk-interrupteur"
        />
      </div>
      {affiche && (
        <p role="alert" data-testid="notifications-message" className="zno-message">
          {t(affiche)}
        </p>
      )}
    </div>
  );
}
