import { APPLICATION_PRO } from '../infrastructure/mobile/NotificationsDuTelephone';
import { PorteDeConsentement } from './consentement/PorteDeConsentement';
import { SynchronisationDeLaLangue } from './langue/SynchronisationDeLaLangue';
import { FournisseurDesNotifications } from './notifications/FournisseurDesNotifications';
import type { ContexteDeRole } from './roles/contexteDeRole';
import { AiguillageDesRoles } from './routeur/AiguillageDesRoles';
import { accueilDuCompte } from './routeur/espaceDuCompte';

/** The signed-in app: its own chunk, which the welcome screen does not wait for. */
export function EspaceConnecte({ uid, role }: { uid: string; role: ContexteDeRole }) {
  return (
    <>
      <SynchronisationDeLaLangue uid={uid} />
      <PorteDeConsentement key={uid} uid={uid} application={APPLICATION_PRO} accueil={accueilDuCompte(role)}>
        <FournisseurDesNotifications uid={uid} application={APPLICATION_PRO}>
          <AiguillageDesRoles />
        </FournisseurDesNotifications>
      </PorteDeConsentement>
    </>
  );
}
