import type { AccesALaLangueDuCompte } from './accesALaLangueDuCompte';
import { langueARecopierSurLeCompte, langueDeDepart, langueDuCompte, type LangueAffichee } from '../../texts/langue/LangueDeLApplication';

/**
 * At sign-in, brings the device and the account into step: a language chosen on this device that
 * the account lacks is written to it; otherwise the account's language wins over one merely
 * detected, and is displayed. An account that never set a language is not written.
 */
export async function synchroniserLaLangueDuCompte(uid: string, acces: AccesALaLangueDuCompte): Promise<LangueAffichee> {
  const valeurDuCompte = await acces.lireLeCompte(uid);
  const memorisee = acces.memoire();
  const telephone = acces.telephone();

  const aRecopier = langueARecopierSurLeCompte(memorisee, valeurDuCompte);
  if (aRecopier) {
    await acces.ecrireSurLeCompte(uid, aRecopier);
    acces.memoriser({ langue: aRecopier, origine: 'compte' });
    return aRecopier;
  }

  const langue = langueDeDepart(telephone, memorisee, valeurDuCompte);
  if (langueDuCompte(valeurDuCompte) !== null) acces.memoriser({ langue, origine: 'compte' });
  await acces.afficher(langue);
  return langue;
}

/**
 * An explicit choice: remembered on the device and displayed at once, then written to the account.
 * When the account write fails the choice stays remembered as chosen, so the next sign-in writes it.
 */
export async function choisirLaLangue(langue: LangueAffichee, uid: string | null, acces: AccesALaLangueDuCompte): Promise<void> {
  acces.memoriser({ langue, origine: 'choisie' });
  await acces.afficher(langue);
  if (uid === null) return;
  await acces.ecrireSurLeCompte(uid, langue);
  acces.memoriser({ langue, origine: 'compte' });
}
