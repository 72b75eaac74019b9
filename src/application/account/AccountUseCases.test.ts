/*
 * Checks the account use cases against real repositories on an in-memory local backend rather than
 * on mocks. Tests typically put raw documents in place, run a use case, then compare its answer or
 * what is now stored. Reading the raw document matters because stored and returned shapes differ,
 * for example null in one and no field in the other. Fixed clocks make the dates exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import { AdminRepository } from '../../infrastructure/account/AdminRepository';
import { IdentityRepository } from '../../infrastructure/account/IdentityRepository';
import { PreferencesRepository } from '../../infrastructure/account/PreferencesRepository';
import { ProfileRepository } from '../../infrastructure/account/ProfileRepository';
import { TrustRepository } from '../../infrastructure/account/TrustRepository';
import { EnsureIdentityExistsUseCase } from './EnsureIdentityExistsUseCase';
import { GetPreferencesUseCase } from './GetPreferencesUseCase';
import { GetTrustProfileUseCase } from './GetTrustProfileUseCase';
import { ObtenirMonProfilUseCase } from './ObtenirMonProfilUseCase';
import { RecordTrustRatingUseCase } from './RecordTrustRatingUseCase';
import { UpdatePreferencesUseCase } from './UpdatePreferencesUseCase';
import { UpdateProfileUseCase } from './UpdateProfileUseCase';
import { VerifyAdminStatusUseCase } from './VerifyAdminStatusUseCase';

/**
 * The present of these tests, which a use case given `horloge` should write or return.
 */
const MAINTENANT = new Date('2026-04-01T10:00:00.000Z');
/**
 * An earlier date for documents that exist beforehand, so that a kept date can be told from a
 * rewritten one.
 */
const AVANT = new Date('2025-12-01T10:00:00.000Z');
const horloge = () => MAINTENANT;

let backend: LocalBackendHandle;
/**
 * Reads a document as stored, without a repository's mapping; gives undefined when there is none.
 */
const stocke = async (chemin: string) => (await backend.documents.get(chemin)).data();

// A new backend for each test, with nothing persisted and an empty world, so tests that reuse `u1`
// do not see each other's documents.
beforeEach(() => {
  backend = createLocalBackend({ persistence: null, latencyMs: 0, families: [], world: [] });
});

describe('UpdateProfileUseCase', () => {
  const existant = { firstName: 'Awa', lastName: 'Mbarga', avatarUrl: 'drivers/u1/profile/a.jpg', createdAt: AVANT };

  // The rows separate an absent field, which keeps the stored value, from null, which removes it.
  // Each row gives a title, the changes and the fields expected afterwards.
  it.each([
    [
      'only a first name keeps the rest',
      { firstName: 'Aïcha' },
      { firstName: 'Aïcha', lastName: 'Mbarga', avatarUrl: 'drivers/u1/profile/a.jpg' },
    ],
    ['a null photo removes it', { avatarUrl: null }, { firstName: 'Awa', lastName: 'Mbarga', avatarUrl: null }],
    ['a null last name removes it', { lastName: null }, { firstName: 'Awa', lastName: null, avatarUrl: 'drivers/u1/profile/a.jpg' }],
    [
      'a new photo replaces it',
      { avatarUrl: 'drivers/u1/profile/b.jpg' },
      { firstName: 'Awa', lastName: 'Mbarga', avatarUrl: 'drivers/u1/profile/b.jpg' },
    ],
    ['no change keeps everything', {}, { firstName: 'Awa', lastName: 'Mbarga', avatarUrl: 'drivers/u1/profile/a.jpg' }],
  ])('%s', async (_cas, changes, attendu) => {
    await backend.documents.set('profiles/u1', existant);
    const profiles = new ProfileRepository(backend.documents, horloge);
    await new UpdateProfileUseCase(profiles, horloge).execute('u1', changes);
    const donnees = await stocke('profiles/u1');
    expect(donnees).toMatchObject(attendu);
    // The clock says April 2026, so finding the December 2025 date proves that an update leaves
    // the creation date alone.
    expect(donnees?.createdAt).toEqual(backend.documents.timestampFromDate(AVANT));
  });

  // With no profile to start from, the missing first name becomes an empty text instead of causing
  // a refusal.
  it('creates a first profile with an empty first name and now as its creation', async () => {
    const profil = await new UpdateProfileUseCase(new ProfileRepository(backend.documents), horloge).execute('u1', { lastName: 'Essomba' });
    expect(profil).toEqual({ identityId: 'u1', firstName: '', lastName: 'Essomba', createdAt: MAINTENANT });
    // The missing photo is stored as null, whereas the profile returned above does not show one.
    expect(await stocke('profiles/u1')).toMatchObject({ firstName: '', lastName: 'Essomba', avatarUrl: null });
  });
});

