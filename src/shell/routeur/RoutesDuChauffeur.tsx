import { Route, Routes } from 'react-router';
import { PorteDeTraduction } from '../chargement/PorteDeTraduction';
import { ApplicationDuChauffeur } from '../../driver/ecrans/ApplicationDuChauffeur';
import { RecrutementChauffeurScreen } from '../../driver/ecrans/onboarding/RecrutementChauffeurScreen';

/** An approved driver's routes: the recruitment path, and the driver app for every other path. */
export function RoutesDuChauffeur() {
  return (
    <PorteDeTraduction espace="driver">
      <Routes>
        <Route path="/onboarding/driver" element={<RecrutementChauffeurScreen />} />
        <Route path="*" element={<ApplicationDuChauffeur />} />
      </Routes>
    </PorteDeTraduction>
  );
}
