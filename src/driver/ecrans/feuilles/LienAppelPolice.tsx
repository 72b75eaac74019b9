/*
 * Renders a phone link to the police. One constant feeds the dialled address, the spoken label and
 * the visible number, so the three can't drift apart. The inline flag picks both the style and the
 * wording, and a missing extra class is filtered out instead of being written as text.
 */
import { useTexte } from '../../../texts/useTexte';
import './feuilles.css';
import { PictoATrait } from '../../../shell/kit/PictoATrait';

export const NUMERO_DE_LA_POLICE = '117';

/** A call to the police, beside an address or on top of the on-board cancel sheet. */
export function LienAppelPolice({ enLigne = false, className }: { enLigne?: boolean; className?: string }) {
  const { t } = useTexte('common');
  return (
    <a
      href={`tel:${NUMERO_DE_LA_POLICE}`}
      className={['zf-police', enLigne ? 'zf-police--compacte' : 'zf-police--pleine', className].filter(Boolean).join(' ')}
      data-testid="appeler-la-police"
      aria-label={t('police.aria', { numero: NUMERO_DE_LA_POLICE })}
    >
      <PictoATrait taille={16}>
        <path d="M12 22s8-4 8-10V5l-8-3-8 3v7c0 6 8 10 8 10z" />
        <path d="M12 8v4" />
        <path d="M12 16h.01" />
      </PictoATrait>
      {t(enLigne ? 'police.court' : 'police.appeler')} · {NUMERO_DE_LA_POLICE}
    </a>
  );
}
