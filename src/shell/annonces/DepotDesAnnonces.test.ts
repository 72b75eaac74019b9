/*
 * Tests how stored announcements are read and how the repository lists, publishes and illustrates
 * them, on a local backend without persistence or latency. One helper builds the repository with a
 * fake publishing function, a fake picture reducer and a replaceable store, so calls can be
 * watched and failures provoked. It also answers a function that stores announcements dated in
 * days from 1 June 2024.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLocalBackend } from '../../../local/backend/index';
import { annonces as annoncesDuMonde } from '../../../local/world/annonces';
import { lireLAnnonce } from './Annonce';
import { CLE_DE_L_ANNONCE_FERMEE, DepotDesAnnonces } from './DepotDesAnnonces';

const JOUR_MS = 24 * 60 * 60 * 1000;

/**
 * The store is passed as a function, so a test can hand over one whose methods throw; the default
 * is the environment's localStorage.
 */
function unDepot({ stockage = () => localStorage as Pick<Storage, 'getItem' | 'setItem'> | null } = {}) {
  // Echoes what it received under `recu`, so a test can check both what was sent and what came
  // back.
  const publier = vi.fn((annonce: unknown) => ({ id: 'nouvelle', recu: annonce }));
  const local = createLocalBackend({
    persistence: null,
    latencyMs: 0,
    families: [(server) => server.registerFunction('adminPublierAnnonce', publier)],
    world: [annoncesDuMonde],
  });
  // 20 June, later than the announcements stored through `publierLe`, the last of which falls on
  // 12 June.
  local.clock.set(Date.parse('2024-06-20T08:00:00Z'));
  // Answers a fixed JPEG whatever it is given, so the upload test needs no decodable picture.
  const reduire = vi.fn(async () => new Blob(['reduite'], { type: 'image/jpeg' }));
  const depot = new DepotDesAnnonces(local.documents, local.storage, local.functions, stockage, reduire);
  // `jour` counts from 0: 0 is 1 June and 11 is 12 June, both at 08:00 UTC. `autres` comes last
  // and can replace the default fields.
  const publierLe = (id: string, jour: number, autres: Record<string, unknown> = {}) =>
    local.documents.set(`annonces/${id}`, {
      titre: id,
      texte: 'Texte',
      publieeLe: local.documents.timestampFromMillis(Date.parse('2024-06-01T08:00:00Z') + jour * JOUR_MS),
      ...autres,
    });
  return { local, depot, publierLe, publier, reduire };
}

describe('lireLAnnonce', () => {
  // The three readable forms must give the same instant. 'hier' makes an invalid date and
  // undefined matches no known form, so both end as null.
  it.each([
    { cas: 'a date text', publieeLe: '2024-06-01T08:00:00Z', attendu: '2024-06-01T08:00:00.000Z' },
    { cas: 'epoch milliseconds', publieeLe: Date.parse('2024-06-01T08:00:00Z'), attendu: '2024-06-01T08:00:00.000Z' },
    { cas: 'a time stamp', publieeLe: { toDate: () => new Date('2024-06-01T08:00:00Z') }, attendu: '2024-06-01T08:00:00.000Z' },
    { cas: 'an unreadable date', publieeLe: 'hier', attendu: null },
    { cas: 'no date', publieeLe: undefined, attendu: null },
  ])('reads $cas', ({ publieeLe, attendu }) => {
    // The record itself is null when the date cannot be read; the optional chain and `?? null`
    // turn that into the null expected by the last two cases.
    expect(lireLAnnonce('a', { titre: 'T', texte: 'X', publieeLe })?.publieeLe.toISOString() ?? null).toBe(attendu);
  });

  it('keeps the picture only when it is a text, and no audience when none is stored', () => {
    // A `publieeLe` of 1 is a valid date, one millisecond after the epoch. Without a readable date
    // there would be no record to look at.
    expect(lireLAnnonce('a', { titre: 'T', texte: 'X', publieeLe: 1, imageUrl: 'https://img' })).toMatchObject({
      imageUrl: 'https://img',
      public: null,
    });
    // The key itself must be missing, not present with an undefined value.
    expect(lireLAnnonce('a', { titre: 'T', texte: 'X', publieeLe: 1, imageUrl: 42 })).not.toHaveProperty('imageUrl');
  });
});

