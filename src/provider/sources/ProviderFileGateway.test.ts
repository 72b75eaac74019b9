/*
 * Pins down how the provider file gateway turns server answers into typed views, and failures into
 * null, a coded refusal or the untouched original error. The first group injects a caller that
 * records its arguments or rejects, so payloads and parsing are checked without a backend. The
 * second signs demo accounts in on the local backend and reads their files through the real
 * function call. The last covers the remaining operations, which share the same call path, and the
 * lists of pieces for each form.
 */
import { describe, expect, it } from 'vitest';
import { connecterSurLeBackend } from '../../test/unBackendDeTest';
import { createLocalBackend } from '../../../local/backend/index';
import { prestataire, SCENARIO_DOSSIER_PRESTATAIRE_ILLISIBLE } from '../../../local/server/prestataire';
import { COMPTES_DE_DEMO } from '../../../local/world/accounts';
import { comptes } from '../../../local/world/comptes';
import { prestataires } from '../../../local/world/prestataires';
import { FunctionCallError } from '../../infrastructure/backend/ports';
import { piecesParForme } from './piecesParForme';
import { ProviderFileGateway, ProviderRequestRefusedError, type Appeler } from './ProviderFileGateway';

const OUVERT = '2026-03-01T09:00:00.000Z';

/**
 * Builds a valid answer that each case then damages in one place. `dossier` is merged into the
 * file, while `modifications` is spread last and replaces whole top-level keys, so passing `file:
 * null` discards the default file altogether.
 */
function uneVue(modifications: Record<string, unknown> = {}, dossier: Record<string, unknown> = {}) {
  return {
    status: 'ADMITTED',
    file: { form: 'INDIVIDUAL', openedAt: OUVERT, pieces: [{ kind: 'NATIONAL_ID', depositedAt: '2026-03-02T10:00:00.000Z' }], ...dossier },
    history: [{ kind: 'APPROVED', at: '2026-03-05T10:00:00.000Z', reason: 'ok' }],
    online: true,
    ...modifications,
  };
}

/**
 * Answers every call with the same value and records name and payload in `appels`, which the test
 * reads afterwards to check what was sent.
 */
const repondant = (reponse: unknown): { appeler: Appeler; appels: [string, unknown][] } => {
  const appels: [string, unknown][] = [];
  return {
    appels,
    appeler: async (fonction, charge) => {
      appels.push([fonction, charge]);
      return reponse;
    },
  };
};

/**
 * Rejects with the very object it was given, which lets a test compare identity and not just
 * content.
 */
const refusant =
  (erreur: unknown): Appeler =>
  () =>
    Promise.reject(erreur);

