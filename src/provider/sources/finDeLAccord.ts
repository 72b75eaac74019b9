import { backendAuth, backendFunctions, backendStorage } from '../../infrastructure/backend/handles';
import { reduireLaPhoto } from '../../infrastructure/photos/reduireLaPhoto';
import { construireLEchange } from './construireLEchange';

export { ServiceExchangeRefusedError } from './appelDeLEchange';
export type { AgreementIssue, EtatDeLAccord, Promesse } from './appelDeLEchange';
export { estUnIdentifiantDAnnonce, IdentifiantDAnnonceInvalideError, nouvelIdentifiant } from './nouvelIdentifiant';
export { estUnAccord } from './ProviderServiceExchangeGateway';
export type * from './ProviderServiceExchangeGateway';
export type * from './ProviderListingGateway';

// One invoker for every gateway: the named function of the backend, its answer's data, no time-out of ours.
const echange = construireLEchange({
  appeler: (fonction, charge) => backendFunctions.call(fonction, charge),
  storage: backendStorage,
  uidCourant: () => backendAuth.currentUser()?.uid ?? null,
  reduire: reduireLaPhoto,
});

export const echangeDuPrestataire = echange.echangeDuPrestataire;
export const annoncesDuPrestataire = echange.annoncesDuPrestataire;
export const stocksDeGaz = echange.stocksDeGaz;
export const referentielDeLocation = echange.referentielDeLocation;
export const referentielDesBouteilles = echange.referentielDesBouteilles;
export const photosDesAnnonces = echange.photosDesAnnonces;
export const televerseurDePhotosDAnnonce = echange.televerseurDePhotosDAnnonce;
