import { serviceContainer } from '../../application/serviceContainer';
import type { MonProfil } from '../../domain/account/MonProfil';
import type { PositionNommee } from '../../infrastructure/position/DeviceQueryService';

/** What the provider space reads of the account and the device, outside its own file functions. */
export interface PortsDeLEspace {
  readonly profil: { execute(uid: string): Promise<MonProfil> };
  readonly positionNommee: { getNamedPosition(): Promise<PositionNommee | null> };
}

/** The app's own ports for the provider space. */
export const PORTS_DE_L_ESPACE: PortsDeLEspace = {
  profil: serviceContainer.obtenirMonProfilUseCase,
  positionNommee: serviceContainer.deviceQueryService,
};
