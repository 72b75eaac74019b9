/*
 * Runs the shared documents contract against the database emulator, in a project of its own, after
 * one warm-up stream; skipped where no emulator runs.
 */
import { beforeAll, describe } from 'vitest';
import { describeDocumentsContract } from '../../../../test/documentsContract';
import {
  ATTENTE_SUR_L_EMULATEUR_MS,
  DELAI_DU_RECHAUFFEMENT_MS,
  documentsSurLEmulateur,
  rechaufferLaBase,
  sansEmulateurs,
  viderLaBase,
} from './surLesEmulateurs';

const PROJET = 'demo-contrat';

describe.skipIf(sansEmulateurs)('hosted database on the emulator', () => {
  beforeAll(() => rechaufferLaBase(PROJET), DELAI_DU_RECHAUFFEMENT_MS);

  describeDocumentsContract('hosted database on the emulator', () => {
    // As the administrator: the contract is about the database, not about its access rules.
    const handles = documentsSurLEmulateur(PROJET, { administrateur: true });
    return {
      db: handles.db,
      allowanceMs: ATTENTE_SUR_L_EMULATEUR_MS,
      // Close the client first, so that no open listener sees the wipe, then empty the project for
      // the next test.
      cleanup: async () => {
        await handles.fermer();
        await viderLaBase(PROJET);
      },
    };
  });
});
