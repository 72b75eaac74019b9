import { estUnRecord } from '../../domain/shared/estUnRecord';
import type { ServerFunctions } from '../backend/ports';

/** What the server says of the fleet around a point; the items are the server's, passed on as they come. */
export interface FlotteProche {
  readonly vehicules: readonly unknown[];
  /** Only when the server names them. */
  readonly categoriesAtteignables?: readonly unknown[];
}

/** The vehicles around a point, as the server's `fleetNearby` sees them. */
export class ClientDeLaFlotteProche {
  constructor(private readonly functions: ServerFunctions) {}

  async autourDe(lat: number, lng: number): Promise<FlotteProche> {
    const reponse: unknown = await this.functions.call('fleetNearby', { lat, lng });
    const lue = estUnRecord(reponse) ? reponse : {};
    const vehicules = Array.isArray(lue.vehicules) ? (lue.vehicules as unknown[]) : [];
    return Array.isArray(lue.categoriesAtteignables)
      ? { vehicules, categoriesAtteignables: lue.categoriesAtteignables as unknown[] }
      : { vehicules };
  }
}
