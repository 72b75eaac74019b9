import { EcranProvisoire } from './EcranProvisoire';

/** Holds the place of `EspacePrestataireScreen` until it is built. */
export function EspacePrestataireScreen() {
  return <EcranProvisoire testId="espace-prestataire" />;
}
