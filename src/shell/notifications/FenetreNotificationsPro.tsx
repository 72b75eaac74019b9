import { useTexte } from '../../texts/useTexte';
import { GrandBouton } from '../kit/GrandBouton';
import { PALETTE } from '../kit/palette';
import { FenetreModale } from './FenetreModale';
import { PictoCloche } from './PictoCloche';

export interface FenetreNotificationsProProps {
  /** The phone refused: the window tells how to allow them in the settings. */
  refusee: boolean;
  surActiver: () => void;
  surFermer: () => void;
}

const TEXTE = { margin: 0, fontSize: 15, lineHeight: 1.45, color: PALETTE.texteSecondaire } as const;

/** The Pro app insists: without notifications no order alert arrives. */
export function FenetreNotificationsPro({ refusee, surActiver, surFermer }: FenetreNotificationsProProps) {
  const { t } = useTexte('common');
  const cloche = (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 24, color: refusee ? PALETTE.danger : PALETTE.marque }}>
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
        <p style={TEXTE}>
          <strong style={{ color: PALETTE.encre }}>{t('notifications.bloqueesFort')}</strong>
          {t('notifications.bloqueesSuite')}
        </p>
      ) : (
        <p style={TEXTE}>
          {t('notifications.indispensable')}
          <strong style={{ color: PALETTE.encre }}>{t('notifications.sansFort')}</strong>
          {t('notifications.sansSuite')}
        </p>
      )}
    </FenetreModale>
  );
}
