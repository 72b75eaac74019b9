import { serviceContainer } from '../../application/serviceContainer';
import type { MonProfil } from '../../domain/account/MonProfil';
import { MapsLoader } from '../../infrastructure/maps/MapsLoader';
import type { Photo } from '../../infrastructure/photos/PhotoRepository';
import type { PositionNommee } from '../../infrastructure/position/DeviceQueryService';
import type { ChargeurDesLieux } from './useSuggestionsDeLieux';

/** What the provider space reads and writes of the account and the device, outside its own file functions. */
export interface PortsDeLEspace {
  readonly profil: { execute(uid: string): Promise<MonProfil> };
  readonly profilAEcrire: { execute(uid: string, changements: { firstName?: string; lastName?: string; avatarUrl?: string }): Promise<unknown> };
  readonly photos: { televerserPhotoDeProfil(uid: string, photo: Photo): Promise<string> };
  readonly positionNommee: { getNamedPosition(): Promise<PositionNommee | null> };
  readonly cartes: ChargeurDesLieux;
}

/** The app's own ports for the provider space. */
export const PORTS_DE_L_ESPACE: PortsDeLEspace = {
  profil: serviceContainer.obtenirMonProfilUseCase,
  profilAEcrire: serviceContainer.updateProfileUseCase,
  photos: serviceContainer.photoRepository,
  positionNommee: serviceContainer.deviceQueryService,
  cartes: MapsLoader,
};
