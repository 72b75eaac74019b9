/** How long the background work waits for a first screen before it starts anyway. */
export const DELAI_MAX_DU_PREMIER_ECRAN_MS = 5000;

let montre = false;
const enAttente: (() => void)[] = [];
let delaiMax: ReturnType<typeof setTimeout> | undefined;

function lancer(faire: () => void): void {
  try {
    faire();
  } catch (erreur) {
    console.error('[DEMARRAGE] travail de fond en échec :', erreur);
  }
}

function toutLancer(): void {
  montre = true;
  clearTimeout(delaiMax);
  for (const faire of enAttente.splice(0)) lancer(faire);
}

/**
 * Runs work the first screen does not need (the rest of the app's chunks, the database client)
 * once that screen is painted, so that it never competes with it; at the latest after a deadline.
 */
export function apresLePremierEcran(faire: () => void): void {
  if (montre) {
    setTimeout(() => lancer(faire), 0);
    return;
  }
  enAttente.push(faire);
  delaiMax ??= setTimeout(toutLancer, DELAI_MAX_DU_PREMIER_ECRAN_MS);
}

/** Said by a first screen once mounted: the queued work starts after the frame that paints it. */
export function signalerLePremierEcran(): void {
  if (montre) return;
  montre = true;
  const apresLaPeinture = () => setTimeout(toutLancer, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(apresLaPeinture);
  else apresLaPeinture();
}

/**
 * Settles once the first screen has shown, or at once when an account is signed in: its first
 * screen comes only after its data, so the data must not wait for that screen.
 */
export function lePremierEcranOuUnCompte(
  auth: { onAuthStateChanged(suivre: (compte: unknown) => void): () => void },
  attendre: (faire: () => void) => void = apresLePremierEcran,
): Promise<void> {
  return new Promise<void>((resolve) => {
    attendre(resolve);
    let fini = false;
    const arreter = auth.onAuthStateChanged((compte) => {
      if (!compte || fini) return;
      fini = true;
      resolve();
      // The first answer may come before the subscription has returned.
      queueMicrotask(() => arreter());
    });
  });
}
