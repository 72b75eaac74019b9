/*
 * Checks commission balances and top-ups from the app's client down to the local server's
 * functions, on demo accounts. A fresh seeded backend and a client bound to it are made before
 * each test; a test then signs in an account, calls the client, and runs scenarios to stand for
 * the payment provider or the approval. Signing in changes who the calls come from, so it has to
 * precede any call that needs a caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pageDePaiementDeLaBuild } from '../../src/balance/sources/pageDePaiement';
import { ClientDuSolde } from '../../src/balance/sources/solde';
import { resumerLeSolde } from '../../src/balance/vues/resumerLeSolde';
import { RechargeRefuseeError } from '../../src/balance/vues/RechargeRefuseeError';
import { lienDePaiementVerifie } from '../../src/balance/vues/lienDePaiementVerifie';
import { textesDuChauffeur } from '../../src/test/soldeDeTest';
import type { LocalBackendHandle } from '../backend/index';
import { COMPTES_DE_DEMO, type CompteDeDemo } from '../world/accounts';
import { SCENARIO_APPROUVER_LE_CHAUFFEUR } from './recrutement';
import {
  RECHARGES_DE_COMMISSION,
  SCENARIO_RECHARGE_ECHOUEE,
  SCENARIO_RECHARGE_EXPIREE,
  SCENARIO_RECHARGE_PAYEE,
  SCENARIO_RELEVE_FERME,
} from './solde';
import { echecDe } from '../../src/test/echecDe';
import { connecterSurLeBackend, unBackendDeTest } from '../../src/test/unBackendDeTest';

let backend: LocalBackendHandle;
let client: ClientDuSolde;

/**
 * Switches the backend's current caller; the same `client` then speaks for the new account without
 * being rebuilt.
 */
async function connecter(compte: CompteDeDemo): Promise<void> {
  await connecterSurLeBackend(backend, COMPTES_DE_DEMO[compte].uid);
}

beforeEach(async () => {
  // The client holds this backend's functions, so the two are replaced together; keeping an old
  // client would query the previous test's data.
  backend = await unBackendDeTest({ seed: true });
  client = new ClientDuSolde(backend.functions);
});

describe('the demo balances', () => {
  // With limits of 1,000 for a driver and 3,000 for a provider, 650 owed leaves 350, above the 200
  // that counts as near. 2,600 owed leaves 400, within the provider's 600, hence the alert. 3,400
  // owed is past either limit.
  it.each([
    ['chauffeur', 'normal', '650 FCFA à régler'],
    ['prestataire', 'alerte', '2 600 FCFA à régler'],
    ['entreprise', 'suspendu', '3 400 FCFA à régler'],
  ] as const)('shows the %s %s', async (compte, etat, titre) => {
    await connecter(compte);
    const t = await textesDuChauffeur();

    const releve = await client.monSolde(true);

    expect(resumerLeSolde(t, releve)).toMatchObject({ etat, titre });
    expect(releve.ecritures.length).toBeGreaterThan(0);
    // The entries must add up to the net amount, which the server splits into a credit and a debt
    // with one of them at zero: for the driver, 0 - 650 = -650.
    expect(releve.ecritures.reduce((total, ecriture) => total + ecriture.montant, 0)).toBe(releve.solde - releve.dette);
  });

  it('sends the entries only when asked for', async () => {
    await connecter('chauffeur');

    expect((await client.monSolde(false)).ecritures).toEqual([]);
  });

  it('refuses an account that is neither a driver nor a provider', async () => {
    await connecter('nouveau');

    // The account has no balance document, and that absence is what the server reports as having
    // no operational role.
    expect(await echecDe(client.monSolde(false))).toMatchObject({ motif: 'NO_OPERATIONAL_ROLE' });
  });

  it('opens an empty balance for a driver as the review approves it, and keeps it on a second approval', async () => {
    await connecter('chauffeurEnAttente');
    // Shows that no balance exists beforehand, so the empty one read below can only come from the
    // approval.
    expect(await echecDe(client.monSolde(false))).toMatchObject({ motif: 'NO_OPERATIONAL_ROLE' });

    await backend.scenarios.run(SCENARIO_APPROUVER_LE_CHAUFFEUR, { uid: COMPTES_DE_DEMO.chauffeurEnAttente.uid });

    expect(await client.monSolde(true)).toMatchObject({ typeDeCompte: 'driver', solde: 0, dette: 0, limite: 1_000, ecritures: [] });
  });

  it('refuses a caller who is not signed in', async () => {
    // Nobody signs in here; the missing caller is refused before the gate or the payload is looked
    // at.
    expect(await echecDe(client.monSolde(false))).toMatchObject({ code: 'functions/unauthenticated' });
  });

  it('answers the closed gate’s reason once the statement is closed', async () => {
    await connecter('chauffeur');
    // Deletes the statement's authorisation document. The refusal then carries `raison` instead of
    // `code`, which is why the details are compared.
    await backend.scenarios.run(SCENARIO_RELEVE_FERME);

    expect(await echecDe(client.monSolde(false))).toMatchObject({ details: { raison: 'AUTORISATION_FERMEE' } });
  });
});

