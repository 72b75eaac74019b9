/*
 * Puts a class on the root element and colours the window while a page is mounted, colours it
 * again whenever the document becomes visible, and undoes both on leaving.
 */
import { useEffect } from 'react';
import { appliquerLeFondBlanc, appliquerLeFondSombre } from '../../../infrastructure/mobile/FondDeLaFenetre';
import './carte.css';

export const CLASSE_PLEIN_ECRAN = 'carte-plein-ecran';

/** Marks a full-screen map page, and gives the phone's window the page's colour. */
export function useCartePleinEcran({ sombre = false }: { sombre?: boolean } = {}): void {
  useEffect(() => {
    const racine = document.documentElement;
    const appliquer = () => void (sombre ? appliquerLeFondSombre() : appliquerLeFondBlanc());
    racine.classList.add(CLASSE_PLEIN_ECRAN);
    appliquer();
    const surVisibilite = () => {
      if (document.visibilityState === 'visible') appliquer();
    };
    document.addEventListener('visibilitychange', surVisibilite);
    return () => {
      document.removeEventListener('visibilitychange', surVisibilite);
      racine.classList.remove(CLASSE_PLEIN_ECRAN);
      // White is the resting colour, so only a dark page has something to restore; this also runs
      // when `sombre` changes, before the effect starts again.
      if (sombre) void appliquerLeFondBlanc();
    };
  }, [sombre]);
}
