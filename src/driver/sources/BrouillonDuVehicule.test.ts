/*
 * Checks how the vehicle draft is created, updated and rolled back when saves overlap or fail. The
 * ports are mocks: a creation stays pending until the test settles it by hand, while an update
 * succeeds at once unless a test overrides it. Saves reach the ports through a promise queue
 * rather than during the call, which is why `vi.waitFor` stands between asking for a save and
 * settling its creation.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FormulaireDuVehicule } from '../vues/recrutement/vehiculeDuParcours';
import { BrouillonDuVehicule, type PortsDuBrouillon } from './BrouillonDuVehicule';

/**
 * The executor runs during `new Promise`, so both functions are assigned before the return; the
 * `!` tells TypeScript so.
 */
function unePromesse<T>() {
  let tenir!: (valeur: T) => void;
  let rompre!: (raison: unknown) => void;
  const promesse = new Promise<T>((resoudre, rejeter) => {
    tenir = resoudre;
    rompre = rejeter;
  });
  return { promesse, tenir, rompre };
}

/**
 * Builds fresh mocks for each test, so call counts start at zero. `creations[0]` settles the first
 * call of `creer`, `creations[1]` the second.
 */
function desPorts() {
  const creations: ReturnType<typeof unePromesse<string>>[] = [];
  const ports = {
    creer: vi.fn<PortsDuBrouillon['creer']>(() => {
      const creation = unePromesse<string>();
      creations.push(creation);
      return creation.promesse;
    }),
    modifier: vi.fn<PortsDuBrouillon['modifier']>(async () => {}),
  };
  return { ports, creations };
}

describe('BrouillonDuVehicule', () => {
  it('creates one draft once type, make and model are known, and a colour chosen at once lands on it', async () => {
    const { ports, creations } = desPorts();
    const brouillon = new BrouillonDuVehicule('u1', ports);
    // Can be awaited with no creation settled: while type, make or model is missing, a save ends
    // without calling a port.
    await brouillon.enregistrer({ type: 'moto' });
    await brouillon.enregistrer({ make: 'Haojue' });
    const modele = brouillon.enregistrer({ model: 'DK150' });
    const couleur = brouillon.enregistrer({ color: 'rouge' });
    await vi.waitFor(() => expect(ports.creer).toHaveBeenCalledOnce());
    // Both saves are still pending, hence 2. The form already shows the colour, while `stocke`
    // stays empty until a write answers.
    expect(brouillon.courant).toMatchObject({
      creationEnCours: true,
      enregistrementsEnCours: 2,
      vehicleId: null,
      formulaire: { color: 'rouge' },
      stocke: {},
    });

    creations[0]!.tenir('v1');
    await Promise.all([modele, couleur]);
    expect(brouillon.courant).toMatchObject({ enregistrementsEnCours: 0, stocke: { type: 'moto', color: 'rouge' } });

    expect(ports.creer).toHaveBeenCalledWith('u1', { type: 'moto', make: 'Haojue', model: 'DK150' });
    // One update only: the save of the model was asked for before the colour was chosen, so it has
    // nothing to add after the creation, and the colour goes with its own save.
    expect(ports.modifier.mock.calls).toEqual([['u1', 'v1', { color: 'rouge' }]]);
    expect(brouillon.courant.vehicleId).toBe('v1');
  });

  it('gives the draft’s id to a photo asked for before the draft exists', async () => {
    const { ports, creations } = desPorts();
    const brouillon = new BrouillonDuVehicule('u1', ports);
    // Not awaited: the creation is still unsettled, so waiting here would hang the test.
    void brouillon.enregistrer({ type: 'taxi', make: 'Toyota', model: 'Yaris' });
    const id = brouillon.idApresLesEnregistrements();
    // Until the queue calls `creer`, `creations[0]` is undefined and the callback throws;
    // `waitFor` retries it.
    await vi.waitFor(() => creations[0]!.tenir('v9'));
    expect(await id).toBe('v9');
  });

  it('forgets a failed creation and tries again on the next save, carrying what was chosen meanwhile', async () => {
    const { ports, creations } = desPorts();
    const brouillon = new BrouillonDuVehicule('u1', ports);
    const premiere = brouillon.enregistrer({ type: 'moto', make: 'Haojue', model: 'DK150' });
    await vi.waitFor(() => expect(creations).toHaveLength(1));
    creations[0]!.rompre(new Error('réseau'));
    await expect(premiere).rejects.toThrow('réseau');
    expect(brouillon.courant).toMatchObject({ vehicleId: null, creationEnCours: false });

    // Only the plate is passed, yet the form still holds type, make and model, so this save calls
    // `creer` again and then writes the plate to `v2`.
    const plaque = brouillon.enregistrer({ plate: 'LT 123' });
    await vi.waitFor(() => expect(creations).toHaveLength(2));
    creations[1]!.tenir('v2');
    await plaque;
    expect(ports.modifier.mock.calls).toEqual([['u1', 'v2', { plate: 'LT 123' }]]);
  });

  it('empties what another type cannot keep, and makes its new draft once a make and a model of that type are chosen', async () => {
    const { ports, creations } = desPorts();
    const brouillon = new BrouillonDuVehicule('u1', ports);
    const creation = brouillon.enregistrer({ type: 'taxi', make: 'Toyota', model: 'Corolla' });
    await vi.waitFor(() => creations[0]!.tenir('v1'));
    await creation;
    await brouillon.enregistrer({ plate: 'LT 123', color: 'rouge', photoUrl: 'https://photo/taxi' });

    await brouillon.enregistrer({ type: 'moto' });
    expect(brouillon.courant).toMatchObject({ formulaire: { type: 'moto', color: 'rouge' }, stocke: {}, vehicleId: null });
    // `toMatchObject` ignores extra keys, so the key list is what proves that make, model, plate
    // and photo are gone.
    expect(Object.keys(brouillon.courant.formulaire).sort()).toEqual(['color', 'type']);
    // The same type again changes nothing.
    await brouillon.enregistrer({ type: 'moto' });
    // Still one creation: the new type has no make or model yet.
    expect(ports.creer).toHaveBeenCalledOnce();

    await brouillon.enregistrer({ make: 'Haojue' });
    const modele = brouillon.enregistrer({ model: 'DK150' });
    await vi.waitFor(() => creations[1]!.tenir('v2'));
    await modele;
    expect(ports.creer.mock.calls[1]).toEqual(['u1', { type: 'moto', make: 'Haojue', model: 'DK150' }]);
    // The colour survived the change of type, but `creer` takes just type, make and model, so it
    // follows as an update. The last call is read because the taxi draft had its own update
    // before.
    expect(ports.modifier.mock.calls.at(-1)).toEqual(['u1', 'v2', { color: 'rouge' }]);
    expect(brouillon.courant.stocke).toEqual({ type: 'moto', make: 'Haojue', model: 'DK150', color: 'rouge' });
  });
});

