/*
 * Draws one entry of the status timeline as a list item. The tone worked out from the entry
 * colours both the dot and the badge, and the line towards the next step is left out on the last
 * one.
 */
import type { DriverStatusHistoryEntry } from '../../../domain/driver/Driver';
import { useTexte } from '../../../texts/useTexte';
import { etapeDuStatut, texteDateHeure } from '../../vues/historiqueVue';

/** One step of the driver file's timeline: the decision, when, and why. */
export function CarteStatut({ entree, derniere }: { readonly entree: DriverStatusHistoryEntry; readonly derniere: boolean }) {
  const { t } = useTexte('driver');
  // The reason is worked out here with the badge, while the category is printed raw from the
  // entry; each has its own paragraph, dropped when empty.
  const { ton, badge, motif } = etapeDuStatut(t, entree);
  return (
    <li className="zh-etape" data-testid="carte-statut" data-ton={ton}>
      <span className="zh-repere" aria-hidden="true">
        <span className={`zh-rond zh-rond--${ton}`} />
        {!derniere && <span className="zh-trait" />}
      </span>
      <div className="zh-etape-corps">
        <div className="zh-ligne">
          <span className={`zh-badge zh-badge--${ton}`}>{badge}</span>
          <span className="zh-date">{texteDateHeure(entree.updatedAt)}</span>
        </div>
        {entree.category && (
          <p className="zh-detail">
            {t('carteStatut.categorie')} <code>{entree.category}</code>
          </p>
        )}
        {motif && <p className="zh-detail">{motif}</p>}
      </div>
    </li>
  );
}
