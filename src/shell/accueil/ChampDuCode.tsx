import { useEffect, useRef } from 'react';
import { useTexte } from '../../texts/useTexte';
import './accueil.css';

export interface ChampDuCodeProps {
  valeur: string;
  surChangement: (code: string) => void;
  disabled?: boolean;
  longueur?: number;
  testId?: string;
  /** Takes the focus when drawn: the step or sheet that shows it asks for nothing else. */
  prendLeFocus?: boolean;
}

/** A numeric code typed into one invisible input laid over one box per digit. */
export function ChampDuCode({ valeur, surChangement, disabled = false, longueur = 6, testId, prendLeFocus = false }: ChampDuCodeProps) {
  const { t } = useTexte('common');
  const champ = useRef<HTMLInputElement>(null);
  // After the layout effects, so that a sheet around it has already noted what opened it; again
  // once a check that disabled it is over, so that a wrong code can be typed again at once.
  useEffect(() => {
    if (prendLeFocus && !disabled) champ.current?.focus({ preventScroll: true });
  }, [prendLeFocus, disabled]);
  const active = Math.min(valeur.length, longueur - 1);
  const enSaisie = !disabled && valeur.length < longueur;
  return (
    <div className="za-code" data-desactive={disabled} onClick={() => champ.current?.focus()}>
      {Array.from({ length: longueur }, (_, position) => (
        <span key={position} aria-hidden="true" className="za-case-du-code" data-active={enSaisie && position === active}>
          {valeur[position] ?? ''}
        </span>
      ))}
      <input
        ref={champ}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label={t('general.codeAChiffres', { longueur })}
        value={valeur}
        disabled={disabled}
        data-testid={testId}
        // No length limit on the input itself: a pasted "123 456" or "Code : 123456" would be cut
        // before its digits are kept. The digits first, then the first ones.
        onChange={(evenement) => surChangement(evenement.target.value.replace(/\D/g, '').slice(0, longueur))}
      />
    </div>
  );
}
