import { describe, expect, it, vi } from 'vitest';
import type { ServerFunctions } from '../../backend/ports';
import { SubmitRideCommandGateway } from './SubmitRideCommandGateway';

/** A functions client that notes each call and its options. */
function desFonctions(): ServerFunctions & { appels: unknown[][] } {
  const appels: unknown[][] = [];
  return {
    appels,
    call: async <Res>(...args: unknown[]): Promise<Res> => {
      appels.push(args);
      return null as Res;
    },
  };
}

describe('SubmitRideCommandGateway', () => {
  it('loads the functions client on the first command only, and calls without a time-out of its own', async () => {
    const fonctions = desFonctions();
    const charger = vi.fn(async (): Promise<ServerFunctions> => fonctions);
    const gateway = new SubmitRideCommandGateway(charger);
    expect(charger).not.toHaveBeenCalled();
    await gateway.submit({ command: 'CompleteRideCommand', rideId: 'r1' });
    await gateway.submit({ command: 'StartRideCommand', rideId: 'r2', code: '0427' });
    expect(charger).toHaveBeenCalledTimes(1);
    expect(fonctions.appels).toEqual([
      ['submitRideCommand', { command: 'CompleteRideCommand', rideId: 'r1' }],
      ['submitRideCommand', { command: 'StartRideCommand', rideId: 'r2', code: '0427' }],
    ]);
  });

  it('tries the load again on the next command after a failed one', async () => {
    const fonctions = desFonctions();
    const charger = vi.fn<() => Promise<ServerFunctions>>().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(fonctions);
    const gateway = new SubmitRideCommandGateway(charger);
    await expect(gateway.submit({ command: 'CompleteRideCommand', rideId: 'r1' })).rejects.toThrow('chunk');
    await gateway.submit({ command: 'CompleteRideCommand', rideId: 'r1' });
    expect(fonctions.appels).toHaveLength(1);
  });

  it('hands the refusal on unchanged, with its details', async () => {
    const refus = Object.assign(new Error('CODE_DE_DEPART_FAUX'), { details: { raison: 'CODE_DE_DEPART_FAUX', restants: 1 } });
    const gateway = new SubmitRideCommandGateway(async () => ({ call: async () => Promise.reject(refus) }));
    await expect(gateway.submit({ command: 'StartRideCommand', rideId: 'r1', code: '1111' })).rejects.toBe(refus);
  });
});
