/*
 * Exercises certification requests end to end, from the use case through the real repositories to
 * an in-memory backend. A table covers the refusals, each of which must leave the stored driver
 * file unchanged, and separate tests cover first requests, requests on an existing file and the
 * older request without a dossier. The last group wraps the database so that another write lands
 * in the middle of a transaction. The backend, repositories and use case are shared variables
 * rebuilt before each test, and they run on one fixed clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import type { DocumentRecord, Driver } from '../../domain/driver/Driver';
import type { Dossier } from '../../domain/onboarding/DossierAdministratif';
import { IDENTITE_VIDE } from '../../domain/onboarding/DossierAdministratif';
import type { Documents, Transaction } from '../../infrastructure/backend/ports';
import { DriverRepository } from '../../infrastructure/driver/DriverRepository';
import { VehicleRepository } from '../../infrastructure/vehicle/VehicleRepository';
import { unChauffeur, uneCertification } from '../../test/builders/unChauffeur';
import { RequestDriverCertificationUseCase } from './RequestDriverCertificationUseCase';

/**
 * Both repositories and the use case receive this instant, so dates can be compared exactly and
 * seniority does not depend on the day the tests run.
 */
const MAINTENANT = new Date('2026-04-01T10:00:00.000Z');
const JOUR_MS = 86_400_000;
const UID = 'u1';

let backend: LocalBackendHandle;
let drivers: DriverRepository;
let vehicles: VehicleRepository;
let demande: RequestDriverCertificationUseCase;

/**
 * Reads the raw document and not the repository's mapped driver, which lets a test tell a stored
 * field from one worked out on reading.
 */
const stocke = async (chemin = `drivers/${UID}`) => (await backend.documents.get(chemin)).data();

/**
 * Writes straight to the backend, so a vehicle can start in whatever status a case needs; `champs`
 * is spread last and overrides the defaults. The new document's id is returned.
 */
async function unVehicule(type: string, status: string, champs: Record<string, unknown> = {}): Promise<string> {
  return backend.documents.add(`drivers/${UID}/vehicles`, { type, make: 'Haojue', model: 'DK150', status, ...champs });
}

/**
 * The spaces around the city are deliberate input: the first test expects `YAOUNDE` to be stored,
 * which proves the trimming.
 */
function dossierMoto(vehicleId: string, donnees: Record<string, unknown> = { municipalIdentifier: 'YDE-2026-118' }): Dossier {
  return { administrativeData: donnees, vehicleId, city: ' YAOUNDE ' };
}

const PIECE: DocumentRecord = { type: 'cni', provided: true, uploadedAt: MAINTENANT, storageUrl: `drivers/${UID}/pieces/p1` };

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // A new backend without persistence for each test, so no driver or vehicle carries over from one
  // case to the next.
  backend = createLocalBackend({ persistence: null, latencyMs: 0, families: [], world: [] });
  drivers = new DriverRepository(backend.documents, () => MAINTENANT);
  vehicles = new VehicleRepository(backend.documents, () => MAINTENANT);
  demande = new RequestDriverCertificationUseCase(drivers, vehicles, () => MAINTENANT);
});

describe('a first certification request', () => {
  it('opens a file waiting for review with the entry, its pieces and its file', async () => {
    const vehicleId = await unVehicule('moto', 'proposed');
    // The empty identity passes here because a request with administrative data is checked on its
    // dossier and vehicle, not on its identity proofs.
    await demande.execute(UID, 'moto', IDENTITE_VIDE, [PIECE], dossierMoto(vehicleId));

    const dossier = await drivers.get(UID);
    expect(dossier).toMatchObject({ status: 'pending', onboardingState: 'waiting_review', createdAt: MAINTENANT });
    expect(dossier?.certifications.moto).toMatchObject({
      service: 'moto',
      status: 'pending',
      documents: [{ type: 'cni', provided: true, storageUrl: `drivers/${UID}/pieces/p1` }],
      administrativeData: { municipalIdentifier: 'YDE-2026-118' },
      vehicleId,
      city: 'YAOUNDE',
    });
  });

  it('takes Yaoundé when the city is left empty', async () => {
    const vehicleId = await unVehicule('moto', 'proposed');
    // The city is overridden with blanks: it counts as no text, so the use case falls back to its
    // default city instead of storing an empty one.
    await demande.execute(UID, 'moto', IDENTITE_VIDE, [], { ...dossierMoto(vehicleId), city: '  ' });
    expect((await drivers.get(UID))?.certifications.moto?.city).toBe('YAOUNDE');
  });
});