describe('DepotDesAnnonces', () => {
  it('reads the 10 newest, newest first', async () => {
    const { depot, publierLe } = unDepot();
    // Twelve are stored for a limit of ten, so the two oldest, a0 and a1, must drop out.
    for (let jour = 0; jour < 12; jour += 1) await publierLe(`a${jour}`, jour);

    const dernieres = await depot.dernieres();

    expect(dernieres.map((a) => a.id)).toEqual(['a11', 'a10', 'a9', 'a8', 'a7', 'a6', 'a5', 'a4', 'a3', 'a2']);
  });

  it('reads the demo world’s announcement', async () => {
    const { local, depot } = unDepot();
    await local.seedWorld();

    expect(await depot.dernieres()).toEqual([
      expect.objectContaining({ id: 'bienvenue-pro', titre: 'Bienvenue sur Zindaro Pro', public: 'TOUS' }),
    ]);
  });

  it('adds its sending report to each published announcement that has one', async () => {
    const { local, depot, publierLe } = unDepot();
    await publierLe('a', 1);
    await publierLe('b', 2);
    // The report is stored apart from the announcement, under the same id. Only b has one, so a
    // must come back without the report's fields.
    await local.documents.set('annonces_bilans/b', { envoyees: 40, refusees: 2, envoiEchoue: false });

    const publiees = await depot.publiees();

    expect(publiees.find((a) => a.id === 'b')).toMatchObject({ envoyees: 40, refusees: 2, envoiEchoue: false });
    expect(publiees.find((a) => a.id === 'a')).not.toHaveProperty('envoyees');
  });

  it('uploads the reduced picture under annonces/ and answers its address', async () => {
    const { local, depot, reduire } = unDepot();
    // Announcement pictures are the administrators'.
    await local.documents.set('admins/admin-1', { uid: 'admin-1', isActive: true });
    // The uid signed in is the one of the administrator document just stored, so that document has
    // to exist first.
    await local.auth.signInWithCustomToken(local.accounts.createCustomToken('admin-1'));

    const adresse = await depot.deposerUneImage(new Blob(['grande'], { type: 'image/png' }));

    expect(reduire).toHaveBeenCalled();
    const chemin = local.files.paths().find((p) => p.startsWith('annonces/'));
    // The name after the folder is 36 characters of hexadecimal digits and dashes, the shape of a
    // UUID, and owes nothing to the picture.
    expect(chemin).toMatch(/^annonces\/[0-9a-f-]{36}$/);
    expect(adresse).toBe(await local.storage.downloadUrl(chemin!));
  });

  it('publishes through the server function and answers its answer', async () => {
    const { depot, publier } = unDepot();
    const annonce = { titre: 'T', texte: 'X', public: 'TOUS' };

    await expect(depot.publier(annonce)).resolves.toEqual({ id: 'nouvelle', recu: annonce });
    // The backend hands the function a second argument, which does not matter here; the first must
    // be the announcement unchanged.
    expect(publier).toHaveBeenCalledWith(annonce, expect.anything());
  });

  it('remembers the last closed announcement, and ignores a store that fails', () => {
    // The default store is the environment's localStorage, so it is emptied for the first read to
    // find nothing.
    localStorage.clear();
    const { depot } = unDepot();
    expect(depot.derniereFermee()).toBeNull();
    depot.fermer('a');
    expect(localStorage.getItem(CLE_DE_L_ANNONCE_FERMEE)).toBe('a');
    expect(depot.derniereFermee()).toBe('a');

    // Both methods throw, as browser storage can when it is blocked. Reading must then answer that
    // nothing was closed, and closing must not throw.
    const casse = unDepot({
      stockage: () => ({
        getItem: () => {
          throw new Error('bloqué');
        },
        setItem: () => {
          throw new Error('bloqué');
        },
      }),
    }).depot;
    expect(casse.derniereFermee()).toBeNull();
    expect(() => casse.fermer('a')).not.toThrow();
  });
});
