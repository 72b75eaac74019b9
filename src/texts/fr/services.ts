import coteClient from './services/coteClient';
import espaceDuPrestataire from './services/espaceDuPrestataire';
import agenceEtDepot from './services/agenceEtDepot';
import prestations from './services/prestations';

// The services namespace, one module per family of screens.
const services = {
  ...espaceDuPrestataire,
  ...agenceEtDepot,
  ...prestations,
  ...coteClient,
};

export default services;
