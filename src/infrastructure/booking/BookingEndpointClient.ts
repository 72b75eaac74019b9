import { LocationSource, type LocationProvenance } from '../../domain/location/Location';

export const BOOKING_ENDPOINT = 'bookingEndpoint';

/** A place as the customer picked it; a zero latitude or longitude means it has no point. */
export interface LieuChoisi {
  readonly address: string;
  readonly lat: number;
  readonly lng: number;
  readonly repereProche?: boolean;
  readonly provenance?: LocationProvenance;
}

export interface CoordonneesDeDepart {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LieuDuMessage {
  readonly rawText: string;
  readonly repereProche?: true;
  readonly provenance?: LocationProvenance;
  readonly coordinates?: CoordonneesDeDepart;
  readonly sourceHint: typeof LocationSource.WEB_GPS | typeof LocationSource.TEXT;
}

export type BookingEndpointMessage =
  | {
      readonly type: 'UPDATE_CONTEXT';
      readonly clientId: string;
      readonly pickup?: LieuDuMessage;
      readonly destination?: LieuDuMessage;
      readonly serviceType?: string;
      readonly passengerCount?: number;
      readonly instructionAcces?: string;
    }
  | { readonly type: 'CONFIRM'; readonly clientId: string }
  | { readonly type: 'CANCEL'; readonly clientId: string };

const SERVICES_RESERVABLES: readonly string[] = ['taxi', 'cargo', 'bachement', 'shared', 'moto'];

const aUnPoint = (lieu: LieuChoisi): boolean => lieu.lat !== 0 && lieu.lng !== 0;

/** A place of the message: its text, its point when it has one, and where the point came from. */
function lieuDuMessage(lieu: LieuChoisi, coordonnees?: CoordonneesDeDepart): LieuDuMessage {
  const point = coordonnees ?? (aUnPoint(lieu) ? { latitude: lieu.lat, longitude: lieu.lng } : undefined);
  return {
    rawText: lieu.address,
    ...(point ? { coordinates: point } : {}),
    sourceHint: aUnPoint(lieu) ? LocationSource.WEB_GPS : LocationSource.TEXT,
  };
}

/** The pickup also says whether its name is a landmark near the point, and how the point was obtained. */
function departDuMessage(lieu: LieuChoisi, coordonnees?: CoordonneesDeDepart): LieuDuMessage {
  return {
    ...lieuDuMessage(lieu, coordonnees),
    ...(lieu.repereProche ? { repereProche: true as const } : {}),
    ...(lieu.provenance ? { provenance: lieu.provenance } : {}),
  };
}

/** Drives a customer's booking session on the server, one message at a time; the answers are not used. */
/** What the client needs of the server functions handle. */
export interface AppelDeFonction {
  call(name: string, payload?: unknown): Promise<unknown>;
}

export class BookingEndpointClient {
  constructor(private readonly functions: AppelDeFonction) {}

  async handleLocationUpdate(
    clientId: string,
    pickupPlace?: LieuChoisi,
    pickupCoordinates?: CoordonneesDeDepart,
    destinationPlace?: LieuChoisi,
    service?: string,
    passengerCount?: number,
    instructionAcces?: string,
  ): Promise<void> {
    await this.envoyer({
      type: 'UPDATE_CONTEXT',
      clientId,
      ...(pickupPlace ? { pickup: departDuMessage(pickupPlace, pickupCoordinates) } : {}),
      ...(destinationPlace ? { destination: lieuDuMessage(destinationPlace) } : {}),
      ...(service !== undefined && SERVICES_RESERVABLES.includes(service) ? { serviceType: service } : {}),
      ...(passengerCount !== undefined ? { passengerCount } : {}),
      ...(instructionAcces !== undefined ? { instructionAcces } : {}),
    });
  }

  async handleConfirm(clientId: string): Promise<void> {
    await this.envoyer({ type: 'CONFIRM', clientId });
  }

  async handleCancel(clientId: string): Promise<void> {
    await this.envoyer({ type: 'CANCEL', clientId });
  }

  private async envoyer(message: BookingEndpointMessage): Promise<void> {
    await this.functions.call(BOOKING_ENDPOINT, message);
  }
}
