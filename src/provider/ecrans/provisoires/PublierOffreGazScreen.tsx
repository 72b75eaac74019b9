import { EcranProvisoire } from '../../../shell/kit/EcranProvisoire';

/** Holds the place of `PublierOffreGazScreen` until it is built. */
export function PublierOffreGazScreen() {
  return <EcranProvisoire testId="publier-offre-gaz" />;
}
