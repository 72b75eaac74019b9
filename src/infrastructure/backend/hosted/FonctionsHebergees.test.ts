/*
 * Checks what the adapter hands to the SDK for a server call and what its caller gets back.
 * `httpsCallable` is replaced by a mock that returns a second mock, so no request leaves the
 * process. A test first decides how that second mock settles, then calls through a newly built
 * adapter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionCallError } from '../ports';
import { FonctionsHebergees } from './FonctionsHebergees';

/**
 * Vitest moves `vi.mock` above the imports, so the mocks its factory uses must be hoisted too.
 */
const sdk = vi.hoisted(() => ({ httpsCallable: vi.fn(), appel: vi.fn() }));

vi.mock('firebase/functions', async (reel) => ({ ...(await reel<Record<string, unknown>>()), httpsCallable: sdk.httpsCallable }));

type Reel = { FunctionsError: new (code: string, message: string, details?: unknown) => Error };
/**
 * The real error class, whose constructor adds the `functions/` prefix: `permission-denied`
 * becomes `functions/permission-denied`, the code expected further down.
 */
const { FunctionsError } = await vi.importActual<Reel>('firebase/functions');

const FONCTIONS = { region: 'europe-west3' };
const fonctions = () => new FonctionsHebergees(FONCTIONS as never);

beforeEach(() => {
  vi.clearAllMocks();
  sdk.httpsCallable.mockReturnValue(sdk.appel);
});

describe('calling a server function', () => {
  it.each([
    ['with its own time-out', { timeoutMs: 15_000 }, { timeout: 15_000 }],
    ['with the default time-out', undefined, undefined],
  ])('%s', async (_cas, options, attendu) => {
    sdk.appel.mockResolvedValue({ data: { ok: true } });
    const reponse = await fonctions().call('submitRideCommand', { rideId: 'r1' }, options);
    expect(sdk.httpsCallable).toHaveBeenCalledWith(FONCTIONS, 'submitRideCommand', attendu);
    expect(sdk.appel).toHaveBeenCalledWith({ rideId: 'r1' });
    expect(reponse).toEqual({ ok: true });
  });

  it.each([
    ['failed-precondition', 'Solde insuffisant', { appCode: 'SOLDE_INSUFFISANT' }],
    ['permission-denied', 'Refusé', { code: 'NOT_ADMIN', raison: 'x' }],
    ['deadline-exceeded', 'deadline-exceeded', undefined],
  ])('a %s refusal carries its code, message and details', async (code, message, details) => {
    sdk.appel.mockRejectedValue(new FunctionsError(code, message, details));
    const erreur: unknown = await fonctions()
      .call('consulterMonSolde')
      .catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(FunctionCallError);
    expect(erreur).toMatchObject({ name: 'FirebaseError', code: `functions/${code}`, message, details });
  });

  it("lets an error that is not the backend's through untouched", async () => {
    const panne = new TypeError('failed to fetch');
    sdk.appel.mockRejectedValue(panne);
    // `toBe` compares identity: the same error object must come out, not a copy or a wrapper.
    await expect(fonctions().call('consulterMonSolde')).rejects.toBe(panne);
  });
});
