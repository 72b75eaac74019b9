/** One ride of a dispatch session as the server presents it on the driver's offer card. */
export interface DispatchPresentation {
  readonly rideId: string;
  readonly state?: string;
  readonly serviceType?: string;
  readonly isSharingEnabled?: boolean;
  readonly passengerCount?: number;
  readonly driverRevenue?: number;
  readonly pickup: {
    readonly lat: number;
    readonly lng: number;
    readonly displayName?: string;
    readonly repereProche?: boolean;
  };
  readonly destination: {
    readonly lat: number;
    readonly lng: number;
    readonly displayName?: string;
  };
  readonly rangDeMontee?: number;
  readonly rangDeDescente?: number;
  readonly distanceKm?: number;
  readonly durationMin?: number;
}
