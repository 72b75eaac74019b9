import { useContext, useEffect } from 'react';
import { contexteDeConnexion } from './contexteDeConnexion';

/** Offers this call on the connection notices while the calling screen is mounted. */
export function useInscrireUnAppel(cle: string, libelle: string, telephone: string | null | undefined): void {
  const connexion = useContext(contexteDeConnexion);
  useEffect(() => {
    if (!connexion || !telephone) return undefined;
    return connexion.inscrireUnAppel(cle, { libelle, telephone });
  }, [connexion, cle, libelle, telephone]);
}
