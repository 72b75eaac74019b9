import { EcranProvisoire } from '../../shell/routeur/provisoires/EcranProvisoire';

/** Holds the place of `ReglagesChauffeurScreen` until it is built. */
export function ReglagesChauffeurScreen(_props: { surRetour: () => void }) {
  return <EcranProvisoire testId="driver-settings-screen" />;
}
