import coteClient from './services/coteClient';
import espaceDuPrestataire from './services/espaceDuPrestataire';

// The services namespace, one module per family of screens.
const services = {
  ...espaceDuPrestataire,
  ...coteClient,
};

export default services;