describe('VerifyAdminStatusUseCase', () => {
  // Only the boolean `true` opens the way: the text 'true' must be refused, so a check for any
  // truthy value would fail this table.
  it.each([
    ['an active administrator', { isActive: true }, true],
    ['isActive missing', {}, false],
    ['isActive as the text true', { isActive: 'true' }, false],
    ['an inactive administrator', { isActive: false }, false],
    ['no document', undefined, false],
  ])('%s: %s', async (_cas, document, attendu) => {
    // The last row has no document and skips the write, which tests an account unknown to
    // `admins`.
    if (document) await backend.documents.set('admins/u1', document);
    expect(await new VerifyAdminStatusUseCase(new AdminRepository(backend.documents)).execute('u1')).toBe(attendu);
  });

  // A failed read must end in a refusal, not in an exception for the caller.
  it('answers false and logs when the read fails', async () => {
    // The spy also keeps the expected error out of the test output.
    const erreur = vi.spyOn(console, 'error').mockImplementation(() => {});
    backend.documents.injectFailure('admins', 'read', 'permission-denied');
    expect(await new VerifyAdminStatusUseCase(new AdminRepository(backend.documents)).execute('u1')).toBe(false);
    expect(erreur).toHaveBeenCalledWith('[VerifyAdminStatusUseCase] Error verifying admin status:', expect.anything());
  });
});

describe('EnsureIdentityExistsUseCase', () => {
  it('creates a missing identity once and keeps the stored one afterwards', async () => {
    const identites = new IdentityRepository(backend.documents);
    const cas = new EnsureIdentityExistsUseCase(identites, horloge);
    expect(await cas.execute('u1', '+237690000003')).toEqual({ id: 'u1', phoneNumber: '+237690000003', createdAt: MAINTENANT });
    expect(await stocke('users/u1')).toMatchObject({ uid: 'u1', phoneNumber: '+237690000003' });
    // A second use case on the same repository, with a later clock and another phone number. Both
    // differences must be ignored, since the identity already exists.
    const plusTard = new EnsureIdentityExistsUseCase(identites, () => new Date('2027-01-01T00:00:00Z'));
    expect(await plusTard.execute('u1', '+237699999999')).toEqual({ id: 'u1', phoneNumber: '+237690000003', createdAt: MAINTENANT });
  });

  // Null is the stored form of a missing number; on reading it turns into no number at all.
  it('stores a missing phone number as null and reads it back as none', async () => {
    await new EnsureIdentityExistsUseCase(new IdentityRepository(backend.documents), horloge).execute('u1', null);
    expect((await stocke('users/u1'))?.phoneNumber).toBeNull();
    expect(await new IdentityRepository(backend.documents).getById('u1')).toEqual({ id: 'u1', createdAt: MAINTENANT });
  });
});

