/*
 * Sends one call at a time to the exchange functions and compares the resulting code: values out
 * of bounds, of another shape or outside a known list must be refused as invalid, and ordinary
 * values must give 'ok'. Small builders start from an accepted payload and change one part, so a
 * table row states just what differs. appeler signs in the row's user, builds the payload from the
 * current world and makes the call. The refused rows share one world, whose listings and stock are
 * then read to see that nothing was written; each accepted row gets a new one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { instantADouala } from '../../src/domain/shared/dateADouala';
import { connecterSurLeBackend, unBackendDeTest } from '../../src/test/unBackendDeTest';
import { COMPTES_DE_DEMO } from '../world/accounts';
import { SettableClock } from '../backend/Clock';
import type { LocalBackendHandle } from '../backend/index';
import { CLIENT_SIMULE } from './magasinDeLEchange';
import { MONTANT_MAXIMUM_FCFA } from './outilsDeLEchange';
import { EXIGENCES_D_EXEMPLE } from './reponsesDeLEchange';
import { SCENARIO_DEMANDE_DE_DEMENAGEMENT, SCENARIO_DEMANDE_DE_REDUCTION } from './scenariosDeLEchange';

const ENTREPRISE = COMPTES_DE_DEMO.entreprise.uid;
const LOCATION = 'lst_0b6f2c1e-7a4d-4c3b-9e58-1f2a3b4c5d6e';
const GAZ = 'lst_5e4d3c2b-1a09-4f8e-8d7c-6b5a49382716';
// 10:00 in Douala on 16 December 2026.
const DEBUT = Date.parse('2026-12-16T09:00:00.000Z');
const DEMAIN = '2026-12-17';
/**
 * 09:00 in Douala is 08:00 UTC, hence 2026-12-17T08:00:00.000Z. The cast removes the undefined
 * that optional chaining adds to the type; it checks nothing at run time.
 */
const DEMAIN_NEUF_HEURES = instantADouala(DEMAIN, '09:00')?.toISOString() as string;
const LONG = 'x'.repeat(100_000);
/**
 * Used in place of a code in fields that take a value from a known list, such as the transmission
 * or the road, and as the value of an unexpected field in a place. The tests expect the whole call
 * to be refused, not the text to be altered and kept.
 */
const BALISE = '<img src=x onerror=alert(1)>';

const prop = () => `prop_${crypto.randomUUID()}`;
const lst = () => `lst_${crypto.randomUUID()}`;

/**
 * The valid vehicle from which the bad ones are derived. Its rental window gives two of the cases:
 * a start on 2027-02-29 names no real day, as 2027 is not a leap year, and an end on 2026-12-01
 * falls before the start of 2026-12-20.
 */
const vehicule = {
  vehicleMakeId: 'toyota',
  vehicleModelId: 'toyota-prado',
  categoryId: '4x4',
  year: '2021',
  transmission: 'MANUAL',
  availableFrom: '2026-12-20',
  availableTo: '2027-02-28',
};
/**
 * The first option is on promotion: 45,000 against a usual 50,000. The usual price may not be
 * below the price, so the row that lowers it to 40,000 is refused.
 */
const location = {
  item: vehicule,
  pricedOptions: [
    { code: 'WITHOUT_DRIVER', unitPriceFcfa: 45_000, regularUnitPriceFcfa: 50_000, depositConditionFcfa: 300_000 },
    { code: 'WITH_DRIVER', unitPriceFcfa: 60_000 },
  ],
  conditions: 'Permis de plus de deux ans, carburant à la charge du client.',
};
const gaz = { item: { bottle: 'TRADEX-12.5', emptyBottleReturn: 'YES' }, pricedOptions: [{ code: 'BOTTLE', unitPriceFcfa: 6500 }] };
/**
 * Keeps only the first option and overrides its fields; the usual price of 50,000 stays unless it
 * is overridden too. That is why the accepted row at the ceiling also sets regularUnitPriceFcfa to
 * undefined: otherwise its usual price would be below its price, and the row would be refused for
 * that.
 */
