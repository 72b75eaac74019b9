import type { ServiceContainer } from '../services/construireLesServices';
import type { AccesAuProfil } from './MonProfilScreen';

/** The profile screen's services, the same for a driver and a provider. */
export function accesAuProfil(
  services: Pick<ServiceContainer, 'obtenirMonProfilUseCase' | 'updateProfileUseCase' | 'photoRepository'>,
): AccesAuProfil {
  return Object.freeze({
    lire: services.obtenirMonProfilUseCase,
    mettreAJour: services.updateProfileUseCase,
    televerserLaPhoto: (uid: string, photo: { donnees: Blob; typeMime: string }) =>
      services.photoRepository.televerserPhotoDeProfil(uid, photo),
  });
}
