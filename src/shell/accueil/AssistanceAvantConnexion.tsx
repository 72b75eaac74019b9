/*
 * Draws one paragraph of support links for the signed-out screens: an optional link to the help
 * page, then a WhatsApp link and a call link that are drawn either way. The caller's flag alone
 * decides whether the help link leads the line.
 */
import { lazy, Suspense } from 'react';
import { useTexte } from '../../texts/useTexte';
import { LienAppelAssistance } from '../kit/LienAppelAssistance';
import { lienWhatsAppAssistance } from '../kit/lienWhatsAppAssistance';
import '../kit/kit.css';
import './accueil.css';

/**
 * Kept in its own chunk, requested when the link is first drawn. The null fallback hides the link
 * and its separator together while it loads.
 */
const LienVersLAide = lazy(() => import('../aide/LienVersLAide'));

export interface AssistanceAvantConnexionProps {
  /** Leads first to the help page; only the customer app has one. */
  aide?: boolean;
}

/** The support line of the signed-out screens: WhatsApp and telephone. */
export function AssistanceAvantConnexion({ aide = false }: AssistanceAvantConnexionProps) {
  const { t } = useTexte('common');
  return (
    <p data-testid="assistance-avant-connexion" className="zn-assistance">
      {aide && (
        <Suspense fallback={null}>
          <LienVersLAide />
          {' · '}
        </Suspense>
      )}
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
