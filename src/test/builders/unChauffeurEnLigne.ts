import type { LocalBackendHandle } from '../../../local/backend/index';
import { servicesPour, type DriverService } from '../../domain/presence/EnabledServices';
import { DriverRepository } from '../../infrastructure/driver/DriverRepository';
import { ActiveDriverRepository } from '../../infrastructure/presence/ActiveDriverRepository';
import { connecterSurLeBackend } from '../unBackendDeTest';
import { unChauffeur, uneCertification } from './unChauffeur';

/**
 * Signs the driver in on the local backend and takes them online, as the online switch does; a
 * driver without a file is given an approved one for the service first, as only such a driver
 * reaches the switch.
 */
export async function unChauffeurEnLigne(backend: LocalBackendHandle, uid: string, service: DriverService = 'moto'): Promise<void> {
  const dossiers = new DriverRepository(backend.documents);
  if (!(await dossiers.exists(uid))) {
    await dossiers.create(unChauffeur({ uid, certifications: { [service]: uneCertification({ service }) } }));
  }
  await connecterSurLeBackend(backend, uid);
  await new ActiveDriverRepository(backend.documents).goOnline(uid, 3.8667, 11.5167, service, servicesPour(service));
}
