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
  /** The phone's keyboard for it: digits for an amount or a year. */
  clavier?: 'numeric' | 'decimal' | 'tel';
}

/** A label above an underlined one-line input; the underline thickens in the brand colour on focus. */
export function ChampDeSaisie({ libelle, valeur, surSaisie, indication, autoComplete, testId, clavier }: ChampDeSaisieProps) {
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
        inputMode={clavier}
        data-testid={testId}
        onChange={(evenement) => surSaisie(evenement.target.value)}
      />
    </div>
  );
}
