/*
 * Stores driver documents under `drivers/{uid}` and appends their status changes to a
 * `status_history` collection beneath each one. Reads pass through DriverMapper with the
 * repository's clock, while whole-driver updates go through one shared preparation step that
 * resolves deletions. A change that brings history commits the document and its entries in a
 * single batch, so neither is stored without the other. Service requests take a narrower path: a
 * transaction hands the current driver to a callback and writes only what that callback decides.
 */
import type {
  Driver,
  DriverStatus,
  DriverStatusHistoryEntry,
  StatusHistoryType,
  StoredDriverStatusHistoryEntry,
} from '../../domain/driver/Driver';
import type { DriverRepositoryPort, EcritureDeDemande } from '../../domain/driver/DriverRepositoryPort';
import { parseTemporal } from '../../domain/shared/parseTemporal';
import { resolveDeleteValues } from '../../domain/shared/resolveDeleteValues';
import type { DocumentData, Documents } from '../backend/ports';
import { limit as limite, query, where } from '../backend/ports';
import { DriverMapper } from './DriverMapper';

export const DRIVERS = 'drivers';
export const STATUS_HISTORY = 'status_history';

const cheminDuDossier = (uid: string) => `${DRIVERS}/${uid}`;
const cheminDeLHistorique = (uid: string) => `${DRIVERS}/${uid}/${STATUS_HISTORY}`;

/**
 * Filters the optional texts of an entry in `update`: both undefined and '' leave the field out of
 * the stored entry.
 */
const texteNonVide = (valeur: string | undefined): valeur is string => typeof valeur === 'string' && valeur !== '';

/**
 * Rebuilds an entry from untyped data, keeping strings only. The new status falls back to
 * `status`, then to 'unknown': a document holding just `status: 'approved'` and a time reads as
 * 'unknown' to 'approved', of type 'driver_status'.
 */
function lireLEntree(id: string, data: DocumentData): StoredDriverStatusHistoryEntry {
  const texte = (valeur: unknown) => (typeof valeur === 'string' ? valeur : undefined);
  return {
    id,
    type: (texte(data.type) ?? 'driver_status') as StatusHistoryType,
    previousStatus: texte(data.previousStatus) ?? 'unknown',
    newStatus: texte(data.newStatus) ?? texte(data.status) ?? 'unknown',
    ...(texte(data.service) !== undefined ? { service: texte(data.service) } : {}),
    ...(texte(data.reason) !== undefined ? { reason: texte(data.reason) } : {}),
    ...(texte(data.category) !== undefined ? { category: texte(data.category) } : {}),
    // Every entry carries its time; one without it is a corrupt history.
    updatedAt: parseTemporal(data.updatedAt),
    updatedBy: texte(data.updatedBy) ?? '',
  };
}

/** The driver files in `drivers`, with the status history kept beside each. */
export class DriverRepository implements DriverRepositoryPort {
  /**
   * Passing another clock fixes the instant used for mapping and for the stamps of `updateStatus`.
   */
  constructor(
    private readonly db: Documents,
    private readonly maintenant: () => Date = () => new Date(),
  ) {}

  async get(uid: string): Promise<Driver | undefined> {
    const instantane = await this.db.get(cheminDuDossier(uid));
    if (!instantane.exists) return undefined;
    return DriverMapper.toDomain(instantane.id, instantane.data() ?? {}, this.maintenant());
  }

  async exists(uid: string): Promise<boolean> {
    return (await this.db.get(cheminDuDossier(uid))).exists;
  }

  /**
   * Creation passes false to the mapper and writes its output as is; updates pass true and then
   * resolve delete values in `preparer`.
   */
  async create(driver: Driver): Promise<void> {
    await this.db.set(cheminDuDossier(driver.uid), DriverMapper.toFirestore(driver, false));
  }

  async update(driver: Driver, historyEntries: readonly DriverStatusHistoryEntry[] = []): Promise<void> {
    const donnees = this.preparer(driver);
    // With no entry there is nothing to keep in step with the document, so a plain update is
    // enough.
    if (historyEntries.length === 0) {
      await this.db.update(cheminDuDossier(driver.uid), donnees);
      return;
    }
    const lot = this.db.batch();
    lot.update(cheminDuDossier(driver.uid), donnees);
    for (const entree of historyEntries) {
      // Each entry goes to a newly generated id, so entries accumulate instead of replacing one
      // another.
      lot.set(this.nouvelleEntree(driver.uid), {
        type: entree.type,
        previousStatus: entree.previousStatus,
        newStatus: entree.newStatus,
        updatedAt: this.db.timestampFromDate(entree.updatedAt),
        updatedBy: entree.updatedBy,
        ...(texteNonVide(entree.service) ? { service: entree.service } : {}),
        ...(texteNonVide(entree.reason) ? { reason: entree.reason } : {}),
        ...(texteNonVide(entree.category) ? { category: entree.category } : {}),
      });
    }
    await lot.commit();
  }

