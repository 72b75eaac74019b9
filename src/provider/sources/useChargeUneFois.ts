import { useEffect, useState } from 'react';

type Chargement<T> = { readonly valeur: T } | { readonly echec: unknown };

/**
 * What a loader of the services gives, or null while it loads; a failed load is thrown to the error
 * boundary, as a screen whose code cannot load. The loaders build once, so every screen shares it.
 */
export function useChargeUneFois<T>(charger: () => Promise<T>): T | null {
  const [chargement, setChargement] = useState<{ readonly de: unknown; readonly lu: Chargement<T> } | null>(null);
  useEffect(() => {
    let actif = true;
    charger().then(
      (valeur) => actif && setChargement({ de: charger, lu: { valeur } }),
      (echec: unknown) => actif && setChargement({ de: charger, lu: { echec } }),
    );
    return () => {
      actif = false;
    };
  }, [charger]);
  if (!chargement || chargement.de !== charger) return null;
  if ('echec' in chargement.lu) throw chargement.lu.echec;
  return chargement.lu.valeur;
}