type Preparation = (vehicleId: string) => Promise<void>;
/**
 * Leaves the driver without a file, so the request under test would be the first one and would
 * open it.
 */
const sansPreparation: Preparation = async () => {};
/**
 * Returns a function instead of creating the driver at once: the table below is evaluated while
 * tests are being collected, before `beforeEach` has assigned `drivers`.
 */
const unDossierExistant =
  (modifications: Partial<Driver>): Preparation =>
  async () => {
    // `modifications` comes last, so a case that gives certifications replaces the empty set.
    await drivers.create(unChauffeur({ uid: UID, certifications: {}, ...modifications }));
  };

// Each rule of the request and of its administrative file, with the message a caller reads.
/** The vehicle the file names: of the service's type unless said, or none at all. */
type VehiculeVoulu = { readonly type?: string; readonly status: string } | 'absent';

// Each row holds the case name, the service, the administrative data, the vehicle, the expected
// message and the preparation of the driver's file. A row should break one rule at a time, since
// the first failing check decides the message. The suspended account, for instance, carries a
// `rejected` moto entry: that status passes the checks on the entry and lets the one on the
// account speak. In the seniority row, 29.5 days are rounded down, hence the 29 in the message.
describe.each<[string, string, Record<string, unknown>, VehiculeVoulu, string, Preparation]>([
  [
    'moto without a number',
    'moto',
    {},
    { status: 'proposed' },
    'Dossier moto : un identifiant communal ou un numéro de CNI est requis.',
    sansPreparation,
  ],
  [
    'moto with both numbers',
    'moto',
    { municipalIdentifier: 'YDE-1', cniNumber: '110234567' },
    { status: 'proposed' },
    "Dossier moto : fournissez soit l'identifiant communal, soit le numéro de CNI, mais pas les deux.",
    sansPreparation,
  ],
  [
    'taxi without a council ID',
    'taxi',
    { driverLicenseNumber: 'PC-1', driverLicenseCategory: 'B' },
    { status: 'proposed' },
    "Dossier taxi : l'identifiant communal est requis.",
    sansPreparation,
  ],
  [
    'taxi without a licence number',
    'taxi',
    { municipalIdentifier: 'YDE-1', driverLicenseCategory: 'B' },
    { status: 'proposed' },
    'Dossier taxi : le numéro de permis de conduire est requis.',
    sansPreparation,
  ],
  [
    'taxi without a category',
    'taxi',
    { municipalIdentifier: 'YDE-1', driverLicenseNumber: 'PC-1', driverLicenseCategory: '  ' },
    { status: 'proposed' },
    'Dossier taxi : la catégorie du permis est requise.',
    sansPreparation,
  ],
  [
    'taxi with a two-wheel licence typed in lower case',
    'taxi',
    { municipalIdentifier: 'YDE-1', driverLicenseNumber: 'PC-1', driverLicenseCategory: ' a1' },
    { status: 'proposed' },
    'Dossier taxi : la catégorie de permis «  a1 » est un permis deux-roues et ne permet pas de conduire un taxi.',
    sansPreparation,
  ],
  [
    'a vehicle of the other type, even submitted',
    'taxi',
    { municipalIdentifier: 'YDE-1', driverLicenseNumber: 'PC-1', driverLicenseCategory: 'B' },
    { type: 'moto', status: 'proposed' },
    'Dossier taxi : le véhicule présenté est de type « moto », un véhicule « taxi » est attendu.',
    sansPreparation,
  ],
  [
    'a draft vehicle',
    'moto',
    { municipalIdentifier: 'YDE-1' },
    { status: 'draft' },
    "Ce véhicule est encore un brouillon : soumettez-le à l'administration avant d'envoyer votre candidature.",
    sansPreparation,
  ],
  [
    'a rejected vehicle',
    'moto',
    { municipalIdentifier: 'YDE-1' },
    { status: 'rejected' },
    'Ce véhicule est « rejected » et ne peut pas porter une candidature.',
    sansPreparation,
  ],
  [
    'a missing vehicle',
    'moto',
    { municipalIdentifier: 'YDE-1' },
    'absent',
    'Le véhicule référencé par ce dossier est introuvable.',
    sansPreparation,
  ],
  [
    'a service outside the scheme',
    'cargo',
    { municipalIdentifier: 'YDE-1' },
    { status: 'proposed' },
    "Le service cargo n'entre pas dans le dispositif administratif. Seuls moto et taxi sont couverts.",
    sansPreparation,
  ],
  [
    'a request already under way',
    'moto',
    { municipalIdentifier: 'YDE-1' },
    { status: 'proposed' },
    "Une demande pour le service moto est déjà en cours d'examen.",
    unDossierExistant({
      status: 'pending',
      onboardingState: 'waiting_review',
      certifications: { moto: uneCertification({ status: 'pending' }) },
    }),
  ],
  [
    'a service already certified',
    'moto',
    { municipalIdentifier: 'YDE-1' },
    { status: 'proposed' },
    'Vous êtes déjà certifié pour le service moto.',
    unDossierExistant({ certifications: { moto: uneCertification({ status: 'approved' }) } }),
  ],
  [
    'a suspended certification',
    'moto',
    { municipalIdentifier: 'YDE-1' },
    { status: 'proposed' },
    'Votre certification moto est suspendue. Contactez le support Zindaro.',
    unDossierExistant({ certifications: { moto: uneCertification({ status: 'suspended' }) } }),
  ],
  [
    'a suspended account',
    'moto',
    { municipalIdentifier: 'YDE-1' },
    { status: 'proposed' },
    'Votre compte est suspendu. Vous ne pouvez pas soumettre de nouvelle demande.',
    unDossierExistant({
      status: 'suspended',
      onboardingState: 'suspended',
      certifications: { moto: uneCertification({ status: 'rejected' }) },
    }),
  ],
  [
    'an approved driver asking for another activity after 29 days',
    'taxi',
    { municipalIdentifier: 'YDE-1', driverLicenseNumber: 'PC-1', driverLicenseCategory: 'B' },
    { status: 'proposed' },
    "Vous devez avoir au moins 30 jours d'ancienneté sur Zindaro avant de demander une nouvelle activité. (Actuel: 29 jours)",
    unDossierExistant({
      createdAt: new Date(MAINTENANT.getTime() - 29.5 * JOUR_MS),
      certifications: { moto: uneCertification({ status: 'approved' }) },
    }),
  ],
])('the rule on %s', (_cas, service, donnees, vehicule, message, preparer) => {
  it('refuses with its message and writes nothing', async () => {
    // The vehicle takes the requested service as its type unless the row names another. For
    // `'absent'` no vehicle is created, and the word itself serves as an id that matches nothing.
    const vehicleId = vehicule === 'absent' ? 'absent' : await unVehicule(vehicule.type ?? service, vehicule.status);
    await preparer(vehicleId);
    // The snapshot is taken after the preparation and before the request. In rows without
    // preparation it stands for a file that does not exist, so the comparison at the end also
    // proves that none was opened.
    const avant = await stocke();

    await expect(demande.execute(UID, service, IDENTITE_VIDE, [], { administrativeData: donnees, vehicleId })).rejects.toMatchObject({
      code: 'BUSINESS_RULE_VIOLATION',
      message,
    });
    expect(await stocke()).toEqual(avant);
  });
});

