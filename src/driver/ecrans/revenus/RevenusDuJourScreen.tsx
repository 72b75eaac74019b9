/*
 * Shows one day's earnings from a live observation of that day's statistics. The day asked for, or
 * today in Douala, goes with the user's id to the hook, and every figure below comes from the
 * single result it returns. While that result is loading or in error, the figures give way to a
 * dash; once it is there, a missing count reads as 0. The error banner comes on top of the cards
 * and does not replace them.
 */
import type { LecteurDesStatistiques } from '../../sources/portsDuChauffeur';
import { PageDuChauffeur } from '../../../shell/kit/PageDuChauffeur';
import { useAuth } from '../../../shell/session/useAuth';
import { useTexte } from '../../../texts/useTexte';
import { useStatistiquesDuJour } from '../../sources/useStatistiquesDuJour';
import { dateLongueDuJour, montantDuJour } from '../../vues/historiqueVue';
import { getDoualaDateString } from '../../../domain/shared/dateADouala';
import '../historique/historique.css';

/**
 * Stands for a figure that is not known, so that it cannot be taken for a day with no earnings.
 */
const TIRET = '—';

export interface RevenusDuJourScreenProps {
  /** The day, YYYY-MM-DD; today in Douala when none. */
  readonly jour: string | null;
  /**
   * The parent decides where back leads; this screen holds no navigation state.
   */
  readonly surRetour: () => void;
  /**
   * Narrowed to the one method used, so a caller may pass any reader able to observe a day.
   */
  readonly lecteur: Pick<LecteurDesStatistiques, 'observeDailyStatistics'>;
}

/** One day's earnings, live on the day's document: total, rides and their breakdown. */
export function RevenusDuJourScreen({ jour, surRetour, lecteur }: RevenusDuJourScreenProps) {
  const { t } = useTexte('driver');
  const { user } = useAuth();
  // Computed again at each render: with no day given, a render after midnight in Douala moves the
  // screen to the new day.
  const aujourdhui = getDoualaDateString();
  // An empty string falls back to today just as null does. '2026-03-01' is kept as it is, and gets
  // the "today" line only if it equals the current Douala date.
  const jourMontre = jour || aujourdhui;
  const { statistics, isLoading, error } = useStatistiquesDuJour(user?.uid ?? '', jourMontre, lecteur);
  // The hook must give null, not undefined, when there is no error: undefined would count as a
  // failure here and in the banner's test.
  const indisponible = isLoading || error !== null;
  // Keeps the dash rule in one place for all the amounts, and pairs each with the currency of the
  // same document. With 3000 and 'FCFA' loaded, montantDuJour formats both; during loading it is
  // not called at all.
  const montant = (valeur: number | undefined) => (indisponible ? TIRET : montantDuJour(valeur, statistics?.currency));

  return (
    <PageDuChauffeur testId="driver-detailed-revenue-screen" titre={t('revenus.titre')} surRetour={surRetour}>
      <div className="zh-corps zh-cartes-du-jour">
        {error !== null && (
          <p className="zh-bandeau" role="alert">
            {t('revenus.indisponibles')}
          </p>
        )}
        <section className="zh-carte zh-total">
          <strong className="zh-total-montant" data-testid="revenus-total">
            {montant(statistics?.driverRevenue)}
          </strong>
          <span className="zh-jour-courses">
            {jourMontre === aujourdhui && (
              <>
                {t('revenus.aujourdhui')}
                <br />
              </>
            )}
            {dateLongueDuJour(jourMontre)}
          </span>
        </section>
        <section className="zh-carte zh-ligne">
          <strong className="zh-valeur" data-testid="revenus-courses">
            {indisponible ? TIRET : (statistics?.completedRides ?? 0)}
          </strong>
          <span>{t('revenus.coursesTerminees', { count: statistics?.completedRides ?? 0 })}</span>
        </section>
        <section className="zh-carte">
          <div className="zh-detail-ligne">
            <span className="zh-jour-titre">
              <span>{t('revenus.privees')}</span>
              <span className="zh-jour-courses">{indisponible ? TIRET : (statistics?.privateRidesCount ?? 0)}</span>
            </span>
            <strong className="zk-insecable" data-testid="revenus-privees">
              {montant(statistics?.privateRidesRevenue)}
            </strong>
          </div>
          <div className="zh-detail-ligne">
            <span className="zh-jour-titre">
              <span>{t('revenus.partagees')}</span>
              <span className="zh-jour-courses">{indisponible ? TIRET : (statistics?.sharedRidesCount ?? 0)}</span>
            </span>
            <strong className="zk-insecable" data-testid="revenus-partagees">
              {montant(statistics?.sharedRidesRevenue)}
            </strong>
          </div>
          <div className="zh-detail-ligne">
            <span>{t('revenus.bonus')}</span>
            <strong className="zk-insecable zh-bonus" data-testid="revenus-bonus">
              {montant(statistics?.batchBonusRevenue)}
            </strong>
          </div>
        </section>
      </div>
    </PageDuChauffeur>
  );
}
