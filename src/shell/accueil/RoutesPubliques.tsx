import { lazy, Suspense } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { chargerLEcranDeConnexion } from './chargerLEcranDeConnexion';
import { EcranDAccueil } from './EcranDAccueil';
import type { ServiceDeConnexion } from './useConnexion';

// Its own chunk: the welcome screen does not wait for it.
const EcranDeConnexion = lazy(() => chargerLEcranDeConnexion().then((m) => ({ default: m.EcranDeConnexion })));

export interface RoutesPubliquesProps {
  /** The other app of the same account, named on the sign-in screen. */
  autreApplication?: string;
  pro?: boolean;
  /** The app's sign-in service by default. */
  service?: ServiceDeConnexion;
}

/** What a signed-out person reaches: the welcome at `/`, the sign-in at `/auth`; anything else goes back to `/`. */
export function RoutesPubliques({ autreApplication, pro = false, service }: RoutesPubliquesProps) {
  return (
    <Routes>
      <Route path="/" element={<EcranDAccueil pro={pro} autreApplication={autreApplication} />} />
      <Route
        path="/auth"
        element={
          <Suspense fallback={null}>
            <EcranDeConnexion autreApplication={autreApplication} service={service} />
          </Suspense>
        }
      />
      <Route path="*" element={<Navigate to="/" replace />} />
    </Routes>
  );
}