describe('the request on an existing file', () => {
  // Exactly 30 days is the lower bound: 30 × 86 400 000 ms divided by one day gives 30, which is
  // not below the minimum. Together with the 29.5-day row of the table, this pins the limit from
  // both sides.
  it('passes at 30 days of seniority and keeps the file’s status and state', async () => {
    await drivers.create(
      unChauffeur({
        uid: UID,
        createdAt: new Date(MAINTENANT.getTime() - 30 * JOUR_MS),
        certifications: { moto: uneCertification({ status: 'approved' }) },
      }),
    );
    const vehicleId = await backend.documents.add(`drivers/${UID}/vehicles`, {
      type: 'taxi',
      make: 'Toyota',
      model: 'Corolla',
      status: 'proposed',
    });
    await demande.execute(UID, 'taxi', IDENTITE_VIDE, [], {
      administrativeData: { municipalIdentifier: 'YDE-1', driverLicenseNumber: 'PC-1', driverLicenseCategory: 'BE' },
      vehicleId,
    });
    const dossier = await drivers.get(UID);
    // For an existing file the use case hands over the certification and the identity but no
    // status or state, so an approved driver stays approved while the new taxi entry waits.
    expect(dossier).toMatchObject({ status: 'approved', onboardingState: 'activated' });
    expect(dossier?.certifications.taxi?.status).toBe('pending');
    expect(dossier?.certifications.moto?.status).toBe('approved');
  });

  // A `rejected` entry does not block a new request for the same service, unlike one that is
  // pending, under review, approved or suspended.
  it('replaces a rejected entry with its decision, and the file keeps `rejected`', async () => {
    await drivers.create(
      unChauffeur({
        uid: UID,
        status: 'pending',
        onboardingState: 'rejected',
        certifications: { moto: uneCertification({ status: 'rejected', decision: { reason: 'Flou', decidedBy: 'admin' } }) },
      }),
    );
    const vehicleId = await unVehicule('moto', 'proposed');
    await demande.execute(UID, 'moto', IDENTITE_VIDE, [], dossierMoto(vehicleId));
    const donnees = await stocke();
    expect(donnees?.onboardingState).toBe('rejected');
    expect(donnees?.certifications).toMatchObject({ moto: { status: 'pending' } });
    // The new entry takes the place of the old one and is not merged into it; otherwise the reason
    // `Flou` would still hang on a request nobody has decided yet.
    expect((donnees?.certifications as Record<string, Record<string, unknown>>).moto).not.toHaveProperty('decision');
  });

  it('keeps an older approved file without a stored state as it was: activated, welcome seen', async () => {
    // Written directly to the backend to get a document without `onboardingState`. Its 400 days of
    // seniority also keep the 30-day rule out of the way.
    await backend.documents.set(`drivers/${UID}`, {
      uid: UID,
      status: 'approved',
      createdAt: new Date(MAINTENANT.getTime() - 400 * JOUR_MS),
      certifications: { moto: { service: 'moto', status: 'approved', documents: [], submittedAt: MAINTENANT, updatedAt: MAINTENANT } },
    });
    const vehicleId = await backend.documents.add(`drivers/${UID}/vehicles`, {
      type: 'taxi',
      make: 'Toyota',
      model: 'Yaris',
      status: 'proposed',
    });
    await demande.execute(UID, 'taxi', IDENTITE_VIDE, [], {
      administrativeData: { municipalIdentifier: 'YDE-1', driverLicenseNumber: 'PC-1', driverLicenseCategory: 'B' },
      vehicleId,
    });
    // The raw document still lacks the state while the repository returns `activated`: the value
    // is worked out on reading, and the request must not store it as a side effect. The welcome
    // date read back equals the creation date.
    expect(await stocke()).not.toHaveProperty('onboardingState');
    expect(await drivers.get(UID)).toMatchObject({
      onboardingState: 'activated',
      approvalWelcomeSeenAt: new Date(MAINTENANT.getTime() - 400 * JOUR_MS),
    });
  });

  // Without a dossier the request takes the older path, where the identity is validated and no
  // vehicle is looked up. The photo is reported before the identity card, so the second call
  // supplies the photo to reach the next message.
  it('asks an old-style request (no file) for both identity proofs', async () => {
    await expect(demande.execute(UID, 'moto', IDENTITE_VIDE, [])).rejects.toThrow("L'identité est incomplète : Photo de profil manquante.");
    await expect(demande.execute(UID, 'moto', { profilePhoto: PIECE, identityCard: null }, [])).rejects.toThrow(
      "L'identité est incomplète : Pièce d'identité manquante.",
    );
    await demande.execute(UID, 'moto', { profilePhoto: PIECE, identityCard: PIECE }, []);
    // The default city belongs to requests that carry a dossier; here the key is left out
    // altogether.
    expect((await drivers.get(UID))?.certifications.moto).not.toHaveProperty('city');
  });

  // The service becomes a key under `certifications`, and the backend reads dots in an update key
  // as a path, as the approval further down does with `certifications.moto.status`. A service
  // called `moto.status` could therefore reach inside the moto entry.
  it.each([[''], ['  '], ['moto.status'], ['a/b']])('refuses the service %j, which would address another field', async (service) => {
    await expect(demande.execute(UID, service, IDENTITE_VIDE, [], {})).rejects.toMatchObject({ code: 'INVALID_SERVICE_SELECTION' });
  });
});

