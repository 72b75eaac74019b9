import { DomainError } from '../../domain/shared/DomainError';
import { codeDuRefus } from '../../infrastructure/backend/codeDuRefus';
import { piecesParForme, type FormeDuDossier, type TypeDePiece } from './piecesParForme';
import { dateIso, enregistrement, lireLaVueDuDossier, type ProviderFileView } from './vueDuDossierPrestataire';

type Enregistrement = Readonly<Record<string, unknown>>;

const TYPES_DE_PIECE: ReadonlySet<string> = new Set([...piecesParForme.INDIVIDUAL, ...piecesParForme.COMPANY]);

/** The server refused the call with a code the screens turn into a text. */
export class ProviderRequestRefusedError extends DomainError<string> {
  override readonly name = 'ProviderRequestRefusedError';
  constructor(
    code: string,
    message: string,
    /** The pieces the refusal's details name as missing, the known kinds only. */
    readonly piecesManquantes: readonly TypeDePiece[] = [],
  ) {
    super(message, code);
  }
}

function piecesNommees(echec: unknown): TypeDePiece[] {
  const details = typeof echec === 'object' && echec !== null ? (echec as { details?: unknown }).details : undefined;
  const nommees = typeof details === 'object' && details !== null ? (details as { missingPieces?: unknown }).missingPieces : undefined;
  return Array.isArray(nommees) ? nommees.filter((kind): kind is TypeDePiece => typeof kind === 'string' && TYPES_DE_PIECE.has(kind)) : [];
}

/** No provider file exists for the account. */
export const PROVIDER_FILE_NOT_FOUND = 'PROVIDER_FILE_NOT_FOUND';

/** Calls a server function by name with a payload and yields the answer's data. */
export type Appeler = (fonction: string, charge: Enregistrement) => Promise<unknown>;

export interface PositionPartagee {
  readonly latitude: number;
  readonly longitude: number;
}

function lirePartage(reponse: unknown): { sharedAt: Date } {
  const brute = enregistrement(reponse, 'réponse');
  return { sharedAt: dateIso(brute.sharedAt, 'sharedAt') };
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
      throw new ProviderRequestRefusedError(code, echec instanceof Error ? echec.message : String(echec), piecesNommees(echec));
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

  openFile(form: FormeDuDossier): Promise<ProviderFileView> {
    return this.appel('providerOpenFile', { form }, lireLaVueDuDossier);
  }

  declare(declarations: Enregistrement): Promise<ProviderFileView> {
    return this.appel('providerDeclare', { declarations }, lireLaVueDuDossier);
  }

  setCompany(company: Enregistrement): Promise<ProviderFileView> {
    return this.appel('providerSetCompany', { company }, lireLaVueDuDossier);
  }

  depositPiece(kind: TypeDePiece, reference: string): Promise<ProviderFileView> {
    return this.appel('providerDepositPiece', { kind, reference }, lireLaVueDuDossier);
  }

  submit(): Promise<ProviderFileView> {
    return this.appel('providerSubmit', {}, lireLaVueDuDossier);
  }

  /** Only the two coordinates travel, whatever else the position carries. */
  sharePosition(position: PositionPartagee): Promise<{ sharedAt: Date }> {
    return this.appel('providerSharePosition', { latitude: position.latitude, longitude: position.longitude }, lirePartage);
  }

  setOnline(online: boolean): Promise<{ online: boolean }> {
    return this.appel('providerSetOnline', { online }, (reponse) => ({ online: enregistrement(reponse, 'réponse').online === true }));
  }
}
