import { useEffect } from 'react';
import { memoriserLeDemarrage } from '../../infrastructure/mobile/MemoireDeDemarrage';
import { useAuth } from '../session/useAuth';
import { useRole } from './useRole';

/** While `actif`, remembers this account's home for the next start, for the roles that have one. */
export function useMemoriserLeDemarrage(actif: boolean, memoriser: (uid: string, role: string) => void = memoriserLeDemarrage): void {
  const { user, sessionPrete } = useAuth();
  const { role } = useRole();
  const uid = user?.uid ?? null;
  useEffect(() => {
    if (!actif || uid === null || !sessionPrete) return;
    if (role === 'client' || role === 'driver') memoriser(uid, role);
  }, [actif, uid, sessionPrete, role, memoriser]);
}