describe('ownFile', () => {
  it('calls providerOwnFile with an empty payload and reads the dates of the file, its pieces and its history', async () => {
    const { appeler, appels } = repondant({ ...uneVue(), extra: 'dropped' });

    const vue = await new ProviderFileGateway(appeler).ownFile();

    // The recorded list must hold exactly one entry, so this also rules out a repeated call. The
    // `extra` key added to the answer must be gone from the view compared below.
    expect(appels).toEqual([['providerOwnFile', {}]]);
    expect(vue).toEqual({
      status: 'ADMITTED',
      file: {
        form: 'INDIVIDUAL',
        openedAt: new Date(OUVERT),
        pieces: [{ kind: 'NATIONAL_ID', depositedAt: new Date('2026-03-02T10:00:00.000Z') }],
      },
      history: [{ kind: 'APPROVED', at: new Date('2026-03-05T10:00:00.000Z'), reason: 'ok' }],
      online: true,
    });
  });

  it.each([
    ['absent', {}, undefined],
    ['not a boolean', { online: 'yes' }, undefined],
    ['false', { online: false }, false],
  ])('keeps online only when it is a boolean (%s)', async (_cas, modification, attendu) => {
    const reponse: Record<string, unknown> = uneVue(modification);
    // `uneVue` sets `online: true` by default, so the empty modification of the "absent" row would
    // still carry it; the key has to be removed by hand.
    if (!('online' in modification)) delete reponse.online;
    const vue = await new ProviderFileGateway(repondant(reponse).appeler).ownFile();
    expect(vue?.online).toBe(attendu);
    // A key present with the value undefined would satisfy the previous check, so the presence of
    // the key itself is tested: it must exist for `false` and be missing for `'yes'`.
    expect(vue ? 'online' in vue : true).toBe(attendu !== undefined);
  });

  // A status added on the server must not make the whole file unreadable to an older client.
  it('passes a status outside the known five as received', async () => {
    const vue = await new ProviderFileGateway(repondant(uneVue({ status: 'ARCHIVED' })).appeler).ownFile();
    expect(vue?.status).toBe('ARCHIVED');
  });

  // Each row breaks one part of the answer and gives the place the message must name. Positions
  // count from zero: with three pieces where only `i === 2` has the date `jamais`, the place is
  // `pieces.2.depositedAt`. The list itself is named `file.pieces`, but its elements start at
  // `pieces`.
  it.each([
    ['an answer that is a list', [], 'réponse : objet attendu'],
    ['no file', uneVue({ file: null }), 'file : objet attendu'],
    ['an unreadable opening date', uneVue({}, { openedAt: 'hier' }), 'file.openedAt : date ISO attendue'],
    ['an opening date as a number', uneVue({}, { openedAt: 1_700_000_000_000 }), 'file.openedAt : date ISO attendue'],
    ['pieces that are no list', uneVue({}, { pieces: {} }), 'file.pieces : liste attendue'],
    ['a piece that is no record', uneVue({}, { pieces: [{ kind: 'A', depositedAt: OUVERT }, 'B'] }), 'pieces.1 : objet attendu'],
    [
      'a bad third piece date',
      uneVue({}, { pieces: [0, 1, 2].map((i) => ({ kind: `K${i}`, depositedAt: i === 2 ? 'jamais' : OUVERT })) }),
      'pieces.2.depositedAt : date ISO attendue',
    ],
    ['a missing history', uneVue({ history: undefined }), 'history : liste attendue'],
    ['a history entry without a date', uneVue({ history: [{ kind: 'APPROVED' }] }), 'history.0.at : date ISO attendue'],
  ])('refuses %s, naming the place', async (_cas, reponse, lieu) => {
    const lecture = new ProviderFileGateway(repondant(reponse).appeler).ownFile();
    await expect(lecture).rejects.toMatchObject({ name: 'ProviderResponseInvalidError', message: `Réponse de P-PRE inattendue : ${lieu}` });
  });

  // The code inside the details, not `functions/not-found`, is what makes this a null. Other
  // refusals must still reject, or a failure would pass for an account that has no file.
  it('answers no file when the server says the account has none', async () => {
    const refus = new FunctionCallError('functions/not-found', 'Aucun dossier', { code: 'PROVIDER_FILE_NOT_FOUND' });
    await expect(new ProviderFileGateway(refusant(refus)).ownFile()).resolves.toBeNull();
  });

  it('raises any other coded refusal with its code and the server’s message', async () => {
    // Two codes are present; the expected one is `ACCOUNT_SUSPENDED` from the details, not the
    // transport's `functions/permission-denied`.
    const refus = new FunctionCallError('functions/permission-denied', 'Compte suspendu', { code: 'ACCOUNT_SUSPENDED' });
    const lecture = new ProviderFileGateway(refusant(refus)).ownFile();
    await expect(lecture).rejects.toBeInstanceOf(ProviderRequestRefusedError);
    await expect(lecture).rejects.toMatchObject({
      name: 'ProviderRequestRefusedError',
      code: 'ACCOUNT_SUSPENDED',
      message: 'Compte suspendu',
    });
  });

  // Without a text code in the details there is nothing to translate, so a numeric 404 counts as
  // no code at all.
  it.each([
    ['without details', new FunctionCallError('functions/unavailable', 'injoignable')],
    ['with a code that is no text', new FunctionCallError('functions/internal', 'interne', { code: 404 })],
    ['that is no server refusal', new TypeError('Failed to fetch')],
  ])('passes a failure %s through unchanged', async (_cas, echec) => {
    // `toBe` demands the same error object, so wrapping or copying it would fail here.
    await expect(new ProviderFileGateway(refusant(echec)).ownFile()).rejects.toBe(echec);
  });
});

