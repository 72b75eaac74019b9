/*
 * Checks that server functions answer the phone holding the account's live session and refuse one
 * whose session was replaced or is absent. Before each test a driver is put online and offered a
 * ride; the test then alters the session and calls the functions listed in APPELS. A refusal is
 * checked by its code and by comparing what the call could have changed, read before and after.
 * The calls used to sign in, and callers who are signed out, have their own cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionCallError } from '../../src/infrastructure/backend/ports';
import { unChauffeurEnLigne } from '../../src/test/builders/unChauffeurEnLigne';
import { echecDuType } from '../../src/test/echecDe';
import { connecterSurLeBackend, unBackendDeTest } from '../../src/test/unBackendDeTest';
import type { LocalBackendHandle } from '../backend/index';
import { COMPTES_DE_DEMO } from '../world/accounts';
import { SCENARIO_SESSION_AILLEURS } from './connexion';
import type { OffreFaite } from './dispatch';
import { RECHARGES_DE_COMMISSION } from './solde';
import { SUIVIS_OUVERTS } from './suivi';

const MOI = COMPTES_DE_DEMO.chauffeur.uid;
const AUTRE_TELEPHONE = 'fedcba9876543210fedcba9876543210';

let backend: LocalBackendHandle;
let offre: OffreFaite;

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  backend = await unBackendDeTest({ seed: true });
  await unChauffeurEnLigne(backend, MOI);
  offre = (await backend.scenarios.run('offrirUneCourse', { chauffeur: MOI })) as OffreFaite;
});

const nombreDe = async (collection: string) => (await backend.documents.getQuery({ collection, constraints: [] })).size;
const etatDeLaCourse = async () => (await backend.documents.get(`rides/${offre.rideIds[0]}`)).data()?.state;

/** Each call the old phone may still make, and what it would have changed had it been answered. */
const APPELS: readonly {
  readonly fonction: string;
  readonly charge: () => Record<string, unknown>;
  /**
   * Read before and after a refused call, then compared. Reading the balance has nothing to
   * compare, so its trace is a constant null and only the refusal code counts for it.
   */
  readonly trace: () => Promise<unknown>;
}[] = [
  { fonction: 'consulterMonSolde', charge: () => ({ ecritures: true }), trace: async () => null },
  { fonction: 'ouvrirRechargeDeCommission', charge: () => ({ amount: 1_000 }), trace: () => nombreDe(RECHARGES_DE_COMMISSION) },
  {
    fonction: 'submitDispatchResponse',
    // offre is filled by beforeEach, after this table is built, so the identifier has to be read
    // when the call is made.
    charge: () => ({ dispatchId: offre.dispatchId, action: 'accept' }),
    trace: etatDeLaCourse,
  },
  { fonction: 'ouvrirLeSuivi', charge: () => ({}), trace: () => nombreDe(SUIVIS_OUVERTS) },
];

describe('the guard of the live session, in front of the server functions', () => {
  it.each(APPELS)('answers $fonction for the phone that holds the live session', async ({ fonction, charge }) => {
    await expect(backend.functions.call(fonction, charge())).resolves.toBeDefined();
  });

  it.each(APPELS)(
    'refuses $fonction with SESSION_REMPLACEE once the account signed in on another phone, changing nothing',
    async ({ fonction, charge, trace }) => {
      // Taken before the other sign-in, so the comparison covers that step as well as the refused
      // call.
      const avant = await trace();
      await backend.scenarios.run(SCENARIO_SESSION_AILLEURS, { uid: MOI });

      const refus = await echecDuType(backend.functions.call(fonction, charge()), FunctionCallError);

      expect(refus).toMatchObject({ code: 'functions/permission-denied', details: { appCode: 'SESSION_REMPLACEE' } });
      expect(await trace()).toEqual(avant);
    },
  );

  it.each(APPELS)('refuses $fonction with SESSION_ABSENTE for a token that carries no session', async ({ fonction, charge, trace }) => {
    const avant = await trace();
    // A token made from the user id alone carries no session. That gives a different answer from a
    // replaced one: unauthenticated with SESSION_ABSENTE, against permission-denied with
    // SESSION_REMPLACEE.
    await backend.auth.signInWithCustomToken(backend.accounts.createCustomToken(MOI));

    const refus = await echecDuType(backend.functions.call(fonction, charge()), FunctionCallError);

    expect(refus).toMatchObject({ code: 'functions/unauthenticated', details: { appCode: 'SESSION_ABSENTE' } });
    expect(await trace()).toEqual(avant);
  });

  it('refuses a token whose session the account no longer holds at all', async () => {
    // The token is unchanged, but the account's record of its live session is gone; this counts as
    // absent, not as replaced.
    await backend.documents.delete(`sessions_actives/${MOI}`);
    await expect(backend.functions.call('consulterMonSolde', {})).rejects.toMatchObject({ details: { appCode: 'SESSION_ABSENTE' } });
  });

  it('answers the phone that signed in last', async () => {
    // Connecting with another phone's key makes that phone the live one. The accepted ride then
    // reaches DRIVER_ASSIGNED, which also shows that etatDeLaCourse would reveal a change in the
    // refused cases.
    await connecterSurLeBackend(backend, MOI, AUTRE_TELEPHONE);
    await backend.functions.call('submitDispatchResponse', { dispatchId: offre.dispatchId, action: 'accept' });
    expect(await etatDeLaCourse()).toBe('DRIVER_ASSIGNED');
  });

  it('still answers the sign-in and the opening of the session to a replaced phone, which learns it was replaced', async () => {
    await backend.scenarios.run(SCENARIO_SESSION_AILLEURS, { uid: MOI });

    // Resolves instead of rejecting: the replaced phone learns its state from this answer, so the
    // session check must not block the call.
    await expect(backend.functions.call('ouvrirSession', { cleDOuverture: AUTRE_TELEPHONE })).resolves.toEqual({ etat: 'REMPLACEE' });
    await expect(
      backend.functions.call('requestAuthentication', {
        phoneNumber: COMPTES_DE_DEMO.chauffeur.telephone,
        channel: 'WHATSAPP',
        idempotencyKey: 'cle-1',
      }),
    ).resolves.toMatchObject({ attemptId: expect.any(String) });
  });

  it('leaves a signed-out caller to the function, which asks for a sign-in', async () => {
    await backend.auth.signOut();
    // This refusal carries its code under details.code, where those of the session guard use
    // details.appCode; that difference shows which of the two answered.
    await expect(backend.functions.call('consulterMonSolde', {})).rejects.toMatchObject({
      code: 'functions/unauthenticated',
      details: { code: 'AUTHENTIFICATION_REQUISE' },
    });
  });
});
