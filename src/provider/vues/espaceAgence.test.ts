/*
 * Checks how raw rental listings, form text and received selections become the words an agency
 * reads, and how a filled form turns into listing terms and back. Two small builders make the
 * listing and selection records, and their last argument replaces top-level fields, so a case
 * states just what differs from the default. The texts are compared in French, apart from one test
 * that switches the language first. Many cases feed absent, unknown or malformed values, because
 * the conversions answer those with a fallback text, null or a missing row instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { avecLesTextesDesServices } from '../../test/textesDesServices';
import type { ProviderListing, ReceivedSelection, RentalReferences } from '../sources/ProviderListingGateway';
import {
  ajouterDesJours,
  choisirLaMarque,
  choisirLeModele,
  choixRecusDeLAgence,
  fenetreEnMots,
  formulaireDepuisLesTermes,
  formulaireVideDuVehicule,
  modelesDeLaMarque,
  periodeEnMots,
  remiseEnPourcent,
  termesDuVehicule,
  texteDePromotion,
  texteDeRefusDeLAgence,
  vehiculesDeLAgence,
  type FormulaireDuVehicule,
} from './espaceAgence';
import { lireUnEntier } from './lectureDesFormulaires';

const { enAnglais, t } = avecLesTextesDesServices();
/**
 * Turns the narrow and the ordinary no-break space into a plain space, so the expected amounts can
 * be typed with a normal one. The optional chaining also turns null into undefined, which matters
 * where a missing promotion is compared.
 */
const simple = (texte: string | null | undefined) => texte?.replace(/[\u202F\u00A0]/g, ' ');

/**
 * The gaps here carry meaning. Kia has a model but no make entry, so its id has to stand in for a
 * name. Berline has a reference name that differs from its translated label, which shows the label
 * wins, while pickup has no translated label and falls back to the reference name.
 */
const REFERENCES: RentalReferences = {
  makes: [{ id: 'toyota', name: 'Toyota' }],
  models: [
    { id: 'toyota-corolla', makeId: 'toyota', name: 'Corolla', categoryId: 'berline' },
    { id: 'toyota-hilux', makeId: 'toyota', name: 'Hilux', categoryId: 'pickup' },
    { id: 'kia-rio', makeId: 'kia', name: 'Rio', categoryId: 'citadine' },
  ],
  categories: [
    { id: 'berline', name: 'Berline (référentiel)' },
    { id: 'pickup', name: 'Pick-up' },
  ],
};

/**
 * Overrides are spread at the top level, not merged in depth: passing an item replaces the whole
 * default item, year and dates included. The option with a driver is stored first, so a test that
 * expects the other order proves the code sorts them.
 */
function uneAnnonce(champs: Record<string, unknown> = {}): ProviderListing {
  return {
    listingId: 'lst_a',
    serviceId: 'vehicle-rental',
    state: 'PUBLISHED',
    updatedAt: new Date(),
    item: {
      vehicleMakeId: 'toyota',
      vehicleModelId: 'toyota-corolla',
      categoryId: 'berline',
      year: '2018',
      transmission: 'AUTOMATIC',
      availableFrom: '2026-03-01',
      availableTo: '2026-03-15',
    },
    pricedOptions: [
      { code: 'WITH_DRIVER', unitPriceFcfa: 35000, depositConditionFcfa: 5000 },
      { code: 'WITHOUT_DRIVER', unitPriceFcfa: 20000, regularUnitPriceFcfa: 25000, depositConditionFcfa: 100000 },
    ],
    conditions: 'Permis de deux ans.',
    photos: ['ph_1', 'ph_2'],
    ...champs,
  } as ProviderListing;
}

