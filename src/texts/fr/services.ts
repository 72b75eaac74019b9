import espaceDuPrestataire from './services/espaceDuPrestataire';
import prestations from './services/prestations';

// The services namespace, one module per family of screens.
const services = {
  ...espaceDuPrestataire,
  ...prestations,
};

export default services;
