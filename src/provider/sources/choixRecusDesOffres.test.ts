/*
 * Runs `choixRecusDesOffres` against gateways built over a small fixed world and checks both the
 * rows it returns and the reads it makes. Each test describes its world to `desSources`, which
 * gives back the sources and a shared log of calls. The log matters as much as the result: several
 * expectations are about reads that must not happen. Texts are loaded once beforehand, since the
 * expected rows contain finished French sentences.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { instance } from '../../texts/instance';
import { choixRecusDesOffres, type SourcesDesChoixRecus } from './choixRecusDesOffres';
import type { ProviderListing, ReceivedSelection } from './ProviderListingGateway';
import type { VueDeDemande } from './ProviderServiceExchangeGateway';

const t = instance.fixe('services');

beforeAll(async () => {
  await instance.chargerLesEspaces(['services']);
});

const LOCATION = 'lst_location';
const GAZ = 'lst_gaz';

/**
 * The cast lets the listing carry only the fields given here.
 */
const annonce = (listingId: string, serviceId: string, item: Record<string, unknown>) =>
  ({ listingId, serviceId, state: 'PUBLISHED', updatedAt: new Date(), item, pricedOptions: [] }) as ProviderListing;
const ANNONCE_DE_LOCATION = annonce(LOCATION, 'vehicle-rental', { vehicleMakeId: 'toyota', vehicleModelId: 'toyota-corolla' });
const ANNONCE_DE_GAZ = annonce(GAZ, 'gas-delivery', { bottle: 'TRADEX-12.5' });

/**
 * `champs` is spread last, so a test can override any default, such as `state`, or add `units` or
 * `optionCode`.
 */
function unChoix(
  selectionKey: string,
  serviceRequestId: string,
  listingId: string,
  champs: Record<string, unknown> = {},
): ReceivedSelection {
  return {
    selectionKey,
    serviceRequestId,
    listingId,
    item: { vehicleMakeId: 'toyota', vehicleModelId: 'toyota-corolla' },
    servicePriceFcfa: 60_000,
    state: 'PENDING',
    selectedAt: new Date(),
    requestExpiresAt: new Date(),
    ...champs,
  } as ReceivedSelection;
}

/**
 * Three days from 5 March give 5 + 3 = 8, hence the expected text `du 5 au 8 mars 2026 · 3 jours`.
 */
const uneDemande = (champs: Record<string, unknown> = {}) =>
  ({ requirements: {}, requestedTiming: { mode: 'PERIOD', startDay: '2026-03-05', numberOfDays: 3 }, ...champs }) as VueDeDemande;
/**
 * Has no `requestedTiming`, which is why the row built from it is expected without a period.
 */
const unAccord = (champs: Record<string, unknown> = {}) =>
  ({
    agreementId: 'agr_1',
    role: 'PROVIDER',
    state: 'CONFIRMED',
    clientFeedbackGiven: false,
    servicePriceFcfa: 60_000,
    counterpartContact: { name: 'Awa', phoneNumber: '+237690000009' },
    places: { deliveryPlace: { district: 'Emana', latitude: 3.9, longitude: 11.5 } },
    ...champs,
  }) as VueDeDemande;

interface Monde {
  readonly choix?: readonly ReceivedSelection[];
  readonly annonces?: readonly ProviderListing[];
  /** Each request's answer; a missing one fails its read. */
  readonly demandes?: Readonly<Record<string, VueDeDemande>>;
  /**
   * Holds source names such as `stocks`. It has no effect on requests, which fail by being left
   * out of `demandes`.
   */
  readonly enPanne?: readonly string[];
}

/** Gateways over a fixed world that note every call they receive. */
function desSources({ choix = [], annonces = [], demandes = {}, enPanne = [] }: Monde) {
  const appels: string[] = [];
  // The name is logged before the outcome is chosen, so a failing read is counted as well.
  const repondre = <T>(nom: string, valeur: T): Promise<T> => {
    appels.push(nom);
    return enPanne.includes(nom) ? Promise.reject(new Error(`${nom} en panne`)) : Promise.resolve(valeur);
  };
  const sources: SourcesDesChoixRecus = {
    annoncesDuPrestataire: { selections: () => repondre('selections', [...choix]), listings: () => repondre('listings', [...annonces]) },
    echangeDuPrestataire: {
      request: (id) => {
        appels.push(`request:${id}`);
        // `hasOwn` looks only at the ids a test has listed, not at names inherited from
        // `Object.prototype`.
        return Object.hasOwn(demandes, id) ? Promise.resolve(demandes[id]!) : Promise.reject(new Error('introuvable'));
      },
    },
    stocksDeGaz: { stocks: () => repondre('stocks', [{ listingId: GAZ, quantity: 4, outOfStock: false }]) },
    referentielDeLocation: {
      references: () =>
        repondre('references', {
          makes: [{ id: 'toyota', name: 'Toyota' }],
          models: [{ id: 'toyota-corolla', makeId: 'toyota', name: 'Corolla', categoryId: 'berline' }],
          categories: [],
        }),
    },
    referentielDesBouteilles: { bottles: () => repondre('bottles', [{ code: 'TRADEX-12.5', brand: 'Tradex', sizeKg: 12.5 }]) },
  };
  return { sources, appels };
}

