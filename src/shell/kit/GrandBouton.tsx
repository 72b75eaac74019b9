import type { MouseEvent, ReactNode } from 'react';
import './kit.css';

export type VarianteDeGrandBouton = 'marque' | 'encre' | 'succes' | 'secondaire';

export interface GrandBoutonProps {
  children: ReactNode;
  onClick?: (evenement: MouseEvent<HTMLButtonElement>) => void;
  disabled?: boolean;
  /** Busy: the button takes no press until the work ends, and keeps the focus meanwhile. */
  occupe?: boolean;
  variante?: VarianteDeGrandBouton;
  testId?: string;
  type?: 'button' | 'submit' | 'reset';
}

/**
 * The full-width main button; it cannot be pressed while disabled or busy. A busy one stays in the
 * focus order (`aria-disabled`), so the person who pressed it is still on it when the work ends.
 */
export function GrandBouton({
  children,
  onClick,
  disabled = false,
  occupe = false,
  variante = 'encre',
  testId,
  type = 'button',
}: GrandBoutonProps) {
  const inactif = disabled || occupe;
  return (
    <button
      type={type}
      className={`zk-grand-bouton zk-grand-bouton--${variante}`}
      disabled={disabled && !occupe}
      aria-disabled={occupe || undefined}
      aria-busy={occupe || undefined}
      data-testid={testId}
      onClick={(evenement) => {
        // A busy submit button would still send its form: nothing happens until the work ends.
        if (inactif) {
          evenement.preventDefault();
          return;
        }
        onClick?.(evenement);
      }}
    >
      {children}
    </button>
  );
}
