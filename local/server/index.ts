import type { ServerFamily } from '../backend/serverTypes';
import { connexion } from './connexion';
import { consentement } from './consentement';
import { courses } from './courses';
import { dispatch } from './dispatch';
import { solde } from './solde';
import { notifications } from './notifications';
import { prestataire } from './prestataire';
import { recrutement } from './recrutement';
import { suivi } from './suivi';
import { suiviDuPrestataire } from './suiviDuPrestataire';
import { echangeDemandes } from './echangeDemandes';
import { echangeClient } from './echangeClient';
import { echangeAnnonces } from './echangeAnnonces';
import { scenariosDeLEchange } from './scenariosDeLEchange';
import { reservation } from './reservation';

/** Every family of local server functions; each module registers its own functions and scenarios. */
export const FAMILLES_DU_SERVEUR_LOCAL: readonly ServerFamily[] = [
  connexion,
  dispatch,
  courses,
  solde,
  suivi,
  notifications,
  consentement,
  prestataire,
  recrutement,
  suiviDuPrestataire,
  echangeDemandes,
  echangeClient,
  echangeAnnonces,
  scenariosDeLEchange,
  reservation,
];
