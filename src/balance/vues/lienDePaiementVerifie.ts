/** Where the build's payment pages may be: the payment domain, and a local build's own stand-in page. */
export interface PageDePaiement {
  readonly domaine: string;
  /** The stand-in page's address prefix on this page's origin; null outside local builds. */
  readonly pageLocale: string | null;
}

/**
 * The payment address, normalised, when it is HTTPS on the payment page's domain or one of its
 * sub-domains; null otherwise. The address comes from the server, but the window it opens belongs
 * to the user, so a look-alike host or a plain-HTTP page is never followed. Local builds also
 * follow their own stand-in page, on the app's own origin and path only.
 */
export function lienDePaiementVerifie(adresse: string, { domaine, pageLocale }: PageDePaiement): string | null {
  let lien: URL;
  try {
    lien = new URL(adresse);
  } catch {
    return null;
  }
  if (pageLocale !== null) {
    const locale = new URL(pageLocale);
    if (lien.origin === locale.origin && lien.pathname.startsWith(locale.pathname) && lien.username === '' && lien.password === '')
      return lien.href;
  }
  const attendu = domaine.trim().toLowerCase();
  if (attendu === '') return null;
  if (lien.protocol !== 'https:') return null;
  const hote = lien.hostname.toLowerCase();
  if (hote !== attendu && !hote.endsWith(`.${attendu}`)) return null;
  return lien.href;
}