describe('ObtenirMonProfilUseCase', () => {
  // Rows give the stored profile, the stored phone number and the expected answer. Empty or null
  // last name and photo disappear from the answer, while the first name and the phone fall back to
  // an empty text.
  it.each([
    [
      'a full profile',
      { firstName: 'Awa', lastName: 'Mbarga', avatarUrl: 'p.jpg' },
      '+237690000003',
      { prenom: 'Awa', nom: 'Mbarga', photoUrl: 'p.jpg', telephone: '+237690000003' },
    ],
    ['empty texts and no identity', { firstName: 'Awa', lastName: '', avatarUrl: null }, undefined, { prenom: 'Awa', telephone: '' }],
    ['nothing stored', undefined, undefined, { prenom: '', telephone: '' }],
  ])('%s', async (_cas, profil, telephone, attendu) => {
    // Each document is written only if the row has one, so the missing cases are truly missing and
    // not empty documents.
    if (profil) await backend.documents.set('profiles/u1', profil);
    if (telephone) await backend.documents.set('users/u1', { uid: 'u1', phoneNumber: telephone });
    const cas = new ObtenirMonProfilUseCase(new ProfileRepository(backend.documents), new IdentityRepository(backend.documents));
    expect(await cas.execute('u1')).toEqual({ identityId: 'u1', ...attendu });
  });
});

describe('preferences', () => {
  // The match is exact: 'EN' in capitals is treated like the unknown 'de' and falls back to
  // `fr-FR`.
  it.each([
    ['fr', 'fr'],
    ['en', 'en'],
    ['de', 'fr-FR'],
    ['EN', 'fr-FR'],
    [undefined, 'fr-FR'],
  ])('reads the stored language %j as %s', async (langue, attendue) => {
    // The undefined row is written as null, so it tests a stored null; a field that is absent
    // altogether is covered by the next test.
    await backend.documents.set('preferences/u1', { ui: { theme: 'dark', language: langue ?? null } });
    const lues = await new GetPreferencesUseCase(new PreferencesRepository(backend.documents)).execute('u1');
    expect(lues.ui).toEqual({ theme: 'dark', language: attendue });
  });

  it('reads defaults for missing sections and for a missing document', async () => {
    await backend.documents.set('preferences/u1', { ui: {} });
    // The document exists but has no `updatedAt`, so the date comes from the repository's clock.
    const lues = await new GetPreferencesUseCase(new PreferencesRepository(backend.documents, horloge)).execute('u1');
    expect(lues).toEqual({
      identityId: 'u1',
      ui: { theme: 'system', language: 'fr-FR' },
      mobility: { sharedGroupOptIn: 'ask' },
      booking: {},
      locations: { custom: [] },
      updatedAt: MAINTENANT,
    });
    // Here there is no document, and the date comes from the use case's clock instead. Apart from
    // the id, the result must equal the defaults read above.
    expect(await new GetPreferencesUseCase(new PreferencesRepository(backend.documents), horloge).execute('u2')).toEqual({
      ...lues,
      identityId: 'u2',
    });
  });

  // Both changed sections hold a second field that the change does not mention, which would be
  // lost if a section were replaced as a whole.
  it('merges the given sections member by member and leaves the others', async () => {
    await backend.documents.set('preferences/u1', {
      ui: { theme: 'dark', language: 'fr' },
      mobility: { sharedGroupOptIn: 'always' },
      booking: { preferredServiceCategory: 'moto', moyenDePaiement: 'ESPECES' },
      locations: { custom: [{ nom: 'Marché' }] },
      updatedAt: AVANT,
    });
    const depot = new PreferencesRepository(backend.documents);
    await new UpdatePreferencesUseCase(depot, () => 'en', horloge).execute('u1', {
      ui: { language: 'en' },
      booking: { moyenDePaiement: 'MTN_MONEY' },
    });
    // The whole document is compared, so a dropped section or an extra field with a value also
    // fails the test.
    expect(await stocke('preferences/u1')).toEqual({
      ui: { theme: 'dark', language: 'en' },
      mobility: { sharedGroupOptIn: 'always' },
      booking: { preferredServiceCategory: 'moto', moyenDePaiement: 'MTN_MONEY' },
      locations: { custom: [{ nom: 'Marché' }] },
      updatedAt: backend.documents.timestampFromDate(MAINTENANT),
    });
  });

  // The given language serves as a default for a first document; without one, `fr-FR` is used.
  it('starts a first document with the language given at construction', async () => {
    const depot = new PreferencesRepository(backend.documents);
    await new UpdatePreferencesUseCase(depot, () => 'en', horloge).execute('u1', { mobility: { sharedGroupOptIn: 'never' } });
    expect(await stocke('preferences/u1')).toMatchObject({
      ui: { theme: 'system', language: 'en' },
      mobility: { sharedGroupOptIn: 'never' },
    });
    // Even an empty change creates the document, filled with defaults.
    await new UpdatePreferencesUseCase(depot, undefined, horloge).execute('u2', {});
    expect((await stocke('preferences/u2'))?.ui).toEqual({ theme: 'system', language: 'fr-FR' });
  });

  // Dates inside these sections become texts, unlike the document's own `updatedAt`, which is
  // stored as a timestamp.
  it('stores dates of the booking and locations sections as ISO texts', async () => {
    const depot = new PreferencesRepository(backend.documents);
    await new UpdatePreferencesUseCase(depot, undefined, horloge).execute('u1', {
      locations: { home: { nom: 'Maison', ajouteeLe: MAINTENANT, note: undefined } },
    });
    expect((await stocke('preferences/u1'))?.locations).toEqual({
      custom: [],
      home: { nom: 'Maison', ajouteeLe: '2026-04-01T10:00:00.000Z' },
    });
  });
});

