import { EcranProvisoire } from '../../../shell/kit/EcranProvisoire';

/** Holds the place of `DemandeRecueScreen` until it is built. */
export function DemandeRecueScreen() {
  return <EcranProvisoire testId="demande-recue" />;
}
