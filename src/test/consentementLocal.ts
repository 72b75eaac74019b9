import type { LocalBackendHandle } from '../../local/backend/index';
import { consentement } from '../../local/server/consentement';
import type { CodeDApplication } from '../shell/consentement/ConsentFact';
import type { CommandeDeConsentement } from '../shell/consentement/commandesDeConsentement';
import { RegistreDesFaitsDeConsentement, type AccesAuConsentement } from '../shell/consentement/RegistreDesFaitsDeConsentement';
import { unBackendDeTest } from './unBackendDeTest';

/** A local backend with the consent function only, and `uid` signed in. */
export async function unBackendDeConsentement(uid = 'compte-1'): Promise<LocalBackendHandle> {
  return unBackendDeTest({ families: [consentement], world: [], connecte: uid });
}

/** The consent facts stored for the account, oldest first, as the server wrote them. */
export async function faitsEnregistres(backend: LocalBackendHandle, uid = 'compte-1'): Promise<Record<string, unknown>[]> {
  const resultat = await backend.documents.getQuery({ collection: 'consent_facts', constraints: [] });
  return resultat.docs
    .map((document) => document.data() ?? {})
    .filter((fait) => fait.accountId === uid)
    .sort((a, b) => Number(a.sequence) - Number(b.sequence));
}

export interface AccesEspion extends AccesAuConsentement {
  /** Every command sent, refused or not. */
  readonly envoyees: { commande: CommandeDeConsentement; application: CodeDApplication }[];
  /** The next sends fail with these errors, one per send, before reaching the server. */
  readonly echecsAVenir: unknown[];
  /** Reads fail while set. */
  lecturesEnEchec: boolean;
}

/** The app's consent store over the local backend, recording what is sent and able to fail on demand. */
export function unAccesEspion(backend: LocalBackendHandle): AccesEspion {
  const registre = new RegistreDesFaitsDeConsentement({ db: backend.documents, functions: backend.functions });
  const acces: AccesEspion = {
    envoyees: [],
    echecsAVenir: [],
    lecturesEnEchec: false,
    mesFaits: (uid) => (acces.lecturesEnEchec ? Promise.reject(new Error('hors ligne')) : registre.mesFaits(uid)),
    enregistrer: async (commande, application) => {
      acces.envoyees.push({ commande, application });
      if (acces.echecsAVenir.length > 0) throw acces.echecsAVenir.shift();
      await registre.enregistrer(commande, application);
    },
  };
  return acces;
}
