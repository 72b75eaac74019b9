import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { Route, Routes } from 'react-router';
import { AUTRE_APPLICATION } from './accueil/constantesDeLAccueil';
import { CompteNonCharge } from './accueil/CompteNonCharge';
import { EcranDeChargement } from './chargement/EcranDeChargement';
import { signalerLePremierEcran } from './demarrage/apresLePremierEcran';
import { RoutesPubliques } from './accueil/RoutesPubliques';
import { useRole } from './roles/useRole';
import { chargerLEspaceConnecte } from './routeur/chargerLEspaceConnecte';
import { composantALaDemande } from './routeur/composantALaDemande';
import { useAuth } from './session/useAuth';
import './kit/kit.css';

// The screen kit's page, for the developer: never part of a hosted build.
const PageDuKit = __LOCAL_BUILD__ ? lazy(() => import('./kit/PageDuKit').then((m) => ({ default: m.PageDuKit }))) : null;
// The driving map on the local maps layer, likewise.
const DemoDeLaCarte = __LOCAL_BUILD__
  ? lazy(() => import('../driver/ecrans/carte/DemoDeLaCarte').then((m) => ({ default: m.DemoDeLaCarte })))
  : null;

// The signed-in app comes in its own chunk, fetched right after the first screen shows.
const EspaceConnecte = composantALaDemande(chargerLEspaceConnecte, (m) => m.EspaceConnecte);

function RacineDuCompte() {
  const { user, loading } = useAuth();
  const resultat = useRole();
  const { role, reessayer } = resultat;
  // Whichever screen comes first, once the session is known, the background work waits for its paint.
  useEffect(() => {
    if (!loading) signalerLePremierEcran();
  }, [loading]);

  if (!user) return <RoutesPubliques pro autreApplication={AUTRE_APPLICATION} />;
  if (role === null || role === 'profile_missing' || role === 'error') return <CompteNonCharge surReessayer={reessayer} />;
  return (
    <Suspense fallback={<EcranDeChargement />}>
      <EspaceConnecte uid={user.uid} role={resultat} />
    </Suspense>
  );
}

/** The root screen of the Pro app: the signed-out routes, the account-not-loaded page, or the signed-in app. */
export function ApplicationPro() {
  return (
    // Adds no box of its own: it only marks where the app is mounted.
    <div data-testid="application-pro" className="zk-sans-boite">
      {PageDuKit ? <AvecLeKit PageDuKit={PageDuKit} /> : <RacineDuCompte />}
    </div>
  );
}

function AvecLeKit({ PageDuKit }: { PageDuKit: ComponentType }) {
  return (
    <Routes>
      <Route
        path="/__kit"
        element={
          <Suspense fallback={null}>
            <PageDuKit />
          </Suspense>
        }
      />
      {DemoDeLaCarte && (
        <Route
          path="/__carte"
          element={
            <Suspense fallback={null}>
              <DemoDeLaCarte />
            </Suspense>
          }
        />
      )}
      <Route path="*" element={<RacineDuCompte />} />
    </Routes>
  );
}
