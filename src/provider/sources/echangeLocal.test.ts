/*
 * Runs the exchange gateways against the local backend, from solicitation to the end of an
 * agreement, with a clock the tests move by hand. Each test builds its own world, signs in an
 * account, and plays the other party through named scenarios or by signing in as the customer. A
 * world has one backend and one set of gateways, so the signed-in account is shared state: signing
 * in again changes who acts through gateways obtained earlier. Order therefore matters, both for
 * sign-ins and for clock moves.
 */
import { describe, expect, it } from 'vitest';
import type { LocalBackendHandle } from '../../../local/backend/index';
import { SettableClock } from '../../../local/backend/Clock';
import {
  SCENARIO_COMMANDE_DE_GAZ,
  SCENARIO_CONCLUSION,
  SCENARIO_DEMANDE_D_OBJET,
  SCENARIO_DEMANDE_DE_DEMENAGEMENT,
  SCENARIO_DEMANDE_DE_LOCATION,
  SCENARIO_DEMANDE_DE_REDUCTION,
  SCENARIO_ANNULATION_PAR_LE_CLIENT,
} from '../../../local/server/scenariosDeLEchange';
import { CLIENT_SIMULE } from '../../../local/server/magasinDeLEchange';
import { DUREE_D_UNE_PRESTATION_MS } from '../../../local/server/reponsesDeLEchange';
import { COMPTES_DE_DEMO } from '../../../local/world/accounts';
import { connecterSurLeBackend, unBackendDeTest } from '../../test/unBackendDeTest';
import { construireLEchange, type Echange } from './construireLEchange';
import { nouvelIdentifiant } from './nouvelIdentifiant';
import { estUnAccord } from './ProviderServiceExchangeGateway';

/**
 * The individual is solicited for objects; the company is solicited for moves and holds the rental
 * and gas listings. Tests pick the account by the service they need.
 */
const INDIVIDUEL = COMPTES_DE_DEMO.prestataire.uid;
const ENTREPRISE = COMPTES_DE_DEMO.entreprise.uid;
const HEURE_MS = 60 * 60 * 1000;
// 10:00 in Douala, a Wednesday.
const DEBUT = Date.parse('2026-12-16T09:00:00.000Z');

/**
 * What a test holds: the backend for direct calls, the clock to move time, and the gateways, which
 * act for whoever is signed in.
 */
interface Monde {
  readonly backend: LocalBackendHandle;
  readonly clock: SettableClock;
  readonly echange: Echange;
  /**
   * Signs the account in and returns the same gateways as `echange`, not a separate set per
   * account.
   */
  commeLe(uid: string): Promise<Echange>;
  /**
   * T is the caller's word for the result's shape; nothing checks it at run time.
   */
  scenario<T>(nom: string, args?: Record<string, unknown>): Promise<T>;
}

/**
 * Builds a fresh seeded world whose clock stands at DEBUT, so no test sees another's requests,
 * offers or stock.
 */
async function unMonde(): Promise<Monde> {
  const clock = new SettableClock();
  // Set before the backend is built, so that whatever the backend reads from the clock starts at
  // DEBUT.
  clock.set(DEBUT);
  // The seed matters: later tests read the company's listings and gas stock without creating them
  // first.
  const backend = await unBackendDeTest({ seed: true, clock });
  const echange = construireLEchange({
    appeler: (fonction, charge) => backend.functions.call(fonction, charge),
    storage: backend.storage,
    // Reads the session at the time of the call, so an upload made after a new sign-in goes under
    // the new account.
    uidCourant: () => backend.auth.currentUser()?.uid ?? null,
    // Leaves the photo untouched, which lets the photo test compare the exact bytes it uploaded.
    reduire: async (f) => f,
  });
  return {
    backend,
    clock,
    echange,
    // The comma expression waits for the sign-in to finish, then yields the shared gateways;
    // returning them earlier would let a call run as the previous account.
    commeLe: async (uid) => (await connecterSurLeBackend(backend, uid), echange),
    // The cast lets the untyped scenario result pass as the Promise<T> announced by the interface.
    scenario: (nom, args) => backend.scenarios.run(nom, args) as never,
  };
}

