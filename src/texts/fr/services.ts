import coteClient from './services/coteClient';
import espaceDuPrestataire from './services/espaceDuPrestataire';
import agenceEtDepot from './services/agenceEtDepot';

// The services namespace, one module per family of screens.
const services = {
  ...espaceDuPrestataire,
  ...agenceEtDepot,
  ...coteClient,
};

export default services;
