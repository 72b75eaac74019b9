import type { CSSProperties } from 'react';
import './chargement.css';

export type ArrondiDuBloc = 'plein' | 'vignette';

/** A length in pixels, or any CSS length. */
export type LongueurDuBloc = number | string;

export interface BlocDAttenteProps {
  largeur?: LongueurDuBloc;
  hauteur?: LongueurDuBloc;
  arrondi?: ArrondiDuBloc;
  /** Any other look of the block: its place, its colour. */
  className?: string;
  testId?: string;
}

const enCss = (longueur: LongueurDuBloc | undefined) => (typeof longueur === 'number' ? `${longueur}px` : longueur);

/** A grey placeholder where content will come; hidden from assistive technology. */
export function BlocDAttente({ largeur, hauteur, arrondi = 'plein', className, testId }: BlocDAttenteProps) {
  const taille = { '--zc-largeur': enCss(largeur), '--zc-hauteur': enCss(hauteur) } as CSSProperties;
  const classes = ['zc-bloc', arrondi === 'vignette' && 'zc-bloc--vignette', className].filter(Boolean).join(' ');
  return <span aria-hidden="true" className={classes} data-testid={testId} style={taille} />;
}
