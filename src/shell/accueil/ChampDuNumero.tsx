/*
 * Draws a telephone field behind a fixed country prefix and passes each change through the number
 * reader before the caller hears of it. The caller owns the digits: it receives a reading,
 * possibly a refusal, and decides what the field shows next.
 */
import { useId } from 'react';
import { useTexte } from '../../texts/useTexte';
import { estUnCollage, lireLeNumero, type LectureDuNumero } from './normaliserLeNumero';
import '../kit/kit.css';
import './accueil.css';

export interface ChampDuNumeroProps {
  /** The national digits. */
  valeur: string;
  /** The digits to show, or a refusal of what was pasted (the field then keeps its digits). */
  surChangement: (lecture: LectureDuNumero) => void;
  disabled?: boolean;
  testId?: string;
}

function DrapeauDuCameroun() {
  return (
    <svg className="zn-numero__drapeau" width="24" height="16" viewBox="0 0 24 16" aria-hidden="true" focusable="false">
      <rect width="8" height="16" fill="#007A5E" />
      <rect x="8" width="8" height="16" fill="#CE1126" />
      <rect x="16" width="8" height="16" fill="#FCD116" />
      <path d="M12 5.2l.8 2.3h2.4l-1.9 1.4.7 2.3-2-1.4-2 1.4.7-2.3-1.9-1.4h2.4z" fill="#FCD116" />
    </svg>
  );
}

/** A Cameroonian number: a fixed +237 prefix, then the national digits, read again on every change. */
export function ChampDuNumero({ valeur, surChangement, disabled = false, testId = 'phone-input' }: ChampDuNumeroProps) {
  const { t } = useTexte('auth');
  // A generated id ties the hidden label to its input without clashing when two fields share a
  // page.
  const id = useId();
  return (
    <div className="zn-numero">
      <span className="zn-numero__prefixe">
        <DrapeauDuCameroun />
        +237
      </span>
      <label htmlFor={id} className="zk-masque">
        {t('numero.champ')}
      </label>
      <input
        id={id}
        type="tel"
        inputMode="numeric"
        autoComplete="tel-national"
        placeholder="6 XX XX XX XX"
        value={valeur}
        disabled={disabled}
        data-testid={testId}
        onChange={(evenement) => {
          const texte = evenement.target.value;
          // Partial because a change may come from a native event that has no `inputType`; the
          // paste check then gets undefined along with both texts.
          const typeDeSaisie = (evenement.nativeEvent as Partial<InputEvent>).inputType;
          // `valeur` is still the value from before this change, so the check can compare old and
          // new.
          surChangement(lireLeNumero(texte, estUnCollage(typeDeSaisie, valeur, texte)));
        }}
      />
    </div>
  );
}
