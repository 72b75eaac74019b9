import { estUneCapaciteConnue } from '../../domain/shared/Capacite';
import { estUnDocumentDAutorisationValide } from '../../domain/shared/estUnDocumentDAutorisationValide';
import type { Documents } from '../backend/ports';

export const AUTORISATIONS = 'autorisations';

export interface LecteurDAutorisations {
  estOuverte(capacite: string): Promise<boolean>;
}

/** Reads a gate once per question (no cache): operators open a capacity without a new build. */
export class ServiceDesAutorisations implements LecteurDAutorisations {
  constructor(private readonly db: Documents) {}

  /** Never fails: whatever goes wrong, the capacity counts as closed. */
  async estOuverte(capacite: string): Promise<boolean> {
    if (!estUneCapaciteConnue(capacite)) return false;
    try {
      const instantane = await this.db.get(`${AUTORISATIONS}/${capacite}`);
      return instantane.exists && estUnDocumentDAutorisationValide(instantane.data());
    } catch {
      return false;
    }
  }
}
