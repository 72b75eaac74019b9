import type { ReactNode } from 'react';
import { EcranDeChargement } from '../shell/chargement/EcranDeChargement';
import type { EspaceDeNoms } from './espacesDeNoms';
import { useTexte } from './useTexte';

export interface PorteDeTraductionProps {
  /** The namespace the children need. */
  espace: EspaceDeNoms;
  children?: ReactNode;
}

/** Shows the loading screen until the namespace is there in the displayed language, so no key shows. */
export function PorteDeTraduction({ espace, children }: PorteDeTraductionProps) {
  const { pret } = useTexte(espace);
  return pret ? <>{children}</> : <EcranDeChargement />;
}
