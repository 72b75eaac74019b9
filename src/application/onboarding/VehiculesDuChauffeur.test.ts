/*
 * Follows a driver's vehicle from its creation as a draft, through edits, to its submission and
 * reopening. The use cases run on the real vehicle repository over an in-memory backend that is
 * rebuilt before each test. Vehicles come either from the creation use case or straight from the
 * backend, when a test needs a status or a value the use case would not produce. Refusals are
 * checked twice over in several tests, by their error and by what remains stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import { VehicleRepository } from '../../infrastructure/vehicle/VehicleRepository';
import { ChangeOwnVehicleStatusUseCase } from './ChangeOwnVehicleStatusUseCase';
import { CreateDraftVehicleUseCase } from './CreateDraftVehicleUseCase';
import { UpdateDraftVehicleUseCase } from './UpdateDraftVehicleUseCase';

const UID = 'u1';

let backend: LocalBackendHandle;
let vehicles: VehicleRepository;
let creation: CreateDraftVehicleUseCase;
let edition: UpdateDraftVehicleUseCase;
let action: ChangeOwnVehicleStatusUseCase;

/**
 * Returns the raw document, which shows what was really written, before the repository maps it.
 */
const stocke = async (id: string) => (await backend.documents.get(`drivers/${UID}/vehicles/${id}`)).data();

beforeEach(() => {
  backend = createLocalBackend({ persistence: null, latencyMs: 0, families: [], world: [] });
  vehicles = new VehicleRepository(backend.documents);
  creation = new CreateDraftVehicleUseCase(vehicles);
  edition = new UpdateDraftVehicleUseCase(vehicles);
  action = new ChangeOwnVehicleStatusUseCase(vehicles);
});

describe('a draft vehicle', () => {
  it('is created trimmed, in draft, with its times', async () => {
    const id = await creation.execute(UID, { type: 'moto', make: ' Haojue ', model: ' DK150 ' });
    expect(await vehicles.get(UID, id)).toMatchObject({ id, type: 'moto', make: 'Haojue', model: 'DK150', status: 'draft' });
    // Looks at the stored value, since the backend's own timestamp type is what is being checked
    // here.
    expect(backend.documents.isTimestamp((await stocke(id))?.createdAt)).toBe(true);
  });

  // One row has a make of blanks and the other an empty model, so both fields and both forms of
  // emptiness are covered.
  it.each([
    [{ make: '  ', model: 'DK150' }, 'Brouillon de vehicule : le champ « make » est requis.'],
    [{ make: 'Haojue', model: '' }, 'Brouillon de vehicule : le champ « model » est requis.'],
  ])('needs a make and a model: %j', async (champs, message) => {
    await expect(creation.execute(UID, { type: 'moto', ...champs })).rejects.toMatchObject({
      name: 'VehicleDraftIncompleteError',
      message,
    });
  });

  it('takes a normalised plate and a known colour, and ignores the type', async () => {
    const id = await creation.execute(UID, { type: 'moto', make: 'Haojue', model: 'DK150' });
    // The cast lets `type` through the compiler, as an untyped caller could do at run time. The
    // vehicle stays a moto because the edit copies known fields only.
    await edition.execute(UID, id, { plate: ' lt  123 ab', color: 'bleu', type: 'taxi' } as Parameters<
      UpdateDraftVehicleUseCase['execute']
    >[2]);
    expect(await stocke(id)).toMatchObject({ type: 'moto', plate: 'LT 123 AB', color: 'bleu' });
  });

  it.each([
    [
      { make: '   ' },
      'VehicleFieldEmptyError',
      'Vehicule : le champ « make » a ete fourni vide. Pour le laisser inchange, ne pas le fournir.',
    ],
    [
      { photoUrl: '' },
      'VehicleFieldEmptyError',
      'Vehicule : le champ « photoUrl » a ete fourni vide. Pour le laisser inchange, ne pas le fournir.',
    ],
    [
      { plate: 'AB-' },
      'VehicleFieldInvalidError',
      'Numéro de plaque invalide : « AB- ». Lettres, chiffres, espaces et tirets, 4 à 15 caractères.',
    ],
    [{ color: 'violet' }, 'VehicleFieldInvalidError', 'Couleur inconnue : « violet ».'],
  ])('refuses %j and writes nothing', async (changes, name, message) => {
    const id = await creation.execute(UID, { type: 'moto', make: 'Haojue', model: 'DK150' });
    const avant = await stocke(id);
    // A valid model travels with each bad value. If fields were written one by one, `Autre` would
    // already be stored when the plate or the colour fails, and the comparison below would show
    // it.
    await expect(edition.execute(UID, id, { model: 'Autre', ...changes })).rejects.toMatchObject({
      name,
      message,
      code: 'BUSINESS_RULE_VIOLATION',
    });
    expect(await stocke(id)).toEqual(avant);
  });

  it('can no longer be edited once proposed, nor found when missing', async () => {
    // Stored directly as `proposed`, which spares the test the photo, plate and colour that a
    // submission asks for.
    const id = await backend.documents.add(`drivers/${UID}/vehicles`, { type: 'moto', make: 'Haojue', model: 'DK150', status: 'proposed' });
    await expect(edition.execute(UID, id, { model: 'X' })).rejects.toThrow(
      `Vehicule ${id} : il est « proposed » et n'est plus modifiable. Seul un brouillon l'est.`,
    );
    await expect(edition.execute(UID, 'absent', { model: 'X' })).rejects.toThrow('Vehicule absent introuvable.');
  });

  // Such values can sit in the database without having passed the edit checks. The repository
  // leaves the key out when reading, so callers see a vehicle with no colour or plate instead of
  // an invalid one.
  it('reads a stored colour outside the ten, or an empty plate, as absent', async () => {
    const id = await backend.documents.add(`drivers/${UID}/vehicles`, {
      type: 'moto',
      make: 'H',
      model: 'D',
      status: 'draft',
      color: 'violet',
      plate: '',
    });
    const lu = await vehicles.get(UID, id);
    expect(lu).not.toHaveProperty('color');
    expect(lu).not.toHaveProperty('plate');
  });
});