describe('days and prices in words', () => {
  it.each([
    ['2026-03-01', '2026-03-15', 'du 1ᵉʳ au 15 mars 2026'],
    ['2026-03-28', '2026-04-02', 'du 28 mars au 2 avril 2026'],
    ['2026-12-30', '2027-01-05', 'du 30 décembre 2026 au 5 janvier 2027'],
    ['2026-03-01', '', 'Disponibilité illisible'],
    ['2026-3-1', '2026-03-15', 'Disponibilité illisible'],
  ])('the window %s – %s reads %s', (du, au, texte) => {
    // Three wordings are covered: same month, same year, and two years. The last two rows are
    // unreadable because an empty end day and a month or day of one digit do not fit the
    // year-month-day shape.
    expect(fenetreEnMots(t, du, au)).toBe(texte);
  });

  // The end day is the start plus the count, so 5 March for 3 days ends on 8 March. From
  // 9999-12-31 one more day gives a five-digit year, which the window cannot read although the
  // count still shows. A day that does not exist or a fractional count makes the whole period
  // unreadable.
  it.each([
    ['2026-03-05', 3, 'du 5 au 8 mars 2026 · 3 jours'],
    ['2026-03-05', 1, 'du 5 au 6 mars 2026 · 1 jour'],
    ['9999-12-31', 1, 'Disponibilité illisible · 1 jour'],
    ['2026-02-29', 2, 'Période illisible'],
    ['2026-03-05', 1.5, 'Période illisible'],
  ])('the period from %s for %s days reads %s', (jour, nombre, texte) => {
    expect(periodeEnMots(t, jour, nombre)).toBe(texte);
  });

  // The rows cross a year end, a leap day and, with a negative count, the start of a month. The
  // last one shows that the addition itself does not stop at a four-digit year.
  it.each([
    ['2026-12-30', 3, '2027-01-02'],
    ['2000-02-28', 1, '2000-02-29'],
    ['2026-03-05', -5, '2026-02-28'],
    ['9999-12-31', 1, '10000-01-01'],
  ])('adds to %s %i days', (jour, nombre, attendu) => {
    expect(ajouterDesJours(jour, nombre)).toBe(attendu);
  });

  // 87500 against 100000 is a reduction of 12.5 %, which rounds up to 13. A usual price equal to
  // the price, or none at all, is no promotion.
  it.each([
    [20000, 25000, 20, 'au lieu de 25 000 FCFA · −20 %'],
    [87500, 100000, 13, 'au lieu de 100 000 FCFA · −13 %'],
    [0, 5000, 100, 'au lieu de 5 000 FCFA · −100 %'],
    [25000, 25000, null, null],
    [25000, undefined, null, null],
  ])('a price of %i against %s gives %s %%', (prix, habituel, remise, texte) => {
    expect(remiseEnPourcent(prix, habituel)).toBe(remise);
    // A missing promotion is null from the function but undefined once through the space helper,
    // hence the fallback on the expected side.
    expect(simple(texteDePromotion(t, prix, habituel))).toBe(texte ?? undefined);
  });

  it('speaks English', async () => {
    // The switch has to be awaited before any text is read. The tests that follow expect French
    // again, so it must not outlast this one.
    await enAnglais();
    expect(fenetreEnMots(t, '2026-03-01', '2026-03-15')).toBe('1 to 15 March 2026');
    expect(simple(texteDePromotion(t, 20000, 25000))).toBe('instead of 25,000 FCFA · −20%');
  });
});

describe('the agency rows', () => {
  // The deposit shown is the 100000 of the option without driver, not the 5000 of the other
  // option, and the category reads its translated label rather than the reference name.
  it('names the vehicle and lists its options without driver first', () => {
    const [ligne] = vehiculesDeLAgence(t, [uneAnnonce(), uneAnnonce({ serviceId: 'gas-delivery', listingId: 'lst_g' })], REFERENCES);
    expect({
      ...ligne,
      caution: simple(ligne!.caution),
      options: ligne!.options.map((o) => ({ ...o, prix: simple(o.prix), promotion: simple(o.promotion) })),
    }).toEqual({
      listingId: 'lst_a',
      vehicule: 'Toyota Corolla · 2018',
      boite: 'Automatique',
      categorie: 'Berline',
      options: [
        { code: 'WITHOUT_DRIVER', libelle: 'Sans chauffeur', prix: '20 000 FCFA / jour', promotion: 'au lieu de 25 000 FCFA · −20 %' },
        { code: 'WITH_DRIVER', libelle: 'Avec chauffeur', prix: '35 000 FCFA / jour', promotion: undefined },
      ],
      caution: '100 000 FCFA',
      fenetre: 'du 1ᵉʳ au 15 mars 2026',
      photos: 2,
      etat: 'PUBLISHED',
      etatEnMots: 'En ligne',
      enLigne: true,
    });
  });

  // Being online needs both a published listing and an admitted file. The file status changes the
  // words of a published listing, while a withdrawn one keeps its own.
  it.each([
    ['published, from an admitted file', 'PUBLISHED', true, 'En ligne', true],
    ['published, while the file is not admitted', 'PUBLISHED', false, 'Hors ligne', false],
    ['withdrawn', 'WITHDRAWN', true, 'Retiré', false],
  ])('shows a vehicle %s as %s', (_cas, state, admis, mots, enLigne) => {
    const [ligne] = vehiculesDeLAgence(t, [uneAnnonce({ state })], REFERENCES, admis);
    expect([ligne!.etatEnMots, ligne!.enLigne]).toEqual([mots, enLigne]);
  });

  // Names fall back in steps: the reference name, then the raw id, then a text for an unknown
  // value. The items given here have no year, so the vehicle name ends after the model.
  it.each([
    [
      'unknown ids',
      { vehicleMakeId: 'kia', vehicleModelId: 'kia-picanto', categoryId: 'pickup', transmission: 'CVT' },
      'kia kia-picanto',
      'Pick-up',
      'CVT',
    ],
    ['nothing', {}, 'Marque inconnue Modèle inconnu', 'Catégorie inconnue', '—'],
    [
      'a category outside the references',
      { categoryId: 'minibus', vehicleMakeId: 'toyota', vehicleModelId: 'toyota-hilux', transmission: 'MANUAL' },
      'Toyota Hilux',
      'minibus',
      'Manuelle',
    ],
  ])('reads a listing with %s', (_cas, item, vehicule, categorie, boite) => {
    const [ligne] = vehiculesDeLAgence(
      t,
      [uneAnnonce({ item, pricedOptions: [{ code: 'WITH_DRIVER', unitPriceFcfa: 1, depositConditionFcfa: 9 }], photos: [] })],
      REFERENCES,
    );
    // The sole option is the one with a driver. Its deposit of 9 is not shown, since the card
    // takes the deposit from the option without driver.
    expect([ligne!.vehicule, ligne!.categorie, ligne!.boite, ligne!.options.length, ligne!.caution, ligne!.photos]).toEqual([
      vehicule,
      categorie,
      boite,
      1,
      undefined,
      0,
    ]);
  });
});

