import { chargementDesServices } from '../chargementDesServices';
import { chargerLaConnexionDeLaPage } from './premierEtageDeLaPage';

/** The page's whole container: its module loaded after the first screen or on first use, and built over the page's first stage. */
export const chargementDeLaPage = chargementDesServices(
  () => import('./serviceContainer').then((module) => module.services),
  chargerLaConnexionDeLaPage,
);
