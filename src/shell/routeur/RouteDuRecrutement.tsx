import { Route } from 'react-router';
import { PorteDeTraduction } from '../chargement/PorteDeTraduction';
import { RecrutementChauffeurScreen } from '../../driver/ecrans/onboarding/RecrutementChauffeurScreen';

/** The driver's recruitment path, behind the driver texts; place it inside a `<Routes>`. */
export const RouteDuRecrutement = (
  <Route
    key="recrutement"
    path="/onboarding/driver"
    element={
      <PorteDeTraduction espace="driver">
        <RecrutementChauffeurScreen />
      </PorteDeTraduction>
    }
  />
);
