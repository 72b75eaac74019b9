import { useId } from 'react';
import './kit.css';
import './champDeSaisie.css';

export interface ChampDeSaisieProps {
  libelle: string;
  valeur: string;
  /** Receives the whole new text on each change. */
  surSaisie: (texte: string) => void;
  /** The placeholder. */
  indication?: string;
  autoComplete?: string;
  /** Set on the input. */
  testId?: string;
}

/** A label above an underlined one-line input; the underline thickens in the brand colour on focus. */
export function ChampDeSaisie({ libelle, valeur, surSaisie, indication, autoComplete, testId }: ChampDeSaisieProps) {
  const id = useId();
  return (
    <div className="zk-champ">
      <label htmlFor={id} className="zk-champ-libelle">
        {libelle}
      </label>
      <input
        id={id}
        type="text"
        className="zk-champ-saisie"
        value={valeur}
        placeholder={indication}
        autoComplete={autoComplete}
        data-testid={testId}
        onChange={(evenement) => surSaisie(evenement.target.value)}
      />
    </div>
  );
}
