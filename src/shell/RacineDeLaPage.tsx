import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { chargerLEcranDeConnexion } from './accueil/chargerLEcranDeConnexion';
import { AUTRE_APPLICATION, CHEMIN_DE_CONNEXION, CHEMIN_DE_L_ACCUEIL } from './accueil/constantesDeLAccueil';
import { EcranDAccueil } from './accueil/EcranDAccueil';
import type { EcranDeConnexionProps } from './accueil/EcranDeConnexion';
import { EcranDeChargement } from './chargement/EcranDeChargement';
import { signalerLePremierEcran } from './demarrage/apresLePremierEcran';
import { chargerLApplicationRoutee } from './routeur/chargerLApplicationRoutee';
import { useAuth } from './session/useAuth';
import './kit/kit.css';

const ApplicationRouteeALaDemande = lazy(() => chargerLApplicationRoutee().then((m) => ({ default: m.ApplicationRoutee })));
const EcranDeConnexionALaDemande = lazy(() => chargerLEcranDeConnexion().then((m) => ({ default: m.EcranDeConnexion })));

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
  const [Routee, setRoutee] = useState<ComponentType | null>(null);
  const [Connexion, setConnexion] = useState<ComponentType<EcranDeConnexionProps> | null>(null);
  const routeurVoulu = !sansLeRouteur(chemin) || (user !== null && chemin !== CHEMIN_DE_CONNEXION);
  // Chosen once: switching later between the loaded and the awaited form would mount the screen again.
  if (routeurVoulu && Routee === null)
    setRoutee(() => chargerLApplicationRoutee.arrive()?.ApplicationRoutee ?? ApplicationRouteeALaDemande);
  const connexionVoulue = !routeurVoulu && !loading && user === null && chemin === CHEMIN_DE_CONNEXION;
  if (connexionVoulue && Connexion === null)
    setConnexion(() => chargerLEcranDeConnexion.arrive()?.EcranDeConnexion ?? EcranDeConnexionALaDemande);

  useEffect(() => {
    if (!loading) signalerLePremierEcran();
  }, [loading]);

  // Back or forward may lead between the welcome and the sign-in, or to a path only the router serves.
  useEffect(() => {
    if (Routee) return;
    const suivre = () => setChemin(cheminDeLaPage());
    window.addEventListener('popstate', suivre);
    return () => window.removeEventListener('popstate', suivre);
  }, [Routee]);

  // Signed in, the address leaves the sign-in screen before the router reads it, as the routed sign-in does.
  const quitterLaConnexion = useCallback(() => {
    if (window.location.pathname !== CHEMIN_DE_CONNEXION) return;
    window.history.replaceState(null, '', CHEMIN_DE_L_ACCUEIL);
    setChemin(CHEMIN_DE_L_ACCUEIL);
  }, []);
  useLayoutEffect(() => {
    if (user !== null && Routee === null) quitterLaConnexion();
  }, [user, Routee, quitterLaConnexion]);

  if (Routee) {
    return (
      <Suspense fallback={<EcranDeChargement />}>
        <Routee />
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
      ) : connexionVoulue && Connexion ? (
        <Suspense fallback={<EcranDeChargement />}>
          <Connexion autreApplication={AUTRE_APPLICATION} quitter={quitterLaConnexion} />
        </Suspense>
      ) : (
        <EcranDAccueil pro autreApplication={AUTRE_APPLICATION} surSeConnecter={seConnecter} />
      )}
    </div>
  );
}
