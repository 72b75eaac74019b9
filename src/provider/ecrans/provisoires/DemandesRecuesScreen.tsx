import { EcranProvisoire } from '../../../shell/kit/EcranProvisoire';

/** Holds the place of `DemandesRecuesScreen` until it is built. */
export function DemandesRecuesScreen() {
  return <EcranProvisoire testId="demandes-recues" />;
}
