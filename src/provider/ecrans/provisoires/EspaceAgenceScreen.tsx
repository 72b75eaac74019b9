import { EcranProvisoire } from '../../../shell/kit/EcranProvisoire';

/** Holds the place of `EspaceAgenceScreen` until it is built. */
export function EspaceAgenceScreen() {
  return <EcranProvisoire testId="espace-agence" />;
}
