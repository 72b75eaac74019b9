import { useLayoutEffect } from 'react';
import { useLocation, useNavigationType } from 'react-router';

/**
 * A page reached by a tap opens at its top: the document keeps the previous page's scroll
 * otherwise. Back and forward leave the browser's own restoration alone.
 */
export function useOuvertureEnHaut(): void {
  const { pathname } = useLocation();
  const type = useNavigationType();
  useLayoutEffect(() => {
    if (type !== 'POP') window.scrollTo({ top: 0, left: 0, behavior: 'instant' });
  }, [pathname, type]);
}
