import { useSyncExternalStore } from 'react';
import { instance } from '../../texts/instance';
import type { EtatEnLigne } from './EtatEnLigne';
import type { PositionPartagee } from './ProviderFileGateway';

const DELAI_DE_POSITION_MS = 15_000;

/** The provider's online flag for a screen, shown again whenever it changes. */
export function useEnLigneDuPrestataire(etat: EtatEnLigne): boolean {
  return useSyncExternalStore(
    (rappel) => etat.observer(() => rappel()),
    () => etat.lire(),
  );
}

type Geolocalisation = Pick<Geolocation, 'getCurrentPosition'>;

/** One fresh, precise position of the device; a failure's message is a text of `common`. */
export function positionActuelle(
  geolocalisation: Geolocalisation | undefined = globalThis.navigator?.geolocation,
): Promise<PositionPartagee> {
  if (!geolocalisation) return Promise.reject(new Error(instance.t('position.indisponible')));
  return new Promise((resolve, reject) => {
    const refusee = () => reject(new Error(instance.t('position.refusee')));
    try {
      geolocalisation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        refusee,
        { enableHighAccuracy: true, timeout: DELAI_DE_POSITION_MS, maximumAge: 0 },
      );
    } catch {
      refusee();
    }
  });
}
