import type { Backend } from '../../infrastructure/backend/ports';
import { reduireLaPhoto } from '../../infrastructure/photos/reduireLaPhoto';
import { EtatEnLigne } from './EtatEnLigne';
import { PieceUploader } from './PieceUploader';
import { ProviderFileGateway, type Appeler } from './ProviderFileGateway';
import { brancherLeSuivi, creerLeSuivi, oublierLEtatALaDeconnexion } from './suiviDuPrestataire';

/**
 * The provider space over one backend, built once by the composition root: one file gateway, one
 * piece uploader, one online flag (false at build) and, on the phone, one background tracker.
 */
export function construireLEspacePrestataire({
  auth,
  endpoints,
  functions,
  storage,
}: Pick<Backend, 'auth' | 'endpoints' | 'functions' | 'storage'>) {
  const appeler: Appeler = (fonction, charge) => functions.call(fonction, charge);
  const etatEnLigneDuPrestataire = new EtatEnLigne();
  oublierLEtatALaDeconnexion(auth, etatEnLigneDuPrestataire);
  const suiviDuPrestataire = creerLeSuivi(appeler, endpoints);
  let branche = false;
  return Object.freeze({
    /** The provider file gateway. */
    espacePrestataire: new ProviderFileGateway(appeler),
    /** The uploader of verification pieces. */
    depotDesPieces: new PieceUploader(storage, () => auth.currentUser()?.uid ?? null, reduireLaPhoto),
    etatEnLigneDuPrestataire,
    /** None on the web. */
    suiviDuPrestataire,
    /** Phone only, once per build: the background tracking follows the online flag. */
    brancherLeSuiviDuPrestataire(): void {
      if (branche || !suiviDuPrestataire) return;
      branche = true;
      brancherLeSuivi({ suivi: suiviDuPrestataire, etat: etatEnLigneDuPrestataire, auth });
    },
  });
}

export type EspacePrestataireConstruit = ReturnType<typeof construireLEspacePrestataire>;
