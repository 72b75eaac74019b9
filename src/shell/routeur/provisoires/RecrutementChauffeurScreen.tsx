import { EcranProvisoire } from './EcranProvisoire';

/** Holds the place of `RecrutementChauffeurScreen` until it is built. */
export function RecrutementChauffeurScreen() {
  return <EcranProvisoire testId="recrutement-chauffeur" />;
}
