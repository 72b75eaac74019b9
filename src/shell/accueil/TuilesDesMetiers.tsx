import type { ReactNode } from 'react';
import { useTexte } from '../../texts/useTexte';
import { PALETTE } from '../kit/palette';
import { PictoCalendrier, PictoColis, PictoMaison, PictoMoto, PictoVoiture } from '../kit/PictogrammesDeLApplication';

type Metier = 'moto' | 'taxi' | 'objets' | 'location';

const METIERS: readonly { cle: Metier; degrade: string; pictos: readonly ((detail: string) => ReactNode)[] }[] = Object.freeze([
  { cle: 'moto', degrade: 'linear-gradient(135deg, #FF8A3D, #F26A21)', pictos: [(detail) => <PictoMoto detail={detail} />] },
  { cle: 'taxi', degrade: 'linear-gradient(135deg, #FFD54F, #F4B400)', pictos: [(detail) => <PictoVoiture detail={detail} />] },
  { cle: 'objets', degrade: 'linear-gradient(135deg, #5B8CFF, #1E4FD8)', pictos: [(detail) => <PictoColis detail={detail} />, () => <PictoMaison />] },
  { cle: 'location', degrade: 'linear-gradient(135deg, #3DDC97, #12A150)', pictos: [(detail) => <PictoVoiture detail={detail} />, (detail) => <PictoCalendrier detail={detail} />] },
]);

/** The four trades of the Pro app, each on its coloured tile. */
export function TuilesDesMetiers() {
  const { t } = useTexte('auth');
  return (
    <ul aria-label={t('accueil.metiers.titre')} style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 10, margin: 0, padding: 0, listStyle: 'none' }}>
      {METIERS.map(({ cle, degrade, pictos }) => (
        <li
          key={cle}
          data-metier={cle}
          style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: 10, minHeight: 92, padding: 12, borderRadius: 18, background: degrade, color: PALETTE.surface, boxSizing: 'border-box' }}
        >
          <span style={{ display: 'flex', gap: 6, fontSize: 28, lineHeight: 0 }}>
            {pictos.map((picto, i) => (
              <span key={i}>{picto('rgba(0, 0, 0, 0.25)')}</span>
            ))}
          </span>
          <span style={{ fontSize: 15, fontWeight: 700, lineHeight: 1.2 }}>{t(`accueil.metiers.${cle}`)}</span>
        </li>
      ))}
    </ul>
  );
}
