import { serviceContainer } from '../../application/serviceContainer';
import type { AccesAuProfil } from './MonProfilScreen';

/** The profile screen's services, the same for a driver and a provider. */
export function accesAuProfil(services: Pick<typeof serviceContainer, 'obtenirMonProfilUseCase' | 'updateProfileUseCase' | 'photoRepository'> = serviceContainer): AccesAuProfil {
  return Object.freeze({
    lire: services.obtenirMonProfilUseCase,
    mettreAJour: services.updateProfileUseCase,
    televerserLaPhoto: (uid: string, photo: { donnees: Blob; typeMime: string }) => services.photoRepository.televerserPhotoDeProfil(uid, photo),
  });
}
