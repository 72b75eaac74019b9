import { ADRESSE_DE_LA_SONDE, DELAI_DE_SONDE_MS } from './constantesDeConnexion';

/** One probe: true when any answer arrives, false on a failure or after the abort. */
export async function sonderLaConnexion(
  adresse: string = ADRESSE_DE_LA_SONDE,
  recuperer: typeof fetch = (...args) => fetch(...args),
): Promise<boolean> {
  const controleur = new AbortController();
  const abandon = setTimeout(() => controleur.abort(), DELAI_DE_SONDE_MS);
  try {
    // Opaque and uncached: only the arrival of an answer counts.
    await recuperer(adresse, { cache: 'no-store', mode: 'no-cors', signal: controleur.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(abandon);
  }
}
