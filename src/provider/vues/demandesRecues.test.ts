/*
 * Checks the text a provider reads for requests, offers and agreements by handing plain objects to
 * the card builders and comparing whole cards or single strings. Expectations are in French,
 * except in the two cases that switch to English. Many cases rest on time zones: Douala is one
 * hour ahead of UTC, so instants late in the UTC evening are used to prove that the day changes
 * too. Optional card fields are checked for absence as well as for value, and the last group
 * changes the process time zone and puts it back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { avecLesTextesDesServices } from '../../test/textesDesServices';
import { instantADouala } from '../../domain/shared/dateADouala';
import type { ActiveAgreement, ServiceRequestView, VueDeDemande } from '../sources/ProviderServiceExchangeGateway';
import { heureLocale, libelleDuLieu, messagesServiceExchange, prixSaisi } from './deplacerUnObjet';
import { quandDeLaCommandeDeGaz, vueDeDemande } from './demandesRecues';
import { accesDeLAccord, carteEnCours, ongletParDefaut, rappelDeCloture, repartirLesChoix } from './enCours';
import { distanceEnKm } from './montantsEtDistances';

/**
 * The same `t` is used before and after `enAnglais()`, so a card follows the displayed language
 * without being given another function. French cases also run after an English one, so they need
 * the language to be French again by then.
 */
const { enAnglais, t } = avecLesTextesDesServices();

const lieu = (address: string, district: string) => ({ kind: 'PLACE', address, district });
const choix = (value: string) => ({ kind: 'CHOICE', value });

/**
 * The destination's address holds only spaces, which makes the label fall back to "Quartier B",
 * and it has no access choices, so no dash follows it. The timing has both a day and an instant; a
 * house move reads the day.
 */
const demenagement: ServiceRequestView = {
  serviceRequestId: 'dem-1',
  serviceId: 'home-moving',
  requirements: {
    housingType: choix('STUDIO'),
    origin: lieu('Rue 12', 'Quartier A'),
    originAccess: choix('STAIRS'),
    originFloor: choix('SECOND'),
    destination: lieu('  ', 'Quartier B'),
  },
  requestedTiming: { mode: 'SCHEDULED', day: '2026-12-19', at: new Date('2026-12-19T08:00:00Z') },
  approachDistance: { km: 2.5 },
  tripDistanceKm: 12,
};

/**
 * 23:30 UTC on the 19th is 00:30 on the 20th in Douala, so a card that forgot the zone would show
 * the wrong day as well as the wrong hour. The trip distance of 0 is a real number and must still
 * give a line.
 */
const objet: ServiceRequestView = {
  serviceRequestId: 'obj-1',
  serviceId: 'object-moving',
  requirements: {
    origin: lieu('Carrefour Bastos', 'Bastos'),
    destination: lieu('Mvan', 'Mvan'),
    objectPhotos: { kind: 'ATTACHMENT', count: 3 },
  },
  requestedTiming: { mode: 'SCHEDULED', at: new Date('2026-12-19T23:30:00Z') },
  tripDistanceKm: 0,
};

