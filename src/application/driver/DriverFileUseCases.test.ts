/*
 * Tests the small use cases around a driver's file and accepted payment means, with stubs in place
 * of storage. Reading a file is checked for bad ids, a hit and a miss. For payment means, a
 * declaration is judged by what it leaves in the store, and a reading by what was placed there
 * beforehand.
 */
import { describe, expect, it } from 'vitest';
import type { MoyensAcceptesRepositoryPort } from '../../domain/driver/DriverRepositoryPort';
import { InvalidDriverUidError } from '../../domain/driver/InvalidDriverUidError';
import { unChauffeur } from '../../test/builders/unChauffeur';
import { DeclarerMesMoyensAcceptesUseCase } from './DeclarerMesMoyensAcceptesUseCase';
import { GetDriverUseCase } from './GetDriverUseCase';
import { LireMesMoyensAcceptesUseCase } from './LireMesMoyensAcceptesUseCase';

class MoyensEnMemoire implements MoyensAcceptesRepositoryPort {
  /**
   * Typed unknown so that a test can plant a missing value or an unexpected list before reading.
   */
  stocke: unknown;
  async lire() {
    return this.stocke;
  }
  async enregistrer(_uid: string, moyens: readonly string[]) {
    this.stocke = moyens;
  }
}

describe('GetDriverUseCase', () => {
  it.each([[undefined], [null], [''], ['   ']])('refuses the id %j', async (id) => {
    // The stub finds a driver for any id, so the refusal can only come from the check on the id
    // itself.
    const lecture = new GetDriverUseCase({ get: async () => unChauffeur() });
    await expect(lecture.execute(id)).rejects.toBeInstanceOf(InvalidDriverUidError);
    await expect(lecture.execute(id)).rejects.toMatchObject({
      code: 'INVALID_DRIVER_UID',
      message: "L'identifiant du chauffeur est invalide ou manquant.",
    });
  });

  it('answers the file, or nothing', async () => {
    const lecture = new GetDriverUseCase({ get: async (uid) => (uid === 'u1' ? unChauffeur({ uid }) : undefined) });
    expect((await lecture.execute('u1'))?.uid).toBe('u1');
    expect(await lecture.execute('u2')).toBeUndefined();
  });
});

describe('accepted payment means', () => {
  it('refuses an empty declaration and stores nothing', async () => {
    const moyens = new MoyensEnMemoire();
    const declaration = new DeclarerMesMoyensAcceptesUseCase(moyens).execute('u1', []);
    await expect(declaration).rejects.toMatchObject({
      name: 'AucunMoyenDeclareError',
      code: 'AUCUN_MOYEN_DECLARE',
      message: 'Chauffeur u1 : il faut déclarer au moins un moyen de paiement.',
      context: { driverId: 'u1' },
    });
    // Still undefined, not an empty list: enregistrer was not called.
    expect(moyens.stocke).toBeUndefined();
  });

  // What is stored is the normalised list: cash moves to the front in the first row, and in the
  // second neither declared name is kept and cash alone is stored.
  it.each([
    [
      ['MTN_MONEY', 'ESPECES'],
      ['ESPECES', 'MTN_MONEY'],
    ],
    [['ORANGE_MONEY', 'PAYPAL'], ['ESPECES']],
  ])('stores %j as %j', async (declares, attendus) => {
    const moyens = new MoyensEnMemoire();
    await new DeclarerMesMoyensAcceptesUseCase(moyens).execute('u1', declares);
    expect(moyens.stocke).toEqual(attendus);
  });

  // Each row is wrapped once more, so the second passes an empty list as its argument rather than
  // no argument.
  it.each([[undefined], [[]], [['CHEQUE']]])('reads %j as cash alone', async (stocke) => {
    const moyens = new MoyensEnMemoire();
    moyens.stocke = stocke;
    expect(await new LireMesMoyensAcceptesUseCase(moyens).execute('u1')).toEqual(['ESPECES']);
  });
});
