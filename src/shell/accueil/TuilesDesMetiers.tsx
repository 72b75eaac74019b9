/*
 * Draws a fixed list of four trade tiles, each with one or two pictograms above its translated
 * name. The table pairs each trade with functions that draw its pictograms, and the component
 * calls them while rendering, so one detail colour is passed from a single place. A function that
 * takes no argument, like the house's, just ignores that colour.
 */
import type { ReactNode } from 'react';
import { useTexte } from '../../texts/useTexte';
import { PictoCalendrier, PictoColis, PictoMaison, PictoMoto, PictoVoiture } from '../kit/PictogrammesDuPremierEcran';
import './accueil.css';

/**
 * Each value also ends a text key: `moto` is named by `accueil.metiers.moto` in the `auth` texts.
 */
type Metier = 'moto' | 'taxi' | 'objets' | 'location';

// Each tile's gradient is in the style sheet, by its trade.
const METIERS: readonly { cle: Metier; pictos: readonly ((detail: string) => ReactNode)[] }[] = Object.freeze([
  { cle: 'moto', pictos: [(detail) => <PictoMoto detail={detail} />] },
  { cle: 'taxi', pictos: [(detail) => <PictoVoiture detail={detail} />] },
  { cle: 'objets', pictos: [(detail) => <PictoColis detail={detail} />, () => <PictoMaison />] },
  { cle: 'location', pictos: [(detail) => <PictoVoiture detail={detail} />, (detail) => <PictoCalendrier detail={detail} />] },
]);

/** The four trades of the Pro app, each on its coloured tile. */
export function TuilesDesMetiers() {
  const { t } = useTexte('auth');
  return (
    <ul aria-label={t('accueil.metiers.titre')} className="zn-tuiles">
      {METIERS.map(({ cle, pictos }) => (
        <li key={cle} data-metier={cle} className="zn-tuile">
          <span className="zn-tuile__pictos">
            {pictos.map((picto, i) => (
              <span key={i}>{picto('rgba(0, 0, 0, 0.25)')}</span>
            ))}
          </span>
          <span className="zn-tuile__nom">{t(`accueil.metiers.${cle}`)}</span>
        </li>
      ))}
    </ul>
  );
}
