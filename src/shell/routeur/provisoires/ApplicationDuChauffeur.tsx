import { EcranProvisoire } from './EcranProvisoire';

/** Holds the place of `ApplicationDuChauffeur` until it is built. */
export function ApplicationDuChauffeur() {
  return <EcranProvisoire testId="driver-home-screen" />;
}
