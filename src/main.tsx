import { demarrerLesOutilsLocaux } from '@backend-impl';
import { PileDesFournisseurs } from './shell/PileDesFournisseurs';
import { RacineDeLaPage } from './shell/RacineDeLaPage';
import { brancherLesGestesNatifs } from './shell/demarrage/brancherLesGestesNatifs';
import { brancherLesSuivisNatifs, suivisDeLaPage } from './shell/demarrage/brancherLesSuivisNatifs';
import { demarrerLApplication } from './shell/demarrage/demarrerLApplication';
import { lePremierEcranOuUnCompte } from './shell/demarrage/apresLePremierEcran';
import { chargementDeLaPage } from './shell/services/page/chargementDeLaPage';
import { premierEtage } from './shell/services/page/premierEtageDeLaPage';
import { brancherLaPage } from './shell/services/brancherLaPage';
import { suivreLEcran } from './shell/kit/suiviDeLEcran';

brancherLaPage();
// The document title and the focus follow the screens from the first one on.
suivreLEcran();

// The local panel and the scenario handle exist only on the embedded backend; its demo world is
// written once the first screen shows, or at once for a signed-in account.
if (__LOCAL_BUILD__) demarrerLesOutilsLocaux(lePremierEcranOuUnCompte(premierEtage.authRepository));

demarrerLApplication(
  <PileDesFournisseurs premierEtage={premierEtage} chargement={chargementDeLaPage}>
    <RacineDeLaPage />
  </PileDesFournisseurs>,
);

void brancherLesGestesNatifs();
// The rest of the container comes with the preload after the first screen, unless something needs it sooner.
void brancherLesSuivisNatifs(suivisDeLaPage(() => chargementDeLaPage.charger().then((services) => services.shell)));
