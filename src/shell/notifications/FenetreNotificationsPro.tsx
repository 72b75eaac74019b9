/*
 * Draws the Pro window in one of two forms: an invitation whose button asks for the permission, or
 * a notice that notifications are blocked, whose button only closes it. One flag picks the bell's
 * style, the title, the text, the button's label and its action, so the two forms must stay
 * matched in all of these places.
 */
import { useTexte } from '../../texts/useTexte';
import { GrandBouton } from '../kit/GrandBouton';
import { FenetreModale } from './FenetreModale';
import { PictoCloche } from './PictoCloche';
import './notifications.css';

export interface FenetreNotificationsProProps {
  /** The phone refused: the window tells how to allow them in the settings. */
  refusee: boolean;
  /**
   * Used only when `refusee` is false.
   */
  surActiver: () => void;
  /**
   * Used only when `refusee` is true; the invitation offers no button that closes it without
   * asking.
   */
  surFermer: () => void;
}

/** The Pro app insists: without notifications no order alert arrives. */
export function FenetreNotificationsPro({ refusee, surActiver, surFermer }: FenetreNotificationsProProps) {
  const { t } = useTexte('common');
  const cloche = (
    <div className={`zno-cloche ${refusee ? 'zno-cloche--refusee' : 'zno-cloche--a-activer'}`}>
      <PictoCloche />
    </div>
  );
  return (
    <FenetreModale
      testId="fenetre-notifications-pro"
      entete={cloche}
      titre={t(refusee ? 'notifications.bloqueesTitre' : 'notifications.activezTitre')}
      actions={
        <GrandBouton testId="fenetre-notifications-action" variante="marque" onClick={refusee ? surFermer : surActiver}>
          {t(refusee ? 'general.compris' : 'notifications.activerLes')}
        </GrandBouton>
      }
    >
      {refusee ? (
        <p className="zno-texte">
          <strong>{t('notifications.bloqueesFort')}</strong>
          {t('notifications.bloqueesSuite')}
        </p>
      ) : (
        <p className="zno-texte">
          {t('notifications.indispensable')}
          <strong>{t('notifications.sansFort')}</strong>
          {t('notifications.sansSuite')}
        </p>
      )}
    </FenetreModale>
  );
}
