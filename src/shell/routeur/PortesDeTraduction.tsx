import type { ReactNode } from 'react';
import { Outlet } from 'react-router';
import type { EspaceDeNoms } from '../../texts/espacesDeNoms';
import { PorteDeTraduction } from '../chargement/PorteDeTraduction';

/** The namespace gates, outer first, around the children or the matched child route. */
export function PortesDeTraduction({ espaces, children }: { espaces: readonly EspaceDeNoms[]; children?: ReactNode }) {
  return espaces.reduceRight<ReactNode>(
    (interieur, espace) => <PorteDeTraduction espace={espace}>{interieur}</PorteDeTraduction>,
    children ?? <Outlet />,
  );
}
