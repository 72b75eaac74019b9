/*
 * Checks the seeded drivers, administrator and gates through the application's own repositories
 * and use cases, so a stored shape those readers cannot understand fails here. The world is seeded
 * once, with no server family, and the tests only read it, which lets them share one backend and
 * run in any order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { GetDriverUseCase } from '../../src/application/driver/GetDriverUseCase';
import { LireMesMoyensAcceptesUseCase } from '../../src/application/driver/LireMesMoyensAcceptesUseCase';
import { VerifyAdminStatusUseCase } from '../../src/application/account/VerifyAdminStatusUseCase';
import { GetPreferencesUseCase } from '../../src/application/account/GetPreferencesUseCase';
import { AdminRepository } from '../../src/infrastructure/account/AdminRepository';
import { PreferencesRepository } from '../../src/infrastructure/account/PreferencesRepository';
import { DriverRepository } from '../../src/infrastructure/driver/DriverRepository';
import { MoyensAcceptesRepository } from '../../src/infrastructure/driver/MoyensAcceptesRepository';
import { ServiceDesAutorisations } from '../../src/infrastructure/gates/ServiceDesAutorisations';
import { createLocalBackend, type LocalBackendHandle } from '../backend/index';
import { COMPTES_DE_DEMO } from './accounts';
import { chauffeurs } from './chauffeurs';

let backend: LocalBackendHandle;
let drivers: DriverRepository;

beforeAll(async () => {
  // No `seed` option is passed; the world is written by the explicit call below, which must finish
  // before the first read.
  backend = createLocalBackend({ persistence: null, latencyMs: 0, families: [], world: [chauffeurs] });
  await backend.seedWorld();
  drivers = new DriverRepository(backend.documents);
});

describe('demo drivers', () => {
  it('has the approved driver activated, welcome seen, certified for moto alone', async () => {
    const driver = await new GetDriverUseCase(drivers).execute(COMPTES_DE_DEMO.chauffeur.uid);
    expect(driver).toMatchObject({ status: 'approved', onboardingState: 'activated' });
    // The seed stores a backend timestamp, so this also checks its conversion to a Date on
    // reading.
    expect(driver?.approvalWelcomeSeenAt).toBeInstanceOf(Date);
    const approuves = Object.values(driver?.certifications ?? {}).filter((c) => c.status === 'approved');
    // Comparing the whole list also fails if a second service were approved.
    expect(approuves.map((c) => c.service)).toEqual(['moto']);
    expect(
      await new LireMesMoyensAcceptesUseCase(new MoyensAcceptesRepository(backend.documents)).execute(COMPTES_DE_DEMO.chauffeur.uid),
    ).toEqual(['ESPECES', 'ORANGE_MONEY', 'MTN_MONEY']);
  });

  it('has the waiting driver under review', async () => {
    const driver = await drivers.get(COMPTES_DE_DEMO.chauffeurEnAttente.uid);
    expect(driver).toMatchObject({ status: 'under_review', onboardingState: 'waiting_review' });
    // The seed leaves this field out for the waiting driver, and the reader must not make up a
    // date for it.
    expect(driver?.approvalWelcomeSeenAt).toBeUndefined();
  });

  it.each([['chauffeur'], ['chauffeurEnAttente']] as const)(
    'gives %s a readable history, newest first, a profile and preferences',
    async (compte) => {
      const uid = COMPTES_DE_DEMO[compte].uid;
      const historique = await drivers.getDriverStatusHistory(uid);
      // An empty history would pass the order check below without proving anything.
      expect(historique.length).toBeGreaterThan(0);
      const instants = historique.map((e) => e.updatedAt.getTime());
      // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
      // itself. Entries sharing one instant are accepted in either order.
      expect(instants).toEqual([...instants].sort((a, b) => b - a));
      expect((await backend.documents.get(`profiles/${uid}`)).exists).toBe(true);
      expect((await new GetPreferencesUseCase(new PreferencesRepository(backend.documents)).execute(uid)).ui.language).toBe('fr');
    },
  );

  it('recognises the administrator and no driver as one', async () => {
    const verification = new VerifyAdminStatusUseCase(new AdminRepository(backend.documents));
    expect(await verification.execute(COMPTES_DE_DEMO.administrateur.uid)).toBe(true);
    // The seed writes an `admins` document for the administrator alone; being an approved driver
    // gives no such right.
    expect(await verification.execute(COMPTES_DE_DEMO.chauffeur.uid)).toBe(false);
  });

  // These names repeat the seed's own list of gates, so a gate added there is not covered until it
  // is added here.
  it.each([['releve-du-solde'], ['recharges'], ['langue-anglaise']])('opens the gate %s', async (capacite) => {
    expect(await new ServiceDesAutorisations(backend.documents).estOuverte(capacite)).toBe(true);
  });
});
