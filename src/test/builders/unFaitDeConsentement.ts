import type { ConsentFact } from '../../shell/consentement/ConsentFact';

/** The current terms accepted in French; change what a test needs. */
export function unFaitDeConsentement(modifications: Partial<ConsentFact> = {}): ConsentFact {
  return {
    factId: 'fait-1',
    cleDeCommande: 'cle-1',
    accountId: 'compte-1',
    document: 'TERMS_OF_SERVICE',
    geste: 'ACCEPTED',
    version: '1.2',
    empreinte: 'e'.repeat(64),
    langue: 'fr',
    sequence: 1,
    at: new Date('2026-11-12T09:30:00.000Z'),
    application: 'ZINDARO_PRO',
    ...modifications,
  };
}
