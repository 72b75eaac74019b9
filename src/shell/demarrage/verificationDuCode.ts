const suivants = new Set<() => void>();

/** Calls back each time a sign-in code goes to be checked; answers the stop function. */
export function aLaVerificationDuCode(faire: () => void): () => void {
  suivants.add(faire);
  return () => {
    suivants.delete(faire);
  };
}

/**
 * Said by the sign-in screen as it sends a code to be checked: what the signed-in home needs can
 * come during the check rather than after it. A failing follower stops neither the others nor the check.
 */
export function signalerLaVerificationDuCode(): void {
  for (const faire of [...suivants]) {
    try {
      faire();
    } catch (erreur) {
      console.error('[DEMARRAGE] préchargement de l’espace connecté en échec :', erreur);
    }
  }
}
