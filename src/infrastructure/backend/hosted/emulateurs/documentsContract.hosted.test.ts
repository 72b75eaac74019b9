import { beforeAll, describe } from 'vitest';
import { describeDocumentsContract } from '../../../../test/documentsContract';
import { documentsSurLEmulateur, rechaufferLaBase, sansEmulateurs, viderLaBase } from './surLesEmulateurs';

const PROJET = 'demo-contrat';

describe.skipIf(sansEmulateurs)('hosted database on the emulator', () => {
  beforeAll(() => rechaufferLaBase(PROJET), 60_000);

  describeDocumentsContract('hosted database on the emulator', () => {
    // As the administrator: the contract is about the database, not about its access rules.
    const handles = documentsSurLEmulateur(PROJET, { administrateur: true });
    return {
      db: handles.db,
      cleanup: async () => {
        await handles.fermer();
        await viderLaBase(PROJET);
      },
    };
  });
});
