import type { WorldPart } from '../backend/serverTypes';
import { consentementsDeDemo } from '../server/consentement';
import { annonces } from './annonces';
import { catalogue } from './catalogue';
import { chauffeurs } from './chauffeurs';
import { comptes } from './comptes';
import { courses } from './courses';
import { echange } from './echange';
import { prestataires } from './prestataires';
import { soldes } from './soldes';

/** The parts of the demo world, written in this order into an empty database. */
export const PARTIES_DU_MONDE: readonly WorldPart[] = [
  comptes,
  consentementsDeDemo,
  chauffeurs,
  prestataires,
  courses,
  catalogue,
  soldes,
  annonces,
  echange,
];
