import { lienDePaiementVerifie, type PageDePaiement } from './lienDePaiementVerifie';
import { champ } from '../../domain/shared/champ';

/** What the follow-up page is given: the id from the path, the rest from the navigation state. */
export interface ReferenceDeRecharge {
  /** Empty when the path holds no id that can be read. */
  readonly topUpId: string;
  readonly lien: string | null;
  readonly montant: number | null;
}

/** A top-up id from its raw path segment; a broken percent-encoding reads as no id, never as a crash. */
export function idDeRechargeDuSegment(segment: string | undefined): string {
  if (!segment) return '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return '';
  }
}

/**
 * `position` is the index of the id among the path's slash-separated parts (2 in `/recharge/<id>`).
 * The state was set by the app itself right after opening; anything else in it is ignored, and
 * its address is checked again against `page`.
 */
export function referenceDeRecharge(chemin: string, position: number, etat: unknown, page: PageDePaiement): ReferenceDeRecharge {
  const lien = champ(etat, 'lien');
  const montant = champ(etat, 'montant');
  return Object.freeze({
    topUpId: idDeRechargeDuSegment(chemin.split('/')[position]),
    lien: typeof lien === 'string' ? lienDePaiementVerifie(lien, page) : null,
    montant: typeof montant === 'number' && Number.isSafeInteger(montant) && montant > 0 ? montant : null,
  });
}
