/*
 * Draws a passenger card in two forms, chosen by whether `rang` is given: alone, or as one
 * numbered row of an itinerary. It also registers the passenger's call with the shell, so the
 * number is offered there as well as by the card's own phone link.
 */
import { useInscrireUnAppel } from '../../../shell/connexion/useInscrireUnAppel';
import { PictoPersonne, PictoTelephone } from '../../../shell/kit/PictogrammesDeLApplication';
import { useTexte } from '../../../texts/useTexte';
import type { PassagerDeLaFiche } from '../../vues/presentationDeLaCourse';
import type { MomentDuPassager } from '../../vues/presentationDuTrajet';
import './travail.css';

/**
 * Fits by shape: the itinerary screen passes its whole row, which also holds `rideId` and
 * `passager`.
 */
export interface RangDuPassager {
  readonly ordre: number;
  readonly moment: MomentDuPassager;
  /**
   * Displayed as given, without going through `t`, so it must arrive already worded.
   */
  readonly mention: string;
}

/** A passenger: photo, name and a call; in an itinerary, its number and where it stands. */
export function FichePassager({ passager, rang }: { passager: PassagerDeLaFiche; rang?: RangDuPassager }) {
  const { t } = useTexte('driver');
  // The no-connection page offers the call too, for as long as the card is shown.
  useInscrireUnAppel(
    `passager-${passager.telephone ?? ''}`,
    t('fiche.appeler', { nom: passager.nom ?? t('fiche.leClient') }),
    passager.telephone,
  );
  // Stays below the hooks, which React needs in the same order on every render. With a `rang` the
  // card is drawn even for an unknown passenger, as a number and a fallback name.
  if (!rang && !passager.nom && !passager.photoUrl && !passager.telephone) return null;
  // False without a `rang` too: a card alone is neither highlighted nor pale.
  const maintenant = rang?.moment === 'maintenant';
  return (
    <div className={maintenant ? 'zt-fiche zt-fiche--maintenant' : 'zt-fiche'} data-testid="fiche-passager">
      {rang && (
        <span
          className={maintenant ? 'zt-ordre zt-ordre--maintenant' : 'zt-ordre'}
          aria-label={t('fiche.passagerNumero', { ordre: rang.ordre })}
        >
          {rang.ordre}
        </span>
      )}
      <span className="zt-photo">{passager.photoUrl ? <img src={passager.photoUrl} alt="" /> : <PictoPersonne />}</span>
      <span className="zt-identite">
        <span className={rang && !maintenant ? 'zt-nom zt-nom--pale' : 'zt-nom'}>
          {passager.nom ?? t(rang ? 'fiche.passager' : 'fiche.votrePassager')}
        </span>
        {rang && <span className={maintenant ? 'zt-mention zt-mention--maintenant' : 'zt-mention'}>{rang.mention}</span>}
      </span>
      {passager.telephone && (
        <a
          className="zt-appel"
          href={`tel:${passager.telephone}`}
          data-testid="appeler-passager"
          aria-label={t('fiche.appeler', { nom: passager.nom ?? t('fiche.lePassager') })}
        >
          <PictoTelephone />
        </a>
      )}
    </div>
  );
}
