import { useTexte } from '../../texts/useTexte';
import { LienAppelAssistance } from '../kit/LienAppelAssistance';
import { lienWhatsAppAssistance } from '../kit/lienWhatsAppAssistance';
import '../kit/kit.css';
import './accueil.css';

/** The support line of the signed-out screens: WhatsApp and telephone. */
export function AssistanceAvantConnexion() {
  const { t } = useTexte('common');
  return (
    <p data-testid="assistance-avant-connexion" className="zn-assistance">
      {t('assistance.besoinDAide')}{' '}
      <a
        className="zk-lien"
        href={lienWhatsAppAssistance()}
        target="_blank"
        rel="noopener noreferrer"
        aria-label={t('assistance.ecrireAria')}
        data-testid="assistance-whatsapp"
      >
        {t('assistance.ecrire')}
      </a>
      {' · '}
      <LienAppelAssistance />
    </p>
  );
}
