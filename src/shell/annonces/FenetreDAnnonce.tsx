import { FenetreModale } from '../notifications/FenetreModale';
import './annonces.css';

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
      entete={image ? <img src={image} alt="" data-testid="annonce-image" className="zan-annonce-image" /> : undefined}
      actions={
        <button type="button" data-testid={`${testId}-fermer`} onClick={surFermer} className="zan-annonce-bouton">
          {bouton}
        </button>
      }
    >
      <p className="zan-annonce-texte">{texte}</p>
    </FenetreModale>
  );
}
