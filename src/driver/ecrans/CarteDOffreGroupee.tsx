/*
 * Draws a shared ride offer as a numbered list of stops, with its summary, revenue and one accept
 * button for the whole batch. The itinerary comes in as a prop and the helpers of offresVue turn
 * it into text, so the card keeps no state. Pressing the button hands the dispatch id to the
 * parent, whose isAccepting then comes back to lock the button.
 */
import { useTexte } from '../../texts/useTexte';
import { adresseDeLEtape, montantDeLOffre, nomDuPassager, resumeDeLOffre } from '../vues/offresVue';
import { BoutonDAcceptation } from './BoutonDAcceptation';
import type { CarteDOffreProps } from './CarteDOffrePrivee';
import './offres.css';

/** A batch offered: every stop in order, the total and the accept button. */
export function CarteDOffreGroupee({ itinerary, isAccepting, onAccept }: CarteDOffreProps) {
  const { t, langue } = useTexte('driver');
  const { t: tCommun } = useTexte('common');
  const resume = resumeDeLOffre(t, itinerary, langue);
  // Counts pickup stops, not distinct passengers, and serves as the client count in two places:
  // the stops line, and the summary when resume is empty. Two pickups followed by two dropoffs
  // give 4 stops and 2 clients.
  const ramassages = itinerary.waypoints.filter((w) => w.type === 'pickup').length;
  return (
    <article className="zo-carte zo-carte--groupee" data-testid="carte-offre-groupee">
      <span className="zo-badge-partage">{t('offre.partagee.trajetPartage')}</span>
      <p className="zo-resume-groupe" data-testid="resume-offre">
        {resume.length > 0 ? resume.join(' · ') : t('offre.clients', { count: ramassages })}
      </p>
      <strong className="zo-montant" data-testid="montant-offre">
        {montantDeLOffre(itinerary.totalRevenue, langue)}
      </strong>
      <p className="zo-compte-des-etapes">
        {t('offre.etapes', { count: itinerary.waypoints.length })} · {t('offre.clients', { count: ramassages })}
      </p>
      <ol className="zo-etapes">
        {itinerary.waypoints.map((etape, rang) => {
          // The strict comparison turns an absent repereProche into false, so the helper receives
          // a plain boolean.
          const adresse = adresseDeLEtape(t, tCommun, etape.address, etape.type, etape.repereProche === true);
          return (
            <li key={etape.id} className={etape.type === 'pickup' ? 'zo-etape-groupee zo-etape-groupee--prise' : 'zo-etape-groupee'}>
              <span className="zo-numero">{rang + 1}</span>
              <span className="zo-texte-etape">
                <span>
                  {t(etape.type === 'pickup' ? 'offre.partagee.recuperer' : 'offre.partagee.deposer')}{' '}
                  {nomDuPassager(t, etape.passengerName)}
                </span>
                <span className="zo-adresse-courte" title={adresse}>
                  {adresse}
                </span>
              </span>
            </li>
          );
        })}
      </ol>
      <BoutonDAcceptation
        texte={t('offre.partagee.accepter')}
        texteEnCours={t('offre.partagee.acceptation')}
        enCours={isAccepting}
        surAccepter={() => onAccept(itinerary.dispatchId)}
      />
    </article>
  );
}
