import type { ApplicationZindaro } from '../../domain/shared/ApplicationZindaro';

/** `TOUS`: both apps; `CLIENTS`: the customer app; anything else, or none: the Pro app. */
export type PublicDAnnonce = string | null;

export interface Annonce {
  readonly id: string;
  readonly titre: string;
  readonly texte: string;
  readonly public: PublicDAnnonce;
  readonly publieeLe: Date;
  readonly imageUrl?: string;
}

export function applicationsDuPublic(publicVise: PublicDAnnonce): readonly ApplicationZindaro[] {
  if (publicVise === 'TOUS') return ['ZINDARO', 'ZINDARO_PRO'];
  if (publicVise === 'CLIENTS') return ['ZINDARO'];
  return ['ZINDARO_PRO'];
}

export const estPourLApplication = (annonce: Annonce, application: ApplicationZindaro): boolean =>
  applicationsDuPublic(annonce.public).includes(application);

/** A time stamp of the database, a date text or epoch milliseconds; none when unreadable. */
function dateDePublication(valeur: unknown): Date | null {
  let date: unknown = null;
  if (valeur instanceof Date) date = valeur;
  else if (typeof valeur === 'string' || typeof valeur === 'number') date = new Date(valeur);
  else if (typeof valeur === 'object' && valeur !== null && typeof (valeur as { toDate?: unknown }).toDate === 'function') {
    date = (valeur as { toDate: () => unknown }).toDate();
  }
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date : null;
}

/** The app's record of a stored announcement; none when it cannot be placed in time. */
export function lireLAnnonce(id: string, donnees: Readonly<Record<string, unknown>> | undefined): Annonce | null {
  if (!donnees) return null;
  const publieeLe = dateDePublication(donnees.publieeLe);
  if (!publieeLe) return null;
  const annonce: Annonce = {
    id,
    titre: typeof donnees.titre === 'string' ? donnees.titre : '',
    texte: typeof donnees.texte === 'string' ? donnees.texte : '',
    public: typeof donnees.public === 'string' ? donnees.public : null,
    publieeLe,
  };
  return typeof donnees.imageUrl === 'string' ? { ...annonce, imageUrl: donnees.imageUrl } : annonce;
}
