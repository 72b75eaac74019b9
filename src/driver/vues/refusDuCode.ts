import { CodeDeDepartRefuseError, type RefusDuCode } from '../../domain/ride/CodeDeDepartRefuseError';
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';

const MINUTES_PAR_DEFAUT = 5;

/** What the refusal says about the code; null when the refusal is not about the code. */
export function classerLeRefusDuCode(echec: unknown): RefusDuCode | null {
  return echec instanceof CodeDeDepartRefuseError ? echec.refus : null;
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
