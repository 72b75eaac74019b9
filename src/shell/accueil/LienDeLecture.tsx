import type { ReactNode } from 'react';
import './accueil.css';

export interface LienDeLectureProps {
  testId?: string;
  surLire: () => void;
  children: ReactNode;
}

/** An inline underlined button that opens a text to read. */
export function LienDeLecture({ testId, surLire, children }: LienDeLectureProps) {
  return (
    <button
      type="button"
      className="za-lien-lecture"
      data-testid={testId}
      onClick={(evenement) => {
        // Inside a checkbox label: reading must not tick the box.
        evenement.preventDefault();
        evenement.stopPropagation();
        surLire();
      }}
    >
      {children}
    </button>
  );
}
