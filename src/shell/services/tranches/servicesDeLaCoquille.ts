import type { Backend } from '../../../infrastructure/backend/ports';
import { DepotDesAnnonces } from '../../annonces/DepotDesAnnonces';
import { RegistreDesFaitsDeConsentement } from '../../consentement/RegistreDesFaitsDeConsentement';
import type { ServiceContainer } from '../construireLesServices';
import type { ServicesDuPrestataire } from './servicesDuPrestataire';

/**
 * What the shell reads: sign-in, the session's and the roles' reads, consent, the account's
 * language, announcements, the phone's notifications, the kit's device position and the start-up's
 * trackers. The provider space is the provider slice's own, shared for the role's read of its file.
 */
export function servicesDeLaCoquille(
  { db, storage, functions }: Pick<Backend, 'db' | 'storage' | 'functions'>,
  coeur: ServiceContainer,
  chargerLEspacePrestataire: ServicesDuPrestataire['chargerLEspacePrestataire'],
) {
  return Object.freeze({
    authApplicationService: coeur.authApplicationService,
    goOfflineUseCase: coeur.goOfflineUseCase,
    verifyAdminStatusUseCase: coeur.verifyAdminStatusUseCase,
    ensureIdentityExistsUseCase: coeur.ensureIdentityExistsUseCase,
    getDriverUseCase: coeur.getDriverUseCase,
    getPreferencesUseCase: coeur.getPreferencesUseCase,
    updatePreferencesUseCase: coeur.updatePreferencesUseCase,
    deviceQueryService: coeur.deviceQueryService,
    notificationsDuTelephone: coeur.notificationsDuTelephone,
    brancherLePilotageDuSuiviNatif: coeur.brancherLePilotageDuSuiviNatif,
    chargerLEspacePrestataire,
    /** The app's one consent store; role resolution pre-reads through it at sign-in. */
    registreDeConsentement: new RegistreDesFaitsDeConsentement({ db, functions }),
    /** The one announcements repository of the app. */
    depotDesAnnonces: new DepotDesAnnonces(db, storage, functions),
  });
}

export type ServicesDeLaCoquille = ReturnType<typeof servicesDeLaCoquille>;
