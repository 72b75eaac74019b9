import type { MonProfil } from '../../domain/account/MonProfil';
import { MapsLoader } from '../../infrastructure/maps/MapsLoader';
import type { Photo } from '../../infrastructure/photos/PhotoRepository';
import type { PositionNommee } from '../../infrastructure/position/DeviceQueryService';
import type { ChargeurDesLieux } from './useSuggestionsDeLieux';

/** What the provider space reads and writes of the account and the device, outside its own file functions. */
export interface PortsDeLEspace {
  readonly profil: { execute(uid: string): Promise<MonProfil> };
  readonly profilAEcrire: {
    execute(uid: string, changements: { firstName?: string; lastName?: string; avatarUrl?: string }): Promise<unknown>;
  };
  readonly photos: { televerserPhotoDeProfil(uid: string, photo: Photo): Promise<string> };
  readonly positionNommee: { getNamedPosition(): Promise<PositionNommee | null> };
  readonly cartes: ChargeurDesLieux;
}

/** The app's own ports for the provider space, from its services; the maps loader is the page's one. */
export function portsDeLEspace(services: {
  obtenirMonProfilUseCase: PortsDeLEspace['profil'];
  updateProfileUseCase: PortsDeLEspace['profilAEcrire'];
  photoRepository: PortsDeLEspace['photos'];
  deviceQueryService: PortsDeLEspace['positionNommee'];
}): PortsDeLEspace {
  return {
    profil: services.obtenirMonProfilUseCase,
    profilAEcrire: services.updateProfileUseCase,
    photos: services.photoRepository,
    positionNommee: services.deviceQueryService,
    cartes: MapsLoader,
  };
}
