/*
 * Draws a controlled checkbox row. The caller holds the state: the native input reports the wanted
 * value, and the drawn tick follows once that value comes back as a prop.
 */
import type { ReactNode } from 'react';
import '../kit/kit.css';
import './accueil.css';
import { PictoATrait } from '../kit/PictoATrait';

export interface CaseACocherProps {
  cochee: boolean;
  surChangement: (cochee: boolean) => void;
  children: ReactNode;
  /**
   * Compared with undefined, so null or an empty string still draws its line.
   */
  detail?: ReactNode;
  testId?: string;
}

/** A checkbox row: the real box is hidden for the eye, a drawn square shows its state. */
export function CaseACocher({ cochee, surChangement, children, detail, testId }: CaseACocherProps) {
  // The label wraps the input, so clicking the drawn square toggles the hidden box.
  return (
    <label className="za-case">
      <input
        type="checkbox"
        className="zk-masque"
        checked={cochee}
        data-testid={testId}
        onChange={(evenement) => surChangement(evenement.target.checked)}
      />
      <span className="za-carre" aria-hidden="true">
        {cochee && (
          <PictoATrait taille={14} trait={3.2}>
            <path d="M5 12.5l4.5 4.5L19 7.5" />
          </PictoATrait>
        )}
      </span>
      <span className="zn-pile zn-pile--serree">
        <span>{children}</span>
        {detail !== undefined && <span className="zn-detail">{detail}</span>}
      </span>
    </label>
  );
}
