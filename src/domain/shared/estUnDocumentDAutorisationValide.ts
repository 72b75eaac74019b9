import { estUnRecordSimple } from './estUnRecord';

const CLES = ['ouverte', 'go', 'depuis'] as const;
const LONGUEUR_MAX_DU_GO = 200;
const FORME_DE_DEPUIS = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.\d{3})?Z$/;

function estUnInstantUtcValide(texte: string): boolean {
  const morceaux = FORME_DE_DEPUIS.exec(texte);
  if (!morceaux) return false;
  const [annee, mois, jour, heure, minutes, secondes] = morceaux.slice(1, 7).map(Number);
  if (mois < 1 || mois > 12 || jour < 1 || heure > 23 || minutes > 59 || secondes > 59) return false;
  const instant = new Date(0);
  instant.setUTCFullYear(annee, mois - 1, jour);
  // A day past the month's end rolls over into the next month: 2026-02-30 is refused here.
  return instant.getUTCFullYear() === annee && instant.getUTCMonth() === mois - 1 && instant.getUTCDate() === jour;
}

/**
 * A gate counts as open only in exactly this form; the server applies the same rule, so a
 * document an operator mistyped stays closed on both sides.
 */
export function estUnDocumentDAutorisationValide(data: unknown): boolean {
  if (!estUnRecordSimple(data)) return false;
  const cles = Object.keys(data);
  if (cles.length !== CLES.length || !CLES.every((cle) => cles.includes(cle))) return false;
  const { ouverte, go, depuis } = data;
  if (ouverte !== true) return false;
  if (typeof go !== 'string' || go.trim() === '' || go.length > LONGUEUR_MAX_DU_GO) return false;
  return typeof depuis === 'string' && estUnInstantUtcValide(depuis);
}
