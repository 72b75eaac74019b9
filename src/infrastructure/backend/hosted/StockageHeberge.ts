import {
  getDownloadURL,
  ref,
  uploadBytesResumable,
  type FirebaseStorage,
  type StorageReference,
  type UploadTaskSnapshot,
} from 'firebase/storage';
import { BackendError, type FileStorage, type UploadResult } from '../ports';
import { enErreurDuBackend } from './versErreurDuBackend';

/** How long a person waits for the storage, in milliseconds, before the screen says the upload failed. */
export interface BudgetsDuStockage {
  /** An upload: the SDK's retries, and the longest silence of a request under way. */
  readonly envoiMs: number;
  /** Any other request (a file's download address). */
  readonly operationMs: number;
}

// The SDK's own budgets (ten minutes for an upload, two for the rest) leave a screen on "Envoi…"
// far longer than anyone waits for it.
export const BUDGETS_DU_STOCKAGE: BudgetsDuStockage = Object.freeze({ envoiMs: 30_000, operationMs: 20_000 });

/** The code the SDK gives when its retries ran out; a storage that never answers ends the same way. */
export const CODE_SANS_REPONSE = 'storage/retry-limit-exceeded';

const sansReponse = () => new BackendError(CODE_SANS_REPONSE, 'Le stockage des fichiers ne répond pas.');

export class StockageHeberge implements FileStorage {
  constructor(
    private readonly stockage: FirebaseStorage,
    private readonly budgets: BudgetsDuStockage = BUDGETS_DU_STOCKAGE,
  ) {
    stockage.maxUploadRetryTime = budgets.envoiMs;
    stockage.maxOperationRetryTime = budgets.operationMs;
  }

  upload(path: string, bytes: Blob | Uint8Array, contentType: string): Promise<UploadResult> {
    return enErreurDuBackend(async () => {
      const cible = ref(this.stockage, path);
      await this.envoyer(cible, bytes, contentType);
      return { path: cible.fullPath, downloadUrl: await this.adresse(cible) };
    });
  }

  downloadUrl(path: string): Promise<string> {
    return enErreurDuBackend(() => this.adresse(ref(this.stockage, path)));
  }

  /**
   * The SDK's retries end within the budget, but a request that hangs is never cut: after a whole
   * budget without an answer or any progress, the upload fails and is cancelled. Progress counts,
   * so that a large file on a slow network is not cut while its bytes still go.
   */
  private envoyer(cible: StorageReference, bytes: Blob | Uint8Array, contentType: string): Promise<void> {
    const tache = uploadBytesResumable(cible, bytes, { contentType });
    return new Promise<void>((resoudre, rejeter) => {
      let minuterie: ReturnType<typeof setTimeout> | undefined;
      const attendre = () => {
        clearTimeout(minuterie);
        minuterie = setTimeout(() => {
          // Settled first: a cancel does not always end the request it was under.
          rejeter(sansReponse());
          tache.cancel();
        }, this.budgets.envoiMs);
      };
      attendre();
      tache.on(
        'state_changed',
        (_etat: UploadTaskSnapshot) => attendre(),
        (erreur) => {
          clearTimeout(minuterie);
          rejeter(erreur);
        },
        () => {
          clearTimeout(minuterie);
          resoudre();
        },
      );
    });
  }

  /** A lost answer would leave the caller waiting: the address comes within the budget or not at all. */
  private adresse(cible: StorageReference): Promise<string> {
    return new Promise<string>((resoudre, rejeter) => {
      const minuterie = setTimeout(() => rejeter(sansReponse()), this.budgets.operationMs);
      getDownloadURL(cible).then(
        (adresse) => {
          clearTimeout(minuterie);
          resoudre(adresse);
        },
        (erreur: unknown) => {
          clearTimeout(minuterie);
          rejeter(erreur);
        },
      );
    });
  }
}