describe('the vehicle form', () => {
  // A form that converts successfully, used as the base for the cases below. Its conditions have
  // spaces around them, so the trimming is visible in the terms.
  const complet: FormulaireDuVehicule = {
    ...formulaireVideDuVehicule,
    marque: 'toyota',
    modele: 'toyota-corolla',
    categorie: 'berline',
    annee: '2018',
    boite: 'AUTOMATIC',
    sansChauffeur: { coche: true, prix: '20000', habituel: '25000', caution: '100000' },
    avecChauffeur: { coche: true, prix: '35000', habituel: '' },
    du: '2026-03-01',
    au: '2026-03-15',
    conditions: ' Permis de deux ans. ',
    photos: ['ph_1'],
  };

  it('and the listing terms convert both ways', () => {
    const termes = termesDuVehicule(complet, ['ph_2']);
    expect(termes).toEqual({
      item: {
        vehicleMakeId: 'toyota',
        vehicleModelId: 'toyota-corolla',
        categoryId: 'berline',
        year: '2018',
        transmission: 'AUTOMATIC',
        availableFrom: '2026-03-01',
        availableTo: '2026-03-15',
      },
      pricedOptions: [
        { code: 'WITHOUT_DRIVER', unitPriceFcfa: 20000, regularUnitPriceFcfa: 25000, depositConditionFcfa: 100000 },
        { code: 'WITH_DRIVER', unitPriceFcfa: 35000 },
      ],
      conditions: 'Permis de deux ans.',
      photos: ['ph_1', 'ph_2'],
    });
    const relu = formulaireDepuisLesTermes(uneAnnonce({ ...termes }));
    // The form read back differs from the first one in two ways: the conditions are trimmed and
    // the new photo has joined the kept ones. From then on a second conversion gives the same
    // terms.
    expect(relu).toEqual({ ...complet, conditions: 'Permis de deux ans.', photos: ['ph_1', 'ph_2'] });
    expect(termesDuVehicule(relu)).toEqual(termes);
  });

  // Each row spoils one requirement of the complete form, and the result is null as a whole rather
  // than partial terms. Unreadable text in an optional amount counts as incomplete too, unlike a
  // blank.
  it.each<[string, Partial<FormulaireDuVehicule>]>([
    ['no make', { marque: '' }],
    ['no transmission', { boite: '' }],
    ['an unreadable year', { annee: '20 18' }],
    ['no end day', { au: '' }],
    [
      'no option ticked',
      { sansChauffeur: { ...complet.sansChauffeur, coche: false }, avecChauffeur: { ...complet.avecChauffeur, coche: false } },
    ],
    ['a price with a space inside', { sansChauffeur: { ...complet.sansChauffeur, prix: '20 000' } }],
    ['a usual price that is not digits', { avecChauffeur: { ...complet.avecChauffeur, habituel: '30k' } }],
    ['an unreadable deposit', { sansChauffeur: { ...complet.sansChauffeur, caution: '-1' } }],
  ])('is incomplete with %s', (_cas, changement) => {
    expect(termesDuVehicule({ ...complet, ...changement })).toBeNull();
  });

  it('ignores an unticked option, trims prices, drops a leading zero of the year and leaves out empty conditions and photos', () => {
    const termes = termesDuVehicule({
      ...complet,
      annee: '02018',
      conditions: '  ',
      photos: [],
      sansChauffeur: { ...complet.sansChauffeur, prix: ' 12 ', habituel: '', caution: '' },
      avecChauffeur: { coche: false, prix: 'nimporte', habituel: '' },
    });
    // The year passes through a number, so 02018 becomes 2018. The text in the unticked option is
    // not a number, yet it does not block the form because that option is skipped before its price
    // is read.
    expect(termes).toEqual({
      item: { ...termesDuVehicule(complet)!.item, year: '2018' },
      pricedOptions: [{ code: 'WITHOUT_DRIVER', unitPriceFcfa: 12 }],
    });
  });

  it.each([
    [' 12 ', 12],
    ['007', 7],
    ['12 000', null],
    ['', null],
    ['1.5', null],
    ['+3', null],
  ])('reads %j as %s, as the form does', (texte, valeur) => {
    expect(lireUnEntier(texte)).toBe(valeur);
  });

  // A model belongs to one make and brings its category with it, so changing the make clears both,
  // and a model absent from the references leaves the category empty.
  it('links the make, the model and the category', () => {
    const avecModele = choisirLeModele(choisirLaMarque(formulaireVideDuVehicule, 'toyota'), 'toyota-hilux', REFERENCES);
    expect([avecModele.marque, avecModele.modele, avecModele.categorie]).toEqual(['toyota', 'toyota-hilux', 'pickup']);
    expect(choisirLaMarque(avecModele, 'kia')).toMatchObject({ marque: 'kia', modele: '', categorie: '' });
    expect(choisirLeModele(avecModele, 'inconnu', REFERENCES).categorie).toBe('');
    expect(modelesDeLaMarque(REFERENCES, 'toyota').map((m) => m.id)).toEqual(['toyota-corolla', 'toyota-hilux']);
  });
});

