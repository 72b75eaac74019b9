/*
 * Draws one ride of the driver's history as a card. The ride's state is first reduced to two
 * flags: one picks the badge and decides whether a price appears, the other decides whether the
 * report link is drawn. The report itself goes out through the depot the parent hands in.
 */
import { useId } from 'react';
import type { Ride } from '../../../domain/ride/Ride';
import type { DepotDeSignalement } from '../../sources/portsDuChauffeur';
import { useTexte } from '../../../texts/useTexte';
import { issueDeLaCourse, lieuAffiche, tarifAffichable, texteDateHeure, texteDuTarif } from '../../vues/historiqueVue';
import { SignalementDeCourse } from '../signalement/SignalementDeCourse';

/** One finished ride: when, where from and to, its price, and the report link. */
export function CarteHistorique({ course, depot }: { readonly course: Ride; readonly depot: DepotDeSignalement }) {
  const { t } = useTexte('driver');
  const { t: tCommun } = useTexte('common');
  // There are just two looks: a ride that is not terminee gets the red badge and the cancelled
  // text where the price would stand, whatever its exact state.
  const { terminee, signalable } = issueDeLaCourse(course.state);
  // Each report button is named with its ride: the list holds many.
  const id = useId();
  // The date, departure and arrival carry ids built on the card's own prefix, and nommePar lists
  // those three ids, separated by spaces, for the report button. Changing one of these ids means
  // changing that list too, or the button loses part of its name.
  return (
    <article className="zh-carte" data-testid="carte-historique" data-course={course.id} data-etat={course.state}>
      <div className="zh-ligne">
        <span className="zh-date" id={`${id}-date`}>
          {texteDateHeure(course.timestamps.createdAt)}
        </span>
        <span className={`zh-badge zh-badge--${terminee ? 'succes' : 'danger'}`}>
          {t(terminee ? 'carteHistorique.terminee' : 'carteHistorique.annulee')}
        </span>
      </div>
      <p className="zh-lieu" id={`${id}-depart`}>
        <span className="zh-point zh-point--depart" aria-hidden="true" />
        {lieuAffiche(tCommun, course.context.pickup, t('carteHistorique.depart'))}
      </p>
      <p className="zh-lieu" id={`${id}-arrivee`}>
        <span className="zh-point zh-point--arrivee" aria-hidden="true" />
        {lieuAffiche(tCommun, course.context.destination, t('carteHistorique.arrivee'))}
      </p>
      <div className="zh-ligne zh-prix">
        <span>{t('carteHistorique.prixEstime')}</span>
        {terminee ? (
          <strong className="zk-insecable">{texteDuTarif(tCommun, tarifAffichable(course.priceEstimateReference))}</strong>
        ) : (
          <strong className="zh-annulee">{tCommun('prix.annulee')}</strong>
        )}
      </div>
      {signalable && (
        <div className="zh-signalement">
          <SignalementDeCourse
            course={course}
            auteur="DRIVER"
            presentation="lien"
            depot={depot}
            nommePar={`${id}-date ${id}-depart ${id}-arrivee`}
          />
        </div>
      )}
    </article>
  );
}
