import { Suspense, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { chargerLEcranDeConnexion } from './accueil/chargerLEcranDeConnexion';
import { AUTRE_APPLICATION, CHEMIN_DE_CONNEXION, CHEMIN_DE_L_ACCUEIL } from './accueil/constantesDeLAccueil';
import { EcranDAccueil } from './accueil/EcranDAccueil';
import { EcranDeChargement } from './chargement/EcranDeChargement';
import { signalerLePremierEcran } from './demarrage/apresLePremierEcran';
import { chargerLApplicationRoutee } from './routeur/chargerLApplicationRoutee';
import { composantALaDemande } from './routeur/composantALaDemande';
import { useAuth } from './session/useAuth';
import './kit/kit.css';

const ApplicationRoutee = composantALaDemande(chargerLApplicationRoutee, (m) => m.ApplicationRoutee);
const EcranDeConnexion = composantALaDemande(chargerLEcranDeConnexion, (m) => m.EcranDeConnexion);

const cheminDeLaPage = () => window.location.pathname;

/** The two screens a signed-out person meets first, which the page draws without the router. */
const sansLeRouteur = (chemin: string) => chemin === CHEMIN_DE_L_ACCUEIL || chemin === CHEMIN_DE_CONNEXION;

/**
 * The page's root. A signed-out person gets the welcome at `/` at once, and the sign-in at `/auth`,
 * without the router and the rest of the app, which come in their own chunks after the first
 * screen. Any other path, or a signed-in account, hands the page to the routed app for good; the
 * screen a person is looking at is never swapped for the same screen under the router.
 */
export function RacineDeLaPage() {
  const { user, loading } = useAuth();
  const [chemin, setChemin] = useState(cheminDeLaPage);
  // Once handed to the router, the page stays with it.
  const [routee, setRoutee] = useState(false);
  if (!routee && (!sansLeRouteur(chemin) || (user !== null && chemin !== CHEMIN_DE_CONNEXION))) setRoutee(true);

  useEffect(() => {
    if (!loading) signalerLePremierEcran();
  }, [loading]);

  // Back or forward may lead between the welcome and the sign-in, or to a path only the router serves.
  useEffect(() => {
    if (routee) return;
    const suivre = () => setChemin(cheminDeLaPage());
    window.addEventListener('popstate', suivre);
    return () => window.removeEventListener('popstate', suivre);
  }, [routee]);

  // Signed in, the address leaves the sign-in screen before the router reads it, as the routed sign-in does.
  const quitterLaConnexion = useCallback(() => {
    if (window.location.pathname !== CHEMIN_DE_CONNEXION) return;
    window.history.replaceState(null, '', CHEMIN_DE_L_ACCUEIL);
    setChemin(CHEMIN_DE_L_ACCUEIL);
  }, []);
  useLayoutEffect(() => {
    if (user !== null && !routee) quitterLaConnexion();
  }, [user, routee, quitterLaConnexion]);

  if (routee) {
    return (
      <Suspense fallback={<EcranDeChargement />}>
        <ApplicationRoutee />
      </Suspense>
    );
  }
  const seConnecter = () => {
    window.history.pushState(null, '', CHEMIN_DE_CONNEXION);
    setChemin(CHEMIN_DE_CONNEXION);
  };
  return (
    // Adds no box of its own: it only marks where the app is mounted.
    <div data-testid="application-pro" className="zk-sans-boite">
      {/* A signed-in account at the sign-in address waits here only while the address leaves it. */}
      {loading || user !== null ? (
        <EcranDeChargement />
      ) : chemin === CHEMIN_DE_CONNEXION ? (
        <Suspense fallback={<EcranDeChargement />}>
          <EcranDeConnexion autreApplication={AUTRE_APPLICATION} quitter={quitterLaConnexion} />
        </Suspense>
      ) : (
        <EcranDAccueil pro autreApplication={AUTRE_APPLICATION} surSeConnecter={seConnecter} />
      )}
    </div>
  );
}