const sansChauffeur = (option: Record<string, unknown>) => ({ ...location, pricedOptions: [{ ...location.pricedOptions[0], ...option }] });
/**
 * Overrides a field of the item or adds one: notes is a key the valid item does not have, and that
 * is enough for a refusal.
 */
const avecLeVehicule = (champs: Record<string, unknown>) => ({ ...location, item: { ...vehicule, ...champs } });

/** A house move the company was asked for, with its offer on which the customer asked a discount. */
interface Monde {
  readonly backend: LocalBackendHandle;
  readonly demenagement: string;
  readonly offre: string;
}

/**
 * The order follows the dependencies: the move must exist before the company can offer on it, and
 * the offer, which announces a possible discount, must exist before the customer asks for one.
 */
async function unMonde(): Promise<Monde> {
  const clock = new SettableClock();
  // The payloads hold fixed dates, so the present is fixed too: with the real clock, 17 December
  // 2026 would end up in the past and accepted rows would start to fail.
  clock.set(DEBUT);
  const backend = await unBackendDeTest({ seed: true, clock });
  const { serviceRequestId: demenagement } = (await backend.scenarios.run(SCENARIO_DEMANDE_DE_DEMENAGEMENT)) as {
    serviceRequestId: string;
  };
  await connecterSurLeBackend(backend, ENTREPRISE);
  const offre = prop();
  await backend.functions.call('serviceExchangeSubmitProposal', {
    proposalId: offre,
    serviceRequestId: demenagement,
    servicePriceFcfa: 60_000,
    discountOffered: true,
    promise: { kind: 'PROMISED_DATE', promisedAt: DEMAIN_NEUF_HEURES },
  });
  await backend.scenarios.run(SCENARIO_DEMANDE_DE_REDUCTION, { proposalId: offre });
  return { backend, demenagement, offre };
}

/**
 * The payload is a function of the world because the tables are built when the module loads, while
 * the identifiers of the move and the offer exist only once a world has been created.
 */
type Appel = readonly [fonction: string, cas: string, qui: string, charge: (m: Monde) => Record<string, unknown>];

/**
 * Gives a payload maker rather than a payload, so each call publishes under a new listing
 * identifier. The service defaults to rental, so rows with gas terms have to name 'gas-delivery'
 * to be judged as gas offers.
 */
const publier =
  (terms: unknown, serviceId = 'vehicle-rental') =>
  () => ({ listingId: lst(), serviceId, terms });
/**
 * The given fields are spread last, so they replace a valid default or add an unexpected key. The
 * replacement is shallow: a promise passed here takes the place of the whole default, which is why
 * rows restate its kind along with its date.
 */
const offrir = (champs: Record<string, unknown>) => (m: Monde) => ({
  proposalId: prop(),
  serviceRequestId: m.demenagement,
  servicePriceFcfa: 55_000,
  promise: { kind: 'PROMISED_DATE', promisedAt: DEMAIN_NEUF_HEURES },
  ...champs,
});
const demander = (champs: Record<string, unknown>) => () => ({
  serviceId: 'home-moving',
  requirements: EXIGENCES_D_EXEMPLE['home-moving'],
  requestedTiming: { mode: 'SCHEDULED', day: DEMAIN, at: DEMAIN_NEUF_HEURES },
  ...champs,
});
/**
 * Merges into the timing instead of replacing it, so one field can change alone: a numberOfDays of
 * 10,000 keeps the start and the hour. The row that starts in 1999 changes both startDay and at,
 * otherwise the hour would also fall on another day than the start.
 */
const louer = (calendrier: Record<string, unknown>) => () => ({
  serviceId: 'vehicle-rental',
  requirements: EXIGENCES_D_EXEMPLE['vehicle-rental'],
  requestedTiming: { mode: 'PERIOD', startDay: DEMAIN, numberOfDays: 3, at: DEMAIN_NEUF_HEURES, ...calendrier },
});
/**
 * The nested spreads keep the rest of the move and of its origin, since demander replaces
 * requirements as a whole. With a latitude of 1000, the address and the other fields of the origin
 * stay valid.
 */