describe('the selections received on the provider’s listings', () => {
  it('costs one call, and gives two empty lists, when nobody has selected anything', async () => {
    const { sources, appels } = desSources({ annonces: [ANNONCE_DE_LOCATION, ANNONCE_DE_GAZ] });
    const resultat = await choixRecusDesOffres(t, sources);
    expect(resultat).toEqual({ agence: [], gaz: [] });
    expect(Object.isFrozen(resultat)).toBe(true);
    // Listings exist in this world, so the single entry shows that they are not read until a
    // selection has been found.
    expect(appels).toEqual(['selections']);
  });

  // `s1` and `s2` share `req_a`, so five selections lead to three request reads. `req_c` has no
  // answer: its row `s4` stays, without period or client. `s5` points to a listing the provider
  // does not have, so it gives neither a row nor a read.
  it('reads each rental request once, never the gas data of an agency without gas offers, and keeps a row whose request is unreadable', async () => {
    const { sources, appels } = desSources({
      annonces: [ANNONCE_DE_LOCATION],
      choix: [
        unChoix('s1', 'req_a', LOCATION),
        unChoix('s2', 'req_a', LOCATION, { optionCode: 'WITH_DRIVER' }),
        unChoix('s3', 'req_b', LOCATION, { state: 'CONFIRMED' }),
        unChoix('s4', 'req_c', LOCATION),
        unChoix('s5', 'req_d', 'lst_d_un_autre'),
      ],
      demandes: { req_a: uneDemande(), req_b: unAccord() },
    });
    const { agence, gaz } = await choixRecusDesOffres(t, sources);

    expect(gaz).toEqual([]);
    expect(appels.filter((a) => a === 'stocks' || a === 'bottles')).toEqual([]);
    // Sorted because the order in which requests are read is not part of what is checked.
    expect(appels.filter((a) => a.startsWith('request:')).sort()).toEqual(['request:req_a', 'request:req_b', 'request:req_c']);
    expect(agence.map((l) => [l.selectionKey, l.periode, l.conclue?.client])).toEqual([
      ['s1', 'du 5 au 8 mars 2026 · 3 jours', undefined],
      ['s2', 'du 5 au 8 mars 2026 · 3 jours', undefined],
      ['s3', undefined, 'Awa'],
      ['s4', undefined, undefined],
    ]);
    expect(agence[0]?.vehicule).toBe('Toyota Corolla');
  });

  // `g1` is pending, so `req_1` is not read although an answer is ready. `g2` to `g4` are
  // confirmed and are read: `g2` gets its concluded block, `g3` stays without one, and `g4`
  // disappears because its agreement is `COMPLETED`.
  it('reads the agreement of a confirmed gas order only, and drops an order whose agreement has ended', async () => {
    const { sources, appels } = desSources({
      annonces: [ANNONCE_DE_GAZ],
      choix: [
        unChoix('g1', 'req_1', GAZ, { units: 2 }),
        unChoix('g2', 'req_2', GAZ, { units: 1, state: 'CONFIRMED' }),
        unChoix('g3', 'req_3', GAZ, { units: 1, state: 'CONFIRMED' }),
        unChoix('g4', 'req_4', GAZ, { units: 1, state: 'CONFIRMED' }),
      ],
      // The customer has not concluded req_3 yet: a plain request gives no concluded block.
      demandes: { req_1: uneDemande(), req_2: unAccord(), req_3: uneDemande(), req_4: unAccord({ state: 'COMPLETED' }) },
    });
    const { agence, gaz } = await choixRecusDesOffres(t, sources);

    expect(agence).toEqual([]);
    expect(appels).not.toContain('references');
    expect(appels.filter((a) => a.startsWith('request:')).sort()).toEqual(['request:req_2', 'request:req_3', 'request:req_4']);
    // The stock of 4 is shown unchanged on every row; the 2 units of `g1` are not subtracted from
    // it.
    expect(gaz.map((l) => [l.selectionKey, l.bouteille, l.reste, l.conclue?.quartier])).toEqual([
      ['g1', 'Tradex 12,5 kg', 'Il vous reste 4 bouteilles en stock.', undefined],
      ['g2', 'Tradex 12,5 kg', 'Il vous reste 4 bouteilles en stock.', 'Emana'],
      ['g3', 'Tradex 12,5 kg', 'Il vous reste 4 bouteilles en stock.', undefined],
    ]);
  });

  // The world needs one rental and one gas selection so that all five reads take place; with only
  // one kind, some of these failures would never be met. `req_1` can be left out because a pending
  // gas order does not read its request.
  it.each(['selections', 'listings', 'references', 'stocks', 'bottles'])('fails as a whole when %s cannot be read', async (enPanne) => {
    const { sources } = desSources({
      annonces: [ANNONCE_DE_LOCATION, ANNONCE_DE_GAZ],
      choix: [unChoix('s1', 'req_a', LOCATION), unChoix('g1', 'req_1', GAZ, { units: 1 })],
      demandes: { req_a: uneDemande() },
      enPanne: [enPanne],
    });
    await expect(choixRecusDesOffres(t, sources)).rejects.toThrow(`${enPanne} en panne`);
  });
});
