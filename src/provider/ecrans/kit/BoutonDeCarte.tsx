import type { ReactNode } from 'react';
import './espacePro.css';

export interface BoutonDeCarteProps {
  children?: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
  /** A busy button cannot be pressed either. */
  occupe?: boolean;
  variante?: 'clair' | 'encre' | 'succes';
  icone?: ReactNode;
  testId?: string;
}

/** An action inside a listing or selection card. */
export function BoutonDeCarte({
  children,
  onClick,
  disabled = false,
  occupe = false,
  variante = 'clair',
  icone,
  testId,
}: BoutonDeCarteProps) {
  return (
    <button
      type="button"
      className={`ep-bouton-carte ep-bouton-carte--${variante}`}
      data-testid={testId}
      disabled={disabled || occupe}
      aria-busy={occupe || undefined}
      onClick={onClick}
    >
      {icone}
      {children}
    </button>
  );
}
