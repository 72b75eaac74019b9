import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTexte } from '../../texts/useTexte';
import { retenirLeBoutonRetour } from './boutonRetour';
import { PALETTE } from './palette';
import './kit.css';

export interface FenetreDuBasProps {
  titre: ReactNode;
  sousTitre?: ReactNode;
  surFermer: () => void;
  children?: ReactNode;
  testId?: string;
  /** While true, neither Escape, the backdrop nor the back button closes the sheet. */
  fermetureBloquee?: boolean;
}

/** A bottom sheet over the page; Escape, the backdrop and the phone's back button close it. */
export function FenetreDuBas({ titre, sousTitre, surFermer, children, testId, fermetureBloquee = false }: FenetreDuBasProps) {
  const { t } = useTexte('common');
  const idDuTitre = useId();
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
    <div data-testid={testId} style={{ position: 'fixed', inset: 0, zIndex: 900 }}>
      <button type="button" className="zk-fenetre-fond" aria-label={t('general.fermer')} data-testid="fenetre-fond" onClick={fermer} />
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={idDuTitre}
        style={{
          position: 'absolute',
          bottom: 0,
          left: 0,
          right: 0,
          margin: '0 auto',
          width: '100%',
          maxWidth: 560,
          minHeight: '58dvh',
          maxHeight: '88dvh',
          overflowY: 'auto',
          boxSizing: 'border-box',
          background: PALETTE.surface,
          borderRadius: '24px 24px 0 0',
          padding: '10px 20px calc(20px + env(safe-area-inset-bottom, 0px))',
          color: PALETTE.encre,
        }}
      >
        <div aria-hidden="true" style={{ width: 40, height: 4, borderRadius: 2, background: PALETTE.ligne, margin: '0 auto 16px' }} />
        <h2 id={idDuTitre} style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>
          {titre}
        </h2>
        {sousTitre !== undefined && <p style={{ margin: '6px 0 0', color: PALETTE.texteSecondaire, fontSize: 15 }}>{sousTitre}</p>}
        <div style={{ marginTop: 16 }}>{children}</div>
      </div>
    </div>,
    document.body,
  );
}
