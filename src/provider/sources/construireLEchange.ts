/*
 * Builds the exchange's gateways and photo uploaders from four injected dependencies. The gateways
 * share one invoker for their calls, while the two uploaders share the storage, the uid reader and
 * the photo reducer.
 */
import type { FileStorage } from '../../infrastructure/backend/ports';
import type { ReduireLaPhoto } from './televerseursDePhotos';
import type { Invoqueur } from './appelDeLEchange';
import { ClientListingGateway, ClientServiceExchangeGateway } from './ClientServiceExchangeGateway';
import {
  GasBottleReferencesGateway,
  GasStockGateway,
  ListingPhotoGateway,
  ProviderListingGateway,
  VehicleRentalReferencesGateway,
} from './ProviderListingGateway';
import { ProviderServiceExchangeGateway } from './ProviderServiceExchangeGateway';
import { ListingPhotoUploader, RequestPhotoUploader } from './televerseursDePhotos';

export interface DependancesDeLEchange {
  readonly appeler: Invoqueur;
  readonly storage: Pick<FileStorage, 'upload'>;
  /**
   * A function rather than a value, so the account can be read after the build and follow a change
   * of sign-in; null or undefined stands for nobody signed in.
   */
  readonly uidCourant: () => string | null | undefined;
  readonly reduire: ReduireLaPhoto;
}

/** Every gateway of the exchange over one invoker, the customer's side included. */
export function construireLEchange({ appeler, storage, uidCourant, reduire }: DependancesDeLEchange) {
  // The freeze is shallow: no gateway can be swapped or added on the result, but the gateways
  // themselves are not frozen.
  return Object.freeze({
    echangeDuPrestataire: new ProviderServiceExchangeGateway(appeler),
    annoncesDuPrestataire: new ProviderListingGateway(appeler),
    stocksDeGaz: new GasStockGateway(appeler),
    referentielDeLocation: new VehicleRentalReferencesGateway(appeler),
    referentielDesBouteilles: new GasBottleReferencesGateway(appeler),
    photosDesAnnonces: new ListingPhotoGateway(appeler),
    televerseurDePhotosDAnnonce: new ListingPhotoUploader(storage, uidCourant, reduire),
    echangeDuClient: new ClientServiceExchangeGateway(appeler),
    annoncesPourLeClient: new ClientListingGateway(appeler),
    televerseurDePhotosDeDemande: new RequestPhotoUploader(storage, uidCourant, reduire),
  });
}

/**
 * Derived from the builder, so a gateway added there appears in the type without a second
 * declaration.
 */
export type Echange = ReturnType<typeof construireLEchange>;
