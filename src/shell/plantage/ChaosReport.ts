/** One captured render crash. */
export interface ChaosReport {
  /** The error's name, or "RenderError" when it has none. */
  readonly errorType: string;
  readonly component: 'AppRoot';
  /** ISO 8601 moment of the capture. */
  readonly timestamp: string;
  /** The error's message, a line break, then the component stack. */
  readonly details: string;
}

function champ(erreur: unknown, nom: 'name' | 'message'): string | undefined {
  if (typeof erreur !== 'object' || erreur === null) return undefined;
  const valeur = (erreur as Record<string, unknown>)[nom];
  return typeof valeur === 'string' && valeur !== '' ? valeur : undefined;
}

export function rapportDeChaos(erreur: unknown, pileDesComposants: string | null | undefined, maintenant: Date = new Date()): ChaosReport {
  const message = champ(erreur, 'message') ?? (typeof erreur === 'string' ? erreur : String(erreur));
  return Object.freeze({
    errorType: champ(erreur, 'name') ?? 'RenderError',
    component: 'AppRoot',
    timestamp: maintenant.toISOString(),
    details: `${message}\n${pileDesComposants ?? ''}`,
  });
}
