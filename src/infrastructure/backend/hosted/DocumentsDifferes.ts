import {
  BackendError,
  type DocumentData,
  type Documents,
  type FieldSentinel,
  type SetOptions,
  type Timestamp,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
} from '../ports';
import { HEURE_DU_SERVEUR, HorodatageDuSeuil, nouvelIdentifiant, SUPPRESSION } from './valeursDuSeuil';

type Ecriture = (lot: WriteBatch) => void;

/** A load of the client that failed, as the seam reports a database out of reach. */
const horsDePortee = (erreur: unknown): BackendError =>
  erreur instanceof BackendError ? erreur : new BackendError('unavailable', erreur instanceof Error ? erreur.message : String(erreur));

/**
 * The document database, its client loaded on the first use: until then reads and writes wait for
 * it, subscriptions start once it is there, and the values made without it (ids, time stamps,
 * sentinels) are the seam's own, which the client writes as its own.
 */
export class DocumentsDifferes implements Documents {
  private charge: Documents | undefined;
  private enCours: Promise<Documents> | undefined;

  constructor(private readonly chargerLeClient: () => Promise<Documents>) {}

  /** One load for every caller; a failed one is tried again on the next use. */
  private client(): Promise<Documents> {
    if (this.charge) return Promise.resolve(this.charge);
    this.enCours ??= this.chargerLeClient().then(
      (client) => (this.charge = client),
      (erreur: unknown) => {
        this.enCours = undefined;
        throw horsDePortee(erreur);
      },
    );
    return this.enCours;
  }

  prepare = (): Promise<void> => this.client().then(() => undefined);

  get: Documents['get'] = (path) => this.client().then((c) => c.get(path));
  getQuery: Documents['getQuery'] = (spec) => this.client().then((c) => c.getQuery(spec));
  count: Documents['count'] = (spec) => this.client().then((c) => c.count(spec));
  set = (path: string, data: DocumentData, options?: SetOptions): Promise<void> => this.client().then((c) => c.set(path, data, options));
  update: Documents['update'] = (path, data) => this.client().then((c) => c.update(path, data));
  delete: Documents['delete'] = (path) => this.client().then((c) => c.delete(path));
  add: Documents['add'] = (collection, data) => this.client().then((c) => c.add(collection, data));

  runTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.client().then((c) => c.runTransaction(work));
  }

  listen: Documents['listen'] = (path, onNext, onError) => this.abonner((c) => c.listen(path, onNext, onError), onError);

  listenQuery: Documents['listenQuery'] = (spec, onNext, onError) => this.abonner((c) => c.listenQuery(spec, onNext, onError), onError);

  private abonner(sAbonner: (client: Documents) => Unsubscribe, onError: (error: BackendError) => void): Unsubscribe {
    if (this.charge) return sAbonner(this.charge);
    let arret: Unsubscribe | undefined;
    let fini = false;
    this.client().then(
      (client) => {
        if (!fini) arret = sAbonner(client);
      },
      (erreur: BackendError) => {
        if (!fini) onError(erreur);
      },
    );
    return () => {
      fini = true;
      arret?.();
    };
  }

  newId(collection: string): string {
    return this.charge ? this.charge.newId(collection) : nouvelIdentifiant();
  }

  batch(): WriteBatch {
    if (this.charge) return this.charge.batch();
    // The writes are kept and handed to the client's own batch at the commit.
    const ecritures: Ecriture[] = [];
    const lot: WriteBatch = {
      set: (path, data, options) => (ecritures.push((l) => l.set(path, data, options)), lot),
      update: (path, data) => (ecritures.push((l) => l.update(path, data)), lot),
      delete: (path) => (ecritures.push((l) => l.delete(path)), lot),
      commit: () =>
        this.client().then((client) => {
          const vrai = client.batch();
          for (const ecrire of ecritures) ecrire(vrai);
          return vrai.commit();
        }),
    };
    return lot;
  }

  deleteField(): FieldSentinel {
    return SUPPRESSION;
  }

  serverTimestamp(): FieldSentinel {
    return HEURE_DU_SERVEUR;
  }

  timestampFromDate(date: Date): Timestamp {
    return this.charge ? this.charge.timestampFromDate(date) : HorodatageDuSeuil.fromDate(date);
  }

  timestampFromMillis(millis: number): Timestamp {
    return this.charge ? this.charge.timestampFromMillis(millis) : HorodatageDuSeuil.fromMillis(millis);
  }

  isTimestamp(value: unknown): value is Timestamp {
    return value instanceof HorodatageDuSeuil || (this.charge?.isTimestamp(value) ?? false);
  }
}
