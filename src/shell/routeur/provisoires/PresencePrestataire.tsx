/** Holds the place of the provider's web presence until it is built; shows nothing, as the real one. */
export function PresencePrestataire() {
  return null;
}
