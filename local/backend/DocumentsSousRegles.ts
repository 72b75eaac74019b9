import {
  BackendError,
  DOCUMENT_ID,
  type DocumentData,
  type DocumentSnapshot,
  type Documents,
  type FieldSentinel,
  type QuerySnapshot,
  type QuerySpec,
  type SetOptions,
  type Timestamp,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
} from '../../src/infrastructure/backend/ports';
import type { Clock } from './Clock';
import { createLocalDocuments, type FailureOperation, type LocalDocuments } from './LocalDocuments';
import type { StoredDocuments } from './persistence';
import { REGLES_D_ACCES, type Demande, type RegleDAcces } from './reglesDAcces';

/** Who the app's handle acts for: the signed-in account (with the phone number it holds, if any), or nobody. */
export type Appelant = () => { readonly uid: string | null; readonly telephone?: string | null };

type Operation = 'get' | 'create' | 'update' | 'delete';

type Ecriture =
  | { readonly type: 'set'; readonly chemin: string; readonly data: DocumentData; readonly options?: SetOptions }
  | { readonly type: 'update'; readonly chemin: string; readonly data: DocumentData }
  | { readonly type: 'delete'; readonly chemin: string };

/**
 * What a rule sees of the document an update finds missing: any look at it fails, as reading a
 * field of a missing resource fails in the rules language, so such an update is refused unless
 * its rule never looks at the stored document.
 */
const RESSOURCE_ABSENTE: DocumentData = new Proxy(
  {},
  {
    get: () => {
      throw new Error('no stored document');
    },
    has: () => {
      throw new Error('no stored document');
    },
    ownKeys: () => {
      throw new Error('no stored document');
    },
  },
);

const refus = (): BackendError => new BackendError('permission-denied', 'Missing or insufficient permissions.');

const segments = (chemin: string): string[] => chemin.split('/').filter((segment) => segment !== '');

/** The rule whose path matches, with the values of its `{name}` segments. */
function regleDe(regles: readonly RegleDAcces[], chemin: string): { regle: RegleDAcces; params: Record<string, string> } | null {
  const parties = segments(chemin);
  for (const regle of regles) {
    const modele = segments(regle.chemin);
    if (modele.length !== parties.length) continue;
    const params: Record<string, string> = {};
    const ok = modele.every((morceau, i) => {
      if (morceau.startsWith('{') && morceau.endsWith('}')) {
        params[morceau.slice(1, -1)] = parties[i];
        return true;
      }
      return morceau === parties[i];
    });
    if (ok) return { regle, params };
  }
  return null;
}

/** The filters of a query by field, as the rules see them. */
function filtres(spec: QuerySpec, operateur: '==' | 'array-contains'): Map<string, unknown> {
  const trouves = new Map<string, unknown>();
  for (const contrainte of spec.constraints) {
    if (contrainte.kind === 'where' && contrainte.op === operateur) trouves.set(contrainte.field, contrainte.value);
  }
  return trouves;
}

/**
 * The app's own handle on the local database, held to the access rules as the hosted database
 * holds the app's requests: a refused request fails with `permission-denied` and changes nothing.
 * Writes are checked in one transaction of the database below with what they would leave, so
 * that a rule always judges the state the write replaces.
 */
export class DocumentsSousRegles implements LocalDocuments {
  constructor(
    private readonly base: LocalDocuments,
    private readonly appelant: Appelant,
    private readonly clock: Clock,
    private readonly regles: readonly RegleDAcces[] = REGLES_D_ACCES,
  ) {}

  // Reads

  async get(path: string): Promise<DocumentSnapshot> {
    const snapshot = await this.base.get(path);
    await this.exigerLaLecture(snapshot);
    return snapshot;
  }

  async getQuery(spec: QuerySpec): Promise<QuerySnapshot> {
    await this.exigerLaListe(spec);
    return this.base.getQuery(spec);
  }

