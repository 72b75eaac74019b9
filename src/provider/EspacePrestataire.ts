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

/** The server refused the call with a code the screens turn into a text. */
export class ProviderRequestRefusedError extends Error {
  override readonly name = 'ProviderRequestRefusedError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The answer does not have the agreed shape; callers see it as a plain failure. */
class ProviderResponseInvalidError extends Error {
  override readonly name = 'ProviderResponseInvalidError';
  constructor(lieu: string, attendu: string) {
    super(`Réponse de P-PRE inattendue : ${lieu} : ${attendu}`);
  }
}

/** No provider file exists for the account. */
export const PROVIDER_FILE_NOT_FOUND = 'PROVIDER_FILE_NOT_FOUND';

/** Calls a server function by name with a payload and yields the answer's data. */
export type Appeler = (fonction: string, charge: Enregistrement) => Promise<unknown>;

function enregistrement(valeur: unknown, lieu: string): Enregistrement {
  if (typeof valeur !== 'object' || valeur === null || Array.isArray(valeur)) {
    throw new ProviderResponseInvalidError(lieu, 'objet attendu');
  }
  return valeur as Enregistrement;
}

function liste(valeur: unknown, lieu: string): readonly unknown[] {
  if (!Array.isArray(valeur)) throw new ProviderResponseInvalidError(lieu, 'liste attendue');
  return valeur;
}

function dateIso(valeur: unknown, lieu: string): Date {
  const date = typeof valeur === 'string' ? new Date(valeur) : null;
  if (!date || Number.isNaN(date.getTime())) throw new ProviderResponseInvalidError(lieu, 'date ISO attendue');
  return date;
}

/** Checks the answer in a fixed order; the first failing check names its place. */
function lireLaVueDuDossier(reponse: unknown): ProviderFileView {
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

function codeDuRefus(echec: unknown): string | undefined {
  if (typeof echec !== 'object' || echec === null) return undefined;
  const { details } = echec as { details?: unknown };
  if (typeof details !== 'object' || details === null) return undefined;
  const { code } = details as { code?: unknown };
  return typeof code === 'string' ? code : undefined;
}

/** The client of the server's provider file functions. */
export class ProviderFileGateway {
  constructor(private readonly appeler: Appeler) {}

  private async appel<R>(fonction: string, charge: Enregistrement, lire: (reponse: unknown) => R): Promise<R> {
    let reponse: unknown;
    try {
      reponse = await this.appeler(fonction, charge);
    } catch (echec) {
      const code = codeDuRefus(echec);
      if (code === undefined) throw echec;
      throw new ProviderRequestRefusedError(code, echec instanceof Error ? echec.message : String(echec));
    }
    return lire(reponse);
  }

  /** The caller's file, or null when the account has none. */
  async ownFile(): Promise<ProviderFileView | null> {
    try {
      return await this.appel('providerOwnFile', {}, lireLaVueDuDossier);
    } catch (echec) {
      if (echec instanceof ProviderRequestRefusedError && echec.code === PROVIDER_FILE_NOT_FOUND) return null;
      throw echec;
    }
  }
}
