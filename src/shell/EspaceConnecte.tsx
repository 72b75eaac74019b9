import { APPLICATION_PRO } from '../domain/shared/ApplicationZindaro';
import { PorteDeConsentement } from './consentement/PorteDeConsentement';
import { SynchronisationDeLaLangue } from './langue/SynchronisationDeLaLangue';
import { FournisseurDesNotifications } from './notifications/FournisseurDesNotifications';
import type { ContexteDeRole } from './roles/contexteDeRole';
import { AiguillageDesRoles } from './routeur/AiguillageDesRoles';
import { accueilDuCompte } from './routeur/espaceDuCompte';

/**
 * The signed-in app: its own chunk, which the welcome screen does not wait for. Every screen of
 * it is drawn inside this one `main`; its sheets open over it, on the page's body.
 */
export function EspaceConnecte({ uid, role }: { uid: string; role: ContexteDeRole }) {
  return (
    <>
      <SynchronisationDeLaLangue uid={uid} />
      <main>
        <PorteDeConsentement key={uid} uid={uid} application={APPLICATION_PRO} accueil={accueilDuCompte(role)}>
          <FournisseurDesNotifications uid={uid} application={APPLICATION_PRO}>
            <AiguillageDesRoles />
          </FournisseurDesNotifications>
        </PorteDeConsentement>
      </main>
    </>
  );
}
