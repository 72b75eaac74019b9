import { CoucheDesAnnonces } from '../../annonces/CoucheDesAnnonces';
import { APPLICATION_PRO } from '../../../infrastructure/mobile/NotificationsDuTelephone';
import { EcranProvisoire } from './EcranProvisoire';

/** Holds the place of `ApplicationDuChauffeur` until it is built; its home shows the announcements. */
export function ApplicationDuChauffeur() {
  return (
    <>
      <CoucheDesAnnonces application={APPLICATION_PRO} />
      <EcranProvisoire testId="driver-home-screen" />
    </>
  );
}
