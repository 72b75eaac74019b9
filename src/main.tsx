import { demarrerLesOutilsLocaux } from '@backend-impl';
import { BrowserRouter } from 'react-router';
import { ApplicationPro } from './shell/ApplicationPro';
import { PileDesFournisseurs } from './shell/PileDesFournisseurs';
import { brancherLesGestesNatifs } from './shell/demarrage/brancherLesGestesNatifs';
import { brancherLesSuivisNatifs, suivisDeLaPage } from './shell/demarrage/brancherLesSuivisNatifs';
import { demarrerLApplication } from './shell/demarrage/demarrerLApplication';
import { services } from './shell/services/serviceContainer';

// The local panel and the scenario handle exist only on the embedded backend.
if (__LOCAL_BUILD__) demarrerLesOutilsLocaux();

demarrerLApplication(
  <PileDesFournisseurs services={services}>
    <BrowserRouter>
      <ApplicationPro />
    </BrowserRouter>
  </PileDesFournisseurs>,
);

void brancherLesGestesNatifs();
void brancherLesSuivisNatifs(suivisDeLaPage(services));
