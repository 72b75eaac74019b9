/*
 * Runs the hosted sign-in adapter against a real sign-in emulator, and is skipped where none runs.
 * Each test gets a client application of its own with in-memory persistence, signs in with an
 * unsigned custom token and watches the user, the ID token and the listeners. The administrator's
 * helper plays the server: it makes tokens, changes claims and deletes the accounts after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthUser } from '../../ports';
import {
  adminDeLaConnexion,
  attenteSurLEmulateur,
  connexionSurLEmulateur,
  sansEmulateurs,
  type ConnexionSurLEmulateur,
} from './surLesEmulateurs';

describe.skipIf(sansEmulateurs)('hosted sign-in adapter on the sign-in emulator', () => {
  let page: ConnexionSurLEmulateur;

  beforeEach(() => {
    page = connexionSurLEmulateur();
  });

  afterEach(async () => {
    // Close the client before the accounts go. The deletion covers the whole sign-in project, not
    // just the accounts of this test.
    await page.fermer();
    await adminDeLaConnexion.viderLesComptes();
  });

  it('signs in with a custom token and carries its claims in the ID token', async () => {
    const { authentification } = page;
    const vus: (AuthUser | null)[] = [];
    const arreter = authentification.onAuthStateChanged((user) => vus.push(user));
    // Waiting for the first null before signing in fixes the sequence; otherwise the listener
    // might report the user straight away.
    await vi.waitFor(() => expect(vus).toEqual([null]), attenteSurLEmulateur);

    const avant = Date.now();
    const user = await authentification.signInWithCustomToken(
      adminDeLaConnexion.jetonPersonnalise('chauffeur-1', { zindaro_session: 's-1' }),
    );
    expect(user).toEqual({ uid: 'chauffeur-1', phoneNumber: null });
    expect(authentification.currentUser()).toEqual(user);
    await vi.waitFor(() => expect(vus).toEqual([null, user]), attenteSurLEmulateur);

    const jeton = await authentification.getIdTokenResult();
    expect(jeton?.claims).toMatchObject({ zindaro_session: 's-1', user_id: 'chauffeur-1' });
    expect(jeton?.token.split('.')).toHaveLength(3);
    expect(jeton?.authTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The authentication time has whole seconds, so the bound is rounded down and given one more
    // second: a start at 5,700 ms accepts anything from 4,000 ms.
    expect(Date.parse(jeton?.authTime ?? '')).toBeGreaterThanOrEqual(Math.floor(avant / 1000) * 1000 - 1000);
    arreter();
  });

  it("gives the account's changed claims only on a forced refresh", async () => {
    const { authentification } = page;
    await authentification.signInWithCustomToken(adminDeLaConnexion.jetonPersonnalise('chauffeur-2'));
    await adminDeLaConnexion.changerLesRevendications('chauffeur-2', { zindaro_session: 'nouvelle' });

    // The token obtained at sign-in is still cached and predates the change. The forced call
    // replaces it, which is why the last plain call sees the new claim too.
    expect((await authentification.getIdTokenResult())?.claims.zindaro_session).toBeUndefined();
    expect((await authentification.getIdTokenResult(true))?.claims.zindaro_session).toBe('nouvelle');
    expect((await authentification.getIdTokenResult())?.claims.zindaro_session).toBe('nouvelle');
  });

  it('signs out: no current user, no token, and the listeners are told', async () => {
    const { authentification } = page;
    await authentification.signInWithCustomToken(adminDeLaConnexion.jetonPersonnalise('chauffeur-3'));
    const vus: (AuthUser | null)[] = [];
    const arreter = authentification.onAuthStateChanged((user) => vus.push(user));
    // Let the listener report the signed-in user first, so that the null awaited below can only
    // come from signing out.
    await vi.waitFor(() => expect(vus).toHaveLength(1), attenteSurLEmulateur);

    await authentification.signOut();
    expect(authentification.currentUser()).toBeNull();
    expect(await authentification.getIdTokenResult(true)).toBeNull();
    await vi.waitFor(() => expect(vus[vus.length - 1]).toBeNull(), attenteSurLEmulateur);
    arreter();
  });

  it('refuses a malformed token with the backend code', async () => {
    await expect(page.authentification.signInWithCustomToken('pas-un-jeton')).rejects.toMatchObject({
      name: 'FirebaseError',
      code: expect.stringMatching(/^auth\//),
    });
    expect(page.authentification.currentUser()).toBeNull();
  });
});
