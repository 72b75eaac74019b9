/*
 * Reads and writes the vehicles stored in a collection under their driver's document. Reads go
 * through the mapper, with the injected clock as the fallback date; writes stamp server times
 * instead.
 */
import type { ChangementDeBrouillon, NouveauVehicule, Vehicle, VehicleRepositoryPort, VehicleStatus } from '../../domain/vehicle/Vehicle';
import type { DocumentData, Documents } from '../backend/ports';
import { query } from '../backend/ports';
import { DRIVERS } from '../driver/DriverRepository';
import { VehicleMapper } from './VehicleMapper';

export const VEHICLES = 'vehicles';

const collectionDesVehicules = (uid: string) => `${DRIVERS}/${uid}/${VEHICLES}`;

/** An id is one path segment: one holding a slash would name another document. */
const estUnId = (id: string): boolean => id !== '' && !id.includes('/');

/** A driver's vehicles, under the driver file. */
export class VehicleRepository implements VehicleRepositoryPort {
  constructor(
    private readonly db: Documents,
    private readonly maintenant: () => Date = () => new Date(),
  ) {}

  async get(uid: string, vehicleId: string): Promise<Vehicle | undefined> {
    // An id such as 'a/b' gives the same answer as an unknown vehicle, without a read.
    if (!estUnId(vehicleId)) return undefined;
    const instantane = await this.db.get(`${collectionDesVehicules(uid)}/${vehicleId}`);
    if (!instantane.exists) return undefined;
    // With 'estimate', a server time still pending reads as a local estimate instead of null.
    return VehicleMapper.toDomain(instantane.id, instantane.data({ serverTimestamps: 'estimate' }) ?? {}, this.maintenant());
  }

  async list(uid: string): Promise<Vehicle[]> {
    const resultat = await this.db.getQuery(query(collectionDesVehicules(uid)));
    // Taken once, so that vehicles without dates in the same list share one fallback time.
    const maintenant = this.maintenant();
    return resultat.docs.map((document) =>
      VehicleMapper.toDomain(document.id, document.data({ serverTimestamps: 'estimate' }) ?? {}, maintenant),
    );
  }

  /**
   * Fields are copied by name, so a photo, plate or colour is not stored here; `updateDraft`
   * writes those.
   */
  async create(uid: string, fields: NouveauVehicule): Promise<string> {
    return this.db.add(collectionDesVehicules(uid), {
      type: fields.type,
      make: fields.make,
      model: fields.model,
      status: fields.status,
      createdAt: this.db.serverTimestamp(),
      updatedAt: this.db.serverTimestamp(),
    });
  }

  async updateStatus(uid: string, vehicleId: string, status: VehicleStatus): Promise<void> {
    await this.db.update(`${collectionDesVehicules(uid)}/${vehicleId}`, { status, updatedAt: this.db.serverTimestamp() });
  }

  async updateDraft(uid: string, vehicleId: string, changes: ChangementDeBrouillon): Promise<void> {
    // The update time is written even when no field has changed.
    const champs: DocumentData = { updatedAt: this.db.serverTimestamp() };
    // This list bounds what a draft change can touch: type and status are not in it. Undefined
    // values are skipped, so { make: 'X', plate: undefined } leaves the stored plate alone, while
    // an empty plate is written and then read back by the mapper as none.
    for (const cle of ['make', 'model', 'photoUrl', 'plate', 'color'] as const) {
      if (changes[cle] !== undefined) champs[cle] = changes[cle];
    }
    await this.db.update(`${collectionDesVehicules(uid)}/${vehicleId}`, champs);
  }
}
