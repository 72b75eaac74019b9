import { demarrerLesOutilsLocaux } from '@backend-impl';
import { PileDesFournisseurs } from './shell/PileDesFournisseurs';
import { RacineDeLaPage } from './shell/RacineDeLaPage';
import { brancherLesGestesNatifs } from './shell/demarrage/brancherLesGestesNatifs';
import { brancherLesSuivisNatifs, suivisDeLaPage } from './shell/demarrage/brancherLesSuivisNatifs';
import { demarrerLApplication } from './shell/demarrage/demarrerLApplication';
import { apresLePremierEcran, lePremierEcranOuUnCompte } from './shell/demarrage/apresLePremierEcran';
import { chargementDeLaPage } from './shell/services/chargementDesServices';
import { premierEtage } from './shell/services/premierEtageDeLaPage';
import { brancherLaPage } from './shell/services/brancherLaPage';

brancherLaPage();

// The local panel and the scenario handle exist only on the embedded backend; its demo world is
// written once the first screen shows, or at once for a signed-in account.
if (__LOCAL_BUILD__) demarrerLesOutilsLocaux(lePremierEcranOuUnCompte(premierEtage.authRepository));

demarrerLApplication(
  <PileDesFournisseurs premierEtage={premierEtage} chargement={chargementDeLaPage}>
    <RacineDeLaPage />
  </PileDesFournisseurs>,
);

void brancherLesGestesNatifs();
// The rest of the container comes once the first screen shows, unless something needs it sooner.
apresLePremierEcran(() => void chargementDeLaPage.charger().catch(() => {}));
void brancherLesSuivisNatifs(suivisDeLaPage(() => chargementDeLaPage.charger().then((services) => services.shell)));
