import type { Backend } from '../../../infrastructure/backend/ports';
import { uneFois } from '../../../infrastructure/chargement/uneFois';
import type { ServiceContainer } from '../construireLesServices';

/** What the provider area reads: its space and the service exchange, each loaded on first use, and the account's profile. */
export function servicesDuPrestataire(backend: Backend, coeur: ServiceContainer) {
  const { auth, functions, storage } = backend;
  return Object.freeze({
    obtenirMonProfilUseCase: coeur.obtenirMonProfilUseCase,
    updateProfileUseCase: coeur.updateProfileUseCase,
    photoRepository: coeur.photoRepository,
    deviceQueryService: coeur.deviceQueryService,
    /** The provider space (its file gateway, piece uploader, online flag and tracker), built once, its module loaded on first use. */
    chargerLEspacePrestataire: uneFois(() =>
      import('../../../provider/sources/construireLEspacePrestataire').then((module) => module.construireLEspacePrestataire(backend)),
    ),
    /** The service exchange's gateways (listings, gas stock, references, photos), their module loaded on first use. */
    chargerLEchange: uneFois(() =>
      Promise.all([import('../../../provider/sources/construireLEchange'), import('../../../infrastructure/photos/reduireLaPhoto')]).then(
        ([echange, photos]) =>
          echange.construireLEchange({
            appeler: (fonction, charge) => functions.call(fonction, charge),
            storage,
            uidCourant: () => auth.currentUser()?.uid ?? null,
            reduire: photos.reduireLaPhoto,
          }),
      ),
    ),
  });
}

export type ServicesDuPrestataire = ReturnType<typeof servicesDuPrestataire>;
