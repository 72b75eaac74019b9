/*
 * Translates account preferences between the `preferences` collection and the domain object.
 * Reading rebuilds the four groups one by one and replaces certain missing or mistyped members by
 * defaults; saving strips undefined members first. The owner's uid is carried by the document path
 * and is not written as a field of its own.
 */
import type { PreferencesRepositoryPort } from '../../domain/account/AccountRepositoryPorts';
import { langueEnregistrable, type Preferences } from '../../domain/account/Preferences';
import { parseOptionalTemporal } from '../../domain/shared/parseTemporal';
import type { Documents } from '../backend/ports';
import { estUnRecord } from '../../domain/shared/estUnRecord';
import { lireLeDocument, sansIndefinis } from './lireLeDocument';

export const PREFERENCES = 'preferences';

/** Drops members without a value and turns dates into ISO texts. */
const copieJson = (valeur: unknown): unknown => JSON.parse(JSON.stringify(valeur ?? {})) as unknown;

export class PreferencesRepository implements PreferencesRepositoryPort {
  constructor(
    private readonly db: Documents,
    private readonly maintenant: () => Date = () => new Date(),
  ) {}

  async getById(uid: string): Promise<Preferences | undefined> {
    const document = await lireLeDocument(this.db, PREFERENCES, uid);
    if (!document) return undefined;
    const { data } = document;
    // A group that is not a record is read as empty, so the member reads and spreads below have
    // something to work on.
    const ui = estUnRecord(data.ui) ? data.ui : {};
    const mobility = estUnRecord(data.mobility) ? data.mobility : {};
    const booking = estUnRecord(data.booking) ? data.booking : {};
    const locations = estUnRecord(data.locations) ? data.locations : {};
    // The spreads come before the checked members: unknown stored keys survive the read, while a
    // bad `theme` such as 3 is overridden by 'system'. Swapping the order would let the raw value
    // win.
    return {
      identityId: document.id,
      ui: { ...ui, theme: typeof ui.theme === 'string' ? ui.theme : 'system', language: langueEnregistrable(ui.language) },
      mobility: {
        ...mobility,
        sharedGroupOptIn: typeof mobility.sharedGroupOptIn === 'string' ? mobility.sharedGroupOptIn : 'ask',
      },
      booking,
      locations: { ...locations, custom: Array.isArray(locations.custom) ? locations.custom : [] },
      updatedAt: parseOptionalTemporal(data.updatedAt) ?? this.maintenant(),
    };
  }

  async save(preferences: Preferences): Promise<void> {
    // Keep `ui` and `mobility` flat: `sansIndefinis` filters their top level, whereas `copieJson`
    // goes down to every depth of the other two groups.
    await this.db.set(`${PREFERENCES}/${preferences.identityId}`, {
      ui: sansIndefinis(preferences.ui),
      mobility: sansIndefinis(preferences.mobility),
      booking: copieJson(preferences.booking),
      locations: copieJson(preferences.locations),
      updatedAt: preferences.updatedAt,
    });
  }
}
