import { lazy, Suspense, useCallback } from 'react';
import { Navigate, Route, Routes, useNavigate } from 'react-router';
import { composantALaDemande } from '../routeur/composantALaDemande';
import { chargerLEcranDeConnexion } from './chargerLEcranDeConnexion';
import { CHEMIN_DE_CONNEXION, CHEMIN_DE_L_ACCUEIL } from './constantesDeLAccueil';
import { EcranDAccueil } from './EcranDAccueil';
import type { ServiceDeConnexion } from './useConnexion';

// Its own chunk: the welcome screen does not wait for it.
const EcranDeConnexion = composantALaDemande(chargerLEcranDeConnexion, (m) => m.EcranDeConnexion);
const PageDAide = lazy(() => import('../aide/PageDAide'));

export interface RoutesPubliquesProps {
  /** The other app of the same account, named on the sign-in screen. */
  autreApplication?: string;
  pro?: boolean;
  /** The app's sign-in service by default. */
  service?: ServiceDeConnexion;
}

function ConnexionRoute({ autreApplication, service }: { autreApplication?: string; service?: ServiceDeConnexion }) {
  const naviguer = useNavigate();
  const quitter = useCallback(() => void naviguer(CHEMIN_DE_L_ACCUEIL, { replace: true }), [naviguer]);
  return <EcranDeConnexion autreApplication={autreApplication} service={service} quitter={quitter} />;
}

function AccueilRoute({ pro, autreApplication }: { pro: boolean; autreApplication?: string }) {
  const naviguer = useNavigate();
  return <EcranDAccueil pro={pro} autreApplication={autreApplication} surSeConnecter={() => naviguer(CHEMIN_DE_CONNEXION)} />;
}

/**
 * What a signed-out person reaches: the welcome at `/`, the sign-in at `/auth`, and outside the Pro
 * app the help at `/aide`; anything else goes back to `/`.
 */
export function RoutesPubliques({ autreApplication, pro = false, service }: RoutesPubliquesProps) {
  return (
    <Routes>
      <Route path={CHEMIN_DE_L_ACCUEIL} element={<AccueilRoute pro={pro} autreApplication={autreApplication} />} />
      <Route
        path={CHEMIN_DE_CONNEXION}
        element={
          <Suspense fallback={null}>
            <ConnexionRoute autreApplication={autreApplication} service={service} />
          </Suspense>
        }
      />
      {!pro && (
        <Route
          path="/aide"
          element={
            <Suspense fallback={<div className="zn-aide-chargement" aria-busy="true" data-testid="aide-chargement" />}>
              <PageDAide />
            </Suspense>
          }
        />
      )}
      <Route path="*" element={<Navigate to={CHEMIN_DE_L_ACCUEIL} replace />} />
    </Routes>
  );
}
