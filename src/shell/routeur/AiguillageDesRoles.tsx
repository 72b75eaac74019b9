/*
 * Picks the screens from the resolved role, then from the account's space. Drivers and
 * administrators leave early with screens of their own; for the others `espaceDuCompte` decides
 * which route groups are mounted, and `cheminDeLEspace` where the remaining paths lead.
 */
import { Navigate, Route, Routes } from 'react-router';
import { PorteDeTraduction } from '../chargement/PorteDeTraduction';
import { CompteNonCharge } from '../accueil/CompteNonCharge';
import { useRole } from '../roles/useRole';
import { ChoixDActivite } from './ChoixDActivite';
import { cheminDeLEspace, espaceDuCompte } from './espaceDuCompte';
import { HorsDeProScreen } from './HorsDeProScreen';
import { PortesDeTraduction } from './PortesDeTraduction';
import { PresencePrestataireAdmis } from './PresencePrestataireAdmis';
import { RouteDuRecrutement } from './RouteDuRecrutement';
import { RoutesDuChauffeur } from './RoutesDuChauffeur';
import { RoutesDuPrestataire } from './RoutesDuPrestataire';

/** Sends each role to its screens; a path the account's space does not serve goes to the space's home. */
export function AiguillageDesRoles() {
  const role = useRole();

  // Tested before the space is worked out, so a provider file never takes an approved driver away
  // from the driver screens.
  if (role.role === 'driver') return <RoutesDuChauffeur />;
  if (role.role === 'admin') {
    return (
      <PorteDeTraduction espace="driver">
        <HorsDeProScreen />
      </PorteDeTraduction>
    );
  }

  const espace = espaceDuCompte(role);
  // Returning before the routes keeps the catch-all from redirecting, so the path is still there
  // if a retry succeeds.
  if (espace === 'inconnue') return <CompteNonCharge surReessayer={role.reessayer} />;

  // A null space mounts both route groups beside the activity choice. `replace` keeps the unserved
  // path out of the history, where going back would only redirect again.
  return (
    <>
      {espace === 'prestataire' && <PresencePrestataireAdmis />}
      <Routes>
        {espace === null && (
          <Route
            path="/"
            element={
              <PortesDeTraduction espaces={['driver', 'services']}>
                <ChoixDActivite espacePrestataire echangeDeServices />
              </PortesDeTraduction>
            }
          />
        )}
        {espace !== 'prestataire' && RouteDuRecrutement}
        {espace !== 'chauffeur' && RoutesDuPrestataire}
        <Route path="*" element={<Navigate to={cheminDeLEspace(espace)} replace />} />
      </Routes>
    </>
  );
}
