import type { CSSProperties } from 'react';
import './chargement.css';

export type ArrondiDuBloc = 'plein' | 'vignette';

export interface BlocDAttenteProps {
  /** Size, place and any other look of the block. */
  look?: CSSProperties;
  arrondi?: ArrondiDuBloc;
  testId?: string;
}

/** A grey placeholder where content will come; hidden from assistive technology. */
export function BlocDAttente({ look, arrondi = 'plein', testId }: BlocDAttenteProps) {
  return (
    <span aria-hidden="true" className="zc-bloc" data-testid={testId} style={{ borderRadius: arrondi === 'plein' ? 999 : 14, ...look }} />
  );
}
