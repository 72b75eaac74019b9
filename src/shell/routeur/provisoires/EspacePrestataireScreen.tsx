import { CoucheDesAnnonces } from '../../annonces/CoucheDesAnnonces';
import { APPLICATION_PRO } from '../../../infrastructure/mobile/NotificationsDuTelephone';
import { EcranProvisoire } from './EcranProvisoire';

/** Holds the place of `EspacePrestataireScreen` until it is built; the space shows the announcements. */
export function EspacePrestataireScreen() {
  return (
    <>
      <CoucheDesAnnonces application={APPLICATION_PRO} />
      <EcranProvisoire testId="espace-prestataire" />
    </>
  );
}
