export { brancherLeSuiviDuPrestataire } from './EspacePrestataire';
