/** The review states of a provider file. */
export type ProviderStatus = 'REGISTERING' | 'UNDER_REVIEW' | 'ADMITTED' | 'SUSPENDED' | 'REJECTED';

type Enregistrement = Readonly<Record<string, unknown>>;

/** A deposited piece: every field as received, its deposit time read as a date. */
export type PieceDuDossier = Enregistrement & { readonly depositedAt: Date };

/** One step of the review history, oldest first. */
export type EntreeDeLHistorique = Enregistrement & { readonly at: Date };

/** The file itself: every field as received but its two kinds of dates. */
export type DossierPrestataire = Enregistrement & {
  readonly openedAt: Date;
  readonly pieces: readonly PieceDuDossier[];
};

/** The caller's provider file as the server shows it. */
export interface ProviderFileView {
  /** Passed on as received, also outside the five known states. */
  readonly status: ProviderStatus | (string & {});
  readonly file: DossierPrestataire;
  readonly history: readonly EntreeDeLHistorique[];
  /** Present only when the server answers a boolean. */
  readonly online?: boolean;
}

/** The answer does not have the agreed shape; callers see it as a plain failure (the gateway does not export it). */
export class ProviderResponseInvalidError extends Error {
  override readonly name = 'ProviderResponseInvalidError';
  constructor(lieu: string, attendu: string) {
    super(`Réponse de P-PRE inattendue : ${lieu} : ${attendu}`);
  }
}

export function enregistrement(valeur: unknown, lieu: string): Enregistrement {
  if (typeof valeur !== 'object' || valeur === null || Array.isArray(valeur)) {
    throw new ProviderResponseInvalidError(lieu, 'objet attendu');
  }
  return valeur as Enregistrement;
}

function liste(valeur: unknown, lieu: string): readonly unknown[] {
  if (!Array.isArray(valeur)) throw new ProviderResponseInvalidError(lieu, 'liste attendue');
  return valeur;
}

export function dateIso(valeur: unknown, lieu: string): Date {
  const date = typeof valeur === 'string' ? new Date(valeur) : null;
  if (!date || Number.isNaN(date.getTime())) throw new ProviderResponseInvalidError(lieu, 'date ISO attendue');
  return date;
}

/** Checks the answer in a fixed order; the first failing check names its place. */
export function lireLaVueDuDossier(reponse: unknown): ProviderFileView {
  const brute = enregistrement(reponse, 'réponse');
  const dossier = enregistrement(brute.file, 'file');
  const openedAt = dateIso(dossier.openedAt, 'file.openedAt');
  const pieces = liste(dossier.pieces, 'file.pieces').map((valeur, i) => {
    const piece = enregistrement(valeur, `pieces.${i}`);
    return { ...piece, depositedAt: dateIso(piece.depositedAt, `pieces.${i}.depositedAt`) };
  });
  const history = liste(brute.history, 'history').map((valeur, i) => {
    const entree = enregistrement(valeur, `history.${i}`);
    return { ...entree, at: dateIso(entree.at, `history.${i}.at`) };
  });
  return {
    status: brute.status as ProviderStatus,
    file: { ...dossier, openedAt, pieces },
    history,
    ...(typeof brute.online === 'boolean' ? { online: brute.online } : {}),
  };
}
