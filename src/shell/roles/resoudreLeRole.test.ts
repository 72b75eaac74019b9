/*
 * Runs role resolution with real use cases and repositories over a local backend created anew for
 * each test, so administrator, driver and identity documents are written and read as data. The
 * provider-file read and the early consent read are spies passed in with the request. The first
 * group pins the precedence: active administrator, approved driver, provider file, then client.
 * The second makes one step fail at a time and checks which answer that failure becomes, since the
 * resolution is expected to resolve with a role rather than reject.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import { EnsureIdentityExistsUseCase } from '../../application/account/EnsureIdentityExistsUseCase';
import { VerifyAdminStatusUseCase } from '../../application/account/VerifyAdminStatusUseCase';
import { GetDriverUseCase } from '../../application/driver/GetDriverUseCase';
import type { DriverStatus } from '../../domain/driver/Driver';
import { AdminRepository } from '../../infrastructure/account/AdminRepository';
import { IdentityRepository } from '../../infrastructure/account/IdentityRepository';
import { DriverRepository } from '../../infrastructure/driver/DriverRepository';
import { unChauffeur } from '../../test/builders/unChauffeur';
import type { LectureDuDossier } from './lectureDuStatutPrestataire';
import { resoudreLeRole, type DemandeDeResolution, type ServicesDuRole } from './resoudreLeRole';

const UID = 'compte-1';
const TELEPHONE = '+237690001122';

let backend: LocalBackendHandle;

/**
 * Reads `backend` when called, so it must run inside a test, after `beforeEach` has created that
 * test's backend.
 */
function lesServices(): ServicesDuRole {
  return {
    verifyAdminStatusUseCase: new VerifyAdminStatusUseCase(new AdminRepository(backend.documents)),
    ensureIdentityExistsUseCase: new EnsureIdentityExistsUseCase(new IdentityRepository(backend.documents)),
    getDriverUseCase: new GetDriverUseCase(new DriverRepository(backend.documents)),
  };
}

/**
 * A function is used as the read itself, which lets a test make it reject; a plain answer is
 * wrapped in a resolving one. `modifications` is spread last and so replaces any default, the
 * spies included.
 */
function uneDemande(lecture: LectureDuDossier | (() => Promise<LectureDuDossier>), modifications: Partial<DemandeDeResolution> = {}) {
  return {
    uid: UID,
    phoneNumber: TELEPHONE,
    lectureDuDossierPrestataire: vi.fn(typeof lecture === 'function' ? lecture : async () => lecture),
    prelectureDuConsentement: vi.fn(),
    estCourante: () => true,
    ...modifications,
  };
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // This global outlives a test; left in place, a failure recorded earlier could satisfy the
  // assertion that reads it back.
  globalThis.__ROLE_ERROR__ = undefined;
  // Every case uses the same `UID`, so an administrator or driver document left by one case would
  // change the role found by the next.
  backend = createLocalBackend({ persistence: null, latencyMs: 0, families: [], world: [] });
});

interface Cas {
  cas: string;
  admin?: boolean;
  chauffeur?: DriverStatus;
  lecture: LectureDuDossier;
  /**
   * Matched partially: a case names only the fields it is about.
   */
  attendu: object;
  /**
   * Whether the provider file must be read, exactly once, or not at all because an earlier step
   * already settled the role.
   */
  dossierLu: boolean;
}

const SANS_FICHIER: LectureDuDossier = { lu: true, statut: null };
const ADMIS: LectureDuDossier = { lu: true, statut: 'ADMITTED' };

