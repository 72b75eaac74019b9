import { EcranProvisoire } from '../../shell/routeur/provisoires/EcranProvisoire';

/** Holds the place of `HistoriqueChauffeurScreen` until it is built. */
export function HistoriqueChauffeurScreen(_props: { surRetour: () => void }) {
  return <EcranProvisoire testId="driver-history-screen" />;
}
