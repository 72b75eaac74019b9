import { useEffect } from 'react';
import { useAccesALaLangueDuCompte, type AccesALaLangueDuCompte } from './accesALaLangueDuCompte';
import { synchroniserLaLangueDuCompte } from './synchroniserLaLangueDuCompte';

export interface SynchronisationDeLaLangueProps {
  uid: string;
  acces?: AccesALaLangueDuCompte;
}

/** Shows nothing: brings the signed-in account's language and the device into step, once per account. */
export function SynchronisationDeLaLangue({ uid, acces: accesDonne }: SynchronisationDeLaLangueProps) {
  const parDefaut = useAccesALaLangueDuCompte();
  const acces = accesDonne ?? parDefaut;
  useEffect(() => {
    // On failure the display keeps what the start chose.
    synchroniserLaLangueDuCompte(uid, acces).catch(() => {});
    // Once per account: a new access object for the same account does not run it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uid]);
  return null;
}