const avecLeLieu = (champs: Record<string, unknown>) =>
  demander({
    requirements: { ...EXIGENCES_D_EXEMPLE['home-moving'], origin: { ...EXIGENCES_D_EXEMPLE['home-moving'].origin, ...champs } },
  });

/**
 * The first two entries of a row make the test title. Some values are chosen to get past a partial
 * check: 1e300 and 2 ** 60 are finite and satisfy Number.isInteger, so it takes an upper bound to
 * stop them, and MONTANT_MAXIMUM_FCFA + 1 tests that bound at its edge. For quantities, 0.5 is a
 * number but not a whole one, and '3' is text that a loose conversion would accept.
 */
const abusives: readonly Appel[] = [
  ['serviceExchangePublishListing', 'a price of 1e300', ENTREPRISE, publier(sansChauffeur({ unitPriceFcfa: 1e300 }))],
  ['serviceExchangePublishListing', 'a price of 2^60', ENTREPRISE, publier(sansChauffeur({ unitPriceFcfa: 2 ** 60 }))],
  [
    'serviceExchangePublishListing',
    'a price above the ceiling',
    ENTREPRISE,
    publier(sansChauffeur({ unitPriceFcfa: MONTANT_MAXIMUM_FCFA + 1 })),
  ],
  ['serviceExchangePublishListing', 'a price of zero', ENTREPRISE, publier(sansChauffeur({ unitPriceFcfa: 0 }))],
  ['serviceExchangePublishListing', 'a usual price below the price', ENTREPRISE, publier(sansChauffeur({ regularUnitPriceFcfa: 40_000 }))],
  ['serviceExchangePublishListing', 'a deposit of 2^60', ENTREPRISE, publier(sansChauffeur({ depositConditionFcfa: 2 ** 60 }))],
  ['serviceExchangePublishListing', 'an unknown option', ENTREPRISE, publier(sansChauffeur({ code: BALISE }))],
  [
    'serviceExchangePublishListing',
    'the same option twice',
    ENTREPRISE,
    publier({ ...location, pricedOptions: [location.pricedOptions[1], location.pricedOptions[1]] }),
  ],
  ['serviceExchangePublishListing', 'a 100,000-character item field', ENTREPRISE, publier(avecLeVehicule({ vehicleModelId: LONG }))],
  ['serviceExchangePublishListing', 'an item field of its own', ENTREPRISE, publier(avecLeVehicule({ notes: 'x' }))],
  ['serviceExchangePublishListing', 'an item of another shape', ENTREPRISE, publier({ ...location, item: [vehicule] })],
  ['serviceExchangePublishListing', 'an unknown transmission', ENTREPRISE, publier(avecLeVehicule({ transmission: BALISE }))],
  ['serviceExchangePublishListing', 'a year of 1850', ENTREPRISE, publier(avecLeVehicule({ year: '1850' }))],
  ['serviceExchangePublishListing', 'a day that does not exist', ENTREPRISE, publier(avecLeVehicule({ availableFrom: '2027-02-29' }))],
  ['serviceExchangePublishListing', 'a window ending before it starts', ENTREPRISE, publier(avecLeVehicule({ availableTo: '2026-12-01' }))],
  ['serviceExchangePublishListing', '100,000-character conditions', ENTREPRISE, publier({ ...location, conditions: LONG })],
  [
    'serviceExchangePublishListing',
    'seven photos',
    ENTREPRISE,
    publier({ ...location, photos: Array.from({ length: 7 }, () => `ph_${crypto.randomUUID()}`) }),
  ],
  ['serviceExchangePublishListing', 'an unknown service', ENTREPRISE, publier(gaz, BALISE)],
  [
    'serviceExchangePublishListing',
    'an unknown bottle',
    ENTREPRISE,
    publier({ ...gaz, item: { ...gaz.item, bottle: BALISE } }, 'gas-delivery'),
  ],
  [
    'serviceExchangePublishListing',
    'a gas offer with two prices',
    ENTREPRISE,
    publier({ ...gaz, pricedOptions: [gaz.pricedOptions[0], gaz.pricedOptions[0]] }, 'gas-delivery'),
  ],
  ['serviceExchangePublishListing', 'a gas offer with conditions', ENTREPRISE, publier({ ...gaz, conditions: 'x' }, 'gas-delivery')],
  [
    'serviceExchangeReviseListing',
    'a price of 1e300',
    ENTREPRISE,
    () => ({ listingId: LOCATION, terms: sansChauffeur({ unitPriceFcfa: 1e300 }) }),
  ],
  [
    'serviceExchangeReviseListing',
    'a 100,000-character item field',
    ENTREPRISE,
    () => ({ listingId: LOCATION, terms: avecLeVehicule({ categoryId: LONG }) }),
  ],
  ['serviceExchangeReviseListing', 'rental terms on a gas offer', ENTREPRISE, () => ({ listingId: GAZ, terms: location })],
  ['serviceExchangeDeclareGasStock', 'a negative stock', ENTREPRISE, () => ({ listingId: GAZ, quantity: -1 })],
  ['serviceExchangeDeclareGasStock', 'a stock of 2^60 bottles', ENTREPRISE, () => ({ listingId: GAZ, quantity: 2 ** 60 })],
  ['serviceExchangeRestockGas', 'half a bottle', ENTREPRISE, () => ({ listingId: GAZ, quantity: 0.5 })],
  ['serviceExchangeRestockGas', 'a billion bottles', ENTREPRISE, () => ({ listingId: GAZ, quantity: 1e9 })],
  ['serviceExchangeRestockGas', 'a number as text', ENTREPRISE, () => ({ listingId: GAZ, quantity: '3' })],
  ['serviceExchangeSubmitProposal', 'a price of 1e300', ENTREPRISE, offrir({ servicePriceFcfa: 1e300 })],
  ['serviceExchangeSubmitProposal', 'a price of 2^60', ENTREPRISE, offrir({ servicePriceFcfa: 2 ** 60 })],
  ['serviceExchangeSubmitProposal', 'a promise of an unknown kind', ENTREPRISE, offrir({ promise: { kind: BALISE } })],
  [
    'serviceExchangeSubmitProposal',
    'a date promised in 1999',
    ENTREPRISE,
    offrir({ promise: { kind: 'PROMISED_DATE', promisedAt: '1999-12-17T08:00:00.000Z' } }),
  ],
  [
    'serviceExchangeSubmitProposal',
    'a promise with a field of its own',
    ENTREPRISE,
    offrir({ promise: { kind: 'PROMISED_DATE', promisedAt: DEMAIN_NEUF_HEURES, note: 'x' } }),
  ],
  ['serviceExchangeSubmitProposal', '100,000-character means', ENTREPRISE, offrir({ terms: LONG })],
  [
    'serviceExchangeSubmitProposal',
    'vehicle details of another shape',
    ENTREPRISE,
    offrir({ vehicleCharacteristics: { kind: 'Camion', roadSuitability: 'PAVED_ONLY', moteur: 'V8' } }),
  ],
  [
    'serviceExchangeSubmitProposal',
    'a 100,000-character vehicle',
    ENTREPRISE,
    offrir({ vehicleCharacteristics: { kind: LONG, roadSuitability: 'PAVED_ONLY' } }),
  ],
  [
    'serviceExchangeSubmitProposal',
    'an unknown road',
    ENTREPRISE,
    offrir({ vehicleCharacteristics: { kind: 'Camion', roadSuitability: BALISE } }),
  ],
  ['serviceExchangeSubmitProposal', 'a flag that is not a boolean', ENTREPRISE, offrir({ discountOffered: 'oui' })],
  ['serviceExchangeAnswerDiscount', 'an unknown answer', ENTREPRISE, (m) => ({ proposalId: m.offre, answer: { kind: BALISE } })],
  [
    'serviceExchangeAnswerDiscount',
    'a new price of 1e300',
    ENTREPRISE,
    (m) => ({ proposalId: m.offre, answer: { kind: 'NEW_PRICE', newProposalId: prop(), priceFcfa: 1e300 } }),
  ],
  [
    'serviceExchangeAnswerDiscount',
    'a price with the price maintained',
    ENTREPRISE,
    (m) => ({ proposalId: m.offre, answer: { kind: 'MAINTAINED', priceFcfa: 1 } }),
  ],
  [
    'serviceExchangeRecordClientFeedback',
    'a 100,000-character answer',
    CLIENT_SIMULE.uid,
    (m) => ({ serviceRequestId: m.demenagement, answer: LONG }),
  ],
  ['serviceExchangeCancelAgreement', 'an unknown side', ENTREPRISE, (m) => ({ serviceRequestId: m.demenagement, role: BALISE })],
  [
    'serviceExchangeSubmitRequest',
    'a day of 1999-01-01',
    CLIENT_SIMULE.uid,
    demander({ requestedTiming: { mode: 'SCHEDULED', day: '1999-01-01', at: '1999-01-01T08:00:00.000Z' } }),
  ],
  [
    'serviceExchangeSubmitRequest',
    'an hour on another day than the one asked',
    CLIENT_SIMULE.uid,
    demander({ requestedTiming: { mode: 'SCHEDULED', day: DEMAIN, at: '2026-12-20T08:00:00.000Z' } }),
  ],
  [
    'serviceExchangeSubmitRequest',
    'a rental started in 1999',
    CLIENT_SIMULE.uid,
    louer({ startDay: '1999-01-01', at: '1999-01-01T08:00:00.000Z' }),
  ],
  ['serviceExchangeSubmitRequest', 'a rental of 10,000 days', CLIENT_SIMULE.uid, louer({ numberOfDays: 10_000 })],
  ['serviceExchangeSubmitRequest', 'a 100,000-character address', CLIENT_SIMULE.uid, avecLeLieu({ address: LONG })],
  ['serviceExchangeSubmitRequest', 'a latitude of 1000', CLIENT_SIMULE.uid, avecLeLieu({ latitude: 1000 })],
  ['serviceExchangeSubmitRequest', 'a place with a field of its own', CLIENT_SIMULE.uid, avecLeLieu({ html: BALISE })],
  [
    'serviceExchangeSubmitRequest',
    'a choice that is no code',
    CLIENT_SIMULE.uid,
    demander({ requirements: { ...EXIGENCES_D_EXEMPLE['home-moving'], housingType: { kind: 'CHOICE', value: BALISE } } }),
  ],
  ['serviceExchangeSubmitRequest', 'an unknown size class', CLIENT_SIMULE.uid, demander({ capacityClass: BALISE })],
  [
    'serviceExchangeSubmitRequest',
    '999 bottles',
    CLIENT_SIMULE.uid,
    () => ({
      serviceId: 'gas-delivery',
      requirements: { ...EXIGENCES_D_EXEMPLE['gas-delivery'], units: { kind: 'CHOICE', value: '999' } },
    }),
  ],
];

