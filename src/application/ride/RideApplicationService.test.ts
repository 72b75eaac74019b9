/*
 * Checks where each ride move goes: through the command port to the server, or to one of the two
 * handlers that run on the device. The service is built on recording fakes, so a test calls one
 * method and then compares what was recorded. The refusal to assign a driver is checked by its
 * exact message.
 */
import { describe, expect, it } from 'vitest';
import type { CancelRideCommand, MarkDriverArrivedCommand } from './RideCommands';
import type { RideCommandPayload, RideCommandPort } from './RideCommandPort';
import { RideApplicationService } from './RideApplicationService';

/**
 * Each call builds fresh arrays and a fresh service, so no test sees another's records.
 */
function unService() {
  const envoyees: RideCommandPayload[] = [];
  const arrivees: MarkDriverArrivedCommand[] = [];
  const annulations: CancelRideCommand[] = [];
  const port: RideCommandPort = { submit: async (payload) => void envoyees.push(payload) };
  const service = new RideApplicationService(
    { execute: async (command) => void arrivees.push(command) },
    { execute: async (command) => void annulations.push(command) },
    port,
  );
  return { service, envoyees, arrivees, annulations };
}

describe('RideApplicationService', () => {
  // Each row holds the test's title, the call to make and the exact payload expected at the port.
  it.each<[string, (service: RideApplicationService) => Promise<unknown>, RideCommandPayload]>([
    ['a start without code, with no code field at all', (s) => s.startRide('r1'), { command: 'StartRideCommand', rideId: 'r1' }],
    ['a start with an empty code as one without', (s) => s.startRide('r1', ''), { command: 'StartRideCommand', rideId: 'r1' }],
    [
      'a start with its four-digit code as text',
      (s) => s.startRide('r1', '0427'),
      { command: 'StartRideCommand', rideId: 'r1', code: '0427' },
    ],
    ['the completion', (s) => s.completeRide('r1'), { command: 'CompleteRideCommand', rideId: 'r1' }],
    [
      'the on-board cancellation',
      (s) => s.cancelOnBoard('r1', 'PAS_EN_SECURITE'),
      { command: 'CancelOnBoardRideCommand', rideId: 'r1', reason: 'PAS_EN_SECURITE' },
    ],
    [
      'the closing to more passengers',
      (s) => s.stopAcceptingAdditionalPassengers('r1'),
      { command: 'StopAcceptingAdditionalPassengersCommand', rideId: 'r1' },
    ],
  ])('sends %s', async (_cas, appel, attendu) => {
    const { service, envoyees } = unService();
    await appel(service);
    expect(envoyees).toEqual([attendu]);
    // `toEqual` treats a key holding undefined as absent, so the key lists are compared too: a
    // payload with `code: undefined` would pass the line above and fail here.
    expect(Object.keys(envoyees[0])).toEqual(Object.keys(attendu));
  });

  it('moves the arrival and the cancellation before boarding on the device', async () => {
    const { service, envoyees, arrivees, annulations } = unService();
    await service.markDriverArrived('r1');
    await service.cancelRide('r1', 'CLIENT_INJOIGNABLE', 'DRIVER');
    expect(arrivees).toEqual([{ rideId: 'r1' }]);
    expect(annulations).toEqual([{ rideId: 'r1', reason: 'CLIENT_INJOIGNABLE', cancelledBy: 'DRIVER' }]);
    // Neither move may also reach the server port, or it would be carried out twice.
    expect(envoyees).toEqual([]);
  });

  it('never assigns a driver itself', async () => {
    const { service } = unService();
    // The method is async, so its error arrives as a rejected promise rather than a synchronous
    // throw.
    await expect(service.assignDriver('r1', { driverId: 'd1', dispatchId: 'x', assignedAt: new Date() })).rejects.toThrow(
      'Legacy Method: assignDriver is now handled by the backend via submitDispatchResponse (R8.6.D1)',
    );
  });
});
