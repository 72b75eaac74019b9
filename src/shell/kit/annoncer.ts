/** The test id of the page's one polite live region, which `annoncer` writes in. */
export const TEST_ID_DE_L_ANNONCE = 'annonce-au-lecteur';

/**
 * A region must be in the page, and emptied, a moment before its words change for a screen reader
 * to hear them, and to hear the same words said twice.
 */
const DELAI_AVANT_LES_MOTS_MS = 120;

let region: HTMLElement | null = null;
let minuterie: ReturnType<typeof setTimeout> | undefined;

function laRegion(): HTMLElement {
  if (region?.isConnected) return region;
  const nouvelle = document.createElement('div');
  nouvelle.className = 'zk-masque';
  nouvelle.setAttribute('role', 'status');
  nouvelle.setAttribute('aria-live', 'polite');
  nouvelle.setAttribute('data-testid', TEST_ID_DE_L_ANNONCE);
  document.body.append(nouvelle);
  region = nouvelle;
  return nouvelle;
}

/**
 * Tells a screen reader, once and politely, what just changed where the person is not looking: an
 * outcome, a request that came in, a deadline passed. The words replace any not yet heard.
 */
export function annoncer(texte: string): void {
  if (typeof document === 'undefined' || !texte) return;
  const cible = laRegion();
  cible.textContent = '';
  clearTimeout(minuterie);
  minuterie = setTimeout(() => {
    cible.textContent = texte;
  }, DELAI_AVANT_LES_MOTS_MS);
}