/**
 * The counterpart of the table above, so that a check made too strict fails here. It holds the
 * accepted edges: a price equal to MONTANT_MAXIMUM_FCFA, where one more is refused, and a stock of
 * 0, where -1 is refused.
 */
const reelles: readonly Appel[] = [
  ['serviceExchangePublishListing', 'a rental vehicle with both options, a deposit and a promotion', ENTREPRISE, publier(location)],
  [
    'serviceExchangePublishListing',
    'a gas offer with a deposit',
    ENTREPRISE,
    publier({ ...gaz, pricedOptions: [{ code: 'BOTTLE', unitPriceFcfa: 6500, depositConditionFcfa: 15_000 }] }, 'gas-delivery'),
  ],
  [
    'serviceExchangePublishListing',
    'a price at the ceiling',
    ENTREPRISE,
    publier(sansChauffeur({ unitPriceFcfa: MONTANT_MAXIMUM_FCFA, regularUnitPriceFcfa: undefined })),
  ],
  ['serviceExchangeReviseListing', 'new prices and conditions', ENTREPRISE, () => ({ listingId: LOCATION, terms: location })],
  ['serviceExchangeDeclareGasStock', 'an empty stock', ENTREPRISE, () => ({ listingId: GAZ, quantity: 0 })],
  ['serviceExchangeRestockGas', 'twelve bottles', ENTREPRISE, () => ({ listingId: GAZ, quantity: 12 })],
  [
    'serviceExchangeSubmitProposal',
    'a house move promised for tomorrow, with its means',
    ENTREPRISE,
    offrir({ terms: '1 camion, 3 porteurs', discountOffered: true }),
  ],
  [
    'serviceExchangeSubmitProposal',
    'the declared vehicle',
    ENTREPRISE,
    offrir({ vehicleCharacteristics: { kind: 'Camion ou cargo', roadSuitability: 'PAVED_ONLY' } }),
  ],
  [
    'serviceExchangeAnswerDiscount',
    'a new price',
    ENTREPRISE,
    (m) => ({ proposalId: m.offre, answer: { kind: 'NEW_PRICE', newProposalId: prop(), priceFcfa: 55_000 } }),
  ],
  ['serviceExchangeAnswerDiscount', 'the price maintained', ENTREPRISE, (m) => ({ proposalId: m.offre, answer: { kind: 'MAINTAINED' } })],
  ['serviceExchangeSubmitRequest', 'a house move for tomorrow', 'un-autre-client', demander({})],
  ['serviceExchangeSubmitRequest', 'a three-day rental from tomorrow', 'un-autre-client', louer({})],
  [
    'serviceExchangeSubmitRequest',
    'a place with how to find it',
    'un-autre-client',
    avecLeLieu({ accessDetails: 'Portail bleu, deuxième à gauche' }),
  ],
];

