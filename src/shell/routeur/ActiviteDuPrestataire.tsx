import { PALETTE } from '../kit/palette';
import './routeur.css';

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
      <svg
        width={20}
        height={20}
        viewBox="0 0 24 24"
        fill="none"
        stroke={PALETTE.encreTertiaire}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden
        focusable={false}
      >
        <path d="m9 6 6 6-6 6" />
      </svg>
    </button>
  );
}
