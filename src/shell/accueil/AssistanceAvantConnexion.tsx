import { useTexte } from '../../texts/useTexte';
import { LienAppelAssistance } from '../kit/LienAppelAssistance';
import { lienWhatsAppAssistance } from '../kit/lienWhatsAppAssistance';
import { PALETTE } from '../kit/palette';
import '../kit/kit.css';

/** The support line of the signed-out screens: WhatsApp and telephone. */
export function AssistanceAvantConnexion() {
  const { t } = useTexte('common');
  return (
    <p
      data-testid="assistance-avant-connexion"
      style={{ margin: 0, textAlign: 'center', fontSize: 14, lineHeight: 1.8, color: PALETTE.texteSecondaire }}
    >
      {t('assistance.besoinDAide')}{' '}
      <a
        className="zk-lien"
        href={lienWhatsAppAssistance()}
        target="_blank"
        rel="noopener noreferrer"
        aria-label={t('assistance.ecrireAria')}
        data-testid="assistance-whatsapp"
        style={{ color: 'inherit', textDecoration: 'underline' }}
      >
        {t('assistance.ecrire')}
      </a>
      {' · '}
      <LienAppelAssistance />
    </p>
  );
}
