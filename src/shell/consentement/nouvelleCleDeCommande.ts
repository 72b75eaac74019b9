interface SourceAleatoire {
  randomUUID?: () => string;
}

/**
 * A new command key: the platform's random UUID, else a time-and-draw key. The same command sent
 * again reuses its key, so the server records it once.
 */
export function nouvelleCleDeCommande(
  source: SourceAleatoire | null = globalThis.crypto,
  maintenant: () => number = Date.now,
  tirage: () => number = Math.random,
): string {
  if (typeof source?.randomUUID === 'function') return source.randomUUID();
  return `cle-${maintenant().toString(36)}-${tirage().toString(36).slice(2, 12)}`;
}

export interface ClesDeCommande {
  readonly conditions: string;
  readonly politique: string;
  readonly communications: string;
}

export function clesDeCommande(tirer: () => string = () => nouvelleCleDeCommande()): ClesDeCommande {
  return Object.freeze({ conditions: tirer(), politique: tirer(), communications: tirer() });
}
