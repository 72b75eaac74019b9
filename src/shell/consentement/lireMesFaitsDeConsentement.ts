import { query, where, type DocumentData, type Documents } from '../../infrastructure/backend/ports';
import { CONSENT_FACTS, type ConsentFact } from './ConsentFact';

const texte = (valeur: unknown): string => (typeof valeur === 'string' ? valeur : '');

function dateDuFait(valeur: unknown, db: Documents): Date {
  if (db.isTimestamp(valeur)) return valeur.toDate();
  if (valeur instanceof Date) return valeur;
  // Anything else goes through the date constructor; what it cannot read stays an invalid date.
  return typeof valeur === 'string' || typeof valeur === 'number' ? new Date(valeur) : new Date(Number.NaN);
}

/** One stored fact as the app reads it; optional fields are kept only when well formed. */
export function faitDeConsentementLu(factId: string, donnees: DocumentData, db: Documents): ConsentFact {
  const { version, empreinte, langue, sequence } = donnees;
  return {
    factId,
    cleDeCommande: texte(donnees.cleDeCommande),
    accountId: texte(donnees.accountId),
    document: texte(donnees.document),
    geste: texte(donnees.geste),
    ...(typeof version === 'string' ? { version } : {}),
    ...(typeof empreinte === 'string' ? { empreinte } : {}),
    ...(langue === 'fr' || langue === 'en' ? { langue } : {}),
    sequence: typeof sequence === 'number' && Number.isFinite(sequence) ? sequence : 0,
    at: dateDuFait(donnees.at, db),
    application: texte(donnees.application),
  };
}

/** Every consent fact of the account. */
export async function lireMesFaitsDeConsentement(db: Documents, uid: string): Promise<ConsentFact[]> {
  const resultat = await db.getQuery(query(CONSENT_FACTS, where('accountId', '==', uid)));
  return resultat.docs.map((document) => faitDeConsentementLu(document.id, document.data({ serverTimestamps: 'estimate' }) ?? {}, db));
}
