import './offres.css';

export interface BoutonDAcceptationProps {
  texte: string;
  texteEnCours: string;
  enCours: boolean;
  surAccepter: () => void;
}

/** The accept button across a card; while its acceptance runs it is disabled with a spinner. */
export function BoutonDAcceptation({ texte, texteEnCours, enCours, surAccepter }: BoutonDAcceptationProps) {
  return (
    <button
      type="button"
      className="zo-accepter"
      data-testid="accepter-offre"
      disabled={enCours}
      aria-busy={enCours || undefined}
      onClick={surAccepter}
    >
      {enCours ? (
        <>
          <span className="zo-roue zk-tourne" aria-hidden="true" />
          {texteEnCours}
        </>
      ) : (
        texte
      )}
    </button>
  );
}