  /** Counted documents are listed ones: the same rule judges both. */
  async count(spec: QuerySpec): Promise<number> {
    await this.exigerLaListe(spec);
    return this.base.count(spec);
  }

  listen(path: string, onNext: (snapshot: DocumentSnapshot) => void, onError: (error: BackendError) => void): Unsubscribe {
    let ouvert = true;
    // Each snapshot is judged before the next is given, so that they arrive in order.
    let file: Promise<void> = Promise.resolve();
    const arreter = this.base.listen(
      path,
      (snapshot) => {
        file = file.then(async () => {
          if (!ouvert) return;
          try {
            await this.exigerLaLecture(snapshot);
          } catch (erreur) {
            ouvert = false;
            arreter();
            onError(erreur instanceof BackendError ? erreur : refus());
            return;
          }
          if (ouvert) onNext(snapshot);
        });
      },
      (erreur) => {
        if (!ouvert) return;
        ouvert = false;
        onError(erreur);
      },
    );
    return () => {
      ouvert = false;
      arreter();
    };
  }

  listenQuery(spec: QuerySpec, onNext: (snapshot: QuerySnapshot) => void, onError: (error: BackendError) => void): Unsubscribe {
    let ouvert = true;
    let arreter: Unsubscribe | null = null;
    this.exigerLaListe(spec).then(
      () => {
        if (ouvert) arreter = this.base.listenQuery(spec, onNext, onError);
      },
      (erreur: unknown) => {
        if (ouvert) onError(erreur instanceof BackendError ? erreur : refus());
      },
    );
    return () => {
      ouvert = false;
      arreter?.();
    };
  }

  // Writes

  set(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    return this.ecrire([{ type: 'set', chemin: path, data, ...(options ? { options } : {}) }]);
  }

  update(path: string, data: DocumentData): Promise<void> {
    return this.ecrire([{ type: 'update', chemin: path, data }]);
  }

  delete(path: string): Promise<void> {
    return this.ecrire([{ type: 'delete', chemin: path }]);
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    const id = this.base.newId(collection);
    await this.set(`${collection}/${id}`, data);
    return id;
  }

  newId(collection: string): string {
    return this.base.newId(collection);
  }

  batch(): WriteBatch {
    const ecritures: Ecriture[] = [];
    let envoye = false;
    // The batch below checks each write as it is added, with the messages of the database.
    const verification = this.base.batch();
    const lot: WriteBatch = {
      set: (chemin, data, options) => {
        this.ouvert(envoye);
        verification.set(chemin, data, options);
        ecritures.push({ type: 'set', chemin, data, ...(options ? { options } : {}) });
        return lot;
      },
      update: (chemin, data) => {
        this.ouvert(envoye);
        verification.update(chemin, data);
        ecritures.push({ type: 'update', chemin, data });
        return lot;
      },
      delete: (chemin) => {
        this.ouvert(envoye);
        verification.delete(chemin);
        ecritures.push({ type: 'delete', chemin });
        return lot;
      },
      commit: async () => {
        this.ouvert(envoye);
        envoye = true;
        await this.ecrire(ecritures);
      },
    };
    return lot;
  }

  runTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.base.runTransaction(async (tx) => {
      const lus = new Map<string, DocumentSnapshot>();
      const ecritures: Ecriture[] = [];
      const facade: Transaction = {
        get: async (chemin) => {
          const snapshot = await tx.get(chemin);
          await this.exigerLaLecture(snapshot);
          lus.set(snapshot.path, snapshot);
          return snapshot;
        },
        set: (chemin, data, options) => {
          tx.set(chemin, data, options);
          ecritures.push({ type: 'set', chemin, data, ...(options ? { options } : {}) });
          return facade;
        },
        update: (chemin, data) => {
          tx.update(chemin, data);
          ecritures.push({ type: 'update', chemin, data });
          return facade;
        },
        delete: (chemin) => {
          tx.delete(chemin);
          ecritures.push({ type: 'delete', chemin });
          return facade;
        },
      };
      const reponse = await work(facade);
      // The transaction below took the writes already; its commit follows only if they pass.
      await this.exigerLesEcritures(ecritures, async (chemin) => lus.get(chemin)?.data() ?? (await this.base.get(chemin)).data() ?? null);
      return reponse;
    });
  }

  deleteField(): FieldSentinel {
    return this.base.deleteField();
  }

  serverTimestamp(): FieldSentinel {
    return this.base.serverTimestamp();
  }

  timestampFromDate(date: Date): Timestamp {
    return this.base.timestampFromDate(date);
  }

  timestampFromMillis(millis: number): Timestamp {
    return this.base.timestampFromMillis(millis);
  }

  isTimestamp(value: unknown): value is Timestamp {
    return this.base.isTimestamp(value);
  }

  // The test hooks act on the database itself.

  injectFailure(pathPrefix: string, operation: FailureOperation, code: string, message?: string): () => void {
    return this.base.injectFailure(pathPrefix, operation, code, message);
  }

  clearFailures(): void {
    this.base.clearFailures();
  }

  reset(): Promise<void> {
    return this.base.reset();
  }

  exportAll(): StoredDocuments {
    return this.base.exportAll();
  }

  importAll(documents: StoredDocuments): Promise<void> {
    return this.base.importAll(documents);
  }

  writeAll(documents: StoredDocuments): Promise<void> {
    return this.base.writeAll(documents);
  }

  get loaded(): Promise<void> {
    return this.base.loaded;
  }

  forServer(): Documents {
    return this.base.forServer();
  }

  holdPageUntil(work: Promise<unknown>): void {
    this.base.holdPageUntil(work);
  }

  // Inner workings

  private ouvert(envoye: boolean): void {
    if (envoye) throw new BackendError('failed-precondition', 'A write batch can no longer be used after commit() has been called.');
  }

  private lireSansRegle = async (chemin: string): Promise<DocumentData | null> => (await this.base.get(chemin)).data() ?? null;

  private async exigerLaLecture(snapshot: DocumentSnapshot): Promise<void> {
    const trouvee = regleDe(this.regles, snapshot.path);
    const condition = trouvee?.regle.get;
    if (!trouvee || !condition) throw refus();
    const { uid, telephone } = this.appelant();
    const demande: Demande = {
      uid,
      telephone: telephone ?? null,
      params: trouvee.params,
      id: snapshot.id,
      avant: snapshot.data() ?? null,
      apres: null,
      maintenant: this.clock.now(),
      lire: this.lireSansRegle,
    };
    if (!(await this.juger(condition, demande))) throw refus();
  }

  private async exigerLaListe(spec: QuerySpec): Promise<void> {
    // A query that names its documents by id is judged document by document, as a read of each.
    const parIds = spec.constraints.find(
      (contrainte) => contrainte.kind === 'where' && contrainte.field === DOCUMENT_ID && (contrainte.op === '==' || contrainte.op === 'in'),
    );
    if (parIds?.kind === 'where') {
      const ids = parIds.op === 'in' ? (Array.isArray(parIds.value) ? parIds.value : []) : [parIds.value];
      for (const id of ids) await this.exigerLaLecture(await this.base.get(`${spec.collection}/${String(id)}`));
      return;
    }
    const trouvee = regleDe(this.regles, `${spec.collection}/{id}`);
    const condition = trouvee?.regle.list;
    if (!trouvee || !condition) throw refus();
    const egalites = filtres(spec, '==');
    const contenus = filtres(spec, 'array-contains');
    const permis = condition({
      uid: this.appelant().uid,
      params: trouvee.params,
      egal: (champ) => egalites.get(champ),
      contient: (champ) => contenus.get(champ),
    });
    if (!permis) throw refus();
  }

  /** Writes after the rules have passed on each, in one transaction of the database below. */
  private ecrire(ecritures: readonly Ecriture[]): Promise<void> {
    return this.base.runTransaction(async (tx) => {
      const avant = new Map<string, DocumentData | null>();
      for (const { chemin } of ecritures) {
        const snapshot = await tx.get(chemin);
        avant.set(snapshot.path, snapshot.data() ?? null);
      }
      // An update of a missing document is judged as an update first, then is the database's `not-found`.
      const existe = new Map([...avant].map(([chemin, data]) => [chemin, data !== null]));
      for (const ecriture of ecritures) {
        const cle = segments(ecriture.chemin).join('/');
        if (ecriture.type === 'update' && !existe.get(cle)) {
          await this.exigerLesEcritures([ecriture], async () => ({}), RESSOURCE_ABSENTE);
          throw new BackendError('not-found', `No document to update: ${cle}`);
        }
        existe.set(cle, ecriture.type !== 'delete');
      }
      await this.exigerLesEcritures(ecritures, async (chemin) => avant.get(chemin) ?? null);
      for (const ecriture of ecritures) {
        if (ecriture.type === 'set') tx.set(ecriture.chemin, ecriture.data, ecriture.options);
        else if (ecriture.type === 'update') tx.update(ecriture.chemin, ecriture.data);
        else tx.delete(ecriture.chemin);
      }
    });
  }

  /**
   * Judges each written document by what the writes leave of it, worked out on a scratch copy
   * of the documents they touch, with the commit's server time.
   */
  private async exigerLesEcritures(
    ecritures: readonly Ecriture[],
    lireAvant: (chemin: string) => Promise<DocumentData | null>,
    avantVuParLaRegle?: DocumentData,
  ): Promise<void> {
    if (ecritures.length === 0) return;
    const maintenant = this.clock.now();
    const brouillon = createLocalDocuments({ clock: { now: () => maintenant } });
    const chemins = [...new Set(ecritures.map(({ chemin }) => segments(chemin).join('/')))];
    const avant = new Map<string, DocumentData | null>();
    const depart: Record<string, DocumentData> = {};
    for (const chemin of chemins) {
      const data = await lireAvant(chemin);
      avant.set(chemin, data);
      if (data !== null) depart[chemin] = data;
    }
    await brouillon.importAll(depart);
    const lot = brouillon.batch();
    for (const ecriture of ecritures) {
      if (ecriture.type === 'set') lot.set(ecriture.chemin, ecriture.data, ecriture.options);
      else if (ecriture.type === 'update') lot.update(ecriture.chemin, ecriture.data);
      else lot.delete(ecriture.chemin);
    }
    await lot.commit();
    const { uid, telephone } = this.appelant();
    for (const chemin of chemins) {
      const data = avant.get(chemin) ?? null;
      const resultat = (await brouillon.get(chemin)).data() ?? null;
      const operation: Operation = resultat === null ? 'delete' : data === null ? 'create' : 'update';
      const trouvee = regleDe(this.regles, chemin);
      const condition = trouvee?.regle[operation];
      if (!trouvee || !condition) throw refus();
      const demande: Demande = {
        uid,
        telephone: telephone ?? null,
        params: trouvee.params,
        id: segments(chemin).pop() as string,
        avant: avantVuParLaRegle ?? data,
        apres: resultat,
        maintenant,
        lire: this.lireSansRegle,
      };
      if (!(await this.juger(condition, demande))) throw refus();
    }
  }

  /** A condition that fails on a missing field refuses, as in the rules language. */
  private async juger(condition: (demande: Demande) => boolean | Promise<boolean>, demande: Demande): Promise<boolean> {
    try {
      return (await condition(demande)) === true;
    } catch {
      return false;
    }
  }
}

export function documentsSousRegles(base: LocalDocuments, appelant: Appelant, clock: Clock): DocumentsSousRegles {
  return new DocumentsSousRegles(base, appelant, clock);
}
