/*
 * Reads the newest announcements from the document store, publishes new ones through a server
 * function, and remembers on the device the id of the one closed last. Both reading methods go
 * through `lesPlusRecentes`, which queries, drops unreadable documents and sorts; `publiees` then
 * joins a report stored under the same id in a second collection. Uploading a picture and
 * publishing are separate steps: `publier` passes on the announcement as given. Store and server
 * errors reach the caller, while errors of the device storage are swallowed.
 */
import { limit, orderBy, query, type Documents, type FileStorage, type ServerFunctions } from '../../infrastructure/backend/ports';
import { lireLAnnonce, type Annonce } from './Annonce';
import { reduireLImage } from '../../infrastructure/images/reduireLImage';
import { stockageDeLaPage } from '../../infrastructure/navigateur/stockageDeLaPage';

export const ANNONCES = 'annonces';
export const BILANS_DES_ANNONCES = 'annonces_bilans';
export const CLE_DE_L_ANNONCE_FERMEE = 'zindaro.annonce-fermee';

export interface BilanDEnvoi {
  readonly envoyees?: number;
  readonly refusees?: number;
  readonly envoiEchoue?: boolean;
}

export type AnnoncePubliee = Annonce & BilanDEnvoi;

/** What the administration publishes. */
export interface NouvelleAnnonce {
  readonly titre: string;
  readonly texte: string;
  readonly public: string;
  readonly imageUrl?: string;
}

interface StockageLocal {
  getItem(cle: string): string | null;
  setItem(cle: string, valeur: string): void;
}

/**
 * Copies a field only when it has the expected type. A missing or mistyped one is left out instead
 * of set to undefined: `{ envoyees: 12, refusees: 'x' }` gives `{ envoyees: 12 }`.
 */
function bilanLu(donnees: Readonly<Record<string, unknown>> | undefined): BilanDEnvoi {
  if (!donnees) return {};
  return {
    ...(typeof donnees.envoyees === 'number' ? { envoyees: donnees.envoyees } : {}),
    ...(typeof donnees.refusees === 'number' ? { refusees: donnees.refusees } : {}),
    ...(typeof donnees.envoiEchoue === 'boolean' ? { envoiEchoue: donnees.envoiEchoue } : {}),
  };
}

/** The platform's announcements, and which one this device closed last. */
export class DepotDesAnnonces {
  constructor(
    private readonly db: Documents,
    private readonly fichiers: FileStorage,
    private readonly fonctions: ServerFunctions,
    private readonly stockage: () => StockageLocal | null = stockageDeLaPage,
    private readonly reduire: (fichier: Blob) => Promise<Blob> = reduireLImage,
  ) {}

  /** The 10 newest, newest first. */
  dernieres(): Promise<Annonce[]> {
    return this.lesPlusRecentes(10);
  }

  /** The 20 newest, each with its sending report when the server wrote one. */
  async publiees(): Promise<AnnoncePubliee[]> {
    const annonces = await this.lesPlusRecentes(20);
    return Promise.all(
      annonces.map(async (annonce) => {
        // One read per announcement, run in parallel: a full list costs the query plus 20 reads. A
        // single failed read rejects the whole list.
        const bilan = await this.db.get(`${BILANS_DES_ANNONCES}/${annonce.id}`);
        return bilan.exists ? { ...annonce, ...bilanLu(bilan.data()) } : annonce;
      }),
    );
  }

  /** Reduces the picture, uploads it and answers its download address. */
  async deposerUneImage(fichier: Blob): Promise<string> {
    const reduite = await this.reduire(fichier);
    // The type of the reduced picture wins, since reducing may change the format; a Blob of
    // unknown type reports an empty string, hence `||` and the generic fallback.
    const televerse = await this.fichiers.upload(
      `${ANNONCES}/${crypto.randomUUID()}`,
      reduite,
      reduite.type || fichier.type || 'application/octet-stream',
    );
    return televerse.downloadUrl;
  }

  publier(annonce: NouvelleAnnonce): Promise<unknown> {
    return this.fonctions.call('adminPublierAnnonce', annonce);
  }

  derniereFermee(): string | null {
    try {
      // The storage is asked for inside the `try`, so a browser that throws on mere access also
      // ends in null.
      return this.stockage()?.getItem(CLE_DE_L_ANNONCE_FERMEE) || null;
    } catch {
      return null;
    }
  }

  fermer(id: string): void {
    try {
      this.stockage()?.setItem(CLE_DE_L_ANNONCE_FERMEE, id);
    } catch {
      // Shown again at the next mount; nothing else is lost.
    }
  }

  private async lesPlusRecentes(nombre: number): Promise<Annonce[]> {
    // The limit applies before unreadable documents are dropped: with 10 asked and 2 unreadable, 8
    // come back.
    const reponse = await this.db.getQuery(query(ANNONCES, orderBy('publieeLe', 'desc'), limit(nombre)));
    return reponse.docs
      .map((doc) => lireLAnnonce(doc.id, doc.data()))
      .filter((annonce): annonce is Annonce => annonce !== null)
      .sort((a, b) => b.publieeLe.getTime() - a.publieeLe.getTime());
  }
}