describe('role resolution over the account data', () => {
  it.each<Cas>([
    {
      cas: 'an administrator',
      admin: true,
      lecture: SANS_FICHIER,
      dossierLu: false,
      attendu: { role: 'admin', dossierChauffeur: false, providerStatus: null },
    },
    {
      cas: 'an administrator who is also an approved driver',
      admin: true,
      chauffeur: 'approved',
      lecture: ADMIS,
      dossierLu: false,
      attendu: { role: 'admin', dossierChauffeur: false },
    },
    {
      cas: 'an approved driver with a provider file too',
      chauffeur: 'approved',
      lecture: ADMIS,
      dossierLu: false,
      attendu: { role: 'driver', dossierChauffeur: true, providerStatus: null },
    },
    {
      cas: 'a driver under review',
      chauffeur: 'under_review',
      lecture: SANS_FICHIER,
      dossierLu: true,
      attendu: { role: 'client', dossierChauffeur: true, providerStatus: null },
    },
    {
      cas: 'a pending driver with an admitted provider file',
      chauffeur: 'pending',
      lecture: ADMIS,
      dossierLu: true,
      attendu: { role: 'provider', dossierChauffeur: true, providerStatus: 'ADMITTED' },
    },
    {
      cas: 'a rejected driver',
      chauffeur: 'rejected',
      lecture: SANS_FICHIER,
      dossierLu: true,
      attendu: { role: 'client', dossierChauffeur: true },
    },
    {
      cas: 'a suspended driver',
      chauffeur: 'suspended',
      lecture: SANS_FICHIER,
      dossierLu: true,
      attendu: { role: 'client', dossierChauffeur: true },
    },
    {
      cas: 'a provider being registered',
      lecture: { lu: true, statut: 'REGISTERING' },
      dossierLu: true,
      attendu: { role: 'provider', providerStatus: 'REGISTERING', dossierChauffeur: false },
    },
    {
      cas: 'an account with no file',
      lecture: SANS_FICHIER,
      dossierLu: true,
      attendu: { role: 'client', providerStatus: null, dossierChauffeur: false, dossierPrestataireIllisible: false },
    },
    {
      cas: 'an account whose provider file cannot be read',
      lecture: { lu: false },
      dossierLu: true,
      attendu: { role: 'client', providerStatus: null, dossierPrestataireIllisible: true },
    },
  ])('$cas', async ({ admin, chauffeur, lecture, attendu, dossierLu }) => {
    if (admin) await backend.documents.set(`admins/${UID}`, { uid: UID, isActive: true });
    // Written through the repository, so the stored document has the shape that `GetDriverUseCase`
    // reads back.
    if (chauffeur) await new DriverRepository(backend.documents).create(unChauffeur({ uid: UID, status: chauffeur }));
    const demande = uneDemande(lecture);

    const resultat = await resoudreLeRole(lesServices(), demande);

    expect(resultat).toMatchObject(attendu);
    // An approved driver whose provider file is `ADMITTED` returns before that read: zero calls,
    // and `providerStatus` stays null. A pending driver with the same file goes on to it: one
    // call, and the role is `provider`.
    expect(demande.lectureDuDossierPrestataire).toHaveBeenCalledTimes(dossierLu ? 1 : 0);
    // The consent read is started before any role is known, so it is expected for administrators
    // and drivers as well.
    expect(demande.prelectureDuConsentement).toHaveBeenCalledWith(UID);
    // Whatever the role, the account's identity document exists afterwards, with its number.
    expect((await backend.documents.get(`users/${UID}`)).data()).toMatchObject({ uid: UID, phoneNumber: TELEPHONE });
  });

  // The document's existence is not enough: with `isActive` false the resolution carries on and,
  // finding neither a driver nor a provider file, ends at `client`.
  it('counts an inactive administrator as no administrator', async () => {
    await backend.documents.set(`admins/${UID}`, { uid: UID, isActive: false });
    expect(await resoudreLeRole(lesServices(), uneDemande(SANS_FICHIER))).toMatchObject({ role: 'client' });
  });
});

