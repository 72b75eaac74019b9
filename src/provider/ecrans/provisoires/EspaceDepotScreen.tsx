import { EcranProvisoire } from '../../../shell/kit/EcranProvisoire';

/** Holds the place of `EspaceDepotScreen` until it is built. */
export function EspaceDepotScreen() {
  return <EcranProvisoire testId="espace-depot" />;
}
