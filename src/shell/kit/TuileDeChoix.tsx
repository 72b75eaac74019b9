import type { ReactNode } from 'react';
import './kit.css';

export interface TuileDeChoixProps {
  icone: ReactNode;
  nom: string;
  detail?: string;
  choisie: boolean;
  surChoisir: () => void;
  testId?: string;
}

/** A pressable tile with an icon, a bold name and a small detail; its pressed state is announced. */
export function TuileDeChoix({ icone, nom, detail, choisie, surChoisir, testId }: TuileDeChoixProps) {
  return (
    <button type="button" className="zk-tuile" aria-pressed={choisie} data-testid={testId} onClick={surChoisir}>
      <span className="zk-tuile-icone" aria-hidden="true">
        {icone}
      </span>
      <span className="zk-tuile-textes">
        <span className="zk-tuile-nom">{nom}</span>
        {detail && <span className="zk-tuile-detail">{detail}</span>}
      </span>
    </button>
  );
}
