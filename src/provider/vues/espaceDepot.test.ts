/*
 * Checks how a gas depot's data becomes the words and rows it is shown, and how its offer form
 * becomes terms to send. Fixture builders make listings and orders with sensible defaults, and
 * each case overrides just the fields it is about. The cases then follow the module in turn: offer
 * rows, stock wording, bottle labels, form validation, received orders and refusal texts. Expected
 * strings are the real French or English texts, so a change of wording or of number format fails
 * here as well as a change of logic.
 */
import { describe, expect, it } from 'vitest';
import { avecLesTextesDesServices } from '../../test/textesDesServices';
import type { GasBottleReference, ProviderListing, ReceivedSelection, StockDeLAnnonce } from '../sources/ProviderListingGateway';
import {
  ajusterLaQuantite,
  choixRecusDuDepot,
  formulaireVideDOffreDeGaz,
  libelleDeBouteille,
  offresDuDepot,
  termesDeLOffreDeGaz,
  texteDeRefusDuDepot,
  texteDuReste,
  texteDuStock,
} from './espaceDepot';

/**
 * The expected words below are French until a case awaits `enAnglais()`; the same `t` then answers
 * in English.
 */
const { enAnglais, t } = avecLesTextesDesServices();

const ESPACE = ' ';
/**
 * French number formatting groups digits with no-break spaces (U+202F or U+00A0), which look like
 * plain spaces but do not compare equal. Replacing them lets the expectations be typed as '6 500
 * FCFA'.
 */
const sansInsecables = (texte: string) => texte.replace(/[\u202F\u00A0]/g, ESPACE);

const BOUTEILLES: GasBottleReference[] = [
  { code: 'TRADEX_12_5', brand: 'Tradex', sizeKg: 12.5 },
  { code: 'TOTAL_6', brand: 'Total', sizeKg: 6 },
];

/**
 * `champs` is spread last and replaces whole top-level fields: passing `item` drops the default
 * bottle and the default exchange together, so a case must give both again.
 */
function uneOffre(listingId: string, champs: Record<string, unknown> = {}): ProviderListing {
  return {
    listingId,
    serviceId: 'gas-delivery',
    state: 'PUBLISHED',
    updatedAt: new Date('2026-03-01T08:00:00Z'),
    item: { bottle: 'TRADEX_12_5', emptyBottleReturn: 'YES' },
    pricedOptions: [{ code: 'BOTTLE', unitPriceFcfa: 6500, depositConditionFcfa: 1000 }],
    ...champs,
  } as ProviderListing;
}

