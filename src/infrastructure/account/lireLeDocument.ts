/*
 * Helpers shared by the account repositories: fetching one document by uid, accepting only filled
 * texts, and dropping undefined members before a write.
 */
import type { DocumentData, Documents } from '../backend/ports';

/** One account document keyed by the uid, or nothing when it does not exist. */
export async function lireLeDocument(
  db: Documents,
  collection: string,
  uid: string,
): Promise<{ id: string; data: DocumentData } | undefined> {
  const instantane = await db.get(`${collection}/${uid}`);
  // An existing document without data gives an empty record, so callers can read its fields
  // without a null check.
  return instantane.exists ? { id: instantane.id, data: instantane.data() ?? {} } : undefined;
}

/**
 * Nothing is trimmed: a text of one blank counts as filled.
 */
export const texteNonVide = (valeur: unknown): string | undefined => (typeof valeur === 'string' && valeur !== '' ? valeur : undefined);

/**
 * Null, 0 and empty texts are kept, and nested records are not searched.
 */
export const sansIndefinis = (donnees: Readonly<Record<string, unknown>>): Record<string, unknown> =>
  Object.fromEntries(Object.entries(donnees).filter(([, valeur]) => valeur !== undefined));