describe('ownFile on the local server', () => {
  async function passerelleDe(uid: string) {
    const backend = createLocalBackend({ families: [prestataire], world: [comptes, prestataires], latencyMs: 0, seed: true });
    await backend.ready;
    // `ownFile` sends an empty payload, so the account has to come from this session; signing in
    // must precede the read.
    await connecterSurLeBackend(backend, uid);
    return { backend, passerelle: new ProviderFileGateway((fonction, charge) => backend.functions.call(fonction, charge)) };
  }

  it.each([
    ['the individual provider', COMPTES_DE_DEMO.prestataire.uid, { status: 'ADMITTED', form: 'INDIVIDUAL' }],
    ['the company provider', COMPTES_DE_DEMO.entreprise.uid, { status: 'ADMITTED', form: 'COMPANY' }],
    ['a driver', COMPTES_DE_DEMO.chauffeur.uid, null],
    ['a new account', COMPTES_DE_DEMO.nouveau.uid, null],
  ])('reads the file of %s', async (_cas, uid, attendu) => {
    const { passerelle } = await passerelleDe(uid);
    const vue = await passerelle.ownFile();
    // A null view short-circuits to null, which lets the rows without a file share this comparison
    // with the others.
    expect(vue && { status: vue.status, form: vue.file.form }).toEqual(attendu);
    if (vue) expect(vue.file.openedAt).toBeInstanceOf(Date);
  });

  it('fails while the file is unreadable', async () => {
    const { backend, passerelle } = await passerelleDe(COMPTES_DE_DEMO.prestataire.uid);
    await backend.scenarios.run(SCENARIO_DOSSIER_PRESTATAIRE_ILLISIBLE);
    // The read must reject here and not resolve to null, since an unreadable file is not an absent
    // one.
    await expect(passerelle.ownFile()).rejects.toMatchObject({ code: 'functions/unavailable' });
  });
});

describe('the other file operations', () => {
  // Each row gives a method call, the server function it must reach and the exact payload.
  // `declare` and `setCompany` wrap their argument under a key of its own, while `submit` sends an
  // empty record.
  it.each<[string, (p: ProviderFileGateway) => Promise<unknown>, string, unknown]>([
    ['openFile', (p) => p.openFile('COMPANY'), 'providerOpenFile', { form: 'COMPANY' }],
    ['declare', (p) => p.declare({ capabilities: [] }), 'providerDeclare', { declarations: { capabilities: [] } }],
    ['setCompany', (p) => p.setCompany({ legalName: 'X' }), 'providerSetCompany', { company: { legalName: 'X' } }],
    [
      'depositPiece',
      (p) => p.depositPiece('RCCM', 'providers/u/verification/f'),
      'providerDepositPiece',
      { kind: 'RCCM', reference: 'providers/u/verification/f' },
    ],
    ['submit', (p) => p.submit(), 'providerSubmit', {}],
  ])('%s calls its function with its payload and reads a file view', async (_nom, appel, fonction, charge) => {
    const { appeler, appels } = repondant(uneVue());
    await expect(appel(new ProviderFileGateway(appeler))).resolves.toMatchObject({
      status: 'ADMITTED',
      file: { openedAt: new Date(OUVERT) },
    });
    expect(appels).toEqual([[fonction, charge]]);
  });

  it('shares only the two coordinates and reads the time of the share', async () => {
    const { appeler, appels } = repondant({ sharedAt: OUVERT, extra: 1 });
    // Held in a variable because TypeScript would reject the extra `accuracy` key in a literal
    // passed directly to `sharePosition`.
    const position = { latitude: 3.87, longitude: 11.52, accuracy: 12 } as const;
    await expect(new ProviderFileGateway(appeler).sharePosition(position)).resolves.toEqual({ sharedAt: new Date(OUVERT) });
    expect(appels).toEqual([['providerSharePosition', { latitude: 3.87, longitude: 11.52 }]]);
    await expect(new ProviderFileGateway(repondant({}).appeler).sharePosition(position)).rejects.toThrow(
      'Réponse de P-PRE inattendue : sharedAt : date ISO attendue',
    );
  });

  it.each([
    [{ online: true }, true],
    [{ online: 'true' }, false],
    [{}, false],
  ])('answers online true only when the server says exactly true (%o)', async (reponse, attendu) => {
    // Every row asks for `true`, so the two `false` results show that the answer is read from the
    // server and not echoed from the request.
    await expect(new ProviderFileGateway(repondant(reponse).appeler).setOnline(true)).resolves.toEqual({ online: attendu });
  });

  it('lists the pieces of each form in display order', () => {
    expect(piecesParForme.INDIVIDUAL).toEqual(['NATIONAL_ID', 'DRIVING_LICENCE', 'COMMUNAL_ID']);
    expect(piecesParForme.COMPANY).toHaveLength(6);
    // The list is one shared object, so freezing it keeps one reader from changing it for the
    // others.
    expect(Object.isFrozen(piecesParForme.COMPANY)).toBe(true);
  });
});