describe('top-ups', () => {
  // Runs after the file-level hook, which it needs: the backend must exist before the driver signs
  // in.
  beforeEach(async () => {
    await connecter('chauffeur');
  });

  // Zero fails the positive-integer test before the minimum is compared, hence AMOUNT_INVALID
  // rather than AMOUNT_BELOW_MINIMUM. 499 and 50,001 sit one franc outside the bounds.
  it.each([
    [0, 'AMOUNT_INVALID'],
    [1_000.5, 'AMOUNT_INVALID'],
    [499, 'AMOUNT_BELOW_MINIMUM'],
    [50_001, 'AMOUNT_ABOVE_MAXIMUM'],
  ])('refuses %s FCFA with %s', async (montant, motif) => {
    const refus = await echecDe(client.ouvrirRecharge(montant));

    expect(refus).toBeInstanceOf(RechargeRefuseeError);
    expect(refus).toMatchObject({ motif });
  });

  // Both bounds are themselves accepted amounts.
  it.each([500, 50_000])('opens %s FCFA on a payment address that passes the app’s check', async (montant) => {
    const { topUpId, lienDePaiement } = await client.ouvrirRecharge(montant);

    expect(lienDePaiementVerifie(lienDePaiement, pageDePaiementDeLaBuild())).toBe(lienDePaiement);
    expect(lienDePaiement).toContain(`montant=${montant}`);
    expect(await client.verifierRecharge(topUpId)).toBe('EN_COURS');
  });

  it('credits a paid top-up once, answering SUCCEEDED and then ALREADY_SUCCEEDED', async () => {
    const { topUpId } = await client.ouvrirRecharge(2_000);

    // No id is passed, so the scenario settles the latest pending top-up, here the one just
    // opened.
    expect(await backend.scenarios.run(SCENARIO_RECHARGE_PAYEE)).toEqual({ topUpId, statut: 'SUCCEEDED' });

    const releve = await client.monSolde(true);
    // The 2,000 paid first clears the 650 owed: -650 + 2,000 = 1,350 of credit.
    expect(releve).toMatchObject({ solde: 1_350, dette: 0 });
    expect(releve.ecritures[0]).toMatchObject({ nature: 'TOP_UP', montant: 2_000 });
    // The function is called directly to see the server's own outcomes. This first check sets the
    // mark that makes the next one answer ALREADY_SUCCEEDED, so the order of the two lines
    // matters.
    expect(await backend.functions.call('verifierMaRecharge', { topUpId })).toEqual({ outcome: 'SUCCEEDED' });
    expect(await backend.functions.call('verifierMaRecharge', { topUpId })).toEqual({ outcome: 'ALREADY_SUCCEEDED' });
    await expect(backend.scenarios.run(SCENARIO_RECHARGE_PAYEE, { topUpId })).rejects.toThrow(/déjà réglée/);
  });

  it('reports a paid top-up to one of four checks made at once, the others hearing it was already reported, credited once', async () => {
    const recharges = async () => (await client.monSolde(true)).ecritures.filter(({ nature }) => nature === 'TOP_UP').length;
    // Counted beforehand so the test does not depend on how many top-ups the seeded statement
    // holds.
    const avant = await recharges();
    const { topUpId } = await client.ouvrirRecharge(2_000);
    await backend.scenarios.run(SCENARIO_RECHARGE_PAYEE, { topUpId });

    const issues = await Promise.all(
      Array.from({ length: 4 }, () => backend.functions.call<{ outcome: string }>('verifierMaRecharge', { topUpId })),
    );

    // Which of the four gets the success is not fixed, so the outcomes are sorted before
    // comparing.
    expect(issues.map(({ outcome }) => outcome).sort()).toEqual([
      'ALREADY_SUCCEEDED',
      'ALREADY_SUCCEEDED',
      'ALREADY_SUCCEEDED',
      'SUCCEEDED',
    ]);
    expect(await recharges()).toBe(avant + 1);
    expect(await client.monSolde(false)).toMatchObject({ solde: 1_350, dette: 0 });
  });

  it.each([
    [SCENARIO_RECHARGE_ECHOUEE, 'FAILED'],
    [SCENARIO_RECHARGE_EXPIREE, 'EXPIRED'],
  ])('settles the latest pending top-up with %s, leaving the balance as it was', async (scenario, outcome) => {
    const { topUpId: ancienne } = await client.ouvrirRecharge(1_000);
    // Separates the two opening times; the scenario picks the pending top-up with the greatest
    // one, and equal times would leave the choice to query order.
    backend.clock.advance(1_000);
    const { topUpId } = await client.ouvrirRecharge(5_000);

    await backend.scenarios.run(scenario);

    expect(await backend.functions.call('verifierMaRecharge', { topUpId })).toEqual({ outcome });
    // The older top-up must still be pending, which shows that just one was settled.
    expect(await client.verifierRecharge(ancienne)).toBe('EN_COURS');
    expect(await client.monSolde(false)).toMatchObject({ dette: 650 });
  });

  it('does not tell another account’s top-up, nor reach outside its collection', async () => {
    const { topUpId } = await client.ouvrirRecharge(1_000);
    await connecter('prestataire');

    // Another account's top-up gets the same answer as one that does not exist.
    expect(await client.verifierRecharge(topUpId)).toBe('INCONNUE');
    // The id fails the server's pattern, so no document path is built from it; the empty id below
    // is caught earlier and refused outright.
    expect(await client.verifierRecharge(`${RECHARGES_DE_COMMISSION}/../soldes_de_commission/x`)).toBe('INCONNUE');
    expect(await echecDe(client.verifierRecharge(''))).toMatchObject({ motif: 'TOP_UP_INVALID' });
  });
});
