import { useContext, useEffect } from 'react';
import { contexteDeConnexion } from './contexteDeConnexion';

/** Tells the connection watch that a driver is online, while `enLigne` is true. */
export function useInscrireChauffeurEnLigne(cle: string, enLigne: boolean): void {
  const connexion = useContext(contexteDeConnexion);
  useEffect(() => {
    if (!connexion || !enLigne) return undefined;
    return connexion.inscrireChauffeurEnLigne(cle);
  }, [connexion, cle, enLigne]);
}
