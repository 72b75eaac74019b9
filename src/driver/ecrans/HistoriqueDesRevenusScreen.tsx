import { EcranProvisoire } from '../../shell/routeur/provisoires/EcranProvisoire';

/** Holds the place of `HistoriqueDesRevenusScreen` until it is built. */
export function HistoriqueDesRevenusScreen(_props: { surRetour: () => void }) {
  return <EcranProvisoire testId="driver-revenue-history-screen" />;
}
