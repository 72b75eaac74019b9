import type { LangueDesTextes } from '../../texts/legal/VERSIONS_DES_TEXTES';

/** The collection of recorded consent gestures; written by the server only. */
export const CONSENT_FACTS = 'consent_facts';

export type DocumentDeConsentement = 'TERMS_OF_SERVICE' | 'PRIVACY_POLICY' | 'COMMUNICATIONS';

export type GesteDeConsentement = 'ACCEPTED' | 'ACKNOWLEDGED' | 'WITHDRAWN';

/** The application codes that send consent commands. */
export type CodeDApplication = 'ZINDARO_PRO' | 'ZINDARO';

/** One recorded consent gesture of an account. */
export interface ConsentFact {
  readonly factId: string;
  readonly cleDeCommande: string;
  readonly accountId: string;
  /** A `DocumentDeConsentement`, as the server wrote it. */
  readonly document: string;
  /** A `GesteDeConsentement`, as the server wrote it. */
  readonly geste: string;
  readonly version?: string;
  readonly empreinte?: string;
  readonly langue?: LangueDesTextes;
  /** The order of the account's facts: the latest has the greatest. */
  readonly sequence: number;
  /** May be an invalid date when the stored value cannot be read as one. */
  readonly at: Date;
  readonly application: string;
}
