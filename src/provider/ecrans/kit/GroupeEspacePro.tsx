import type { ReactNode } from 'react';
import './espacePro.css';

/** Rows drawn as one card, a divider between two rows. */
export function GroupeEspacePro({ children }: { children?: ReactNode }) {
  return <div className="ep-groupe">{children}</div>;
}
