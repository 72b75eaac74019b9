import { useId } from 'react';
import { useTexte } from '../../texts/useTexte';
import { PALETTE } from '../kit/palette';
import { normaliserLeNumero } from './normaliserLeNumero';
import '../kit/kit.css';
import './accueil.css';

export interface ChampDuNumeroProps {
  /** The national digits. */
  valeur: string;
  surChangement: (chiffres: string) => void;
  disabled?: boolean;
  testId?: string;
}

function DrapeauDuCameroun() {
  return (
    <svg width="24" height="16" viewBox="0 0 24 16" aria-hidden="true" focusable="false" style={{ borderRadius: 2, flex: 'none' }}>
      <rect width="8" height="16" fill="#007A5E" />
      <rect x="8" width="8" height="16" fill="#CE1126" />
      <rect x="16" width="8" height="16" fill="#FCD116" />
      <path d="M12 5.2l.8 2.3h2.4l-1.9 1.4.7 2.3-2-1.4-2 1.4.7-2.3-1.9-1.4h2.4z" fill="#FCD116" />
    </svg>
  );
}

/** A Cameroonian number: a fixed +237 prefix, then the national digits, cleaned on every change. */
export function ChampDuNumero({ valeur, surChangement, disabled = false, testId = 'phone-input' }: ChampDuNumeroProps) {
  const { t } = useTexte('auth');
  const id = useId();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '4px 0', borderBottom: `2px solid ${PALETTE.ligne}` }}>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, fontSize: 22, fontWeight: 600, userSelect: 'none' }}>
        <DrapeauDuCameroun />
        +237
      </span>
      <label htmlFor={id} className="zk-masque">
        {t('numero.champ')}
      </label>
      <input
        id={id}
        type="tel"
        inputMode="numeric"
        autoComplete="tel-national"
        placeholder="6 XX XX XX XX"
        value={valeur}
        disabled={disabled}
        data-testid={testId}
        onChange={(evenement) => surChangement(normaliserLeNumero(evenement.target.value))}
        style={{ flex: 1, minWidth: 0, padding: '8px 0', border: 'none', outline: 'none', background: 'transparent', color: PALETTE.encre, font: 'inherit', fontSize: 22, letterSpacing: '0.02em' }}
      />
    </div>
  );
}
