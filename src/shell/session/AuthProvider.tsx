/*
 * Turns the backend's authentication callbacks into React state and shares it through a context.
 * One effect follows the account; a second, keyed on its uid, runs the session guard, whose
 * callbacks mark the session ready, failing or replaced. Signing out, by `logout` or after a
 * replacement, goes through the repository and comes back as a null user, which resets the state.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AuthUser, Unsubscribe } from '../../infrastructure/backend/ports';
import { memoireDeDemarrage, type MemoireDeDemarrageDeLaPage } from '../../infrastructure/mobile/MemoireDeDemarrage';
import { contexteDAuthentification, type EtatDAuthentification } from './contexteDAuthentification';
import type { PasserelleDeSession } from '../../infrastructure/session/SessionDeCompteGateway';
import { noterLaSessionRemplacee } from './sessionRemplacee';
import { surveillerLaSession } from './surveillerLaSession';

export interface DependancesDAuthentification {
  /** The web sign-in gateway: the account state and sign-out of the whole app. */
  readonly authRepository: {
    onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe;
    signOut(): Promise<void>;
  };
  readonly sessionDeCompteGateway: PasserelleDeSession;
  readonly magasinDeCleDOuverture: { oublier(): void };
  readonly goOfflineUseCase: { execute(driverId: string): Promise<void> };
  /** The page's start-up memory by default. */
  readonly memoireDeDemarrage?: Pick<MemoireDeDemarrageDeLaPage, 'noterLeCompteCourant' | 'oublierLeDemarrage'>;
}

/**
 * Follows the backend's authentication state, runs one session guard per signed-in account, and
 * gives `useAuth` to every screen below it.
 */
export function AuthProvider({ dependances, children }: { dependances: DependancesDAuthentification; children: ReactNode }) {
  // Taken out one by one because the effects depend on these members: a new `dependances` object
  // holding the same ones does not restart the guard.
  const { authRepository, sessionDeCompteGateway, magasinDeCleDOuverture, goOfflineUseCase } = dependances;
  const memoire = dependances.memoireDeDemarrage ?? memoireDeDemarrage;
  const [user, setUser] = useState<AuthUser | null>(null);
  const [loading, setLoading] = useState(true);
  // Holds a uid rather than a flag, so one account's readiness cannot pass to the next: with 'a'
  // stored and 'b' signed in, the session is not ready.
  const [uidPret, setUidPret] = useState<string | null>(null);
  const [uidEnEchec, setUidEnEchec] = useState<string | null>(null);

  useEffect(
    () =>
      authRepository.onAuthStateChanged((suivant) => {
        if (!suivant) {
          setUidPret(null);
          setUidEnEchec(null);
          magasinDeCleDOuverture.oublier();
        }
        memoire.noterLeCompteCourant(suivant?.uid ?? null);
        setUser(suivant);
        setLoading(false);
      }),
    [authRepository, magasinDeCleDOuverture, memoire],
  );

  // The guard's effect depends on this string, so a new user object for the same account leaves
  // the guard running.
  const uid = user?.uid ?? null;

  useEffect(() => {
    if (uid === null) return;
    let vivant = true;
    // Lowered only when an account is signed in; the sign-out after a replacement leaves the
    // notice up for the sign-in screen.
    noterLaSessionRemplacee(false);
    const arreter = surveillerLaSession(
      sessionDeCompteGateway,
      uid,
      () => {
        if (!vivant) return;
        noterLaSessionRemplacee(true);
        memoire.oublierLeDemarrage();
        // Replaced elsewhere: out at once, without going offline.
        authRepository.signOut().catch((erreur: unknown) => console.error('[SESSION] Déconnexion impossible.', erreur));
      },
      () => {
        if (vivant) setUidPret(uid);
      },
      () => {
        if (vivant) setUidEnEchec(uid);
      },
    );
    // Clearing the flag first makes any late callback of this guard do nothing, so it cannot sign
    // out or mark the account that follows.
    return () => {
      vivant = false;
      arreter();
    };
  }, [uid, sessionDeCompteGateway, authRepository, memoire]);

  // Going offline comes first, while the account is still signed in. Its failure is logged and
  // passed over, but a failed sign-out rejects to the caller.
  const logout = useCallback(async () => {
    if (uid !== null) {
      try {
        await goOfflineUseCase.execute(uid);
      } catch (erreur) {
        console.error('Failed to go offline during logout:', erreur);
      }
    }
    await authRepository.signOut();
  }, [uid, goOfflineUseCase, authRepository]);

  // Readiness also hides an earlier failure: `uidEnEchec` is not cleared when a retry succeeds, so
  // the failing flag below checks `sessionPrete` first.
  const sessionPrete = uid !== null && uidPret === uid;
  const valeur = useMemo<EtatDAuthentification>(
    () => ({
      user,
      loading,
      sessionPrete,
      sessionEnEchec: uid !== null && !sessionPrete && uidEnEchec === uid,
      logout,
    }),
    [user, loading, sessionPrete, uid, uidEnEchec, logout],
  );

  return <contexteDAuthentification.Provider value={valeur}>{children}</contexteDAuthentification.Provider>;
}