describe('role resolution when something fails', () => {
  // The extra `code` is an own property of the error, which lets a test check that more than the
  // message is kept.
  const echec = Object.assign(new Error('lecture refusée'), { code: 'permission-denied' });
  const refuse = () => Promise.reject(echec);

  it('answers error when the driver file cannot be read, keeping the failure for the developer', async () => {
    // The administrator check still runs for real and answers false; only then is the rejected
    // driver read awaited, inside the block that answers `error`.
    const services = { ...lesServices(), getDriverUseCase: { execute: refuse } };

    const resultat = await resoudreLeRole(services, uneDemande(SANS_FICHIER));

    expect(resultat).toEqual({ role: 'error', providerStatus: null, dossierChauffeur: false, dossierPrestataireIllisible: false });
    expect(console.error).toHaveBeenCalledWith('Error fetching user/driver profile:', echec);
    // An Error's `message` is not enumerable, so a plain `JSON.stringify` would drop it. It is
    // present here because the properties are copied by name first.
    expect(JSON.parse(globalThis.__ROLE_ERROR__ ?? '{}')).toMatchObject({ message: 'lecture refusée', code: 'permission-denied' });
  });

  // The identity step starts early in every run, but where it is awaited decides the answer. An
  // administrator or an approved driver awaits it in the first block, whose catch gives `error`;
  // an account with no file awaits it beside the provider read, whose catch gives
  // `profile_missing`.
  it.each([
    ['an administrator', { admin: true }, 'error'],
    ['an approved driver', { chauffeur: 'approved' as const }, 'error'],
    ['an account with no file', {}, 'profile_missing'],
  ])(
    'answers by where the identity step fails for %s',
    async (_cas, { admin, chauffeur }: { admin?: boolean; chauffeur?: DriverStatus }, role) => {
      if (admin) await backend.documents.set(`admins/${UID}`, { uid: UID, isActive: true });
      if (chauffeur) await new DriverRepository(backend.documents).create(unChauffeur({ uid: UID, status: chauffeur }));
      const services = { ...lesServices(), ensureIdentityExistsUseCase: { execute: refuse } };

      expect(await resoudreLeRole(services, uneDemande(SANS_FICHIER))).toMatchObject({ role });
    },
  );

  it('logs the identity failure it answers profile_missing for', async () => {
    const services = { ...lesServices(), ensureIdentityExistsUseCase: { execute: refuse } };
    await resoudreLeRole(services, uneDemande(SANS_FICHIER));
    expect(console.error).toHaveBeenCalledWith("Erreur lors de la création ou vérification de l'identité:", echec);
  });

  // An unreadable file normally arrives as `lu: false` and leaves the role at `client`. Here the
  // read function itself rejects, which fails the `Promise.all` it shares with the identity step.
  it('answers profile_missing when the provider-file step itself fails', async () => {
    expect(await resoudreLeRole(lesServices(), uneDemande(refuse))).toMatchObject({ role: 'profile_missing' });
  });

  // A failed check must not pass for a negative one: the account would otherwise go on and could
  // be answered `client`.
  it('counts a failing administrator check as a failure of the resolution', async () => {
    const services = { ...lesServices(), verifyAdminStatusUseCase: { execute: refuse } };
    expect(await resoudreLeRole(services, uneDemande(SANS_FICHIER))).toMatchObject({ role: 'error' });
  });

  // The throw is synchronous, before any account read has started, so without its own catch it
  // would reject the whole resolution.
  it('still resolves when the early consent read cannot start', async () => {
    const demande = uneDemande(SANS_FICHIER, {
      prelectureDuConsentement: () => {
        throw new Error('stockage indisponible');
      },
    });
    expect(await resoudreLeRole(lesServices(), demande)).toMatchObject({ role: 'client' });
  });

  // Without the staleness check this request would answer `provider`, its file being `ADMITTED`.
  // The check comes after the administrator and driver steps, so it guards only the provider-file
  // step and what follows.
  it('answers the empty result without reading the provider file once a newer run has started', async () => {
    const demande = uneDemande(ADMIS, { estCourante: () => false });
    expect(await resoudreLeRole(lesServices(), demande)).toEqual({
      role: null,
      providerStatus: null,
      dossierChauffeur: false,
      dossierPrestataireIllisible: false,
    });
    expect(demande.lectureDuDossierPrestataire).not.toHaveBeenCalled();
  });
});
