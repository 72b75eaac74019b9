import { useCallback, useState } from 'react';
import { useNavigate } from 'react-router';
import { useAuth } from '../../shell/session/useAuth';

/** The app's one sign-out for a driver: offline first, then signed out, back to the welcome screen. */
export function useDeconnexionDuChauffeur(): { readonly seDeconnecter: () => void; readonly deconnexionEnCours: boolean } {
  const { logout } = useAuth();
  const naviguer = useNavigate();
  const [deconnexionEnCours, setDeconnexionEnCours] = useState(false);
  const seDeconnecter = useCallback(() => {
    setDeconnexionEnCours(true);
    logout().then(
      () => void naviguer('/', { replace: true }),
      (erreur: unknown) => {
        console.error('[SESSION] Déconnexion impossible.', erreur);
        setDeconnexionEnCours(false);
      },
    );
  }, [logout, naviguer]);
  return { seDeconnecter, deconnexionEnCours };
}
