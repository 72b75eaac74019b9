/*
 * Implements the seam's Documents interface over a Firestore handle. On the way in, paths become
 * references, query specs become SDK queries, and data passes through versDonneesDuSdk, which puts
 * SDK values in place of the seam's. On the way out, snapshots are reshaped by instantane and
 * instantaneDeRequete, and SDK errors become backend errors. Batches and transactions share one
 * set of write methods, built by ecritures.
 */
import {
  addDoc,
  collection,
  deleteDoc,
  deleteField,
  doc,
  documentId,
  getCountFromServer,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp as TimestampDuSdk,
  updateDoc,
  where,
  writeBatch,
  type DocumentReference,
  type DocumentSnapshot as InstantaneDuSdk,
  type FieldPath,
  type Firestore,
  type Query,
  type QueryConstraint as ContrainteDuSdk,
  type QuerySnapshot as InstantaneDeRequeteDuSdk,
} from 'firebase/firestore';
import {
  DOCUMENT_ID,
  type BackendError,
  type DocumentData,
  type DocumentSnapshot,
  type Documents,
  type FieldSentinel,
  type QueryConstraint,
  type QuerySnapshot,
  type QuerySpec,
  type SetOptions,
  type SnapshotOptions,
  type Timestamp,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
} from '../ports';
import { enErreurDuBackend, versErreurDuBackend } from './versErreurDuBackend';
import { estUnRecordSimple } from '../../../domain/shared/estUnRecord';
import { HEURE_DU_SERVEUR, HorodatageDuSeuil, SentinelleHebergee, SUPPRESSION } from './valeursDuSeuil';

/** Swaps the seam's sentinels for the SDK's inside plain maps and lists; other values pass as they are. */
export function versDonneesDuSdk(valeur: unknown): unknown {
  // A sentinel whose name is not 'deleteField' is taken as the server time.
  if (valeur instanceof SentinelleHebergee) return valeur.__sentinel === 'deleteField' ? deleteField() : serverTimestamp();
  // A time stamp made without the SDK is rebuilt from its two fields, because Firestore refuses
  // instances of custom classes.
  if (valeur instanceof HorodatageDuSeuil) return new TimestampDuSdk(valeur.seconds, valeur.nanoseconds);
  if (Array.isArray(valeur)) return valeur.map(versDonneesDuSdk);
  if (estUnRecordSimple(valeur)) {
    const copie: Record<string, unknown> = {};
    // Keys are copied unchanged: 'timestamps.arrivedAt' stays one key, which updateDoc reads as a
    // field path.
    for (const [cle, element] of Object.entries(valeur)) copie[cle] = versDonneesDuSdk(element);
    return copie;
  }
  // Dates and the SDK's own time stamps leave here as the same objects.
  return valeur;
}

const donneesDuSdk = (donnees: DocumentData): Record<string, unknown> => versDonneesDuSdk(donnees) as Record<string, unknown>;

const champ = (nom: string): string | FieldPath => (nom === DOCUMENT_ID ? documentId() : nom);

/** The SDK constraint for one of the seam's; the document id stands for its own field path. */
export function versContrainteDuSdk(contrainte: QueryConstraint): ContrainteDuSdk {
  switch (contrainte.kind) {
    case 'where':
      // The compared value is translated too, so a seam time stamp can be used in a filter.
      return where(champ(contrainte.field), contrainte.op, versDonneesDuSdk(contrainte.value));
    case 'orderBy':
      return orderBy(champ(contrainte.field), contrainte.direction);
    case 'limit':
      return limit(contrainte.count);
  }
}

function instantane(snapshot: InstantaneDuSdk): DocumentSnapshot {
  return {
    id: snapshot.id,
    path: snapshot.ref.path,
    exists: snapshot.exists(),
    // The read is left until the caller asks, so one snapshot can be read with different options
    // for pending server time stamps.
    data: (options?: SnapshotOptions) => snapshot.data(options),
  };
}

function instantaneDeRequete(snapshot: InstantaneDeRequeteDuSdk): QuerySnapshot {
  const docs = snapshot.docs.map(instantane);
  return { docs, size: docs.length, empty: docs.length === 0 };
}

/** What a batch and a transaction of the SDK both write with. */
interface EcrivainDuSdk {
  set(ref: DocumentReference, data: Record<string, unknown>): unknown;
  set(ref: DocumentReference, data: Record<string, unknown>, options: { merge: true }): unknown;
  update(ref: DocumentReference, data: Record<string, unknown>): unknown;
  delete(ref: DocumentReference): unknown;
}

/** The writes a batch and a transaction of the seam share, each answering its own facade. */
interface Ecritures<F> {
  set(path: string, data: DocumentData, options?: SetOptions): F;
  update(path: string, data: DocumentData): F;
  delete(path: string): F;
}

export class DocumentsHeberges implements Documents {
  constructor(private readonly firestore: Firestore) {}

  private ref(path: string) {
    return doc(this.firestore, path);
  }

  /**
   * The constraints keep the order they have in the spec.
   */
  private requete(spec: QuerySpec): Query {
    return query(collection(this.firestore, spec.collection), ...spec.constraints.map(versContrainteDuSdk));
  }

