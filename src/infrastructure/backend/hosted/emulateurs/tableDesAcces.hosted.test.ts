/*
 * Runs the shared access table against the rules loaded on the database emulator, and skips the
 * suite when `sansEmulateurs` is true. Handles opened for the table are gathered in one list, so
 * that `fermer` can close them together before the project's data is emptied.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { decrireLaTableDesAcces } from '../../../../test/tableDesAcces';
import {
  DELAI_DU_RECHAUFFEMENT_MS,
  documentsSurLEmulateur,
  rechaufferLaBase,
  sansEmulateurs,
  viderLaBase,
  type DocumentsSurLEmulateur,
} from './surLesEmulateurs';

const PROJET = 'demo-regles';

describe.skipIf(sansEmulateurs)('the rules file on the database emulator', () => {
  beforeAll(() => rechaufferLaBase(PROJET), DELAI_DU_RECHAUFFEMENT_MS);

  decrireLaTableDesAcces('the database emulator with firestore.rules', () => {
    const ouverts: DocumentsSurLEmulateur[] = [];
    const ouvrir = (poignee: DocumentsSurLEmulateur) => {
      ouverts.push(poignee);
      return poignee.db;
    };
    return {
      admin: ouvrir(documentsSurLEmulateur(PROJET, { administrateur: true })),
      // A null uid opens an anonymous handle whatever the telephone; a null telephone leaves the
      // `phone_number` claim out instead of sending it as null.
      pour: (uid, telephone) =>
        ouvrir(
          documentsSurLEmulateur(
            PROJET,
            uid === null ? { anonyme: true } : { uid, ...(telephone !== null ? { claims: { phone_number: telephone } } : {}) },
          ),
        ),
      fermer: async () => {
        await Promise.all(ouverts.map((poignee) => poignee.fermer()));
        await viderLaBase(PROJET);
      },
    };
  });

  it('answers not-found to an update of a missing document that the rules allow', async () => {
    const db = documentsSurLEmulateur(PROJET, { uid: 'chauffeur-1' });
    try {
      await expect(db.db.update('profiles/chauffeur-1', { firstName: 'Ada' })).rejects.toMatchObject({ code: 'not-found' });
    } finally {
      // This handle is not in `ouverts`, so the test closes it itself, even when the expectation
      // fails.
      await db.fermer();
    }
  });
});
