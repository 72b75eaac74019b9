import { EcranProvisoire } from './EcranProvisoire';

/** Holds the place of `MonProfilScreen` until it is built. */
export function MonProfilScreen() {
  return <EcranProvisoire testId="mon-profil" />;
}
