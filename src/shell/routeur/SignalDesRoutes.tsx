import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import { signalerUnNouvelEcran } from '../kit/suiviDeLEcran';

/** Tells the screen follower each time the route changes, so that the new screen's heading takes the focus. */
export function SignalDesRoutes() {
  const { pathname } = useLocation();
  const precedent = useRef(pathname);
  useEffect(() => {
    if (precedent.current === pathname) return;
    precedent.current = pathname;
    signalerUnNouvelEcran();
  }, [pathname]);
  return null;
}
