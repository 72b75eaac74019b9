/*
 * Renders a telephone link whose number comes from the configuration, while its visible text and
 * its accessible name come from the common texts.
 */
import { configuration } from '../../infrastructure/configuration/env';
import { useTexte } from '../../texts/useTexte';
import './kit.css';

/** The call link to the support telephone. */
export function LienAppelAssistance() {
  const { t } = useTexte('common');
  return (
    <a
      className="zk-lien zk-lien--souligne"
      href={`tel:${configuration.support.telephone}`}
      aria-label={t('assistance.appelerAria')}
      data-testid="assistance-appel"
    >
      {t('assistance.appeler')}
    </a>
  );
}