describe('the depot rows', () => {
  // Three listings go in and two rows come out: the vehicle is filtered by its service. The second
  // gas listing takes every fallback at once, with an unknown bottle code, no priced option and no
  // stock entry.
  it('keeps the gas listings in order, with price, deposit, state and stock', () => {
    const vehicule = uneOffre('lst_v', { serviceId: 'vehicle-rental' });
    const sansOption = uneOffre('lst_b', { state: 'WITHDRAWN', pricedOptions: [], item: { bottle: 'INCONNUE', emptyBottleReturn: 'NO' } });
    const stocks: StockDeLAnnonce[] = [{ listingId: 'lst_a', quantity: 3, outOfStock: false }];
    // Only the two money fields are normalised. This step also writes a `consigne` key holding
    // undefined when there is no deposit, which `toEqual` treats the same as a missing key.
    const lignes = offresDuDepot(t, [uneOffre('lst_a'), vehicule, sansOption], stocks, BOUTEILLES).map((l) => ({
      ...l,
      prix: sansInsecables(l.prix),
      consigne: l.consigne && sansInsecables(l.consigne),
    }));
    expect(lignes).toEqual([
      {
        listingId: 'lst_a',
        bouteille: 'Tradex 12,5 kg',
        prix: '6 500 FCFA',
        echange: true,
        consigne: '1 000 FCFA',
        etat: 'PUBLISHED',
        etatEnMots: 'En ligne',
        enLigne: true,
        stock: { quantity: 3, outOfStock: false },
        stockEnMots: '3 bouteilles pleines',
      },
      {
        listingId: 'lst_b',
        bouteille: 'INCONNUE',
        prix: '—',
        echange: false,
        consigne: undefined,
        etat: 'WITHDRAWN',
        etatEnMots: 'Retirée',
        enLigne: false,
        stockEnMots: 'Stock inconnu',
      },
    ]);
  });

  // The last argument says the file is not admitted. It overrides the listing's own PUBLISHED
  // state in both the words and the flag.
  it('shows a published offer offline while the file is not admitted', () => {
    const [offre] = offresDuDepot(t, [uneOffre('lst_a')], [], BOUTEILLES, false);
    expect([offre!.etatEnMots, offre!.enLigne]).toEqual(['Hors ligne', false]);
  });

  // Each row feeds one stock entry to both wordings, because they differ at the edges: with no
  // entry the first says the stock is unknown while the second gives nothing, and a quantity of 0
  // has its own sentence only in the first.
  it.each([
    ['no entry', undefined, 'Stock inconnu', undefined],
    ['out of stock whatever the quantity', { quantity: 5, outOfStock: true }, 'Stock épuisé', 'Votre stock est marqué « épuisé ».'],
    ['no bottle', { quantity: 0, outOfStock: false }, 'Aucune bouteille déclarée', 'Il vous reste 0 bouteille en stock.'],
    ['one bottle', { quantity: 1, outOfStock: false }, '1 bouteille pleine', 'Il vous reste 1 bouteille en stock.'],
    ['several bottles', { quantity: 4, outOfStock: false }, '4 bouteilles pleines', 'Il vous reste 4 bouteilles en stock.'],
  ])('stock words with %s', (_cas, stock, mots, reste) => {
    expect(texteDuStock(t, stock)).toBe(mots);
    expect(texteDuReste(t, stock)).toBe(reste);
  });

  // French puts zero in the singular ("0 bouteille") and English in the plural ("0 bottles"), so
  // the plural has to come from the language's rules and not from a test on the count. The decimal
  // mark follows the language too: 12,5 becomes 12.5.
  it('writes English words, the bottle size and the plural of zero by the language', async () => {
    await enAnglais();
    expect(libelleDeBouteille(t, 'TRADEX_12_5', BOUTEILLES)).toBe('Tradex 12.5 kg');
    expect(texteDuReste(t, { quantity: 0, outOfStock: false })).toBe('You have 0 bottles left in stock.');
    expect(texteDuStock(t, { quantity: 1, outOfStock: false })).toBe('1 full bottle');
    expect(texteDuReste(t, { quantity: 2, outOfStock: true })).toBe('Your stock is marked "out of stock".');
  });

  // A code missing from the references is shown as it stands, so the depot can still tell its
  // offers apart; the "unknown" words are kept for a missing code.
  it.each([
    ['a known bottle', 'TOTAL_6', 'Total 6 kg'],
    ['a code absent from the references', 'BUTAGAZ_35', 'BUTAGAZ_35'],
    ['no code', undefined, 'Bouteille inconnue'],
  ])('names %s', (_cas, code, libelle) => {
    expect(libelleDeBouteille(t, code, BOUTEILLES)).toBe(libelle);
  });
});

describe('the gas offer form', () => {
  // The smallest form that passes: the empty form plus a bottle and a price. Each case below
  // spoils one field, so a null result can be put down to that field.
  const complet = { ...formulaireVideDOffreDeGaz, bouteille: 'TOTAL_6', prix: '4500' };

  it.each([
    ['no bottle', { ...complet, bouteille: '' }],
    ['a price with a space inside', { ...complet, prix: '12 000' }],
    ['an empty price', { ...complet, prix: '  ' }],
    ['a signed price', { ...complet, prix: '-5' }],
    ['a deposit that is not digits', { ...complet, consigne: '1,5' }],
  ])('is incomplete with %s', (_cas, formulaire) => {
    expect(termesDeLOffreDeGaz(formulaire)).toBeNull();
  });

  it('becomes one bottle option, without a deposit when none is typed', () => {
    expect(termesDeLOffreDeGaz(complet)).toEqual({
      terms: { item: { bottle: 'TOTAL_6', emptyBottleReturn: 'YES' }, pricedOptions: [{ code: 'BOTTLE', unitPriceFcfa: 4500 }] },
      quantite: 1,
    });
  });

  // Zero is a real value for both price and quantity and must not be taken for a missing one. The
  // blanks around ' 0 ' are ignored, unlike the space inside '12 000' above.
  it('carries a deposit, no exchange and a quantity of 0 as typed', () => {
    expect(termesDeLOffreDeGaz({ ...complet, prix: ' 0 ', echange: false, consigne: '1000', quantite: 0 })).toEqual({
      terms: {
        item: { bottle: 'TOTAL_6', emptyBottleReturn: 'NO' },
        pricedOptions: [{ code: 'BOTTLE', unitPriceFcfa: 0, depositConditionFcfa: 1000 }],
      },
      quantite: 0,
    });
  });

  // The last row holds the floor: taking one from 0 stays at 0 instead of giving -1.
  it.each([
    [3, 1, 4],
    [3, -1, 2],
    [0, -1, 0],
  ])('adjusts %i by %i to %i', (quantite, pas, attendu) => {
    expect(ajusterLaQuantite(quantite, pas)).toBe(attendu);
  });
});