describe('a write of the draft that fails', () => {
  // Gives a draft `v1` holding type, make and model. `modifier` has not been called yet, so a
  // one-time failure set afterwards hits the next update.
  async function unBrouillonCree() {
    const { ports, creations } = desPorts();
    const brouillon = new BrouillonDuVehicule('u1', ports);
    const creation = brouillon.enregistrer({ type: 'moto', make: 'Haojue', model: 'DK150' });
    await vi.waitFor(() => creations[0]!.tenir('v1'));
    await creation;
    return { ports, brouillon };
  }
  const refus = new Error('permission-denied');

  // Columns: the title, what is stored first, the change whose write fails, and what both the form
  // and `stocke` must then hold.
  it.each<[string, Partial<FormulaireDuVehicule>, Partial<FormulaireDuVehicule>, FormulaireDuVehicule]>([
    ['a first colour goes back to none', {}, { color: 'rouge' }, { type: 'moto', make: 'Haojue', model: 'DK150' }],
    [
      'a colour changed goes back to the stored one',
      { color: 'bleu' },
      { color: 'rouge' },
      { type: 'moto', make: 'Haojue', model: 'DK150', color: 'bleu' },
    ],
    [
      'a new photo goes back to the stored one',
      { photoUrl: 'https://photo/1' },
      { photoUrl: 'https://photo/2' },
      { type: 'moto', make: 'Haojue', model: 'DK150', photoUrl: 'https://photo/1' },
    ],
  ])('shows what the draft holds: %s', async (_, avant, change, attendu) => {
    const { ports, brouillon } = await unBrouillonCree();
    if (Object.keys(avant).length > 0) await brouillon.enregistrer(avant);
    // Set after `avant` is stored, since the rejection serves a single call.
    ports.modifier.mockRejectedValueOnce(refus);

    await expect(brouillon.enregistrer(change)).rejects.toBe(refus);
    expect(brouillon.courant.formulaire).toEqual(attendu);
    expect(brouillon.courant.stocke).toEqual(attendu);
  });

  it('leaves alone a choice made after the failed one, and stores it when its own write answers', async () => {
    const { ports, brouillon } = await unBrouillonCree();
    const retenue = unePromesse<void>();
    ports.modifier.mockImplementationOnce(() => retenue.promesse);
    const rouge = brouillon.enregistrer({ color: 'rouge' });
    // Asked for before the red write fails. The creation was save 1, red is 2 and blue 3; as 3 is
    // greater than 2, the rollback of red skips the colour.
    const bleu = brouillon.enregistrer({ color: 'bleu' });
    retenue.rompre(refus);
    await expect(rouge).rejects.toBe(refus);
    expect(brouillon.courant.formulaire.color).toBe('bleu');
    await bleu;
    expect(brouillon.courant.stocke.color).toBe('bleu');
  });

  it('takes back what was held for the draft when its write after the creation fails', async () => {
    const { ports, creations } = desPorts();
    const brouillon = new BrouillonDuVehicule('u1', ports);
    // The first update here is the one that follows the creation, so the creation itself succeeds
    // and only the plate is refused.
    ports.modifier.mockRejectedValueOnce(refus);
    void brouillon.enregistrer({ type: 'moto', make: 'Haojue' });
    void brouillon.enregistrer({ plate: 'LT 123' });
    const modele = brouillon.enregistrer({ model: 'DK150' });
    await vi.waitFor(() => creations[0]!.tenir('v1'));

    // The plate was chosen in save 2 and its write fails in save 3. No later save chose it, so it
    // leaves the form, while the created fields stay.
    await expect(modele).rejects.toBe(refus);
    expect(brouillon.courant.formulaire).toEqual({ type: 'moto', make: 'Haojue', model: 'DK150' });
    expect(brouillon.courant.stocke).toEqual({ type: 'moto', make: 'Haojue', model: 'DK150' });
  });

  it('forgets a field the stored draft turned out to lack', async () => {
    const { brouillon } = await unBrouillonCree();
    await brouillon.enregistrer({ color: 'rouge', plate: 'LT 123' });
    // Takes effect at once, without a port call. The colour leaves the form because it equals the
    // stored one; a differing choice would stay.
    brouillon.oublier(['color']);
    expect(brouillon.courant.formulaire).toEqual({ type: 'moto', make: 'Haojue', model: 'DK150', plate: 'LT 123' });
    expect(brouillon.courant.stocke).toEqual(brouillon.courant.formulaire);
  });
});
