/*
 * Turns the statistics object into four tiles and an optional line for the last activity. The
 * tiles are first described as data and then drawn by one loop, so they share the same markup. No
 * figure is calculated here.
 */
import type { DriverStatistics } from '../../../application/ride/GetDriverStatisticsUseCase';
import { FUSEAU_DE_DOUALA } from '../../../domain/shared/dateADouala';
import { PictoHorloge } from '../../../shell/kit/PictogrammesDeLApplication';
import { formatsLocaux } from '../../../shell/kit/formatsLocaux';
import { useTexte } from '../../../texts/useTexte';
import { texteDateHeure } from '../../vues/historiqueVue';

/** The driver's overall figures as four tiles, then the last activity when known. */
export function CartesStatistiques({ statistiques }: { readonly statistiques: DriverStatistics }) {
  const { t } = useTexte('driver');
  // Each cle serves as React key, as end of the test id and as text key under statistiques, so
  // renaming one touches all three. The rate gets its sign as it stands: 92 reads 92%, while 0.92
  // would read 0.92%. The registration day is taken in Douala's time zone, so 23:30 UTC on 3 March
  // shows as 4 March.
  const tuiles = [
    { cle: 'reussies', icone: '✓', ton: 'succes', valeur: String(statistiques.totalCompleted) },
    { cle: 'taux', icone: '↗', ton: 'info', valeur: `${statistiques.successRate}%` },
    { cle: 'annulees', icone: '✕', ton: 'danger', valeur: String(statistiques.totalCancelled) },
    {
      cle: 'membreDepuis',
      icone: '▦',
      ton: 'violet',
      valeur: formatsLocaux.date(statistiques.registeredAt, { timeZone: FUSEAU_DE_DOUALA }),
    },
  ] as const;
  return (
    <div data-testid="cartes-statistiques">
      <div className="zh-grille">
        {tuiles.map((tuile) => (
          <div key={tuile.cle} className="zh-tuile" data-testid={`statistique-${tuile.cle}`}>
            <span className={`zk-pastille zh-icone zh-icone--${tuile.ton}`} aria-hidden="true">
              {tuile.icone}
            </span>
            <strong className="zh-valeur">{tuile.valeur}</strong>
            <span className="zh-etiquette">{t(`statistiques.${tuile.cle}`)}</span>
          </div>
        ))}
      </div>
      {statistiques.lastActiveAt && (
        <p className="zh-activite" data-testid="statistique-derniere-activite">
          <PictoHorloge className="zh-picto" /> {t('statistiques.derniereActivite')}{' '}
          <span>{texteDateHeure(statistiques.lastActiveAt)}</span>
        </p>
      )}
    </div>
  );
}