describe('a request as a card', () => {
  it('reads a house move with its day, places, distances and the deadline on the Douala clock', () => {
    // The deadline 13:30 UTC becomes 14:30 in Douala. The access is lowercased and joined to the
    // floor, then set after the address.
    expect(vueDeDemande(t, demenagement, new Date('2026-12-18T13:30:00Z'))).toEqual({
      serviceRequestId: 'dem-1',
      titre: '🏠 Déménagement : Studio',
      depart: 'Rue 12 — escalier, 2e étage',
      arrivee: 'Quartier B',
      quand: 'samedi 19/12',
      jourDemande: '2026-12-19',
      approche: 'Votre approche : 2.5 km',
      trajet: 'Trajet total : 12 km',
      repondreAvant: 'Répondez avant 14:30',
    });
  });

  it('reads an object move at a given time in Douala, with its photos and a pending discount', () => {
    // No deadline is passed and the request has no approach distance, so neither line is expected.
    // The discount keeps the raw 15000 beside its formatted text.
    expect(vueDeDemande(t, objet, undefined, { proposalId: 'prop_1', originalPriceFcfa: 15000 })).toEqual({
      serviceRequestId: 'obj-1',
      titre: '📦 Objet à déplacer',
      depart: 'Carrefour Bastos',
      arrivee: 'Mvan',
      objet: 'Voir la photo',
      quand: 'Le 20/12 à 00:30',
      trajet: 'Trajet : moins d’1 km',
      reduction: { proposalId: 'prop_1', prix: '15 000 FCFA', prixFcfa: 15000 },
      photos: { cle: 'objectPhotos', nombre: 3 },
    });
  });

  // Each row gives a label, a request, the fields the card must hold and the keys it must not
  // have. In the first row stairs are chosen but no origin is given: access details alone must not
  // produce a departure line.
  it.each<[string, ServiceRequestView, Record<string, unknown>, string[]]>([
    [
      'a move without housing type, as soon as possible, access without a place',
      { serviceId: 'home-moving', requirements: { originAccess: choix('STAIRS') }, requestedTiming: { mode: 'NOW' } },
      { titre: '🏠 Déménagement : logement', quand: 'Dès que possible' },
      ['depart', 'jourDemande', 'trajet'],
    ],
    [
      'an object named by its category, for now',
      { serviceId: 'object-moving', requirements: { objectCategory: choix('BAGS') }, requestedTiming: { mode: 'NOW' } },
      { objet: 'Sacs', quand: 'Maintenant' },
      ['photos', 'approche'],
    ],
    [
      'an unknown category shown raw',
      { serviceId: 'object-moving', requirements: { objectCategory: choix('PIANO') }, requestedTiming: { mode: 'NOW' } },
      { objet: 'PIANO' },
      [],
    ],
  ])('%s', (_cas, demande, attendu, absents) => {
    const carte = vueDeDemande(t, demande);
    expect(carte).toMatchObject(attendu);
    // `in` also finds a key whose value is undefined, so this proves the field was left out, which
    // `toMatchObject` alone would not show.
    expect(absents.filter((champ) => champ in carte)).toEqual([]);
  });

  it('speaks English once the language changes', async () => {
    // The switch is asynchronous; without the await the card could still be built from the French
    // texts.
    await enAnglais();
    expect(vueDeDemande(t, demenagement, new Date('2026-12-18T13:30:00Z'))).toMatchObject({
      titre: '🏠 Moving: Studio',
      depart: 'Rue 12 — stairs, 2nd floor',
      quand: 'Saturday, 19/12',
      repondreAvant: 'Answer before 14:30',
    });
  });
});

describe('places, hours and distances', () => {
  // The address wins once trimmed; one made only of spaces counts as missing and the district is
  // read instead.
  it.each([
    [{ address: ' Rue 12 ', district: 'A' }, 'Rue 12'],
    [{ address: '   ', district: 'Quartier B' }, 'Quartier B'],
  ])('labels %o as %s', (l, attendu) => expect(libelleDuLieu(l)).toBe(attendu));

  it.each([
    [0.4, 'moins d’1 km'],
    [3, '3 km'],
    [12.5, '12.5 km'],
  ])('writes %f km as %s', (km, attendu) => expect(distanceEnKm(t, km)).toBe(attendu));

  // 23:05 UTC is five past midnight in Douala; the 23-hour cycle writes it 00:05, not 24:05.
  it('reads hours on the Douala clock', () => expect(heureLocale(new Date('2026-12-19T23:05:00Z'))).toBe('00:05'));
});

describe('the offer form', () => {
  // Grouping spaces are dropped, including the no-break space. "0" is made of digits but is not
  // above zero, and the twenty-digit number is beyond the safe integers, so both give null instead
  // of an amount. A comma is not a grouping sign here: "15,000" is refused.
  it.each<[string, number | null]>([
    ['15 000', 15000],
    ['15\u00A0000', 15000],
    ['  2500 ', 2500],
    ['', null],
    ['0', null],
    ['-5', null],
    ['2.5', null],
    ['12.5', null],
    ['1e4', null],
    ['0x10', null],
    ['15,000', null],
    ['99999999999999999999', null],
  ])('reads the price %j as %s', (texte, attendu) => expect(prixSaisi(texte)).toBe(attendu));

  // 08:30 in Douala is 07:30 UTC. The form is strict: a one-digit hour, another date order or a
  // trailing space gives no instant, which the `?? null` turns into a value the table can state.
  it.each<[string, string, string | null]>([
    ['2026-12-19', '08:30', '2026-12-19T07:30:00.000Z'],
    ['2026-12-31', '23:30', '2026-12-31T22:30:00.000Z'],
    ['2026-12-19', '8:30', null],
    ['19/12/2026', '08:30', null],
    ['2026-12-19', '08:30 ', null],
  ])('takes %s %s in Douala as %s', (jour, heure, attendu) => expect(instantADouala(jour, heure)?.toISOString() ?? null).toBe(attendu));
});