  get(path: string): Promise<DocumentSnapshot> {
    return enErreurDuBackend(async () => instantane(await getDoc(this.ref(path))));
  }

  getQuery(spec: QuerySpec): Promise<QuerySnapshot> {
    return enErreurDuBackend(async () => instantaneDeRequete(await getDocs(this.requete(spec))));
  }

  count(spec: QuerySpec): Promise<number> {
    // The server does the counting; the matching documents are not downloaded.
    return enErreurDuBackend(async () => (await getCountFromServer(this.requete(spec))).data().count);
  }

  /**
   * Failures arrive through a callback and not a promise, so they are converted here by hand. The
   * SDK sends nothing more to a listener after its error.
   */
  listen(path: string, onNext: (snapshot: DocumentSnapshot) => void, onError: (error: BackendError) => void): Unsubscribe {
    return onSnapshot(
      this.ref(path),
      (snapshot) => onNext(instantane(snapshot)),
      (erreur) => onError(versErreurDuBackend(erreur) as BackendError),
    );
  }

  listenQuery(spec: QuerySpec, onNext: (snapshot: QuerySnapshot) => void, onError: (error: BackendError) => void): Unsubscribe {
    return onSnapshot(
      this.requete(spec),
      (snapshot) => onNext(instantaneDeRequete(snapshot)),
      (erreur) => onError(versErreurDuBackend(erreur) as BackendError),
    );
  }

  set(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    // Without merge the document is replaced whole, so fields absent from data are lost. A merge
    // of false counts as none.
    return enErreurDuBackend(() =>
      options?.merge ? setDoc(this.ref(path), donneesDuSdk(data), { merge: true }) : setDoc(this.ref(path), donneesDuSdk(data)),
    );
  }

  update(path: string, data: DocumentData): Promise<void> {
    return enErreurDuBackend(() => updateDoc(this.ref(path), donneesDuSdk(data)));
  }

  delete(path: string): Promise<void> {
    return enErreurDuBackend(() => deleteDoc(this.ref(path)));
  }

  add(nomDeCollection: string, data: DocumentData): Promise<string> {
    return enErreurDuBackend(async () => (await addDoc(collection(this.firestore, nomDeCollection), donneesDuSdk(data))).id);
  }

  /**
   * The SDK makes the id locally; nothing is written or reserved on the server.
   */
  newId(nomDeCollection: string): string {
    return doc(collection(this.firestore, nomDeCollection)).id;
  }

  /** The seam's writes over a batch or a transaction of the SDK; each answers the facade, for chaining. */
  private ecritures<F>(ecrivain: EcrivainDuSdk, facade: () => F): Ecritures<F> {
    // The SDK checks each write as it is added and throws its own error at once.
    const ecrire = (ajout: () => unknown): F => {
      try {
        ajout();
      } catch (erreur) {
        // The throw happens while the caller is still adding writes, before any commit promise
        // could carry it, so it is converted on the spot.
        throw versErreurDuBackend(erreur);
      }
      // The facade is asked for only now. Callers spread the result of ecritures into the facade
      // they are building, so it does not exist yet when ecritures runs.
      return facade();
    };
    return {
      set: (path, data, options) =>
        ecrire(() =>
          options?.merge
            ? ecrivain.set(this.ref(path), donneesDuSdk(data), { merge: true })
            : ecrivain.set(this.ref(path), donneesDuSdk(data)),
        ),
      update: (path, data) => ecrire(() => ecrivain.update(this.ref(path), donneesDuSdk(data))),
      delete: (path) => ecrire(() => ecrivain.delete(this.ref(path))),
    };
  }

  batch(): WriteBatch {
    const lot = writeBatch(this.firestore);
    const facade: WriteBatch = {
      ...this.ecritures(lot, () => facade),
      // Nothing reaches the server before this call; the writes then apply together or not at all.
      commit: () => enErreurDuBackend(() => lot.commit()),
    };
    return facade;
  }

  runTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    return enErreurDuBackend(() =>
      runTransaction(this.firestore, (tx) => {
        // Built anew for each attempt. The SDK may run this function again when a document it read
        // has changed, so work must bear being repeated.
        const facade: Transaction = {
          ...this.ecritures(tx, () => facade),
          // Converted before the work sees it, so a catch inside the work receives a backend
          // error. Firestore requires reads to come before writes in a transaction.
          get: (path) => enErreurDuBackend(async () => instantane(await tx.get(this.ref(path)))),
        };
        return work(facade);
      }),
    );
  }

  /**
   * Answers the seam's constant; the SDK's sentinel takes its place only when the data is written.
   */
  deleteField(): FieldSentinel {
    return SUPPRESSION;
  }

  serverTimestamp(): FieldSentinel {
    return HEURE_DU_SERVEUR;
  }

  timestampFromDate(date: Date): Timestamp {
    return TimestampDuSdk.fromDate(date);
  }

  timestampFromMillis(millis: number): Timestamp {
    return TimestampDuSdk.fromMillis(millis);
  }

  isTimestamp(value: unknown): value is Timestamp {
    // Both classes count, since a value may have been made by the seam before this client was
    // loaded.
    return value instanceof TimestampDuSdk || value instanceof HorodatageDuSeuil;
  }
}
