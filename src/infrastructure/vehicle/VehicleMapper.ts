/*
 * Turns a stored vehicle document into the domain vehicle. Required texts fall back to an empty
 * string and dates to the time passed in, while a photo, plate or colour that cannot be used is
 * left out. The repository uses it for single reads and for lists.
 */
import type { Vehicle, VehicleStatus } from '../../domain/vehicle/Vehicle';
import { estUneCouleurDeVehicule } from '../../domain/vehicle/Vehicle';
import { parseOptionalTemporal } from '../../domain/shared/parseTemporal';
import type { DocumentData } from '../backend/ports';

const texte = (valeur: unknown): string => (typeof valeur === 'string' ? valeur : '');

/** A stored vehicle; an empty plate or a colour outside the ten reads as absent. */
function toDomain(id: string, data: DocumentData, maintenant: Date = new Date()): Vehicle {
  // An empty plate counts as none, whereas `photoUrl` below just has to be text.
  const plate = typeof data.plate === 'string' && data.plate !== '' ? data.plate : undefined;
  const photoUrl = typeof data.photoUrl === 'string' ? data.photoUrl : undefined;
  return {
    id,
    type: texte(data.type),
    make: texte(data.make),
    model: texte(data.model),
    ...(photoUrl !== undefined ? { photoUrl } : {}),
    ...(plate !== undefined ? { plate } : {}),
    ...(estUneCouleurDeVehicule(data.color) ? { color: data.color } : {}),
    status: texte(data.status) as VehicleStatus,
    createdAt: parseOptionalTemporal(data.createdAt) ?? maintenant,
    updatedAt: parseOptionalTemporal(data.updatedAt) ?? maintenant,
  };
}

export const VehicleMapper = Object.freeze({ toDomain });