/**
 * An error without a code comes back as text, so a crash inside a function cannot pass for a
 * refusal: it would not equal the expected code.
 */
const codeDe = (appel: Promise<unknown>): Promise<string> =>
  appel.then(
    () => 'ok',
    (erreur: { details?: { code?: string } }) => erreur.details?.code ?? String(erreur),
  );

/**
 * The gap in the destructuring skips the case name, which serves only in titles. The sign-in comes
 * first because the call goes out under the user connected at that moment, and the previous row
 * may have left another one.
 */
async function appeler(m: Monde, [fonction, , qui, charge]: Appel): Promise<string> {
  await connecterSurLeBackend(m.backend, qui);
  return codeDe(m.backend.functions.call(fonction, charge(m)));
}

describe('values no person would send', () => {
  let monde: Monde;
  beforeAll(async () => {
    // One world is enough for the whole table because a refused call must leave it unchanged for
    // the next row.
    monde = await unMonde();
  });

  // Vitest spreads a row into arguments, and the rest parameter gathers them back into the tuple
  // that appeler expects.
  it.each(abusives)('%s refuses %s as an invalid value', async (...appel) => {
    await expect(appeler(monde, appel)).resolves.toBe('SERVICE_EXCHANGE_INVALID_VALUE');
  });

  it('left nothing of them stored', async () => {
    await connecterSurLeBackend(monde.backend, ENTREPRISE);
    const annonces = await monde.backend.functions.call<{ listingId: string; pricedOptions: unknown }[]>(
      'serviceExchangeProviderListingsView',
      {},
    );
    // A listing published by one of the rows above would make this list longer than the two of the
    // demo world. Both sides are sorted because the order is not under test.
    expect(annonces.map((a) => a.listingId).sort()).toEqual([LOCATION, GAZ].sort());
    await expect(monde.backend.functions.call('serviceExchangeGasStocksView', {})).resolves.toEqual([
      { listingId: GAZ, quantity: 8, outOfStock: false },
    ]);
  });
});

describe('the values the app sends', () => {
  it.each(reelles)('%s takes %s', async (...appel) => {
    // A world per row, since these calls succeed and leave traces: two rows answer the pending
    // discount, and in a shared world the second would find it already answered.
    await expect(appeler(await unMonde(), appel)).resolves.toBe('ok');
  });
});
