import { EcranProvisoire } from '../../shell/routeur/provisoires/EcranProvisoire';

/** Holds the place of `MesDocumentsScreen` until it is built. */
export function MesDocumentsScreen(_props: { surRetour: () => void }) {
  return <EcranProvisoire testId="driver-documents-screen" />;
}
