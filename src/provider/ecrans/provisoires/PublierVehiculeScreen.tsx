import { EcranProvisoire } from '../../../shell/kit/EcranProvisoire';

/** Holds the place of `PublierVehiculeScreen` until it is built. */
export function PublierVehiculeScreen() {
  return <EcranProvisoire testId="publier-vehicule" />;
}
