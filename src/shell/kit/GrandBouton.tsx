import type { MouseEvent, ReactNode } from 'react';
import './kit.css';

export type VarianteDeGrandBouton = 'marque' | 'encre' | 'succes' | 'secondaire';

export interface GrandBoutonProps {
  children: ReactNode;
  onClick?: (evenement: MouseEvent<HTMLButtonElement>) => void;
  disabled?: boolean;
  /** Busy: the button is disabled until the work ends. */
  occupe?: boolean;
  variante?: VarianteDeGrandBouton;
  testId?: string;
  type?: 'button' | 'submit' | 'reset';
}

/** The full-width main button; it cannot be pressed while disabled or busy. */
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
      disabled={inactif}
      aria-busy={occupe || undefined}
      data-testid={testId}
      onClick={(evenement) => {
        if (inactif) return;
        onClick?.(evenement);
      }}
    >
      {children}
    </button>
  );
}