describe('requests reach the providers whose services match', () => {
  it('solicits the individual for an object, the company for a move, and neither for the other', async () => {
    const monde = await unMonde();
    const objet = await monde.scenario<{ serviceRequestId: string }>(SCENARIO_DEMANDE_D_OBJET);
    const demenagement = await monde.scenario<{ serviceRequestId: string }>(SCENARIO_DEMANDE_DE_DEMENAGEMENT);

    // Signs in, then reads. Two of these calls must not run in parallel, because they would
    // compete for the one session.
    const vues = async (uid: string) =>
      (await (await monde.commeLe(uid)).echangeDuPrestataire.solicitations()).map((s) => s.request.serviceRequestId);
    expect(await vues(INDIVIDUEL)).toEqual([objet.serviceRequestId]);
    expect(await vues(ENTREPRISE)).toEqual([demenagement.serviceRequestId]);

    // The last sign-in was the company's, so this reads the move. Its deadline is 20 minutes after
    // the request: 09:20 UTC for a request made at 09:00.
    const [sollicitation] = await monde.echange.echangeDuPrestataire.solicitations();
    expect(sollicitation).toMatchObject({ respondable: true, respondBy: new Date(DEBUT + 20 * 60 * 1000) });
    // The company is not shown the individual's request, even by its id.
    await expect(monde.echange.echangeDuPrestataire.request(objet.serviceRequestId)).rejects.toMatchObject({
      code: 'SERVICE_REQUEST_NOT_FOUND',
    });
  });

  it('drops a solicitation once its deadline passes without an offer', async () => {
    const monde = await unMonde();
    await monde.scenario(SCENARIO_DEMANDE_D_OBJET);
    const echange = await monde.commeLe(INDIVIDUEL);
    // One minute past the 20-minute deadline, with no offer sent in between.
    monde.clock.advance(21 * 60 * 1000);
    await expect(echange.echangeDuPrestataire.solicitations()).resolves.toEqual([]);
  });
});

describe('an offer, a discount and its answer, then the conclusion', () => {
  it('goes from a solicitation to an agreement keyed by the request', async () => {
    const monde = await unMonde();
    const { serviceRequestId } = await monde.scenario<{ serviceRequestId: string }>(SCENARIO_DEMANDE_D_OBJET);
    const prestataire = (await monde.commeLe(INDIVIDUEL)).echangeDuPrestataire;

    const proposalId = nouvelIdentifiant('prop');
    // One object for both sends, so the repeat carries the same proposalId and is recognised as
    // the same offer. The `as const` keeps the literal type true instead of widening it to
    // boolean.
    const offre = { proposalId, serviceRequestId, servicePriceFcfa: 5000, discountOffered: true as const };
    const { validUntil } = await prestataire.submitProposal(offre);
    // An offer stays valid for 30 minutes from its sending, here until 09:30 UTC.
    expect(validUntil).toEqual(new Date(DEBUT + 30 * 60 * 1000));
    // Sent twice, the offer answers as the first time.
    await expect(prestataire.submitProposal(offre)).resolves.toEqual({ validUntil });

    // The customer asks for a discount, which is possible here because the offer was sent with
    // discountOffered.
    await monde.scenario(SCENARIO_DEMANDE_DE_REDUCTION);
    const [avecReduction] = await prestataire.solicitations();
    expect(avecReduction.pendingDiscount).toMatchObject({ proposalId, originalPriceFcfa: 5000 });

    // A new price does not edit the offer: it opens a second proposal under its own id, so 4500
    // under newProposalId takes the place of 5000 under proposalId.
    const newProposalId = nouvelIdentifiant('prop');
    await prestataire.answerDiscount(proposalId, { kind: 'NEW_PRICE', newProposalId, priceFcfa: 4500 });
    const [apres] = await prestataire.solicitations();
    expect(apres.pendingDiscount).toBeUndefined();
    expect(apres.openProposal).toMatchObject({ proposalId: newProposalId, servicePriceFcfa: 4500 });
    // The replacement is open, but no discount request is waiting on it, so there is nothing to
    // maintain.
    await expect(prestataire.answerDiscount(newProposalId, { kind: 'MAINTAINED' })).rejects.toMatchObject({
      code: 'DISCOUNT_PROPOSAL_NOT_OPEN',
    });

    // Run without a proposalId, the scenario concludes the proposal that is still open, which has
    // to be the replacement and not the first offer.
    await expect(monde.scenario(SCENARIO_CONCLUSION)).resolves.toMatchObject({ proposalId: newProposalId });
    // The id is still that of the request: the same read answers the agreement once the request is
    // concluded.
    const vue = await prestataire.request(serviceRequestId);
    expect(estUnAccord(vue)).toBe(true);
    expect(vue).toMatchObject({
      role: 'PROVIDER',
      state: 'CONFIRMED',
      servicePriceFcfa: 4500,
      counterpartContact: { name: 'Aïcha Mballa' },
    });
    await expect(prestataire.activeAgreements()).resolves.toMatchObject([
      { serviceRequestId, servicePriceFcfa: 4500, clientName: 'Aïcha Mballa' },
    ]);
    // A concluded request leaves the solicitations, so the provider does not see it both as work
    // to win and as work agreed.
    await expect(prestataire.solicitations()).resolves.toEqual([]);
  });

  it('refuses a house-moving offer without a promised date, or promising another day than the one asked', async () => {
    const monde = await unMonde();
    const { serviceRequestId } = await monde.scenario<{ serviceRequestId: string }>(SCENARIO_DEMANDE_DE_DEMENAGEMENT);
    const prestataire = (await monde.commeLe(ENTREPRISE)).echangeDuPrestataire;
    // Leaves out the proposal id and the promise, so the two attempts differ in their promise and
    // neither counts as a repeat of the other.
    const base = { serviceRequestId, servicePriceFcfa: 60_000 };
    await expect(prestataire.submitProposal({ ...base, proposalId: nouvelIdentifiant('prop') })).rejects.toMatchObject({
      code: 'PROPOSAL_PROMISED_DATE_REQUIRED',
    });
    // 48 hours after DEBUT is 18 December, one day after the day the customer asked for.
    const surlendemain = { kind: 'PROMISED_DATE' as const, promisedAt: new Date(DEBUT + 48 * HEURE_MS) };
    await expect(
      prestataire.submitProposal({ ...base, proposalId: nouvelIdentifiant('prop'), promise: surlendemain }),
    ).rejects.toMatchObject({
      code: 'PROPOSAL_PROMISED_DATE_NOT_REQUESTED_DAY',
    });
  });
});

