/*
 * Draws the customer window on top of the shared modal and passes its two buttons through to the
 * caller. It holds no state, so it stays on screen until the parent stops rendering it.
 */
import { useTexte } from '../../texts/useTexte';
import { GrandBouton } from '../kit/GrandBouton';
import { FenetreModale } from './FenetreModale';
import './notifications.css';

export interface FenetreNotificationsClientProps {
  /**
   * Called directly from the click, so a permission request started here can still count as the
   * answer to a user's gesture.
   */
  surActiver: () => void;
  surPlusTard: () => void;
}

/** The customer app's offer to turn notifications on, with a way out. */
export function FenetreNotificationsClient({ surActiver, surPlusTard }: FenetreNotificationsClientProps) {
  const { t } = useTexte('common');
  return (
    <FenetreModale
      testId="fenetre-notifications-client"
      titre={t('notifications.activerLes')}
      actions={
        <>
          <GrandBouton testId="fenetre-client-plus-tard" variante="secondaire" onClick={surPlusTard}>
            {t('notifications.plusTard')}
          </GrandBouton>
          <GrandBouton testId="fenetre-client-activer" variante="marque" onClick={surActiver}>
            {t('notifications.activer')}
          </GrandBouton>
        </>
      }
    >
      <p className="zno-texte">{t('notifications.clientTexte')}</p>
    </FenetreModale>
  );
}
