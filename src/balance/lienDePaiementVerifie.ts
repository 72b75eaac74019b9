import { configuration } from '../infrastructure/configuration/env';

/**
 * The payment address, normalised, when it is HTTPS on the payment page's domain or one of its
 * sub-domains; null otherwise. The address comes from the server, but the window it opens belongs
 * to the user, so a look-alike host or a plain-HTTP page is never followed.
 */
export function lienDePaiementVerifie(adresse: string, domaine: string = configuration.paiement.domaine): string | null {
  const attendu = domaine.trim().toLowerCase();
  if (attendu === '') return null;
  let lien: URL;
  try {
    lien = new URL(adresse);
  } catch {
    return null;
  }
  if (lien.protocol !== 'https:') return null;
  const hote = lien.hostname.toLowerCase();
  if (hote !== attendu && !hote.endsWith(`.${attendu}`)) return null;
  return lien.href;
}