describe('the end of an agreement on the local clock', () => {
  /** A house move concluded for 09:00 tomorrow in Douala, as the company. */
  async function unDemenagementConclu() {
    const monde = await unMonde();
    const { serviceRequestId } = await monde.scenario<{ serviceRequestId: string }>(SCENARIO_DEMANDE_DE_DEMENAGEMENT);
    const prestataire = (await monde.commeLe(ENTREPRISE)).echangeDuPrestataire;
    // 08:00 UTC is 09:00 in Douala, 23 hours after DEBUT and on the following day.
    const prevu = Date.parse('2026-12-17T08:00:00.000Z');
    await prestataire.submitProposal({
      proposalId: nouvelIdentifiant('prop'),
      serviceRequestId,
      servicePriceFcfa: 60_000,
      promise: { kind: 'PROMISED_DATE', promisedAt: new Date(prevu) },
    });
    // Has to follow the offer, since the scenario concludes an existing proposal. The clock has
    // not moved, so the agreement starts out before its planned day.
    await monde.scenario(SCENARIO_CONCLUSION);
    return { monde, prestataire, serviceRequestId, prevu };
  }

  it('refuses done before the planned day and absence before the planned time', async () => {
    const { monde, prestataire, serviceRequestId, prevu } = await unDemenagementConclu();
    // The clock is still at DEBUT, the day before. Both ways of ending are refused, under
    // different codes because they follow different limits: the day for done, the exact time for
    // absence.
    await expect(prestataire.completeAgreement(serviceRequestId)).rejects.toMatchObject({ code: 'AGREEMENT_NOT_YET_DUE' });
    await expect(prestataire.declareAbsence(serviceRequestId)).rejects.toMatchObject({ code: 'ABSENCE_BEFORE_PLANNED_DATE' });

    // Early on the planned day: done is allowed, absence not yet.
    monde.clock.set(prevu - 2 * HEURE_MS);
    // It is 07:00 in Douala, two hours before the planned time but already the planned day.
    await expect(prestataire.declareAbsence(serviceRequestId)).rejects.toMatchObject({ code: 'ABSENCE_BEFORE_PLANNED_DATE' });
    await expect(prestataire.completeAgreement(serviceRequestId)).resolves.toEqual({ state: 'COMPLETED', changed: true });
    // Completing twice is not an error: the second call reports the same state with changed false,
    // so a retry is harmless.
    await expect(prestataire.completeAgreement(serviceRequestId)).resolves.toEqual({ state: 'COMPLETED', changed: false });
    // Once completed, the agreement can no longer be cancelled.
    await expect(prestataire.cancelAgreement(serviceRequestId)).rejects.toMatchObject({ code: 'AGREEMENT_TRANSITION_NOT_ALLOWED' });
    await expect(prestataire.activeAgreements()).resolves.toEqual([]);
  });

  // The two rows sit one hour either side of the 24-hour limit: 23 gives ON_TIME, 25 gives LATE.
  // Exactly 24 hours is not covered.
  it.each([
    ['within a day of the planned time', 23, 'ON_TIME'],
    ['more than 24 h after it', 25, 'LATE'],
  ])('takes an absence declared %s as %s, once', async (_cas, heures, ponctualite) => {
    const { monde, prestataire, serviceRequestId, prevu } = await unDemenagementConclu();
    // Counted from the planned time, not from DEBUT: 23 hours later is 07:00 UTC on 18 December,
    // 25 hours later is 09:00 UTC.
    monde.clock.set(prevu + heures * HEURE_MS);
    // Read before the absence is declared, while the agreement is still active and waiting to be
    // closed.
    await expect(prestataire.activeAgreements()).resolves.toMatchObject([{ closureReminderDue: true }]);
    await expect(prestataire.declareAbsence(serviceRequestId)).resolves.toEqual({ timeliness: ponctualite });
    // Unlike completion, a repeated absence is refused rather than answered again.
    await expect(prestataire.declareAbsence(serviceRequestId)).rejects.toMatchObject({ code: 'ABSENCE_ALREADY_DECLARED' });
  });

  // The last two rows pin the bound: one second before the duration has run there is no reminder,
  // and at exactly the duration there is one.
  it.each([
    ['at the moment it is concluded', 0, false],
    ['while its time runs', DUREE_D_UNE_PRESTATION_MS - 1_000, false],
    ['once its time has passed', DUREE_D_UNE_PRESTATION_MS, true],
  ])('reminds of closing a job for now only once its time has passed: %s', async (_cas, apres, du) => {
    const monde = await unMonde();
    const { serviceRequestId } = await monde.scenario<{ serviceRequestId: string }>(SCENARIO_DEMANDE_D_OBJET);
    const prestataire = (await monde.commeLe(INDIVIDUEL)).echangeDuPrestataire;
    await prestataire.submitProposal({ proposalId: nouvelIdentifiant('prop'), serviceRequestId, servicePriceFcfa: 5_000 });
    await monde.scenario(SCENARIO_CONCLUSION);
    // The request, the offer and the conclusion all took place at DEBUT, so `apres` is the time
    // elapsed since the conclusion.
    monde.clock.set(DEBUT + apres);
    await expect(prestataire.activeAgreements()).resolves.toMatchObject([{ serviceRequestId, closureReminderDue: du }]);
  });

  it('tells the provider that the customer cancelled', async () => {
    const { monde, prestataire, serviceRequestId } = await unDemenagementConclu();
    await monde.scenario(SCENARIO_ANNULATION_PAR_LE_CLIENT);
    // A cancelled agreement stays readable by its provider, with the party who cancelled it.
    await expect(prestataire.request(serviceRequestId)).resolves.toMatchObject({ state: 'CANCELLED', cancelledBy: 'CLIENT' });
    // Cancelling what is already cancelled succeeds with changed false, whereas cancelling a
    // completed agreement is refused.
    await expect(prestataire.cancelAgreement(serviceRequestId)).resolves.toEqual({ state: 'CANCELLED', changed: false });
  });
});

