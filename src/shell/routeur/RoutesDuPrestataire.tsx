/*
 * Declares the provider routes as a frozen list of keyed `<Route>` elements. Two of them have no
 * path of their own: they hold the namespace gates and show the matched child through the gates'
 * `<Outlet>`. The space's home and the balance routes wait for both `driver` and `services`, the
 * jobs, depot and agency pages for `services` alone, while the profile has no gate here.
 */
import { Suspense, type ComponentType } from 'react';
import { Route } from 'react-router';
import { RoutesDuSoldePrestataire } from '../../balance/ecrans/RoutesDuSoldePrestataire';
import { chemins } from './chemins';
import { AttenteDEcran } from './AttenteDEcran';
import {
  DemandeRecueScreen,
  DemandesRecuesScreen,
  EspaceAgenceScreen,
  EspaceDepotScreen,
  EspacePrestataireScreen,
  PublierOffreGazScreen,
  PublierVehiculeScreen,
} from './ecransALaDemande';
import { PortesDeTraduction } from './PortesDeTraduction';
import { MonProfilScreen } from '../../provider/ecrans/provisoires/MonProfilScreen';

/**
 * The `Suspense` sits around the screen itself, below the gates, so while a chunk loads only the
 * screen gives way to the waiting panel and the gates stay mounted.
 */
function aLaDemande(Ecran: ComponentType) {
  return (
    <Suspense fallback={<AttenteDEcran />}>
      <Ecran />
    </Suspense>
  );
}

/** The Pro space's routes with their namespace gates; place them inside a `<Routes>`. */
export const RoutesDuPrestataire = Object.freeze([
  <Route key="driver-services" element={<PortesDeTraduction espaces={['driver', 'services']} />}>
    <Route path={chemins.espace} element={aLaDemande(EspacePrestataireScreen)} />
    {RoutesDuSoldePrestataire}
  </Route>,
  <Route key="profil" path={chemins.profil} element={<MonProfilScreen />} />,
  <Route key="services" element={<PortesDeTraduction espaces={['services']} />}>
    <Route path={chemins.prestations} element={aLaDemande(DemandesRecuesScreen)} />
    <Route path={chemins.prestation} element={aLaDemande(DemandeRecueScreen)} />
    <Route path={chemins.depot} element={aLaDemande(EspaceDepotScreen)} />
    <Route path={chemins.publierAuDepot} element={aLaDemande(PublierOffreGazScreen)} />
    <Route path={chemins.agence} element={aLaDemande(EspaceAgenceScreen)} />
    <Route path={chemins.publierALAgence} element={aLaDemande(PublierVehiculeScreen)} />
    <Route path={chemins.modifierALAgence} element={aLaDemande(PublierVehiculeScreen)} />
  </Route>,
]);