describe('the gas orders received', () => {
  // The request id is derived from the key, so order 'c' belongs to 'req_c'. The agreements passed
  // below are looked up by that id.
  const commande = (selectionKey: string, state: string, champs: Record<string, unknown> = {}) =>
    ({
      selectionKey,
      serviceRequestId: `req_${selectionKey}`,
      listingId: 'lst_a',
      units: 2,
      servicePriceFcfa: 13000,
      state,
      item: {},
      ...champs,
    }) as unknown as ReceivedSelection;
  const stocks: StockDeLAnnonce[] = [{ listingId: 'lst_a', quantity: 1, outOfStock: false }];

  // Orders a, b and c stay. Order d goes because its agreement is COMPLETED, and e because its
  // listing is not among those passed. Orders b and c share the same state and differ only by c
  // having an agreement, which is what fills `conclue`.
  it('drops orders of other listings and of closed agreements, and tells a concluded one', () => {
    const lignes = choixRecusDuDepot(
      t,
      [
        commande('a', 'PENDING'),
        commande('b', 'CONFIRMED'),
        commande('c', 'CONFIRMED'),
        commande('d', 'CONFIRMED'),
        commande('e', 'PENDING', { listingId: 'lst_autre' }),
      ],
      [uneOffre('lst_a')],
      stocks,
      BOUTEILLES,
      {
        req_c: {
          state: 'CONFIRMED',
          counterpartContact: { phoneNumber: '+237690000001' },
          places: { deliveryPlace: { district: 'Bastos', latitude: 3.88, longitude: 11.51, accessDetails: '' } },
          servicePriceFcfa: 13000,
        },
        req_d: { state: 'COMPLETED', counterpartContact: {}, servicePriceFcfa: 13000 },
      },
    );
    expect(lignes.map((l) => [l.selectionKey, l.aRepondre, l.bouteille, l.reste])).toEqual([
      ['a', true, 'Tradex 12,5 kg', 'Il vous reste 1 bouteille en stock.'],
      ['b', false, 'Tradex 12,5 kg', 'Il vous reste 1 bouteille en stock.'],
      ['c', false, 'Tradex 12,5 kg', 'Il vous reste 1 bouteille en stock.'],
    ]);
    // Confirmed by the depot but with no agreement yet, so there are no customer details to show.
    expect(lignes[1]!.conclue).toBeUndefined();
    // The agreement carries no contact name, so the generic client words appear, and its empty
    // `accessDetails` leaves `precision` out altogether.
    expect({ ...lignes[2]!.conclue, prix: sansInsecables(lignes[2]!.conclue!.prix) }).toEqual({
      client: 'Client Zindaro',
      telephone: '+237690000001',
      quartier: 'Bastos',
      itineraire: 'https://www.google.com/maps/dir/?api=1&destination=3.88,11.51',
      prix: '13 000 FCFA',
    });
  });
});

describe('the depot refusals', () => {
  // The last two codes have no text of their own and get the generic error. 'toString' is there
  // because every plain object inherits that name: a bare lookup would find a function instead of
  // nothing.
  it.each([
    ['LISTING_NOT_OWNED', 'Cette offre n’est pas la vôtre.'],
    ['GAS_BOTTLE_REFERENCES_UNAVAILABLE', 'La liste des bouteilles est momentanément indisponible. Réessayez dans un instant.'],
    ['LISTING_PHOTO_NOT_FOUND', 'Une erreur est survenue. Réessayez.'],
    ['toString', 'Une erreur est survenue. Réessayez.'],
  ])('%s reads its text', (code, texte) => {
    expect(texteDeRefusDuDepot(t, code)).toBe(texte);
  });
});