describe('listings, selections and gas stock', () => {
  // Shared by the publishing tests, so the accepted and the refused publication differ by account
  // and not by terms.
  const termesDeGaz = { item: { bottle: 'SCTM-6', emptyBottleReturn: 'NO' }, pricedOptions: [{ code: 'BOTTLE', unitPriceFcfa: 4000 }] };

  it('creates one listing when the same id is published twice', async () => {
    const monde = await unMonde();
    const annonces = (await monde.commeLe(ENTREPRISE)).annoncesDuPrestataire;
    // The seed already gives the company listings, so the test compares with this count rather
    // than expecting a total of one.
    const avant = (await annonces.listings()).length;
    // The caller picks the id, which is what makes a second publication recognisable as a repeat
    // instead of a new listing.
    const listingId = nouvelIdentifiant('lst');
    await expect(annonces.publish({ listingId, serviceId: 'gas-delivery', terms: termesDeGaz })).resolves.toEqual({
      listingId,
      created: true,
    });
    await expect(annonces.publish({ listingId, serviceId: 'gas-delivery', terms: termesDeGaz })).resolves.toEqual({
      listingId,
      created: false,
    });
    expect((await annonces.listings()).length).toBe(avant + 1);
    // The company is still signed in and owns the new listing. The stock then goes from 3 to 0 to
    // 2, and outOfStock turns true at 0 and false again on restocking.
    await expect(monde.echange.stocksDeGaz.declare(listingId, 3)).resolves.toEqual({ quantity: 3, outOfStock: false });
    await expect(monde.echange.stocksDeGaz.markOutOfStock(listingId)).resolves.toEqual({ quantity: 0, outOfStock: true });
    await expect(monde.echange.stocksDeGaz.restock(listingId, 2)).resolves.toEqual({ quantity: 2, outOfStock: false });
  });

  it('refuses a publication for a service the file is not admitted for', async () => {
    const monde = await unMonde();
    const annonces = (await monde.commeLe(INDIVIDUEL)).annoncesDuPrestataire;
    // The id is new and the terms are those accepted for the company, which leaves the service as
    // the ground for refusal.
    await expect(
      annonces.publish({ listingId: nouvelIdentifiant('lst'), serviceId: 'gas-delivery', terms: termesDeGaz }),
    ).rejects.toMatchObject({
      code: 'LISTING_PUBLICATION_REFUSED',
    });
  });

  it('reads an uploaded listing photo back as base64', async () => {
    const monde = await unMonde();
    const echange = await monde.commeLe(ENTREPRISE);
    // Chosen before the listing exists, because the photo is uploaded under this id first and the
    // publication then names it.
    const listingId = nouvelIdentifiant('lst');
    const nom = await echange.televerseurDePhotosDAnnonce.upload(listingId, {
      data: new Blob([new Uint8Array([1, 2, 250])], { type: 'image/jpeg' }),
      contentType: 'image/jpeg',
    });
    expect(nom).toMatch(/^ph_/);
    // Publishing with the returned name attaches the photo to the listing; its place in `photos`
    // is the index used to read it back.
    await echange.annoncesDuPrestataire.publish({
      listingId,
      serviceId: 'vehicle-rental',
      terms: { item: { vehicleMakeId: 'toyota' }, pricedOptions: [{ code: 'WITH_DRIVER', unitPriceFcfa: 30_000 }], photos: [nom] },
    });
    // The bytes 1, 2 and 250 are 01 02 FA in hexadecimal, which base64 writes as AQL6.
    await expect(echange.photosDesAnnonces.photo(listingId, 0)).resolves.toEqual({ contentType: 'image/jpeg', base64: 'AQL6' });
    // Indexes start at zero, so with one photo index 1 is already past the end.
    await expect(echange.photosDesAnnonces.photo(listingId, 1)).rejects.toMatchObject({ code: 'LISTING_PHOTO_NOT_FOUND' });
  });

  it('shows a customer’s rental and gas selections, confirms one and refuses the other; the gas confirmed takes from the stock', async () => {
    const monde = await unMonde();
    const location = await monde.scenario<{ selectionKey: string; serviceRequestId: string }>(SCENARIO_DEMANDE_DE_LOCATION);
    const gaz = await monde.scenario<{ selectionKey: string; serviceRequestId: string }>(SCENARIO_COMMANDE_DE_GAZ);
    const echange = await monde.commeLe(ENTREPRISE);

    const choix = await echange.annoncesDuPrestataire.selections();
    // Compares keys and states without fixing the order, which the test does not rely on.
    expect(choix.map((c) => [c.selectionKey, c.state])).toEqual(
      expect.arrayContaining([
        [location.selectionKey, 'PENDING'],
        [gaz.selectionKey, 'PENDING'],
      ]),
    );
    expect(choix.find((c) => c.selectionKey === location.selectionKey)).toMatchObject({
      optionCode: 'WITHOUT_DRIVER',
      servicePriceFcfa: 75_000,
      regularPriceFcfa: 90_000,
    });

    // A refusal is final: the confirmation tried next on the same selection is rejected as already
    // answered.
    await expect(echange.annoncesDuPrestataire.refuse(location.selectionKey)).resolves.toEqual({ refused: true });
    await expect(
      echange.annoncesDuPrestataire.confirm({ proposalId: nouvelIdentifiant('prop'), selectionKey: location.selectionKey }),
    ).rejects.toMatchObject({
      code: 'SELECTION_ALREADY_ANSWERED',
    });
    const proposalId = nouvelIdentifiant('prop');
    await expect(echange.annoncesDuPrestataire.confirm({ proposalId, selectionKey: gaz.selectionKey })).resolves.toEqual({
      proposalId,
      created: true,
    });
    // The stock has fallen from the seeded 8 to 6. It is read before the conclusion, which shows
    // that the provider's confirmation takes the bottles.
    await expect(echange.stocksDeGaz.stocks()).resolves.toEqual(
      expect.arrayContaining([expect.objectContaining({ quantity: 6, outOfStock: false })]),
    );

    // Names the proposal to conclude, since the world also holds a rental request.
    await monde.scenario(SCENARIO_CONCLUSION, { proposalId });
    // With the agreement concluded, the provider can read the delivery place and the customer's
    // contact.
    await expect(echange.echangeDuPrestataire.request(gaz.serviceRequestId)).resolves.toMatchObject({
      state: 'CONFIRMED',
      places: { deliveryPlace: { district: 'Emana' } },
      counterpartContact: { phoneNumber: '+237690000009' },
    });
  });

  it('lists a selection while the customer may conclude it, then only as the agreement it became, which is no moving job', async () => {
    const monde = await unMonde();
    const location = await monde.scenario<{ selectionKey: string; serviceRequestId: string }>(SCENARIO_DEMANDE_DE_LOCATION);
    const gaz = await monde.scenario<{ selectionKey: string; serviceRequestId: string }>(SCENARIO_COMMANDE_DE_GAZ);
    const echange = await monde.commeLe(ENTREPRISE);
    const proposalId = nouvelIdentifiant('prop');
    await echange.annoncesDuPrestataire.confirm({ proposalId, selectionKey: gaz.selectionKey });
    await monde.scenario(SCENARIO_CONCLUSION, { proposalId });
    await echange.annoncesDuPrestataire.refuse(location.selectionKey);
    // A function, so that every use reads the selections again at the current clock time.
    const listes = async () => (await echange.annoncesDuPrestataire.selections()).map((c) => [c.selectionKey, c.state]);

    // The exact length is needed beside the next check, because arrayContaining would let extra
    // selections through.
    expect(await listes()).toHaveLength(2);
    expect(await listes()).toEqual(
      expect.arrayContaining([
        [gaz.selectionKey, 'CONFIRMED'],
        [location.selectionKey, 'REFUSED'],
      ]),
    );
    // The gas order did become an agreement, but this list leaves it out; it is followed through
    // the selections instead.
    expect((await echange.echangeDuPrestataire.activeAgreements()).map((a) => a.serviceRequestId)).not.toContain(gaz.serviceRequestId);
    // Three hours on, the refused rental selection has dropped out, while the gas order stays
    // because it was concluded.
    monde.clock.set(DEBUT + 3 * HEURE_MS);
    expect(await listes()).toEqual([[gaz.selectionKey, 'CONFIRMED']]);
  });

  it('refuses to confirm a gas order once its request is past its search, and keeps the bottles', async () => {
    const monde = await unMonde();
    const gaz = await monde.scenario<{ selectionKey: string }>(SCENARIO_COMMANDE_DE_GAZ);
    const echange = await monde.commeLe(ENTREPRISE);
    // Late enough for the request's search to have ended, with the selection never answered.
    monde.clock.set(DEBUT + 3 * HEURE_MS);
    // The code is the one for an unknown selection, not for an answered one: a selection whose
    // request has lapsed can no longer be found.
    await expect(
      echange.annoncesDuPrestataire.confirm({ proposalId: nouvelIdentifiant('prop'), selectionKey: gaz.selectionKey }),
    ).rejects.toMatchObject({ code: 'SELECTION_NOT_FOUND' });
    // Still the seeded 8: a refused confirmation must take nothing from the stock.
    await expect(echange.stocksDeGaz.stocks()).resolves.toEqual(
      expect.arrayContaining([expect.objectContaining({ quantity: 8, outOfStock: false })]),
    );
  });

  it('answers the reference data', async () => {
    const echange = await (await unMonde()).commeLe(ENTREPRISE);
    await expect(echange.referentielDesBouteilles.bottles()).resolves.toContainEqual({
      code: 'TRADEX-12.5',
      brand: 'Tradex',
      sizeKg: 12.5,
    });
    const { models } = await echange.referentielDeLocation.references();
    expect(models).toContainEqual({ id: 'toyota-corolla', makeId: 'toyota', name: 'Corolla', categoryId: 'berline' });
  });
});

