/*
 * Shows a button that unfolds and folds the pickup's access instruction, with the open state kept
 * inside the component.
 */
import { useState } from 'react';
import { useTexte } from '../../../texts/useTexte';
import './travail.css';

/** How to reach the passenger at the pickup, folded until asked for. */
export function InstructionDAcces({ instruction }: { instruction: string }) {
  const { t } = useTexte('driver');
  // Folded at each mount. A new `instruction` given to a card already mounted leaves it as the
  // driver set it, and the text is out of the DOM while folded.
  const [ouverte, setOuverte] = useState(false);
  return (
    <div className="zt-acces">
      <button
        type="button"
        className="zt-acces-bascule"
        data-testid="acces-bascule"
        aria-expanded={ouverte}
        onClick={() => setOuverte((o) => !o)}
      >
        <span aria-hidden="true">➤</span> {t('acces.acces')}
        <span className={ouverte ? 'zt-chevron zt-chevron--ouvert' : 'zt-chevron'} aria-hidden="true">
          ▾
        </span>
      </button>
      {ouverte && (
        <div className="zt-acces-instruction" data-testid="acces-instruction">
          <strong>{t('acces.titre')}</strong>
          <p>{instruction}</p>
        </div>
      )}
    </div>
  );
}
