/*
 * Draws a fixed list of services as icons with translated names; the pictures are built once, when
 * the module loads, and only the names depend on the language.
 */
import type { ReactNode } from 'react';
import { useTexte } from '../../texts/useTexte';
import { PALETTE } from '../kit/palette';
import { PictoCamion, PictoFlamme, PictoMoto, PictoVoiture } from '../kit/PictogrammesDuPremierEcran';
import './accueil.css';

/**
 * Each key is also the end of a translation key: 'gaz' reads `accueil.services.gaz`. A new service
 * needs that text too.
 */
type Service = 'moto' | 'taxi' | 'demenagement' | 'gaz' | 'location';

/**
 * Array order is display order. 'location' reuses the taxi's car picture, so only the key tells
 * them apart.
 */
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
    <ul aria-label={t('accueil.services.titre')} className="zn-services">
      {SERVICES.map(({ cle, picto }) => (
        <li key={cle} className="zn-service">
          <span className="zn-service__icone">{picto}</span>
          <span className="zn-service__nom">{t(`accueil.services.${cle}`)}</span>
        </li>
      ))}
    </ul>
  );
}
