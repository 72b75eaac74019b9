import type { ReactNode } from 'react';
import './espacePro.css';

/** Whether a listing is online: a dark pill with a signal dot, or a neutral one. */
export function Pastille({ enLigne = false, children }: { enLigne?: boolean; children?: ReactNode }) {
  return (
    <span className={enLigne ? 'ep-pastille ep-pastille--en-ligne' : 'ep-pastille ep-pastille--hors-ligne'}>
      {enLigne && <span className="ep-pastille-point" aria-hidden="true" />}
      {children}
    </span>
  );
}
