import './infrastructure/backend/handles';
import './application/serviceContainer';
import { demarrerLesOutilsLocaux } from '@backend-impl';
import { BrowserRouter } from 'react-router';
import { ApplicationPro } from './shell/ApplicationPro';
import { PileDesFournisseurs } from './shell/PileDesFournisseurs';
import { brancherLesGestesNatifs } from './shell/demarrage/brancherLesGestesNatifs';
import { brancherLesSuivisNatifs } from './shell/demarrage/brancherLesSuivisNatifs';
import { demarrerLApplication } from './shell/demarrage/demarrerLApplication';

// The local panel and the scenario handle exist only on the embedded backend.
if (__LOCAL_BUILD__) demarrerLesOutilsLocaux();

demarrerLApplication(
  <PileDesFournisseurs>
    <BrowserRouter>
      <ApplicationPro />
    </BrowserRouter>
  </PileDesFournisseurs>,
);

void brancherLesGestesNatifs();
void brancherLesSuivisNatifs();
