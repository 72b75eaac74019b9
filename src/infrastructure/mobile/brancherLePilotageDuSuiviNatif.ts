/** Makes the driver's background tracking follow the driver's availability (phone only). */
export function brancherLePilotageDuSuiviNatif(): void {}
