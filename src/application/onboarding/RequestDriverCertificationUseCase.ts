/*
 * Records a driver's request to be certified for one service. The arguments are checked first,
 * then either the identity or the administrative dossier with its vehicle, depending on the kind
 * of request. The certification is built before the driver's file is read. The repository then
 * calls back with the current file, and the callback decides between opening a new one, refusing,
 * or adding the entry to the existing one. Every refusal is thrown, so nothing is returned to
 * signal it.
 */
import type { Certification, DocumentRecord, Driver, DriverIdentity } from '../../domain/driver/Driver';
import type { DriverRepositoryPort, EcritureDeDemande } from '../../domain/driver/DriverRepositoryPort';
import { InvalidDriverUidError } from '../../domain/driver/InvalidDriverUidError';
import { InvalidServiceSelectionError } from '../../domain/driver/InvalidServiceSelectionError';
import {
  DemandeRefuseeError,
  dispositifDuDossier,
  validateIdentity,
  verifierLeDossierAdministratif,
  VILLE_PAR_DEFAUT,
  type Dossier,
  type VehiculeDuDossier,
} from '../../domain/onboarding/DossierAdministratif';
import type { VehicleRepositoryPort } from '../../domain/vehicle/Vehicle';

const JOUR_MS = 86_400_000;
/** Days on the platform before an approved driver may ask for another activity. */
export const ANCIENNETE_MINIMALE_EN_JOURS = 30;

/** A service names a field of the file: it is one plain word, never a dotted path. */
const FORME_DU_SERVICE = /^[A-Za-z0-9_-]+$/;

const texteNonVide = (valeur: unknown): valeur is string => typeof valeur === 'string' && valeur.trim() !== '';

/**
 * Throws on the first rule that fails, so the order sets the message: the entry for this service,
 * then the account, then seniority. A missing or `rejected` entry passes the first group, which
 * allows a new attempt after a rejection.
 */
function refuserSurLeDossier(service: string, driver: Driver, maintenant: Date): void {
  const existante = driver.certifications[service];
  if (existante?.status === 'pending' || existante?.status === 'under_review') {
    throw new DemandeRefuseeError(`Une demande pour le service ${service} est déjà en cours d'examen.`, 'demande-en-cours');
  }
  if (existante?.status === 'approved') {
    throw new DemandeRefuseeError(`Vous êtes déjà certifié pour le service ${service}.`, 'deja-certifie');
  }
  if (existante?.status === 'suspended') {
    throw new DemandeRefuseeError(`Votre certification ${service} est suspendue. Contactez le support Zindaro.`, 'certification-suspendue');
  }
  if (driver.status === 'suspended') {
    throw new DemandeRefuseeError('Votre compte est suspendu. Vous ne pouvez pas soumettre de nouvelle demande.', 'compte-suspendu');
  }
  // Seniority counts only once some certification is approved. It cannot be the requested one,
  // since that case has already thrown above.
  if (Object.values(driver.certifications).some((certification) => certification?.status === 'approved')) {
    // Whole days, rounded down: 29.5 days give 29 and are refused, exactly 30 pass.
    const jours = Math.floor((maintenant.getTime() - driver.createdAt.getTime()) / JOUR_MS);
    if (jours < ANCIENNETE_MINIMALE_EN_JOURS) {
      throw new DemandeRefuseeError(
        `Vous devez avoir au moins 30 jours d'ancienneté sur Zindaro avant de demander une nouvelle activité. (Actuel: ${jours} jours)`,
        'anciennete',
      );
    }
  }
}

/** A driver asks to be certified for one service; the first request opens the file. */
export class RequestDriverCertificationUseCase {
  constructor(
    private readonly drivers: Pick<DriverRepositoryPort, 'enregistrerUneDemande'>,
    private readonly vehicles: Pick<VehicleRepositoryPort, 'get'> | undefined,
    private readonly maintenant: () => Date = () => new Date(),
  ) {}

  async execute(
    uid: string,
    service: string,
    identity: DriverIdentity,
    documents: readonly DocumentRecord[],
    dossier?: Dossier,
  ): Promise<void> {
    if (!texteNonVide(uid)) throw new InvalidDriverUidError();
    // The service becomes a key of `certifications`, so it is tested before anything is read or
    // written with it.
    if (typeof service !== 'string' || !FORME_DU_SERVICE.test(service)) throw new InvalidServiceSelectionError();

    // A request of the older kind is judged on its identity proofs and skips the vehicle; the
    // others are judged on their dossier.
    if (dispositifDuDossier(dossier) === 'ancienne') validateIdentity(identity);
    else if (dossier !== undefined) await this.verifierLeDossier(uid, service, dossier);

    const instant = this.maintenant();
    // Optional fields are left out rather than set to undefined. The city is the exception: with a
    // dossier it is filled in every time, by the default if blank.
    const certification: Certification = {
      service,
      status: 'pending',
      documents: [...documents],
      submittedAt: instant,
      updatedAt: instant,
      ...(dossier !== undefined
        ? {
            ...(dossier.administrativeData !== undefined ? { administrativeData: dossier.administrativeData } : {}),
            ...(dossier.vehicleId !== undefined ? { vehicleId: dossier.vehicleId } : {}),
            city: texteNonVide(dossier.city) ? dossier.city.trim() : VILLE_PAR_DEFAUT,
          }
        : {}),
    };

    // Rules about the existing file belong inside this callback, because it receives the file as
    // read for the write. A check made earlier could miss an approval or a suspension that arrives
    // in between. It may run again on a newer file, so it should do nothing but compute its answer
    // or throw.
    await this.drivers.enregistrerUneDemande(uid, (actuel): EcritureDeDemande => {
      if (!actuel) {
        return {
          creation: {
            uid,
            identity,
            certifications: { [service]: certification },
            status: 'pending',
            onboardingState: 'waiting_review',
            createdAt: this.maintenant(),
          },
        };
      }
      refuserSurLeDossier(service, actuel, this.maintenant());
      // The file's status and onboarding state are the administration's: they stay as they are.
      return { service, certification, identite: identity };
    });
  }

  private async verifierLeDossier(uid: string, service: string, dossier: Dossier): Promise<void> {
    // The older kind of request does not come through here, which is why the vehicle repository
    // may be undefined in the constructor.
    if (!this.vehicles) {
      throw new DemandeRefuseeError(
        "Impossible de vérifier le véhicule de cette candidature : le dépôt des véhicules n'est pas disponible.",
        'depot-des-vehicules-absent',
      );
    }
    const vehicule = texteNonVide(dossier.vehicleId) ? await this.vehicles.get(uid, dossier.vehicleId) : undefined;
    // A missing id and an unknown vehicle both become an empty object, so the domain check words
    // the refusal.
    const lu: VehiculeDuDossier = vehicule ? { type: vehicule.type, status: vehicule.status } : {};
    verifierLeDossierAdministratif(service, dossier, lu);
  }
}