describe('an agreement as a card', () => {
  // `champs` is spread last, so a row states only what differs from this base. The planned 07:30
  // UTC is the 08:30 seen in the expected cards.
  const accord = (champs: Partial<ActiveAgreement>): ActiveAgreement => ({
    serviceRequestId: 'dem-1',
    serviceId: 'home-moving',
    servicePriceFcfa: 25000,
    closureReminderDue: false,
    plannedAt: new Date('2026-12-19T07:30:00Z'),
    requestedTiming: { mode: 'NOW' },
    ...champs,
  });

  // `toStrictEqual` tells a missing key from an undefined one, so a card without trip or customer
  // must really omit those keys. When just one end of the trip is known, the other is written as
  // "?".
  it.each<[string, Partial<ActiveAgreement>, Record<string, unknown>]>([
    [
      'a house move with its housing, trip and customer',
      { choices: { housingType: 'HOUSE' }, from: 'Bastos', to: 'Mvan', clientName: 'Aline' },
      {
        serviceRequestId: 'dem-1',
        titre: '🏠 Déménagement · Maison',
        trajet: 'Bastos → Mvan',
        quand: '🗓️ Prévu samedi 19 décembre à 08:30',
        prix: '25 000 FCFA',
        client: '👤 Aline',
        aCloturer: false,
      },
    ],
    [
      'an object move of bags with one side unknown',
      { serviceId: 'object-moving', choices: { objectCategory: 'BAGS' }, to: 'Mvan', closureReminderDue: true },
      {
        serviceRequestId: 'dem-1',
        titre: '👜 Sacs',
        trajet: '? → Mvan',
        quand: '🗓️ Prévu samedi 19 décembre à 08:30',
        prix: '25 000 FCFA',
        aCloturer: true,
      },
    ],
    [
      'an object move without category',
      { serviceId: 'object-moving' },
      {
        serviceRequestId: 'dem-1',
        titre: '📦 Objet à déplacer',
        quand: '🗓️ Prévu samedi 19 décembre à 08:30',
        prix: '25 000 FCFA',
        aCloturer: false,
      },
    ],
  ])('%s', (_cas, champs, attendu) => expect(carteEnCours(t, accord(champs))).toStrictEqual(attendu));

  it('reminds of the first agreement left unclosed', () => {
    // The first agreement is not due and must be skipped; the second, planned at 15:00 UTC, gives
    // the 16:00 in the notice.
    expect(rappelDeCloture(t, [accord({}), accord({ closureReminderDue: true, plannedAt: new Date('2026-12-19T15:00:00Z') })])).toBe(
      'Votre prestation de 16:00 n’est pas clôturée. Déclarez-la réalisée, ou le client absent.',
    );
    expect(rappelDeCloture(t, [accord({})])).toBeNull();
  });

  // A floor without an access type stands alone, with no leading comma. "LADDER" is not in the
  // vocabulary, so it is dropped instead of shown raw, and missing choices give an empty object.
  it.each([
    [
      { originAccess: 'STAIRS', originFloor: 'GROUND', destinationFloor: 'FOURTH_OR_ABOVE', housingType: 'ROOM' },
      { depart: 'escalier, RDC', arrivee: '4e étage et plus', logement: 'Chambre' },
    ],
    [{ originAccess: 'LADDER' }, {}],
    [undefined, {}],
  ])('access lines of %o', (choices, attendu) => expect(accesDeLAccord(t, choices)).toStrictEqual(attendu));

  // A count of zero opens the new requests, any positive count the jobs in progress. In the split,
  // `a` and `c` keep their order although `b` stands between them.
  it('opens on the jobs in progress when there are some, and splits selections by conclusion', () => {
    expect([ongletParDefaut(0), ongletParDefaut(2)]).toEqual(['NOUVELLES', 'EN_COURS']);
    const a: { id: string; conclue?: { client: string } } = { id: 'a' };
    const b = { id: 'b', conclue: { client: 'Aline' } };
    const c: { id: string; conclue?: { client: string } } = { id: 'c' };
    expect(repartirLesChoix([a, b, c])).toEqual({ nouvelles: [a, c], enCours: [b] });
  });
});