  /**
   * Lets `decider` choose between creating the file and touching one service of it, based on the
   * state read in the same transaction. Firestore may run a transaction again when the document
   * changes meanwhile, so `decider` should compute its answer and have no side effects.
   */
  async enregistrerUneDemande(uid: string, decider: (actuel: Driver | undefined) => EcritureDeDemande): Promise<void> {
    const chemin = cheminDuDossier(uid);
    await this.db.runTransaction(async (tx) => {
      const instantane = await tx.get(chemin);
      const actuel = instantane.exists ? DriverMapper.toDomain(instantane.id, instantane.data() ?? {}, this.maintenant()) : undefined;
      const ecriture = decider(actuel);
      // The presence of the `creation` key selects the branch; the other form carries a service,
      // its certification and the identity proofs.
      if ('creation' in ecriture) {
        tx.set(chemin, DriverMapper.toFirestore(ecriture.creation, false));
        return;
      }
      // Only the entry of this service and the proofs given: the status, the other entries and
      // any decision stay as the administration left them.
      const champs: DocumentData = {
        [`certifications.${ecriture.service}`]: DriverMapper.certificationVersLaBase(ecriture.certification),
      };
      // A dotted key replaces one nested field, whereas writing an `identity` object would replace
      // the whole map. A proof that was not given adds no key, so the stored one stays.
      if (ecriture.identite.profilePhoto) champs['identity.profilePhoto'] = ecriture.identite.profilePhoto;
      if (ecriture.identite.identityCard) champs['identity.identityCard'] = ecriture.identite.identityCard;
      console.info('[FIRESTORE_DOCUMENT]', champs);
      tx.update(chemin, champs);
    });
  }

  async recordApprovalWelcomeSeen(uid: string, at: Date): Promise<void> {
    await this.db.update(cheminDuDossier(uid), { approvalWelcomeSeenAt: at });
  }

  /**
   * Changes the status and records the change in one batch. A missing file throws before anything
   * is written. The clock is read once for the stamps, so the driver's `statusUpdatedAt` and the
   * entry's `updatedAt` are the same instant.
   */
  async updateStatus(uid: string, newStatus: DriverStatus, updatedBy: string, reason?: string, category?: string): Promise<void> {
    const actuel = await this.get(uid);
    if (!actuel) throw new Error(`Driver ${uid} not found`);
    const maintenant = this.maintenant();
    // Approval starts from the driver without its earlier reason and category. Any other status
    // starts from the full driver, so the earlier reason stays unless a new one is given.
    const { statusReason: _raison, statusCategory: _categorie, ...sansMotif } = actuel;
    const modifie: Driver =
      newStatus === 'approved'
        ? { ...sansMotif, status: newStatus, statusUpdatedAt: maintenant, statusUpdatedBy: updatedBy }
        : {
            ...actuel,
            status: newStatus,
            statusUpdatedAt: maintenant,
            statusUpdatedBy: updatedBy,
            ...(reason !== undefined ? { statusReason: reason } : {}),
            ...(category !== undefined ? { statusCategory: category } : {}),
          };
    const lot = this.db.batch();
    lot.update(cheminDuDossier(uid), this.preparer(modifie));
    // The entry keeps a given reason and category even on approval, where the driver itself drops
    // them.
    lot.set(this.nouvelleEntree(uid), {
      type: 'driver_status',
      previousStatus: actuel.status ?? 'unknown',
      newStatus,
      updatedAt: this.db.timestampFromDate(maintenant),
      updatedBy,
      ...(reason !== undefined ? { reason } : {}),
      ...(category !== undefined ? { category } : {}),
    });
    await lot.commit();
  }

  /**
   * Sorts in memory after parsing, newest first, so the order rests on the parsed times and not on
   * the stored form.
   */
  async getDriverStatusHistory(uid: string): Promise<StoredDriverStatusHistoryEntry[]> {
    const resultat = await this.db.getQuery(query(cheminDeLHistorique(uid)));
    return resultat.docs
      .map((document) => lireLEntree(document.id, document.data() ?? {}))
      .sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
  }

  async getDriversByStatus(status: DriverStatus, limit = 50): Promise<Driver[]> {
    const resultat = await this.db.getQuery(query(DRIVERS, where('status', '==', status), limite(limit)));
    // One reading of the clock serves the whole list, so all its drivers are mapped against the
    // same instant.
    const maintenant = this.maintenant();
    return resultat.docs.map((document) => DriverMapper.toDomain(document.id, document.data() ?? {}, maintenant));
  }

  /**
   * Maps the driver for an update, then passes the backend's delete sentinel to
   * `resolveDeleteValues`. `update` and `updateStatus` both come through here, so they write the
   * same form.
   */
  private preparer(driver: Driver): DocumentData {
    const donnees = resolveDeleteValues(DriverMapper.toFirestore(driver, true), this.db.deleteField()) as DocumentData;
    console.info('[FIRESTORE_DOCUMENT]', donnees);
    return donnees;
  }

  /**
   * Only builds a path with a fresh id; nothing is stored until the caller's batch commits.
   */
  private nouvelleEntree(uid: string): string {
    const collection = cheminDeLHistorique(uid);
    return `${collection}/${this.db.newId(collection)}`;
  }
}
