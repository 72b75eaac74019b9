/*
 * Creates a driver record with no certifications, in status `pending` and state `not_started`,
 * once the arguments are checked and no record exists for the uid.
 */
import type { DriverRepositoryPort } from '../../domain/driver/DriverRepositoryPort';
import { DriverAlreadyExistsError } from '../../domain/driver/DriverAlreadyExistsError';
import { InvalidServiceSelectionError } from '../../domain/driver/InvalidServiceSelectionError';
import { IDENTITE_VIDE } from '../../domain/onboarding/DossierAdministratif';

/** Opens an empty file; built by the container, reached by no screen. */
export class RegisterDriverUseCase {
  constructor(
    private readonly drivers: Pick<DriverRepositoryPort, 'exists' | 'create'>,
    private readonly maintenant: () => Date = () => new Date(),
  ) {}

  async execute(uid: string, services: unknown): Promise<void> {
    if (typeof uid !== 'string' || uid.trim() === '') throw new Error("L'identifiant de l'utilisateur est requis.");
    // The list acts as a gate: an empty array is refused like a non-array, and the record starts
    // without certifications whatever the list holds.
    if (!Array.isArray(services) || services.length === 0) throw new InvalidServiceSelectionError();
    // The lookup comes after the argument checks, so bad input costs no database read.
    if (await this.drivers.exists(uid)) throw new DriverAlreadyExistsError(uid);
    await this.drivers.create({
      uid,
      identity: IDENTITE_VIDE,
      certifications: {},
      status: 'pending',
      onboardingState: 'not_started',
      createdAt: this.maintenant(),
    });
  }
}