describe('refusal texts of requests and offers', () => {
  // "toString" is a name every plain object inherits; it must give the generic text, which proves
  // that only the table's own keys are looked up. An unknown code and no code end the same way.
  it.each<[string | undefined, string]>([
    ['PROVIDER_ENGAGED_NOW', 'Vous avez une prestation en cours. Terminez-la avant d’accepter une nouvelle prestation maintenant.'],
    ['PROPOSAL_EXPIRED', 'Cette offre n’est plus valable.'],
    ['DISCOUNT_PROPOSAL_NOT_OPEN', 'Cette offre n’est plus valable.'],
    ['REQUEST_PHOTO_INVALID_REFERENCE', 'Une photo n’a pas pu être envoyée. Réessayez.'],
    ['PROPOSAL_PROMISED_DATE_NOT_REQUESTED_DAY', 'Le client a demandé un jour précis : votre offre doit promettre ce jour-là.'],
    ['SOLICITATION_EXPIRED', 'Le délai de réponse à cette demande est passé : vous ne pouvez plus y répondre.'],
    ['SOMETHING_ELSE', 'Une erreur est survenue. Réessayez.'],
    ['toString', 'Une erreur est survenue. Réessayez.'],
    [undefined, 'Une erreur est survenue. Réessayez.'],
  ])('%s', (code, attendu) => expect(messagesServiceExchange(t, code)).toBe(attendu));
});

describe('when and where a gas order is wanted', () => {
  // The cast lets a row give only the fields the gas line reads.
  const commande = (requestedTiming: Record<string, unknown>, requirements: Record<string, unknown> = {}) =>
    ({ serviceId: 'gas-delivery', requirements, requestedTiming }) as VueDeDemande;
  // Both address and district are filled in, so the address is the one expected in the line.
  const emana = { deliveryPlace: lieu('Derrière la pharmacie', 'Emana') };
  let fuseau: string | undefined;
  beforeAll(() => {
    // The line keeps the device's clock: a device in New York sees the evening before Douala's half past midnight.
    fuseau = process.env.TZ;
    // A date formatter with no zone of its own takes the process zone when it is created, so this
    // has to be set before the cases below format anything.
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (fuseau === undefined) delete process.env.TZ;
    else process.env.TZ = fuseau;
  });

  // The rows are built before `beforeAll` runs, which is harmless because a `Date` is an instant
  // without a zone; formatting happens inside each case. 23:30 UTC is 18:30 in New York in
  // December. A scheduled order with no instant leaves only the place.
  it.each([
    ['now, to a place', commande({ mode: 'NOW' }, emana), 'Maintenant · Livraison à Derrière la pharmacie'],
    ['at a time, on the device clock', commande({ mode: 'SCHEDULED', at: new Date('2026-12-19T23:30:00Z') }), '19/12/2026 18:30'],
    ['a place known by its district only', commande({ mode: 'SCHEDULED' }, { deliveryPlace: lieu('', 'Emana') }), 'Livraison à Emana'],
    ['a place that is no place', commande({ mode: 'NOW' }, { deliveryPlace: choix('Emana') }), 'Maintenant'],
    ['neither', commande({ mode: 'SCHEDULED' }), null],
    ['an agreement', { ...commande({ mode: 'NOW' }, emana), agreementId: 'agr_1' } as VueDeDemande, null],
  ])('%s', (_cas, vue, attendu) => {
    expect(quandDeLaCommandeDeGaz(t, vue)).toBe(attendu);
  });

  it('speaks English', async () => {
    // Only the words around the place change with the language; the address stays as the customer
    // typed it.
    await enAnglais();
    expect(quandDeLaCommandeDeGaz(t, commande({ mode: 'NOW' }, emana))).toBe('Now · Delivery to Derrière la pharmacie');
  });
});
