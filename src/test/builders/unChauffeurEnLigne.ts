import type { LocalBackendHandle } from '../../../local/backend/index';
import { servicesPour, type DriverService } from '../../domain/presence/EnabledServices';
import { ActiveDriverRepository } from '../../infrastructure/presence/ActiveDriverRepository';
import { connecterSurLeBackend } from '../unBackendDeTest';

/** Signs the driver in on the local backend and takes them online, as the online switch does. */
export async function unChauffeurEnLigne(backend: LocalBackendHandle, uid: string, service: DriverService = 'moto'): Promise<void> {
  await connecterSurLeBackend(backend, uid);
  await new ActiveDriverRepository(backend.documents).goOnline(uid, 3.8667, 11.5167, service, servicesPour(service));
}
