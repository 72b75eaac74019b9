/*
 * Draws a single ride offer, from its first pickup to its first dropoff, with its kind, price and
 * accept button. The stops are looked up first, then the helpers of offresVue supply the sharing
 * view, the summary and the addresses. The card holds no state: acceptance goes up through
 * onAccept and its progress comes back as isAccepting. The props type declared here also serves
 * the grouped card.
 */
import type { DriverItinerary } from '../../domain/itinerary/DriverItinerary';
import { useTexte } from '../../texts/useTexte';
import { adresseDeLEtape, montantDeLOffre, resumeDeLOffre, vueDuPartage } from '../vues/offresVue';
import { BoutonDAcceptation } from './BoutonDAcceptation';
import './offres.css';

export interface CarteDOffreProps {
  itinerary: DriverItinerary;
  /**
   * While true, the accept button is disabled and shows its waiting text.
   */
  isAccepting: boolean;
  /**
   * Receives the itinerary's dispatchId, so one acceptance covers the whole itinerary and not a
   * single stop.
   */
  onAccept: (dispatchId: string) => void;
}

/** One ride offered: where from, where to, the price and the accept button. */
export function CarteDOffrePrivee({ itinerary, isAccepting, onAccept }: CarteDOffreProps) {
  const { t, langue } = useTexte('driver');
  const { t: tCommun } = useTexte('common');
  // Takes the first match in waypoint order; with pickups A and B, only A would appear on this
  // card.
  const depart = itinerary.waypoints.find((w) => w.type === 'pickup');
  const arrivee = itinerary.waypoints.find((w) => w.type === 'dropoff');
  // Without both ends there is no route to show, so nothing is drawn. The return stays below the
  // useTexte calls because React needs the same hooks in the same order at each render.
  if (!depart || !arrivee) return null;
  const partage = vueDuPartage(itinerary);
  const resume = resumeDeLOffre(t, itinerary, langue);
  return (
    <article className="zo-carte" data-testid="carte-offre-privee">
      <div className="zo-entete-de-carte">
        <span className="zo-genre" data-testid="genre-offre">
          {t(`course.genre.${partage.genre}`)}
        </span>
        <span className="zo-nouveau">{t('offre.privee.nouveau')}</span>
      </div>
      {partage.showsNoCompanionNotice && (
        <p className="zo-avis-partage" data-testid="aucun-co-passager">
          <strong>{t('offre.privee.aucunCoPassager')}</strong>
          <br />
          {t('offre.privee.tarifPartage')}
        </p>
      )}
      <div className="zo-etape">
        <span className="zo-etiquette">{t('offre.privee.depart')}</span>
        <span className="zo-adresse">{adresseDeLEtape(t, tCommun, depart.address, 'pickup', depart.repereProche === true)}</span>
      </div>
      <div className="zo-etape">
        <span className="zo-etiquette">{t('offre.privee.destination')}</span>
        <span className="zo-adresse">{adresseDeLEtape(t, tCommun, arrivee.address, 'dropoff', false)}</span>
      </div>
      <div className="zo-prix-et-resume">
        <div>
          <span className="zo-etiquette">{t('offre.privee.prixPropose')}</span>
          <strong className="zo-montant" data-testid="montant-offre">
            {montantDeLOffre(itinerary.totalRevenue, langue)}
          </strong>
        </div>
        {resume.length > 0 && (
          <div className="zo-resume">
            <span className="zo-etiquette">{t('offre.privee.course')}</span>
            <span data-testid="resume-offre">{resume.join(' · ')}</span>
          </div>
        )}
      </div>
      <BoutonDAcceptation
        texte={t('offre.privee.accepter')}
        texteEnCours={t('offre.privee.acceptation')}
        enCours={isAccepting}
        surAccepter={() => onAccept(itinerary.dispatchId)}
      />
    </article>
  );
}
