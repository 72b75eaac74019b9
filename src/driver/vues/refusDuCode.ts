import { champ } from '../../domain/shared/champ';
import { codeDuRefus } from '../../infrastructure/backend/codeDuRefus';
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';

/** What a start refusal says about the passenger's code. */
export type RefusDuCode =
  | { readonly type: 'manquant' }
  | { readonly type: 'faux'; readonly restants: number }
  | { readonly type: 'bloque'; readonly jusqua?: number };

const MINUTES_PAR_DEFAUT = 5;

const RAISONS = Object.freeze(['CODE_DE_DEPART_MANQUANT', 'CODE_DE_DEPART_FAUX', 'CODE_DE_DEPART_BLOQUE'] as const);
const estUneRaisonDuCode = (code: string): code is (typeof RAISONS)[number] => (RAISONS as readonly string[]).includes(code);

/** Reads the refusal's code, then the counts in its details; null when the refusal is not about the code. */
export function classerLeRefusDuCode(echec: unknown): RefusDuCode | null {
  const raison = codeDuRefus(echec, estUneRaisonDuCode);
  const details = champ(echec, 'details');
  if (raison === 'CODE_DE_DEPART_MANQUANT') return { type: 'manquant' };
  if (raison === 'CODE_DE_DEPART_FAUX') {
    const restants = champ(details, 'restants');
    return { type: 'faux', restants: typeof restants === 'number' && Number.isFinite(restants) ? restants : 0 };
  }
  if (raison === 'CODE_DE_DEPART_BLOQUE') {
    const jusqua = champ(details, 'jusqua');
    return typeof jusqua === 'number' && Number.isFinite(jusqua) ? { type: 'bloque', jusqua } : { type: 'bloque' };
  }
  return null;
}

/** The driver's words for a code refusal at this moment; none when the code is only missing. */
export function texteDuRefusDuCode(t: FonctionDeTexte, refus: RefusDuCode, maintenant: number): string | null {
  switch (refus.type) {
    case 'manquant':
      return null;
    case 'faux':
      return t('codeDeDepart.faux', { count: refus.restants });
    case 'bloque': {
      // A started minute counts as a whole one.
      const minutes = refus.jusqua ? Math.max(1, Math.ceil((refus.jusqua - maintenant) / 60_000)) : MINUTES_PAR_DEFAUT;
      return t('codeDeDepart.bloque', { minutes });
    }
  }
}
