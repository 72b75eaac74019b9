/*
 * Lists the driver's days of earnings and hands the chosen day to the parent, which decides what
 * to open. The signed-in user's id and the given reader feed one hook, whose result is drawn as
 * exactly one of four bodies: failure, loading, empty or rows. The failure is tested first, so it
 * wins over the other three, and its button calls the hook's relire. The empty message therefore
 * appears only once a read has ended without error and brought no day.
 */
import { GrandBouton } from '../../../shell/kit/GrandBouton';
import { PageDuChauffeur } from '../../../shell/kit/PageDuChauffeur';
import { useAuth } from '../../../shell/session/useAuth';
import { useTexte } from '../../../texts/useTexte';
import { useHistoriqueDesRevenus, type LecteurDesRevenus } from '../../sources/useHistoriqueDesRevenus';
import { libelleDuJour, montantDuJour } from '../../vues/historiqueVue';
import { getDoualaDateString } from '../../../domain/shared/dateADouala';
import '../historique/historique.css';

export interface HistoriqueDesRevenusScreenProps {
  /**
   * Receives the row's own date, the same value that serves as the row's React key; two entries
   * with one date would break that key.
   */
  readonly surChoisir: (jour: string) => void;
  readonly surRetour: () => void;
  readonly lecteur: LecteurDesRevenus;
}

/** What the driver earned, one row per day with figures, newest first. */
export function HistoriqueDesRevenusScreen({ surChoisir, surRetour, lecteur }: HistoriqueDesRevenusScreenProps) {
  const { t } = useTexte('driver');
  const { user } = useAuth();
  // Before a user is known the hook still has to be called, as hooks cannot be conditional, so it
  // gets an empty id. The order of the list is taken as it comes: nothing is sorted here.
  const { history, isLoading, error, relire } = useHistoriqueDesRevenus(user?.uid ?? '', lecteur);
  // Read once per render, so that every row is labelled against the same current day, the one in
  // Douala and not the phone's own date.
  const aujourdhui = getDoualaDateString();

  return (
    <PageDuChauffeur testId="driver-revenue-history-screen" titre={t('revenusHistorique.titre')} surRetour={surRetour}>
      <div className="zh-corps">
        {error ? (
          // A failure never reads as "no earnings": the banner, and a way to read again.
          <div className="zh-echec">
            <p className="zh-bandeau" role="alert" data-testid="revenus-indisponibles">
              {t('revenusHistorique.indisponible')}
            </p>
            <GrandBouton testId="revenus-reessayer" onClick={relire}>
              {t('revenusHistorique.reessayer')}
            </GrandBouton>
          </div>
        ) : isLoading ? (
          <div className="zh-tourniquet" role="progressbar" aria-busy="true" />
        ) : history.length === 0 ? (
          <div className="zh-carte zh-vide-revenus" data-testid="revenus-aucun">
            <span className="zh-pastille-fcfa" aria-hidden="true">
              FCFA
            </span>
            <strong>{t('revenusHistorique.aucun')}</strong>
            <p className="zh-jour-courses">{t('revenusHistorique.apres')}</p>
          </div>
        ) : (
          <div className="zh-jours">
            {history.map((jour) => (
              <button
                key={jour.date}
                type="button"
                className="zh-jour"
                data-testid="jour-de-revenus"
                data-jour={jour.date}
                onClick={() => surChoisir(jour.date)}
              >
                <span className="zh-jour-titre">
                  <strong>{libelleDuJour(t, jour.date, aujourdhui)}</strong>
                  <span className="zh-jour-courses">{t('revenusHistorique.courses', { count: jour.completedRides })}</span>
                </span>
                <span className="zh-jour-montant">
                  {montantDuJour(jour.driverRevenue, jour.currency)}
                  <span aria-hidden="true">›</span>
                </span>
              </button>
            ))}
          </div>
        )}
      </div>
    </PageDuChauffeur>
  );
}
