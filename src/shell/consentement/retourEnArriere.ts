import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';

/**
 * Goes back in the history; on the page's first entry (opened from a link or reloaded), where
 * going back would leave the app, goes to `repli` instead.
 */
export function useRetourEnArriere(repli: string): () => void {
  const navigate = useNavigate();
  const { key } = useLocation();
  return useCallback(() => {
    if (key === 'default') void navigate(repli, { replace: true });
    else void navigate(-1);
  }, [navigate, key, repli]);
}
