import type { ReactNode } from 'react';
import { useTexte } from '../../texts/useTexte';
import { PALETTE } from '../kit/palette';
import { PictoCamion, PictoFlamme, PictoMoto, PictoVoiture } from '../kit/PictogrammesDeLApplication';

type Service = 'moto' | 'taxi' | 'demenagement' | 'gaz' | 'location';

const SERVICES: readonly { cle: Service; picto: ReactNode }[] = Object.freeze([
  { cle: 'moto', picto: <PictoMoto detail={PALETTE.fond} /> },
  { cle: 'taxi', picto: <PictoVoiture detail={PALETTE.fond} /> },
  { cle: 'demenagement', picto: <PictoCamion detail={PALETTE.fond} /> },
  { cle: 'gaz', picto: <PictoFlamme detail={PALETTE.fond} /> },
  { cle: 'location', picto: <PictoVoiture detail={PALETTE.fond} /> },
]);

/** The customer app's services, as a row of icons. */
export function IconesDesServices() {
  const { t } = useTexte('auth');
  return (
    <ul aria-label={t('accueil.services.titre')} style={{ display: 'flex', justifyContent: 'space-between', gap: 8, margin: 0, padding: 0, listStyle: 'none' }}>
      {SERVICES.map(({ cle, picto }) => (
        <li key={cle} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, flex: 1 }}>
          <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: 52, height: 52, borderRadius: 16, background: PALETTE.fond, color: PALETTE.marque, fontSize: 28 }}>
            {picto}
          </span>
          <span style={{ fontSize: 12, color: PALETTE.texteSecondaire }}>{t(`accueil.services.${cle}`)}</span>
        </li>
      ))}
    </ul>
  );
}
