/*
 * Mounts the session provider over the local backend's real sign-in services and follows one demo
 * driver account through sign-in, replacement by another device, a slow or failing session
 * opening, and logout. A small probe component prints the context as JSON, and the tests read
 * their state from it. Start-up memory and the offline use case are mocks, so calls to them can be
 * checked. Since the services are built from the shared `backend` variable, that variable must
 * hold the right backend before the provider is mounted.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackendHandle } from '../../../local/backend/index';
import { SCENARIO_OUVERTURE_LENTE, SCENARIO_SESSION_AILLEURS } from '../../../local/server/connexion';
import { COMPTES_DE_DEMO } from '../../../local/world/accounts';
import { AuthChannel } from '../../application/auth/AuthChannel';
import { codeWhatsAppMontre, lesServicesDeConnexion, unBackendDeConnexion } from '../../test/connexionLocale';
import { renderAvecTextes } from '../../test/renderAvecTextes';
import { unBackendDeTest } from '../../test/unBackendDeTest';
import { instance } from '../../texts/instance';
import { RoutesPubliques } from '../accueil/RoutesPubliques';
import { messageDErreur } from '../erreurs/messageDErreur';
import { AuthProvider, type DependancesDAuthentification } from './AuthProvider';
import { sessionRemplaceeNotee } from './sessionRemplacee';
import { useAuth } from './useAuth';

const { uid: UID, telephone: NUMERO } = COMPTES_DE_DEMO.chauffeur;

let backend: LocalBackendHandle;

/**
 * Shows the context's state as JSON in one element and its `logout` behind a button, so the tests
 * go through `useAuth` as a screen would.
 */
function Sonde() {
  const { user, loading, sessionPrete, sessionEnEchec, logout } = useAuth();
  return (
    <>
      <output data-testid="etat">{JSON.stringify({ uid: user?.uid ?? null, loading, sessionPrete, sessionEnEchec })}</output>
      <button type="button" onClick={() => void logout()}>
        sortir
      </button>
    </>
  );
}

const etat = (): { uid: string | null; loading: boolean; sessionPrete: boolean; sessionEnEchec: boolean } =>
  JSON.parse(screen.getByTestId('etat').textContent ?? '');

/**
 * Mounts the provider with the given dependencies laid over the defaults. The returned object
 * holds the default mocks, so a test that passes its own `goOfflineUseCase` must keep its own
 * reference to inspect it.
 */
function monter(modifications: Partial<DependancesDAuthentification> = {}) {
  const services = lesServicesDeConnexion(backend);
  const memoireDeDemarrage = { noterLeCompteCourant: vi.fn(), oublierLeDemarrage: vi.fn() };
  const goOfflineUseCase = { execute: vi.fn(async () => undefined) };
  const dependances: DependancesDAuthentification = {
    authRepository: services.authRepository,
    sessionDeCompteGateway: services.sessionDeCompteGateway,
    magasinDeCleDOuverture: services.magasinDeCleDOuverture,
    goOfflineUseCase,
    memoireDeDemarrage,
    ...modifications,
  };
  render(
    <AuthProvider dependances={dependances}>
      <Sonde />
    </AuthProvider>,
  );
  return { ...services, memoireDeDemarrage, goOfflineUseCase };
}

type Services = ReturnType<typeof lesServicesDeConnexion>;

/**
 * The record type demands an entry for each channel, so a new channel does not compile until its
 * sign-in is written here. The SMS way sets up its reCAPTCHA container before asking for a code.
 */
const SE_CONNECTER: Record<AuthChannel, (services: Services) => Promise<void>> = {
  WHATSAPP: async ({ authApplicationService }) => {
    const defi = await authApplicationService.requestOTP(NUMERO, AuthChannel.WHATSAPP);
    await authApplicationService.verifyOTP(defi, codeWhatsAppMontre(backend, NUMERO), AuthChannel.WHATSAPP);
  },
  SMS: async ({ authApplicationService }) => {
    authApplicationService.initRecaptcha('recaptcha-container-0');
    const defi = await authApplicationService.requestOTP(NUMERO, AuthChannel.SMS);
    await authApplicationService.verifyOTP(defi, backend.auth.lastCode(NUMERO) ?? '', AuthChannel.SMS);
  },
};

/**
 * Returns only once the guard has declared the session ready, not merely once the user is known,
 * so a test can act on a settled session right after it.
 */