describe('the rental selections received', () => {
  // The request id is derived from the selection key, so key a pairs with the view stored under
  // req_a. The double cast allows a record that has just the fields these tests need.
  const choix = (selectionKey: string, state: string, champs: Record<string, unknown> = {}) =>
    ({
      selectionKey,
      serviceRequestId: `req_${selectionKey}`,
      listingId: 'lst_a',
      item: uneAnnonce().item,
      optionCode: 'WITHOUT_DRIVER',
      servicePriceFcfa: 20000,
      regularPriceFcfa: 25000,
      state,
      ...champs,
    }) as unknown as ReceivedSelection;

  // Four selections go in and two rows come out: c is dropped because its agreement is already
  // completed, and d because its listing is not among those given.
  it('keeps the open ones, with the period of a request and the contact of an agreement', () => {
    const lignes = choixRecusDeLAgence(
      t,
      [
        choix('a', 'PENDING'),
        choix('b', 'CONFIRMED', { depositConditionFcfa: 100000 }),
        choix('c', 'CONFIRMED'),
        choix('d', 'PENDING', { listingId: 'lst_autre' }),
      ],
      [uneAnnonce()],
      REFERENCES,
      {
        req_a: { requirements: {}, requestedTiming: { mode: 'PERIOD', startDay: '2026-03-05', numberOfDays: 3 } },
        req_b: {
          agreementId: 'agr_b',
          state: 'CONFIRMED',
          counterpartContact: { name: 'Awa', phoneNumber: '' },
          servicePriceFcfa: 20000,
          depositConditionFcfa: 100000,
        },
        req_c: { agreementId: 'agr_c', state: 'COMPLETED', counterpartContact: {}, servicePriceFcfa: 20000 },
      },
    );
    expect(lignes.map((l) => [l.selectionKey, l.vehicule, l.option, l.periode, l.promotion, l.etatEnMots, l.aRepondre])).toEqual([
      ['a', 'Toyota Corolla · 2018', 'Sans chauffeur', 'du 5 au 8 mars 2026 · 3 jours', 'promotion −20 % incluse', 'À confirmer', true],
      ['b', 'Toyota Corolla · 2018', 'Sans chauffeur', undefined, 'promotion −20 % incluse', 'Confirmée — en attente du client', false],
    ]);
    // The contact's phone number is an empty string, so the agreement part has no telephone key at
    // all.
    expect({ ...lignes[1]!.conclue, prix: simple(lignes[1]!.conclue!.prix), caution: simple(lignes[1]!.conclue!.caution) }).toEqual({
      client: 'Awa',
      prix: '20 000 FCFA',
      caution: '100 000 FCFA',
    });
  });
});

describe('the agency refusals', () => {
  // The last two codes have no text of their own and get the generic one. __proto__ exists on
  // every ordinary object by inheritance, so it checks that only the table's own keys count.
  it.each([
    ['LISTING_PHOTO_NOT_AN_IMAGE', 'Une photo n’est pas une image lisible : choisissez-en une autre.'],
    ['GAS_BOTTLE_REFERENCES_UNAVAILABLE', 'Une erreur est survenue. Réessayez.'],
    ['__proto__', 'Une erreur est survenue. Réessayez.'],
  ])('%s reads its text', (code, texte) => {
    expect(texteDeRefusDeLAgence(t, code)).toBe(texte);
  });
});
