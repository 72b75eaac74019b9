import { useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useGardeDuFocus } from '../kit/useGardeDuFocus';
import '../kit/kit.css';
import './notifications.css';

export interface FenetreModaleProps {
  testId: string;
  /** The title's text, when the window has one; it names the dialog. */
  titre?: ReactNode;
  /** Drawn above the title (a sign, a picture). */
  entete?: ReactNode;
  children?: ReactNode;
  /** The window's buttons, on the right below the text. */
  actions: ReactNode;
}

/**
 * A modal dialog in the middle of a dimmed screen, at most 456 pixels wide; only its buttons close
 * it. It keeps the focus while open and gives it back.
 */
export function FenetreModale({ testId, titre, entete, children, actions }: FenetreModaleProps) {
  const idDuTitre = useId();
  const fenetre = useRef<HTMLDivElement>(null);
  useGardeDuFocus(fenetre);
  return createPortal(
    <div className="zno-fond">
      <div
        ref={fenetre}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titre === undefined ? undefined : idDuTitre}
        data-testid={testId}
        className="zno-fenetre"
      >
        {entete}
        <div className="zno-fenetre-corps">
          {titre !== undefined && (
            <h2 id={idDuTitre} className="zno-fenetre-titre">
              {titre}
            </h2>
          )}
          {children}
          <div className="zno-fenetre-actions">{actions}</div>
        </div>
      </div>
    </div>,
    document.body,
  );
}
