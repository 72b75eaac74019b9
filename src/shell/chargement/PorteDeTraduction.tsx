import type { ReactNode } from 'react';
import { EcranDeChargement } from './EcranDeChargement';
import type { EspaceDeNoms } from '../../texts/espacesDeNoms';
import { useTexte } from '../../texts/useTexte';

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