describe('one account cannot act on another’s objects', () => {
  it('refuses the individual on the company’s listing, selection, proposal and agreement', async () => {
    const monde = await unMonde();
    const gaz = await monde.scenario<{ selectionKey: string }>(SCENARIO_COMMANDE_DE_GAZ);
    const { serviceRequestId } = await monde.scenario<{ serviceRequestId: string }>(SCENARIO_DEMANDE_DE_DEMENAGEMENT);
    const entreprise = await monde.commeLe(ENTREPRISE);
    // Any listing of the company would do; it comes from the seed and serves as an object the
    // individual does not own.
    const [listing] = await entreprise.annoncesDuPrestataire.listings();
    const proposalId = nouvelIdentifiant('prop');
    // Discounts must be offered here, otherwise the customer's request for one below would be
    // refused.
    await entreprise.echangeDuPrestataire.submitProposal({
      proposalId,
      serviceRequestId,
      servicePriceFcfa: 60_000,
      discountOffered: true,
      promise: { kind: 'PROMISED_DATE', promisedAt: new Date('2026-12-17T08:00:00.000Z') },
    });
    await monde.scenario(SCENARIO_DEMANDE_DE_REDUCTION);

    // Same gateways as `entreprise`, now acting for the individual; from here on calls through
    // either name run as the individual.
    const individuel = await monde.commeLe(INDIVIDUEL);
    await expect(individuel.annoncesDuPrestataire.withdraw(listing.listingId)).rejects.toMatchObject({ code: 'LISTING_NOT_OWNED' });
    await expect(
      individuel.annoncesDuPrestataire.revise(listing.listingId, { item: {}, pricedOptions: [{ code: 'BOTTLE', unitPriceFcfa: 1 }] }),
    ).rejects.toMatchObject({
      code: 'LISTING_NOT_OWNED',
    });
    await expect(individuel.stocksDeGaz.declare(listing.listingId, 99)).rejects.toMatchObject({ code: 'LISTING_NOT_OWNED' });
    await expect(individuel.annoncesDuPrestataire.refuse(gaz.selectionKey)).rejects.toMatchObject({ code: 'SELECTION_NOT_OWN' });
    // A discount request is waiting on this proposal, so the refusal comes from its ownership and
    // not from a lack of anything to answer.
    await expect(individuel.echangeDuPrestataire.answerDiscount(proposalId, { kind: 'MAINTAINED' })).rejects.toMatchObject({
      code: 'PROPOSAL_NOT_OWN',
    });
    await expect(individuel.echangeDuPrestataire.withdrawProposal(proposalId)).rejects.toMatchObject({ code: 'PROPOSAL_NOT_OWN' });
    // Sending an offer under another provider's proposal id does not take it over.
    await expect(
      individuel.echangeDuPrestataire.submitProposal({ proposalId, serviceRequestId, servicePriceFcfa: 1 }),
    ).rejects.toMatchObject({
      code: 'PROPOSAL_NOT_OWN',
    });

    // Creates the agreement between the customer and the company, to which the individual is no
    // party.
    await monde.scenario(SCENARIO_CONCLUSION);
    // Functions rather than promises, so that no call starts before the sign-in inside the loop.
    for (const finir of [
      () => individuel.echangeDuPrestataire.completeAgreement(serviceRequestId),
      () => individuel.echangeDuPrestataire.declareAbsence(serviceRequestId),
      () => individuel.echangeDuPrestataire.cancelAgreement(serviceRequestId),
    ]) {
      await connecterSurLeBackend(monde.backend, INDIVIDUEL);
      await expect(finir()).rejects.toMatchObject({ code: 'AGREEMENT_NOT_A_PARTY' });
    }
    // A read answers not found instead of not a party, so it does not reveal that the request
    // exists.
    await expect(individuel.echangeDuPrestataire.request(serviceRequestId)).rejects.toMatchObject({ code: 'SERVICE_REQUEST_NOT_FOUND' });
  });

  it('takes the caller from the token, whatever uid the payload names', async () => {
    const monde = await unMonde();
    await connecterSurLeBackend(monde.backend, INDIVIDUEL);
    // Goes past the gateways to send uids of its own. The company has seeded listings, so an empty
    // answer shows that the payload did not choose the account.
    const vues = await monde.backend.functions.call<unknown[]>('serviceExchangeProviderListingsView', {
      uid: ENTREPRISE,
      providerUid: ENTREPRISE,
    });
    expect(vues).toEqual([]);
  });
});

