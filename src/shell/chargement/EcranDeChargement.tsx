import type { ReactNode } from 'react';
import { applicationDuDemarrage } from '../../infrastructure/mobile/demarrage';

export interface EcranDeChargementProps {
  message?: ReactNode;
  sansSquelette?: boolean;
}

/** The app's one loading screen: for now the logo on white, over the whole viewport. */
export function EcranDeChargement({ message }: EcranDeChargementProps) {
  const logo = `/demarrage/${applicationDuDemarrage() ?? 'pro'}-couleur.png`;
  return (
    <div
      role="status"
      data-testid="ecran-de-chargement"
      style={{ position: 'fixed', inset: 0, zIndex: 1000, background: '#ffffff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src={logo} alt="" width={260} draggable={false} />
      {message}
    </div>
  );
}
