/*
 * Draws one row of a card, either as static text or as a button. Both shapes share the same
 * contents, and the presence of a click handler decides which is rendered.
 */
import type { ReactNode } from 'react';
import './espacePro.css';
import { PictoATrait } from '../../../shell/kit/PictoATrait';

export interface LigneEspaceProProps {
  icone?: ReactNode;
  nom: ReactNode;
  /**
   * Undefined or null draws no second line, whereas the number 0 still draws one.
   */
  resume?: ReactNode;
  /**
   * Has no effect unless the second line is drawn.
   */
  resumeTon?: 'neutre' | 'succes';
  surClic?: () => void;
  testId?: string;
  resumeTestId?: string;
}

function Chevron() {
  return (
    <PictoATrait className="ep-ligne-chevron" taille={18} coinsRonds={false}>
      <path d="m9 6 6 6-6 6" />
    </PictoATrait>
  );
}

/** A row of a Pro space card: a tile, a name and an optional second line; a button with a chevron when it leads somewhere. */
export function LigneEspacePro({ icone, nom, resume, resumeTon = 'neutre', surClic, testId, resumeTestId }: LigneEspaceProProps) {
  const contenu = (
    <>
      <span className="ep-ligne-tuile" aria-hidden="true">
        {icone}
      </span>
      <span className="ep-ligne-textes">
        <span className="ep-ligne-nom">{nom}</span>
        {resume !== undefined && resume !== null && resume !== '' && (
          <span
            className={resumeTon === 'succes' ? 'ep-ligne-resume ep-ligne-resume--succes' : 'ep-ligne-resume'}
            data-testid={resumeTestId}
          >
            {resume}
          </span>
        )}
      </span>
    </>
  );
  // Without a handler the row is a div, which stays out of the keyboard's tab order.
  if (!surClic) {
    return (
      <div className="ep-ligne" data-testid={testId}>
        {contenu}
      </div>
    );
  }
  // The explicit type keeps a click from submitting a form around the row.
  return (
    <button type="button" className="ep-ligne" data-testid={testId} onClick={surClic}>
      {contenu}
      <Chevron />
    </button>
  );
}