describe('the customer’s side answers what its gateways check', () => {
  it('reads requests, status, offers, published listings, selections and the agreement as the customer', async () => {
    const monde = await unMonde();
    const objet = await monde.scenario<{ serviceRequestId: string }>(SCENARIO_DEMANDE_D_OBJET);
    const proposalId = nouvelIdentifiant('prop');
    // Sent without discountOffered, which is why the customer's request for a discount is refused
    // below.
    await (
      await monde.commeLe(INDIVIDUEL)
    ).echangeDuPrestataire.submitProposal({ proposalId, serviceRequestId: objet.serviceRequestId, servicePriceFcfa: 5000 });
    const client = await monde.commeLe(CLIENT_SIMULE.uid);

    await expect(client.echangeDuClient.requestDiscount(proposalId)).rejects.toMatchObject({ code: 'DISCOUNT_NOT_OFFERED' });
    const [offre] = await client.echangeDuClient.proposals(objet.serviceRequestId, 'CHEAPEST');
    expect(offre).toMatchObject({ proposalId, servicePriceFcfa: 5000, validUntil: new Date(DEBUT + 30 * 60 * 1000) });
    await expect(client.echangeDuClient.status(objet.serviceRequestId)).resolves.toMatchObject({
      state: 'OPEN',
      searchEndsAt: expect.any(Date),
    });
    await expect(client.echangeDuClient.requests()).resolves.toMatchObject([
      { serviceRequestId: objet.serviceRequestId, submittedAt: new Date(DEBUT) },
    ]);

    // The customer concludes through the gateway here, not through a scenario, so this path is
    // checked as well.
    await client.echangeDuClient.confirmAgreement({ proposalId });
    // The same agreement reads as CLIENT from this side and as PROVIDER from the other.
    await expect(client.echangeDuClient.agreement(objet.serviceRequestId)).resolves.toMatchObject({ role: 'CLIENT', state: 'CONFIRMED' });
    // Feedback has to wait for completion, and this agreement is merely confirmed.
    await expect(client.echangeDuClient.recordClientFeedback(objet.serviceRequestId, 'OK')).rejects.toMatchObject({
      code: 'AGREEMENT_NOT_COMPLETED',
    });

    const location = await monde.scenario<{ serviceRequestId: string }>(SCENARIO_DEMANDE_DE_LOCATION);
    // Signs the customer in again after the scenario, so the reads below run under that account
    // whatever the scenario did to the session.
    await connecterSurLeBackend(monde.backend, CLIENT_SIMULE.uid);
    await expect(client.annoncesPourLeClient.listings(location.serviceRequestId, 'NEAREST')).resolves.toMatchObject([
      { totalPriceFcfa: 75_000, provider: { name: 'Transports Nkolbisson SARL', registeredSince: expect.any(Date) } },
    ]);
    await expect(client.annoncesPourLeClient.selections(location.serviceRequestId)).resolves.toMatchObject([
      { state: 'PENDING', selectedAt: new Date(DEBUT) },
    ]);
  });

  it('refuses a third open request from the same customer', async () => {
    const monde = await unMonde();
    await monde.scenario(SCENARIO_DEMANDE_D_OBJET);
    await monde.scenario(SCENARIO_DEMANDE_DE_DEMENAGEMENT);
    // The first two requests are still open, which fills the limit of two. The scenario itself
    // rejects, so the error's name is checked along with its code.
    await expect(monde.scenario(SCENARIO_DEMANDE_D_OBJET)).rejects.toMatchObject({
      name: 'ServiceExchangeRefusedError',
      code: 'TOO_MANY_OPEN_REQUESTS',
    });
  });
});
