import { Route, Routes } from 'react-router';
import { RoutesDuSoldeChauffeur } from '../../balance/RoutesDuSoldeChauffeur';
import { PorteDeTraduction } from '../../texts/PorteDeTraduction';
import { ApplicationDuChauffeur } from '../../driver/ecrans/ApplicationDuChauffeur';
import { RecrutementChauffeurScreen } from '../../driver/ecrans/onboarding/RecrutementChauffeurScreen';

/** An approved driver's routes: the recruitment path, the balance pages, and the driver app for every other path. */
export function RoutesDuChauffeur() {
  return (
    <PorteDeTraduction espace="driver">
      <Routes>
        <Route path="/onboarding/driver" element={<RecrutementChauffeurScreen />} />
        {RoutesDuSoldeChauffeur}
        <Route path="*" element={<ApplicationDuChauffeur />} />
      </Routes>
    </PorteDeTraduction>
  );
}
