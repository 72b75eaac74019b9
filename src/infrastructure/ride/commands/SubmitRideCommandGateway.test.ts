/*
 * Checks how ride commands reach the server function and how its refusals come back. A fake
 * functions client records its calls for the loading tests, while the refusal tests use a client
 * that rejects with a chosen error. A refusal over the passenger's code must come out typed, but
 * only for `StartRideCommand`; the other failures must reach the caller as the very same object.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RideCommandPayload } from '../../../application/ride/RideCommandPort';
import { CodeDeDepartRefuseError, type RefusDuCode } from '../../../domain/ride/CodeDeDepartRefuseError';
import { echecDuType } from '../../../test/echecDe';
import { FunctionCallError, type ServerFunctions } from '../../backend/ports';
import { SubmitRideCommandGateway } from './SubmitRideCommandGateway';

/** A functions client that notes each call and its options. */
function desFonctions(): ServerFunctions & { appels: unknown[][] } {
  const appels: unknown[][] = [];
  return {
    appels,
    // Takes whatever it is given and keeps the whole argument list, so that an extra argument
    // would show in the comparison.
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
    // Building the gateway must not start the load; only the first `submit` does.
    expect(charger).not.toHaveBeenCalled();
    await gateway.submit({ command: 'CompleteRideCommand', rideId: 'r1' });
    await gateway.submit({ command: 'StartRideCommand', rideId: 'r2', code: '0427' });
    expect(charger).toHaveBeenCalledTimes(1);
    // Each call has exactly two arguments, the function's name and the payload. An options object
    // holding a time-out would be a third and fail this check.
    expect(fonctions.appels).toEqual([
      ['submitRideCommand', { command: 'CompleteRideCommand', rideId: 'r1' }],
      ['submitRideCommand', { command: 'StartRideCommand', rideId: 'r2', code: '0427' }],
    ]);
  });

  it('tries the load again on the next command after a failed one', async () => {
    const fonctions = desFonctions();
    // The first load fails and later ones succeed. If the gateway kept the rejected promise, the
    // second command would fail with `chunk` as well.
    const charger = vi.fn<() => Promise<ServerFunctions>>().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(fonctions);
    const gateway = new SubmitRideCommandGateway(charger);
    await expect(gateway.submit({ command: 'CompleteRideCommand', rideId: 'r1' })).rejects.toThrow('chunk');
    await gateway.submit({ command: 'CompleteRideCommand', rideId: 'r1' });
    // The first command never reached the client, and it is not sent again by itself once the load
    // works.
    expect(fonctions.appels).toHaveLength(1);
  });

  describe('a refusal', () => {
    // The reason is given both as the message and in the details, next to extra values such as
    // `restants`.
    const refusDuServeur = (raison: string, extra: Record<string, unknown> = {}) =>
      new FunctionCallError('functions/failed-precondition', raison, { raison, ...extra });
    const refuse = (refus: unknown) => new SubmitRideCommandGateway(async () => ({ call: async () => Promise.reject(refus) }));

    // Details that are not finite numbers are not trusted: `restants: '2'` is text and counts as 0
    // tries left, and `jusqua: null` gives a block with no end. The last row carries the reason
    // under `code` instead of `raison`, and it must be recognised all the same.
    it.each<[string, unknown, RefusDuCode]>([
      ['a missing code', refusDuServeur('CODE_DE_DEPART_MANQUANT'), { type: 'manquant' }],
      ['a wrong code, with the tries left', refusDuServeur('CODE_DE_DEPART_FAUX', { restants: 1 }), { type: 'faux', restants: 1 }],
      ['a wrong code without a count', refusDuServeur('CODE_DE_DEPART_FAUX', { restants: '2' }), { type: 'faux', restants: 0 }],
      ['a block, with its end', refusDuServeur('CODE_DE_DEPART_BLOQUE', { jusqua: 1_000 }), { type: 'bloque', jusqua: 1_000 }],
      ['a block without an end', refusDuServeur('CODE_DE_DEPART_BLOQUE', { jusqua: null }), { type: 'bloque' }],
      [
        'the code under another field',
        new FunctionCallError('functions/failed-precondition', 'refusé', { code: 'CODE_DE_DEPART_MANQUANT' }),
        { type: 'manquant' },
      ],
    ])('of the start over %s fails as the typed refusal, keeping the server’s', async (_cas, refus, attendu) => {
      const erreur = await echecDuType(
        refuse(refus).submit({ command: 'StartRideCommand', rideId: 'r1', code: '1111' }),
        CodeDeDepartRefuseError,
      );
      expect(erreur.refus).toEqual(attendu);
      // The server's error stays reachable as `cause`, the same object and not a copy.
      expect(erreur.cause).toBe(refus);
    });

    // Each row misses one condition: a reason that is not about the code, an error with no reason
    // at all, and a code reason on a command other than the start.
    it.each<[string, unknown, RideCommandPayload]>([
      ['another refusal of the start', refusDuServeur('CHAUFFEUR_HORS_LIGNE'), { command: 'StartRideCommand', rideId: 'r1' }],
      ['a network failure of the start', new Error('réseau'), { command: 'StartRideCommand', rideId: 'r1' }],
      ['a code refusal of another command', refusDuServeur('CODE_DE_DEPART_FAUX'), { command: 'CompleteRideCommand', rideId: 'r1' }],
    ])('goes on unchanged for %s', async (_cas, refus, commande) => {
      // `toBe` compares identity, so even an equal error wrapped anew would fail.
      await expect(refuse(refus).submit(commande)).rejects.toBe(refus);
    });
  });
});
