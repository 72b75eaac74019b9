/*
 * Draws one choice as a full button with a name, a line of detail and a chevron. It keeps no
 * state: a click goes to `surChoisir`, and the caller decides where it leads. `type="button"`
 * keeps it from submitting a surrounding form.
 */
import { PALETTE } from '../kit/palette';
import './routeur.css';
import { PictoATrait } from '../kit/PictoATrait';

export interface ActiviteDuPrestataireProps {
  nom: string;
  detail: string;
  testId: string;
  surChoisir: () => void;
}

/** One tile of the activity choice. */
export function ActiviteDuPrestataire({ nom, detail, testId, surChoisir }: ActiviteDuPrestataireProps) {
  return (
    <button type="button" data-testid={testId} onClick={surChoisir} className="zro-activite">
      <span className="zro-activite-textes">
        <span className="zro-activite-nom">{nom}</span>
        <span className="zro-activite-detail">{detail}</span>
      </span>
      <PictoATrait taille={20} trait={2.2} couleur={PALETTE.encreTertiaire}>
        <path d="m9 6 6 6-6 6" />
      </PictoATrait>
    </button>
  );
}
