/** The ride commands that only the server carries out. */
export type RideCommandPayload =
  | { readonly command: 'StartRideCommand'; readonly rideId: string; readonly code?: string }
  | { readonly command: 'CompleteRideCommand'; readonly rideId: string }
  | { readonly command: 'CancelOnBoardRideCommand'; readonly rideId: string; readonly reason: string }
  | { readonly command: 'StopAcceptingAdditionalPassengersCommand'; readonly rideId: string };

/** Sends one command; a refusal arrives as the server function's error, with its details. */
export interface RideCommandPort {
  submit(payload: RideCommandPayload): Promise<void>;
}
