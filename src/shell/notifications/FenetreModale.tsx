import { useId, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { PALETTE } from '../kit/palette';
import '../kit/kit.css';

export interface FenetreModaleProps {
  testId: string;
  /** The title's text, when the window has one; it names the dialog. */
  titre?: ReactNode;
  /** Drawn above the title (a sign, a picture). */
  entete?: ReactNode;
  children?: ReactNode;
  /** The window's buttons, on the right below the text. */
  actions: ReactNode;
}

/** A modal dialog in the middle of a dimmed screen, at most 456 pixels wide; only its buttons close it. */
export function FenetreModale({ testId, titre, entete, children, actions }: FenetreModaleProps) {
  const idDuTitre = useId();
  return createPortal(
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 950,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 20,
        background: 'rgba(11, 21, 54, 0.5)',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titre === undefined ? undefined : idDuTitre}
        data-testid={testId}
        style={{
          width: '100%',
          maxWidth: 456,
          maxHeight: '90dvh',
          overflowY: 'auto',
          boxSizing: 'border-box',
          background: PALETTE.surface,
          color: PALETTE.encre,
          borderRadius: 20,
          boxShadow: '0 12px 40px rgba(11, 21, 54, 0.25)',
        }}
      >
        {entete}
        <div style={{ padding: 20 }}>
          {titre !== undefined && (
            <h2 id={idDuTitre} style={{ margin: '0 0 8px', fontSize: 19, fontWeight: 700 }}>
              {titre}
            </h2>
          )}
          {children}
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20 }}>{actions}</div>
        </div>
      </div>
    </div>,
    document.body,
  );
}