describe("the driver's own actions", () => {
  // `champs` is spread last and can add to or override the bare draft, which has no photo, plate
  // or colour.
  async function unBrouillon(champs: Record<string, unknown>): Promise<string> {
    return backend.documents.add(`drivers/${UID}/vehicles`, { type: 'moto', make: 'Haojue', model: 'DK150', status: 'draft', ...champs });
  }

  // Each row stops at a different check. The empty draft lacks all three items and hears about the
  // photo, which shows that it comes first; the other two have a photo and lack just the plate or
  // just the colour.
  it.each([
    [{}, "aucune photo n'est attachee."],
    [{ photoUrl: 'https://photo', color: 'noir' }, 'indiquez le numéro de plaque.'],
    [{ photoUrl: 'https://photo', plate: 'LT 123' }, 'choisissez la couleur du véhicule.'],
  ])('submit asks, in order, for a photo, a plate and a colour: %j', async (champs, fin) => {
    const id = await unBrouillon(champs);
    await expect(action.execute({ driverId: UID, vehicleId: id, action: 'submit' })).rejects.toThrow(`Vehicule ${id} : ${fin}`);
    // A refused submission must leave the vehicle a draft, so the driver can complete it and try
    // again.
    expect((await stocke(id))?.status).toBe('draft');
  });

  // One vehicle goes through the whole cycle, and each step relies on the status left by the one
  // before: draft, proposed, rejected, then draft again.
  it('submits a complete draft, and reopens a rejected vehicle only', async () => {
    const id = await unBrouillon({ photoUrl: 'https://photo', plate: 'LT 123', color: 'noir' });
    await action.execute({ driverId: UID, vehicleId: id, action: 'submit' });
    expect((await stocke(id))?.status).toBe('proposed');
    // Tried while the vehicle is `proposed`, to show that a driver cannot pull it back at that
    // stage.
    await expect(action.execute({ driverId: UID, vehicleId: id, action: 'reopen' })).rejects.toThrow(
      "Vehicule « proposed » : l'action « reopen » n'est pas permise au chauffeur.",
    );
    // The rejection is written straight to the backend because it stands for a decision that is
    // not the driver's.
    await backend.documents.update(`drivers/${UID}/vehicles/${id}`, { status: 'rejected' });
    await action.execute({ driverId: UID, vehicleId: id, action: 'reopen' });
    expect((await stocke(id))?.status).toBe('draft');
  });
});
