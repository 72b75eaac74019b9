import type { ReactNode } from 'react';

/** The providers that wrap the whole app. */
export function PileDesFournisseurs({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
