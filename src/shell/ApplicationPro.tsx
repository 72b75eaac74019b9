import { lazy, Suspense, type ComponentType } from 'react';
import { Route, Routes } from 'react-router';
import { APPLICATION_PRO } from '../infrastructure/mobile/NotificationsDuTelephone';
import { CompteNonCharge } from './accueil/CompteNonCharge';
import { RoutesPubliques } from './accueil/RoutesPubliques';
import { PorteDeConsentement } from './consentement/PorteDeConsentement';
import { SynchronisationDeLaLangue } from './langue/SynchronisationDeLaLangue';
import { FournisseurDesNotifications } from './notifications/FournisseurDesNotifications';
import { useRole } from './roles/useRole';
import { AiguillageDesRoles } from './routeur/AiguillageDesRoles';
import { accueilDuCompte } from './routeur/espaceDuCompte';
import { useAuth } from './session/useAuth';

/** The customer app, named on the sign-in screen as the account's other application. */
const AUTRE_APPLICATION = 'Zindaro';

// The screen kit's page, for the developer: never part of a hosted build.
const PageDuKit = __LOCAL_BUILD__ ? lazy(() => import('./kit/PageDuKit').then((m) => ({ default: m.PageDuKit }))) : null;
// The driving map on the local maps layer, likewise.
const DemoDeLaCarte = __LOCAL_BUILD__
  ? lazy(() => import('../driver/ecrans/carte/DemoDeLaCarte').then((m) => ({ default: m.DemoDeLaCarte })))
  : null;

function RacineDuCompte() {
  const { user } = useAuth();
  const resultat = useRole();
  const { role, reessayer } = resultat;

  if (!user) return <RoutesPubliques pro autreApplication={AUTRE_APPLICATION} />;
  if (role === null || role === 'profile_missing' || role === 'error') return <CompteNonCharge surReessayer={reessayer} />;
  return (
    <>
      <SynchronisationDeLaLangue uid={user.uid} />
      <PorteDeConsentement key={user.uid} uid={user.uid} application={APPLICATION_PRO} accueil={accueilDuCompte(resultat)}>
        <FournisseurDesNotifications uid={user.uid} application={APPLICATION_PRO}>
          <AiguillageDesRoles />
        </FournisseurDesNotifications>
      </PorteDeConsentement>
    </>
  );
}

/** The root screen of the Pro app: the signed-out routes, the account-not-loaded page, or the signed-in app. */
export function ApplicationPro() {
  return (
    // Adds no box of its own: it only marks where the app is mounted.
    <div data-testid="application-pro" style={{ display: 'contents' }}>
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
