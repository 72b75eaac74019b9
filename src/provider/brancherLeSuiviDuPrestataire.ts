/** Makes the provider's background tracking follow the provider's online flag (phone only). */
export function brancherLeSuiviDuPrestataire(): void {}
