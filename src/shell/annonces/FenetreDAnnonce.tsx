import { PALETTE } from '../kit/palette';
import { FenetreModale } from '../notifications/FenetreModale';

export interface FenetreDAnnonceProps {
  testId: string;
  titre?: string;
  texte: string;
  /** The button's text. */
  bouton: string;
  surFermer: () => void;
  image?: string;
}

/** An announcement in a modal dialog: picture on top, title, text with its line breaks, one button. */
export function FenetreDAnnonce({ testId, titre, texte, bouton, surFermer, image }: FenetreDAnnonceProps) {
  return (
    <FenetreModale
      testId={testId}
      titre={titre || undefined}
      entete={
        image ? (
          <img
            src={image}
            alt=""
            data-testid="annonce-image"
            style={{ display: 'block', width: '100%', maxHeight: 192, objectFit: 'cover', borderRadius: '20px 20px 0 0' }}
          />
        ) : undefined
      }
      actions={
        <button
          type="button"
          data-testid={`${testId}-fermer`}
          onClick={surFermer}
          style={{
            minHeight: 44,
            padding: '0 20px',
            border: 'none',
            borderRadius: 12,
            background: PALETTE.encre,
            color: PALETTE.surface,
            font: 'inherit',
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          {bouton}
        </button>
      }
    >
      <p style={{ margin: 0, whiteSpace: 'pre-line', fontSize: 15, lineHeight: 1.5 }}>{texte}</p>
    </FenetreModale>
  );
}