describe('trust profile', () => {
  // Averages are rounded to two decimals: 5, 4 and 4 make 13 / 3 = 4.333, expected as 4.33.
  it.each([
    [[4], 4, 1],
    [[5, 4], 4.5, 2],
    [[5, 4, 4], 4.33, 3],
  ])('ratings %j give an average of %s over %s', async (notes, moyenne, nombre) => {
    const depot = new TrustRepository(backend.documents);
    const cas = new RecordTrustRatingUseCase(depot, horloge);
    // Awaited one by one, because each rating builds on the average and the count that the
    // previous one stored.
    for (const rating of notes) await cas.execute('u1', { rating });
    expect((await new GetTrustProfileUseCase(depot).execute('u1')).reputation).toEqual({ averageRating: moyenne, totalReviews: nombre });
  });

  // One value below the range, one above, and NaN, for which both `< 1` and `> 5` are false, so
  // those two comparisons alone would let it through.
  it.each([[0], [5.5], [Number.NaN]])('refuses the rating %s', async (rating) => {
    await expect(new RecordTrustRatingUseCase(new TrustRepository(backend.documents)).execute('u1', { rating })).rejects.toThrow(
      'Rating must be between 1 and 5',
    );
    // The refusal must come before any write: no profile is left behind.
    expect(await stocke('trust_profiles/u1')).toBeUndefined();
  });

  it('reads the default profile for an account without one, and defaults for absent figures', async () => {
    expect(await new GetTrustProfileUseCase(new TrustRepository(backend.documents), horloge).execute('u1')).toEqual({
      identityId: 'u1',
      reputation: { averageRating: 0, totalReviews: 0 },
      reliability: { totalRidesCompleted: 0, cancellationRate: 0 },
      safety: { level: 'new', activeIncidents: 0, warnings: 0 },
      updatedAt: MAINTENANT,
    });
    // A partial document: the stored average is kept, and the missing count and safety level are
    // filled with defaults.
    await backend.documents.set('trust_profiles/u2', { reputation: { averageRating: 4.8 } });
    const lu = await new TrustRepository(backend.documents).getById('u2');
    expect(lu?.reputation).toEqual({ averageRating: 4.8, totalReviews: 0 });
    expect(lu?.safety.level).toBe('new');
  });
});
