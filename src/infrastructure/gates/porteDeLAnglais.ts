import { estUnDocumentDAutorisationValide } from '../../domain/shared/estUnDocumentDAutorisationValide';
import type { Documents } from '../backend/ports';

/** The gate that opens English. */
export const PORTE_DE_L_ANGLAIS = 'autorisations/langue-anglaise';

/** One read of the gate; unlike the app's gate reader, a failed read says nothing rather than "closed". */
export async function lireLaPorteDeLAnglais(db: Pick<Documents, 'get'>): Promise<boolean | null> {
  try {
    const instantane = await db.get(PORTE_DE_L_ANGLAIS);
    return instantane.exists && estUnDocumentDAutorisationValide(instantane.data());
  } catch {
    return null;
  }
}