/** The database as the request sees it, with a decision of the administration landing between its read and its write. */
function avecUneDecisionEntreLaLectureEtLEcriture(db: Documents, decision: () => Promise<void>): Documents {
  // Lets the decision land once. If the transaction starts over, its next read goes through
  // undisturbed; without the flag each new attempt would meet another change.
  let faite = false;
  // The wrapper inherits from the real database and replaces `runTransaction` alone, so the
  // repository's other calls still reach the shared backend.
  return Object.assign(Object.create(db) as Documents, {
    runTransaction: <T>(travail: (tx: Transaction) => Promise<T>) =>
      db.runTransaction(async (tx) => {
        // Same technique one level down: `get` is replaced and the remaining transaction methods
        // are inherited.
        const espion = Object.assign(Object.create(tx) as Transaction, {
          get: async (chemin: string) => {
            // The order matters: the value is read first, the decision is written next, and the
            // value from before the decision is returned. The caller then works on a file that has
            // just gone out of date.
            const lu = await tx.get(chemin);
            if (!faite) {
              faite = true;
              await decision();
            }
            return lu;
          },
        });
        return travail(espion);
      }),
  });
}

describe('a decision taken while the request is written', () => {
  // A valid taxi dossier without its vehicle, whose id is known only once the test has created it.
  const taxi = () => ({ administrativeData: { municipalIdentifier: 'YDE-1', driverLicenseNumber: 'PC-1', driverLicenseCategory: 'B' } });

  // The moto entry is still pending at the first read and approved by the time the write is due.
  // Writing back the whole file as first read would undo that approval.
  it('survives: the approval of another service is kept beside the new request', async () => {
    // The 60 days are needed because of the decision itself: once moto is approved, the seniority
    // rule applies to the taxi request, and 60 is above the minimum of 30.
    await drivers.create(
      unChauffeur({
        uid: UID,
        status: 'pending',
        onboardingState: 'waiting_review',
        createdAt: new Date(MAINTENANT.getTime() - 60 * JOUR_MS),
        certifications: { moto: uneCertification({ status: 'pending' }) },
      }),
    );
    const vehicleId = await backend.documents.add(`drivers/${UID}/vehicles`, {
      type: 'taxi',
      make: 'Toyota',
      model: 'Yaris',
      status: 'proposed',
    });
    // Changes three fields by name and leaves the rest of the document alone, the way a concurrent
    // approval would reach the file.
    const approbation = () =>
      backend.documents.update(`drivers/${UID}`, {
        'certifications.moto.status': 'approved',
        status: 'approved',
        onboardingState: 'activated',
      });
    // Only the driver repository gets the wrapped database. The vehicle repository keeps the plain
    // one, so the decision is triggered by a read made in the driver's transaction.
    const requete = new RequestDriverCertificationUseCase(
      new DriverRepository(avecUneDecisionEntreLaLectureEtLEcriture(backend.documents, approbation), () => MAINTENANT),
      vehicles,
      () => MAINTENANT,
    );

    await requete.execute(UID, 'taxi', IDENTITE_VIDE, [], { ...taxi(), vehicleId });

    const dossier = await drivers.get(UID);
    expect(dossier).toMatchObject({ status: 'approved', onboardingState: 'activated' });
    expect(dossier?.certifications.moto?.status).toBe('approved');
    expect(dossier?.certifications.taxi?.status).toBe('pending');
  });

  // At the first read nothing stands in the way: the moto entry is rejected and the account is
  // pending. The refusal can come only from a check made on the file as it is after the
  // suspension.
  it('is read again: an account suspended meanwhile refuses the request', async () => {
    await drivers.create(
      unChauffeur({
        uid: UID,
        status: 'pending',
        onboardingState: 'rejected',
        certifications: { moto: uneCertification({ status: 'rejected' }) },
      }),
    );
    const vehicleId = await unVehicule('moto', 'proposed');
    const suspension = () => backend.documents.update(`drivers/${UID}`, { status: 'suspended', onboardingState: 'suspended' });
    const requete = new RequestDriverCertificationUseCase(
      new DriverRepository(avecUneDecisionEntreLaLectureEtLEcriture(backend.documents, suspension), () => MAINTENANT),
      vehicles,
      () => MAINTENANT,
    );

    await expect(requete.execute(UID, 'moto', IDENTITE_VIDE, [], dossierMoto(vehicleId))).rejects.toThrow(
      'Votre compte est suspendu. Vous ne pouvez pas soumettre de nouvelle demande.',
    );
    // The entry is still the rejected one, so the first attempt left no pending request behind.
    expect((await drivers.get(UID))?.certifications.moto?.status).toBe('rejected');
  });
});
