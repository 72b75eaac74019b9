/*
 * Checks that the deployment files agree with what the app writes. The first tests read the
 * configuration alone; the last ones let the real repositories write to a local database and look
 * up, in the index file, which field carries the expiry. A renamed field or collection on either
 * side therefore fails here. The files are read from the working directory, so the tests must be
 * run from the project's root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Documents } from '../infrastructure/backend/ports';
import { ActiveDriverRepository } from '../infrastructure/presence/ActiveDriverRepository';
import { DriverRoutePublisher } from '../infrastructure/tracking/DriverRoutePublisher';
import { DriverTrackingPublisher } from '../infrastructure/tracking/DriverTrackingPublisher';
import { unBackendDeTest } from './unBackendDeTest';

// The deployment's own files, read as the deployment tool reads them.
const racine = process.cwd();
/**
 * Answers `unknown`, so each caller states the shape it expects; a missing file or broken JSON
 * throws and fails the test.
 */
const lire = (fichier: string): unknown => JSON.parse(readFileSync(join(racine, fichier), 'utf8'));

/**
 * The part of a field override that these tests read.
 */
interface Surcharge {
  readonly collectionGroup: string;
  readonly fieldPath: string;
  readonly ttl?: boolean;
  readonly indexes?: readonly unknown[];
}

/**
 * Months count from 0, so this is 2 March 2026 at 09:00 UTC.
 */
const MAINTENANT = Date.UTC(2026, 2, 2, 9, 0, 0);
const MINUTE_MS = 60_000;
const HEURE_MS = 60 * MINUTE_MS;

describe('the deployment of the database and the storage', () => {
  it('deploys the database rules, its indexes and the storage rules together, from files that exist', () => {
    const configuration = lire('firebase.json') as {
      firestore?: { rules?: string; indexes?: string };
      storage?: { rules?: string };
    };
    expect(configuration).toMatchObject({
      firestore: { rules: 'firestore.rules', indexes: 'firestore.indexes.json' },
      storage: { rules: 'storage.rules' },
    });
    // The configuration only names the files; a wrong name would pass the check above.
    for (const fichier of ['firestore.rules', 'firestore.indexes.json', 'storage.rules'])
      expect(existsSync(join(racine, fichier))).toBe(true);
  });

  it('lets the database drop presences and ride traces by their expiry, and nothing else', () => {
    // Without the section the list is empty, and the comparison below fails with a readable
    // difference instead of a type error.
    const { fieldOverrides = [] } = lire('firestore.indexes.json') as { fieldOverrides?: readonly Surcharge[] };
    const avecDureeDeVie = fieldOverrides.filter((surcharge) => surcharge.ttl === true);
    // `sort` compares the pairs as text, so the order of the entries in the file doesn't matter.
    expect(avecDureeDeVie.map(({ collectionGroup, fieldPath }) => [collectionGroup, fieldPath]).sort()).toEqual([
      ['active_drivers', 'expireAt'],
      ['driver_route', 'expireAt'],
      ['driver_tracking', 'expireAt'],
    ]);
    // Nothing queries these fields: an index of always-growing times would only slow the writes.
    for (const surcharge of avecDureeDeVie) expect(surcharge.indexes).toEqual([]);
  });

  // Each row gives a document path, the expected lifetime and the write, made with a fixed clock
  // so that the expiry can be compared to the millisecond.
  it.each([
    [
      'active_drivers/chauffeur-1',
      5 * MINUTE_MS,
      (db: Documents) =>
        new ActiveDriverRepository(db, { maintenant: () => MAINTENANT }).goOnline('chauffeur-1', 3.87, 11.52, 'moto', { moto: true }),
    ],
    [
      'driver_tracking/course-1',
      6 * HEURE_MS,
      (db: Documents) =>
        new DriverTrackingPublisher(db, () => MAINTENANT).publish(['course-1'], 'chauffeur-1', {
          coordinates: { latitude: 3.87, longitude: 11.52 },
        }),
    ],
    [
      'driver_route/course-1',
      6 * HEURE_MS,
      (db: Documents) =>
        new DriverRoutePublisher(db, () => MAINTENANT).publish(['course-1'], 'chauffeur-1', {
          etape: { rideId: 'course-1', type: 'pickup' },
          trace: '',
          distanceMetres: 0,
          dureeSecondes: 0,
        }),
    ],
  ])('%s: the app writes the expiry field as a time stamp, its lifetime ahead', async (chemin, duree, ecrire) => {
    const { fieldOverrides = [] } = lire('firestore.indexes.json') as { fieldOverrides?: readonly Surcharge[] };
    const collection = chemin.split('/')[0];
    // For `driver_route/course-1` the collection is `driver_route`, and the field found is
    // `expireAt`.
    const champ = fieldOverrides.find((surcharge) => surcharge.ttl === true && surcharge.collectionGroup === collection)?.fieldPath;
    expect(champ).toBeDefined();

    // A fresh database for each row, so the document read back can only come from this write.
    const backend = await unBackendDeTest({ families: [], world: [] });
    await ecrire(backend.documents);
    const valeur = (await backend.documents.get(chemin)).data()?.[champ ?? ''];
    // The database's expiry reads time stamps only: a number or a text would never expire.
    expect(backend.documents.isTimestamp(valeur)).toBe(true);
    // The first operand narrows the type for `toMillis`. Five minutes of life give 09:05, six
    // hours 15:00.
    expect(backend.documents.isTimestamp(valeur) && valeur.toMillis()).toBe(MAINTENANT + duree);
  });
});
