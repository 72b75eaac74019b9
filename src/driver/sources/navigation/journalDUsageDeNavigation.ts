export interface UsageDeNavigation {
  readonly motif: string;
  readonly serviceType?: string | null;
  readonly resultat: 'succes' | 'echec';
  readonly erreur?: string;
}

/** One line per route computation: they are paid, so each one is counted. */
export function journalDUsageDeNavigation(usage: UsageDeNavigation, maintenant: () => Date = () => new Date()): void {
  try {
    const ligne = {
      horodatage: maintenant().toISOString(),
      motif: usage.motif,
      serviceType: usage.serviceType || 'inconnu',
      travelMode: 'DRIVING',
      resultat: usage.resultat,
      ...(usage.resultat === 'echec' ? { erreur: usage.erreur ?? 'inconnue' } : {}),
    };
    console.info(`[NAV-USAGE] ${JSON.stringify(ligne)}`);
  } catch {
    // Counting must never break the navigation.
  }
}
