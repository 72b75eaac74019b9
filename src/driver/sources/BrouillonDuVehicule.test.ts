import { describe, expect, it, vi } from 'vitest';
import { BrouillonDuVehicule, type PortsDuBrouillon } from './BrouillonDuVehicule';
import { attendreQue } from '../../test/attendre';

function unePromesse<T>() {
  let tenir!: (valeur: T) => void;
  let rompre!: (raison: unknown) => void;
  const promesse = new Promise<T>((resoudre, rejeter) => {
    tenir = resoudre;
    rompre = rejeter;
  });
  return { promesse, tenir, rompre };
}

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
    await brouillon.enregistrer({ type: 'moto' });
    await brouillon.enregistrer({ make: 'Haojue' });
    const modele = brouillon.enregistrer({ model: 'DK150' });
    const couleur = brouillon.enregistrer({ color: 'rouge' });
    await attendreQue(() => expect(ports.creer).toHaveBeenCalledOnce());
    expect(brouillon.courant).toMatchObject({ creationEnCours: true, vehicleId: null, formulaire: { color: 'rouge' } });

    creations[0]!.tenir('v1');
    await Promise.all([modele, couleur]);

    expect(ports.creer).toHaveBeenCalledWith('u1', { type: 'moto', make: 'Haojue', model: 'DK150' });
    expect(ports.modifier.mock.calls).toEqual([['u1', 'v1', { color: 'rouge' }]]);
    expect(brouillon.courant.vehicleId).toBe('v1');
  });

  it('gives the draft’s id to a photo asked for before the draft exists', async () => {
    const { ports, creations } = desPorts();
    const brouillon = new BrouillonDuVehicule('u1', ports);
    void brouillon.enregistrer({ type: 'taxi', make: 'Toyota', model: 'Yaris' });
    const id = brouillon.idApresLesEnregistrements();
    await attendreQue(() => creations[0]!.tenir('v9'));
    expect(await id).toBe('v9');
  });

  it('forgets a failed creation and tries again on the next save, carrying what was chosen meanwhile', async () => {
    const { ports, creations } = desPorts();
    const brouillon = new BrouillonDuVehicule('u1', ports);
    const premiere = brouillon.enregistrer({ type: 'moto', make: 'Haojue', model: 'DK150' });
    await attendreQue(() => expect(creations).toHaveLength(1));
    creations[0]!.rompre(new Error('réseau'));
    await expect(premiere).rejects.toThrow('réseau');
    expect(brouillon.courant).toMatchObject({ vehicleId: null, creationEnCours: false });

    const plaque = brouillon.enregistrer({ plate: 'LT 123' });
    await attendreQue(() => expect(creations).toHaveLength(2));
    creations[1]!.tenir('v2');
    await plaque;
    expect(ports.modifier.mock.calls).toEqual([['u1', 'v2', { plate: 'LT 123' }]]);
  });

  it('makes a new draft when another type is chosen after the draft exists, carrying what was chosen', async () => {
    const { ports, creations } = desPorts();
    const brouillon = new BrouillonDuVehicule('u1', ports);
    const creation = brouillon.enregistrer({ type: 'moto', make: 'Haojue', model: 'DK150' });
    await attendreQue(() => creations[0]!.tenir('v1'));
    await creation;
    await brouillon.enregistrer({ plate: 'LT 123', color: 'rouge' });

    const autreType = brouillon.enregistrer({ type: 'taxi' });
    await attendreQue(() => creations[1]!.tenir('v2'));
    await autreType;
    // The same type again changes nothing stored.
    await brouillon.enregistrer({ type: 'taxi' });

    expect(ports.creer.mock.calls).toEqual([
      ['u1', { type: 'moto', make: 'Haojue', model: 'DK150' }],
      ['u1', { type: 'taxi', make: 'Haojue', model: 'DK150' }],
    ]);
    expect(ports.modifier.mock.calls).toEqual([
      ['u1', 'v1', { plate: 'LT 123', color: 'rouge' }],
      ['u1', 'v2', { plate: 'LT 123', color: 'rouge' }],
    ]);
    expect(brouillon.courant.vehicleId).toBe('v2');
  });
});
