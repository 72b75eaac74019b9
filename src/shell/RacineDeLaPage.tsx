import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { AUTRE_APPLICATION, CHEMIN_DE_CONNEXION, CHEMIN_DE_L_ACCUEIL } from './accueil/constantesDeLAccueil';
import { EcranDAccueil } from './accueil/EcranDAccueil';
import { EcranDeChargement } from './chargement/EcranDeChargement';
import { signalerLePremierEcran } from './demarrage/apresLePremierEcran';
import { chargerLApplicationRoutee } from './routeur/chargerLApplicationRoutee';
import { useAuth } from './session/useAuth';
import './kit/kit.css';

const ApplicationRouteeALaDemande = lazy(() => chargerLApplicationRoutee().then((m) => ({ default: m.ApplicationRoutee })));

const cheminDeLaPage = () => window.location.pathname;

/**
 * The page's root. A signed-out person at `/` gets the welcome screen at once, without the router
 * and the rest of the app, which come in their own chunk right after it shows. Any other path, a
 * signed-in account, or the way in from the welcome hands the page to the routed app for good: the
 * welcome is never swapped under a person looking at it.
 */
export function RacineDeLaPage() {
  const { user, loading } = useAuth();
  const [chemin, setChemin] = useState(cheminDeLaPage);
  const [Routee, setRoutee] = useState<ComponentType | null>(null);
  const routeurVoulu = chemin !== CHEMIN_DE_L_ACCUEIL || user !== null;
  // Chosen once: switching later between the loaded and the awaited form would mount the app again.
  if (routeurVoulu && Routee === null)
    setRoutee(() => chargerLApplicationRoutee.arrive()?.ApplicationRoutee ?? ApplicationRouteeALaDemande);

  useEffect(() => {
    if (!loading) signalerLePremierEcran();
  }, [loading]);

  // Back or forward from the welcome may lead to a path only the router serves.
  useEffect(() => {
    if (Routee) return;
    const suivre = () => setChemin(cheminDeLaPage());
    window.addEventListener('popstate', suivre);
    return () => window.removeEventListener('popstate', suivre);
  }, [Routee]);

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
      {loading ? <EcranDeChargement /> : <EcranDAccueil pro autreApplication={AUTRE_APPLICATION} surSeConnecter={seConnecter} />}
    </div>
  );
}
