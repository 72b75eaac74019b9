import { ServiceCapabilityRegistry } from '../dispatch/ServiceCapabilityRegistry';

export interface BornesDePassagers {
  readonly min: number;
  readonly max: number;
  readonly selectionnable: boolean;
}

const UNE_PLACE: BornesDePassagers = Object.freeze({ min: 1, max: 1, selectionnable: false });

class PolitiqueDeCapacite {
  /** None where the service carries no passengers to choose (no service, or cargo). */
  placesAutorisees(service: string | undefined): BornesDePassagers | undefined {
    if (service === undefined || service === '' || service === 'cargo') return undefined;
    const capacites = ServiceCapabilityRegistry.getCapabilities(service);
    if (capacites.isShared) return UNE_PLACE;
    const max = Math.max(1, capacites.maxCapacity);
    return Object.freeze({ min: 1, max, selectionnable: max > 1 });
  }

  /** The count to keep: the minimum when none is given; a count outside the bounds is refused. */
  valider(service: string | undefined, nombre: number | undefined): number {
    const { min, max } = this.placesAutorisees(service) ?? UNE_PLACE;
    if (nombre === undefined) return min;
    if (!Number.isInteger(nombre)) throw new Error(`PassengerCapacityPolicy: ${nombre} n'est pas un nombre entier de passagers.`);
    if (nombre < min || nombre > max) {
      throw new Error(
        `PassengerCapacityPolicy: ${nombre} passager(s) hors des bornes ${min}..${max} pour le service « ${service ? service : 'inconnu'} ».`,
      );
    }
    return nombre;
  }

  /** A count carried over to another service, brought inside its bounds. */
  borner(service: string | undefined, nombre: number): number {
    const { min, max } = this.placesAutorisees(service) ?? UNE_PLACE;
    return Math.min(max, Math.max(min, nombre));
  }
}

export const PassengerCapacityPolicy = new PolitiqueDeCapacite();
