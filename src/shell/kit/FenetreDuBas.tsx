import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTexte } from '../../texts/useTexte';
import { retenirLeBoutonRetour } from './boutonRetour';
import { useGardeDuFocus } from './useGardeDuFocus';
import './kit.css';
import './fenetreDuBas.css';

export interface FenetreDuBasProps {
  titre: ReactNode;
  sousTitre?: ReactNode;
  surFermer: () => void;
  children?: ReactNode;
  testId?: string;
  /** While true, neither Escape, the backdrop nor the back button closes the sheet. */
  fermetureBloquee?: boolean;
}

/**
 * A bottom sheet over the page; Escape, the backdrop and the phone's back button close it. It
 * takes the focus, keeps it, and gives it back to what opened it.
 */
export function FenetreDuBas({ titre, sousTitre, surFermer, children, testId, fermetureBloquee = false }: FenetreDuBasProps) {
  const { t } = useTexte('common');
  const idDuTitre = useId();
  const dialogue = useRef<HTMLDivElement>(null);
  useGardeDuFocus(dialogue);
  // The sheet keeps its place on the back-button stack for as long as it is open, whatever the
  // parent re-renders; the handler reads the current props.
  const actuel = useRef({ surFermer, fermetureBloquee });
  actuel.current = { surFermer, fermetureBloquee };

  const [fermer] = useState(() => () => {
    if (!actuel.current.fermetureBloquee) actuel.current.surFermer();
  });

  // Bound as the sheet is drawn, not an instant later: a key or back press that follows the sheet's
  // appearance at once must find it listening.
  useLayoutEffect(() => {
    const surTouche = (evenement: KeyboardEvent) => {
      if (evenement.key === 'Escape') fermer();
    };
    window.addEventListener('keydown', surTouche);
    const retirer = retenirLeBoutonRetour(fermer);
    return () => {
      window.removeEventListener('keydown', surTouche);
      retirer();
    };
  }, [fermer]);

  return createPortal(
    <div data-testid={testId} className="zk-fenetre">
      <button type="button" className="zk-fenetre-fond" aria-label={t('general.fermer')} data-testid="fenetre-fond" onClick={fermer} />
      <div ref={dialogue} role="dialog" aria-modal="true" aria-labelledby={idDuTitre} className="zk-fenetre-du-bas">
        <div aria-hidden="true" className="zk-fenetre-poignee" />
        <h2 id={idDuTitre} className="zk-fenetre-titre">
          {titre}
        </h2>
        {sousTitre !== undefined && <p className="zk-fenetre-sous-titre">{sousTitre}</p>}
        <div className="zk-fenetre-contenu">{children}</div>
      </div>
    </div>,
    document.body,
  );
}