async function connecte(canal: AuthChannel, services: Services): Promise<void> {
  await act(() => SE_CONNECTER[canal](services));
  await waitFor(() => expect(etat()).toMatchObject({ uid: UID, sessionPrete: true }));
}

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // Emptied so that nothing an earlier test stored in the browser session reaches the next one.
  sessionStorage.clear();
  backend = await unBackendDeConnexion();
});

describe('AuthProvider on the local backend', () => {
  it('is loading until the first state is known, then signed out', async () => {
    const { memoireDeDemarrage } = monter();
    // Read straight after mounting, with no wait: the backend has not yet reported its first
    // state.
    expect(etat()).toMatchObject({ loading: true, uid: null });
    await waitFor(() => expect(etat()).toEqual({ uid: null, loading: false, sessionPrete: false, sessionEnEchec: false }));
    expect(memoireDeDemarrage.noterLeCompteCourant).toHaveBeenCalledWith(null);
  });

  it.each([AuthChannel.WHATSAPP, AuthChannel.SMS])(
    'signs in with a number and the code shown on %s and reaches a ready session',
    async (canal) => {
      const services = monter();
      await waitFor(() => expect(etat().loading).toBe(false));
      await connecte(canal, services);

      // The server's session record and the claim in this device's token must name the same
      // session. A sequence of 1 means that the account's session was opened once.
      const enregistrement = (await backend.documents.get(`sessions_actives/${UID}`)).data();
      expect((await backend.auth.getIdTokenResult())?.claims.zindaro_session).toBe(enregistrement?.sessionId);
      expect(enregistrement?.sequence).toBe(1);
      // The first call noted null for the signed-out start, so it is the last call that must carry
      // the uid.
      expect(services.memoireDeDemarrage.noterLeCompteCourant).toHaveBeenLastCalledWith(UID);
    },
  );

  it('signs this page out at once when the account signs in on another device, and notes it', async () => {
    const services = monter();
    await waitFor(() => expect(etat().loading).toBe(false));
    await connecte(AuthChannel.WHATSAPP, services);
    // Spied on only after the sign-in, because the signed-out state at mounting already calls
    // `oublier` and would satisfy the check below.
    const oublier = vi.spyOn(services.magasinDeCleDOuverture, 'oublier');

    await act(() => backend.scenarios.run(SCENARIO_SESSION_AILLEURS));
    await waitFor(() => expect(etat()).toMatchObject({ uid: null, sessionPrete: false }));
    expect(sessionRemplaceeNotee()).toBe(true);
    expect(services.memoireDeDemarrage.oublierLeDemarrage).toHaveBeenCalledTimes(1);
    expect(services.memoireDeDemarrage.noterLeCompteCourant).toHaveBeenLastCalledWith(null);
    expect(oublier).toHaveBeenCalled();
    // A replaced session is signed out directly through the repository and not through `logout`,
    // so the driver is not taken offline by this page.
    expect(services.goOfflineUseCase.execute).not.toHaveBeenCalled();

    // Signing in again clears the notice.
    backend.clock.advance(16 * 60_000);
    await connecte(AuthChannel.WHATSAPP, services);
    // The notice outlives the sign-out, and is lowered when a guard starts for a signed-in
    // account.
    expect(sessionRemplaceeNotee()).toBe(false);
  });

  it('refuses a call still on its way when the account signs in on another phone, with its text, and signs the page out', async () => {
    // Replaces the backend made before the test. This has to come before mounting, which builds
    // the sign-in services from it.
    backend = await unBackendDeTest({ seed: true });
    const services = monter();
    await waitFor(() => expect(etat().loading).toBe(false));
    await connecte(AuthChannel.WHATSAPP, services);

    // The call leaves with this page's token, and reaches the server after the sign-in elsewhere.
    backend.functions.setLatency(50);
    // The catch is attached at once: it turns the refusal into a plain value, so the promise
    // cannot be reported as unhandled while the scenario runs, and the same error serves for the
    // text check below.
    const enRoute = backend.functions.call('consulterMonSolde', {}).catch((refus: unknown) => refus);
    await act(() => backend.scenarios.run(SCENARIO_SESSION_AILLEURS, { uid: UID }));

    const refus = await enRoute;
    expect(refus).toMatchObject({ details: { appCode: 'SESSION_REMPLACEE' } });
    await waitFor(() => expect(etat()).toMatchObject({ uid: null, sessionPrete: false }));
    expect(sessionRemplaceeNotee()).toBe(true);

    await renderAvecTextes(
      <MemoryRouter>
        <RoutesPubliques pro autreApplication="Zindaro" service={services.authApplicationService} />
      </MemoryRouter>,
      { espaces: ['auth'] },
    );
    expect(messageDErreur(instance.fixe('common'), refus)).toBe('Votre compte est ouvert sur un autre téléphone.');
    expect(screen.getByTestId('session-remplacee').textContent).toBe(
      'Vous êtes connecté ailleursVotre compte a été ouvert dans Zindaro ou sur un autre appareil. Reconnectez-vous ici pour continuer.',
    );
  });

  it('keeps the device signed in when the answer of its session opening comes after its time-out', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so the ordinary
    // waits in this test still make progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const services = monter();
      await waitFor(() => expect(etat().loading).toBe(false));
      // A slow network: the opening is written seconds after the sign-in, and its answer is lost.
      backend.functions.setLatency(2_000);
      await backend.scenarios.run(SCENARIO_OUVERTURE_LENTE, { retardMs: 30_000 });
      // Called directly rather than through `connecte`, since the ready session comes only after
      // the clock has been moved on by hand.
      await act(() => SE_CONNECTER.SMS(services));
      // Time goes on, a second at a time, until the guard has settled: the lost answer, the retry, its answer.
      // Screen updates run on the page's own scheduler, so each step waits for real time to pass as well.
      await vi.waitFor(
        async () => {
          await act(() => vi.advanceTimersByTimeAsync(1_000));
          // Either outcome ends the wait, ready or signed out, so a wrong sign-out fails at the
          // next assertion instead of running into the time-out.
          expect(etat().sessionPrete || etat().uid === null).toBe(true);
        },
        { timeout: 30_000, interval: 20 },
      );
      expect(etat()).toMatchObject({ uid: UID, sessionPrete: true });
      expect(sessionRemplaceeNotee()).toBe(false);
      const enregistrement = (await backend.documents.get(`sessions_actives/${UID}`)).data();
      // Still 1 after the retry: the late opening was kept, and no second session was opened over
      // it.
      expect(enregistrement?.sequence).toBe(1);
      expect((await backend.auth.getIdTokenResult())?.claims.zindaro_session).toBe(enregistrement?.sessionId);
    } finally {
      // In a `finally`, so a failed assertion does not leave the fake clock running for the next
      // test.
      vi.useRealTimers();
    }
  });

  it('says the session is failing while the opening cannot be reached, and is not ready', async () => {
    // Taken and bound before the spy replaces the method; otherwise the mock would end up calling
    // itself.
    const appel = backend.functions.call.bind(backend.functions);
    // Only the session opening is refused. Other calls pass through, so the sign-in itself
    // succeeds and the failure belongs to the guard alone.
    vi.spyOn(backend.functions, 'call').mockImplementation((nom, charge, options) =>
      nom === 'ouvrirSession' ? Promise.reject(new Error('injoignable')) : appel(nom, charge, options),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const services = monter();
    await waitFor(() => expect(etat().loading).toBe(false));
    // `connecte` would wait for a ready session, which this test never reaches.
    await act(() => SE_CONNECTER.SMS(services));
    await waitFor(() => expect(etat()).toMatchObject({ uid: UID, sessionPrete: false, sessionEnEchec: true }));
  });

  it('takes the driver offline before signing out, and signs out even when that fails', async () => {
    const erreur = vi.spyOn(console, 'error').mockImplementation(() => {});
    const panne = new Error('hors ligne impossible');
    const services = monter({ goOfflineUseCase: { execute: vi.fn(async () => Promise.reject(panne)) } });
    await waitFor(() => expect(etat().loading).toBe(false));
    await connecte(AuthChannel.WHATSAPP, services);

    await act(async () => screen.getByRole('button', { name: 'sortir' }).click());
    await waitFor(() => expect(etat().uid).toBeNull());
    // The same error object is expected in the log, which shows that the failure was caught in
    // `logout` and did not stop the sign-out.
    expect(erreur).toHaveBeenCalledWith('Failed to go offline during logout:', panne);
    // A logout the user asked for must not leave the notice meant for a session replaced
    // elsewhere.
    expect(sessionRemplaceeNotee()).toBe(false);
  });

  it('takes the signed-in driver offline with its uid on logout', async () => {
    const services = monter();
    await waitFor(() => expect(etat().loading).toBe(false));
    await connecte(AuthChannel.WHATSAPP, services);
    await act(async () => screen.getByRole('button', { name: 'sortir' }).click());
    await waitFor(() => expect(etat().uid).toBeNull());
    expect(services.goOfflineUseCase.execute).toHaveBeenCalledWith(UID);
  });
});
