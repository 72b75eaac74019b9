import type { MonProfil } from '../../domain/account/MonProfil';
import type { PositionNommee } from '../../infrastructure/position/DeviceQueryService';

/** What the provider space reads of the account and the device, outside its own file functions. */
export interface PortsDeLEspace {
  readonly profil: { execute(uid: string): Promise<MonProfil> };
  readonly positionNommee: { getNamedPosition(): Promise<PositionNommee | null> };
}

/** The app's own ports for the provider space, from its services. */
export function portsDeLEspace(services: { obtenirMonProfilUseCase: PortsDeLEspace['profil']; deviceQueryService: PortsDeLEspace['positionNommee'] }): PortsDeLEspace {
  return { profil: services.obtenirMonProfilUseCase, positionNommee: services.deviceQueryService };
}
