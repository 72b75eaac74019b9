import espaceDuPrestataire from './services/espaceDuPrestataire';
import agenceEtDepot from './services/agenceEtDepot';

// The services namespace, one module per family of screens.
const services = {
  ...espaceDuPrestataire,
  ...agenceEtDepot,
};

export default services;
