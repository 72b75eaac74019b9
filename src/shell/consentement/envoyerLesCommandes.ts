import type { CodeDApplication } from './ConsentFact';
import { codeDuRefus } from '../../infrastructure/backend/codeDuRefus';
import { STALE_CONSENT_STATE, VERSION_NOT_CURRENT } from './refusDuConsentement';
import type { CommandeDeConsentement } from './commandesDeConsentement';
import type { AccesAuConsentement } from './RegistreDesFaitsDeConsentement';

/** `enregistre` also when the server says the facts moved on: reading them again shows where they stand. */
export type IssueDeLEnvoi = 'enregistre' | 'perime' | 'echec';

/** Sends the commands one after the other, each awaited, stopping at the first failure. */
export async function envoyerLesCommandes(
  acces: AccesAuConsentement,
  commandes: readonly CommandeDeConsentement[],
  application: CodeDApplication,
): Promise<IssueDeLEnvoi> {
  try {
    for (const commande of commandes) await acces.enregistrer(commande, application);
    return 'enregistre';
  } catch (echec) {
    const code = codeDuRefus(echec);
    if (code === STALE_CONSENT_STATE) return 'enregistre';
    if (code === VERSION_NOT_CURRENT) return 'perime';
    console.error('Le consentement n’a pas été enregistré', echec);
    return 'echec';
  }
}

/** Sends every command, one after the other, whatever becomes of each: nothing waits on them. */
export async function envoyerSansAttendre(
  acces: AccesAuConsentement,
  commandes: readonly CommandeDeConsentement[],
  application: CodeDApplication,
): Promise<void> {
  for (const commande of commandes) {
    try {
      await acces.enregistrer(commande, application);
    } catch {
      // The facts stay as they were; the settings page shows them.
    }
  }
}
