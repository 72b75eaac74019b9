/*
 * Checks the provider's dashboard: the counts with their summary line, the tab its main button
 * opens, the next job, and the summary of published offers. Small builders create requests,
 * agreements, rentals and gas orders, so that a case states only what matters to it. Deadlines and
 * planned times are given in UTC and expected on the Douala clock, one hour later.
 */
import { describe, expect, it } from 'vitest';
import { avecLesTextesDesServices } from '../../test/textesDesServices';
import type { ChoixRecusDesOffres } from '../sources/choixRecusDesOffres';
import type { ProviderListing, StockDeLAnnonce } from '../sources/ProviderListingGateway';
import type { ActiveAgreement, Solicitation } from '../sources/ProviderServiceExchangeGateway';
import type { ChoixRecuDeLAgence } from './espaceAgence';
import type { CommandeRecue } from './espaceDepot';
import { ligneDeRepartition, ongletDesDemandes, resumerLeTableau, resumerLesOffres, type ResumeDuTableau } from './tableauDeBordVue';

const { enAnglais, t } = avecLesTextesDesServices();

/**
 * Formatted amounts can hold no-break spaces, narrow or not, that look like plain ones; they are
 * replaced so that an expected price can be typed normally.
 */
const sansInsecables = (texte: string | null | undefined) => (texte ?? '').replace(/[\u202F\u00A0]/g, ' ');

/**
 * The identifier is derived from the deadline, so requests with different deadlines are distinct.
 * With avecOffre the request carries an open proposal, which makes it an answered one.
 */
function uneSollicitation(serviceId: string, respondBy: string, avecOffre = false): Solicitation {
  return {
    request: { serviceRequestId: `req-${respondBy}`, serviceId, requestedTiming: { mode: 'NOW' } },
    respondable: true,
    presentedAt: new Date('2026-12-16T08:00:00Z'),
    respondBy: new Date(respondBy),
    ...(avecOffre ? { openProposal: { proposalId: 'prop_1', validUntil: new Date('2026-12-16T20:00:00Z') } } : {}),
  };
}

/**
 * Planned at 09:30Z on 17 December 2026, a Thursday, which is 10:30 in Douala.
 */
function unAccord(serviceRequestId: string, extra: Partial<ActiveAgreement> = {}): ActiveAgreement {
  return {
    serviceRequestId,
    serviceId: 'object-moving',
    servicePriceFcfa: 15_000,
    closureReminderDue: false,
    plannedAt: new Date('2026-12-17T09:30:00Z'),
    requestedTiming: { mode: 'NOW' },
    ...extra,
  };
}

/**
 * Only a pending rental awaits the agency's answer. A confirmed one is not concluded yet: a case
 * adds that through extra, with the client's details.
 */
function uneLocation(etat: 'PENDING' | 'CONFIRMED' | 'REFUSED', extra: Partial<ChoixRecuDeLAgence> = {}): ChoixRecuDeLAgence {
  return {
    selectionKey: `sel-${etat}`,
    serviceRequestId: `req-loc-${etat}`,
    vehicule: 'Toyota Corolla 2018',
    option: 'Sans chauffeur',
    prix: '25 000 FCFA',
    etat,
    etatEnMots: etat,
    aRepondre: etat === 'PENDING',
    ...extra,
  };
}

/**
 * Same rules as for the rentals, for two bottles of gas.
 */
function uneCommande(etat: 'PENDING' | 'CONFIRMED' | 'REFUSED', extra: Partial<CommandeRecue> = {}): CommandeRecue {
  return {
    selectionKey: `cmd-${etat}`,
    serviceRequestId: `req-gaz-${etat}`,
    listingId: 'lst_gaz',
    bouteille: 'Tradex 12,5 kg',
    quantite: 2,
    prix: '13 000 FCFA',
    etat,
    aRepondre: etat === 'PENDING',
    ...extra,
  };
}

/**
 * No selection at all, for the cases that concern requests or agreements only.
 */
const AUCUN: ChoixRecusDesOffres = { agence: [], gaz: [] };
const location = { client: 'Awa', prix: '75 000 FCFA', telephone: '+237677000000' };
const livraison = { client: 'Paul', prix: '13 000 FCFA', quartier: 'Bastos' };

describe('the dashboard counts', () => {
  // The requests are listed out of deadline order on purpose: the earliest, 13:05Z, comes second
  // and must still be the one displayed, as 14:05. The breakdown also puts the house move before
  // the objects, unlike the input.
  it('reads two objects and one house move to handle, the earliest deadline on the Douala clock', () => {
    const tableau = resumerLeTableau(
      t,
      [
        uneSollicitation('object-moving', '2026-12-16T15:40:00Z'),
        uneSollicitation('home-moving', '2026-12-16T13:05:00Z'),
        uneSollicitation('object-moving', '2026-12-16T14:00:00Z'),
      ],
      [],
      AUCUN,
    );
    expect(tableau).toMatchObject({ aTraiter: 3, repartition: '1 déménagement · 2 objets à déplacer', avant: 'Répondre avant 14:05' });
    expect(ligneDeRepartition(tableau)).toBe('1 déménagement · 2 objets à déplacer · Répondre avant 14:05');
  });

  it('counts an answered request and the selections as the server lists them', () => {
    // Four to handle: the unanswered move, one pending rental and two pending gas orders. The
    // three in progress match the agreement plus the two concluded selections.
    const tableau = resumerLeTableau(
      t,
      [uneSollicitation('object-moving', '2026-12-16T13:00:00Z', true), uneSollicitation('home-moving', '2026-12-16T16:00:00Z')],
      [unAccord('acc-1')],
      {
        agence: [uneLocation('PENDING'), uneLocation('CONFIRMED'), uneLocation('REFUSED'), uneLocation('CONFIRMED', { conclue: location })],
        gaz: [uneCommande('PENDING'), uneCommande('PENDING'), uneCommande('CONFIRMED', { conclue: livraison })],
      },
    );
    expect(tableau).toMatchObject({
      aTraiter: 4,
      repartition: '1 déménagement · 1 réservation de véhicule · 2 commandes de gaz',
      // The answered request's deadline no longer counts.
      avant: 'Répondre avant 17:00',
      enAttenteDuClient: 3,
      enCours: 3,
    });
  });

  it('has nothing to say with nothing to handle', () => {
    // An open proposal moves the request from the provider's side to the client's: nothing to
    // handle, one awaited, and no deadline left to show.
    const tableau = resumerLeTableau(t, [uneSollicitation('object-moving', '2026-12-16T13:00:00Z', true)], [], AUCUN);
    expect(tableau).toMatchObject({ aTraiter: 0, repartition: null, avant: null, enAttenteDuClient: 1, enCours: 0, prochaine: null });
    expect(ligneDeRepartition(tableau)).toBeNull();
  });

  it('speaks English in the displayed language', async () => {
    await enAnglais();
    // One move and three objects give both a singular and a plural. The move's deadline, 13:05Z,
    // is the earliest and reads as 14:05.
    const tableau = resumerLeTableau(
      t,
      [
        uneSollicitation('home-moving', '2026-12-16T13:05:00Z'),
        ...['1', '2', '3'].map((m) => uneSollicitation('object-moving', `2026-12-16T14:0${m}:00Z`)),
      ],
      [],
      AUCUN,
    );
    expect(ligneDeRepartition(tableau)).toBe('1 move · 3 objects to move · Answer before 14:05');
  });
});

describe('the main button of the dashboard', () => {
  // The cast lets a case give two counts instead of a whole summary, since these are what the
  // choice of tab is tested on.
  const avec = (aTraiter: number, enCours: number) => ({ aTraiter, enCours }) as ResumeDuTableau;
  // Null before the first read means no tab is chosen yet. Once read, work to handle wins over
  // jobs in progress, and an empty dashboard opens the new requests.
  it.each([
    ['before the first read', null, null],
    ['with something to handle', avec(2, 1), 'nouvelles'],
    ['with only jobs in progress', avec(0, 1), 'en-cours'],
    ['with nothing at all', avec(0, 0), 'nouvelles'],
  ])('opens the jobs list %s', (_cas, tableau, onglet) => {
    expect(ongletDesDemandes(tableau)).toBe(onglet);
  });
});

describe('the next job', () => {
  // The route, client and price are set here and left at their defaults in the second agreement,
  // so a mix-up between the two would show.
  const aDouala = unAccord('acc-1', { from: 'Bastos', to: 'Mvan', clientName: 'Jeanne', servicePriceFcfa: 20_000 });

  // Agreements come before concluded rentals and gas orders, and the first in the list is taken.
  // Its link opens that job's own page, where a rental or a gas order leads to the tab of jobs in
  // progress.
  it('is the first agreement, whatever rental or gas order is concluded', () => {
    const { prochaine } = resumerLeTableau(t, [], [aDouala, unAccord('acc-2')], {
      agence: [uneLocation('CONFIRMED', { conclue: location })],
      gaz: [uneCommande('CONFIRMED', { conclue: livraison })],
    });
    // The title and price are matched loosely, because the price may hold no-break spaces; it is
    // compared separately below, once these are replaced.
    expect(prochaine).toEqual({
      titre: expect.any(String) as string,
      lignes: ['Bastos → Mvan', expect.stringContaining('jeudi 17 décembre') as string, '👤 Jeanne'],
      prix: expect.any(String) as string,
      lien: '/prestations/acc-1',
    });
    expect(prochaine?.lignes[1]).toContain('10:30');
    expect(sansInsecables(prochaine?.prix)).toBe('20 000 FCFA');
  });

  // The price comes from the concluded deal, not from the selection: 75 000 FCFA for the period,
  // although the rental was listed at 25 000. The option loses its capital when it follows a
  // period and keeps it when it opens the line. In the third case a rental merely confirmed is
  // passed over for a concluded gas order, and a missing district drops its line altogether.
  it.each([
    [
      'a concluded rental over a period',
      { agence: [uneLocation('PENDING'), uneLocation('CONFIRMED', { periode: 'Du 17 au 19 déc.', conclue: location })], gaz: [] },
      {
        titre: '🚗 Toyota Corolla 2018',
        lignes: ['Du 17 au 19 déc. · sans chauffeur', '👤 Awa'],
        prix: '75 000 FCFA',
        telephone: '+237677000000',
        lien: '/prestations?onglet=en-cours',
      },
    ],
    [
      'a concluded rental without a period',
      { agence: [uneLocation('CONFIRMED', { conclue: { client: 'Awa', prix: '25 000 FCFA' } })], gaz: [] },
      { titre: '🚗 Toyota Corolla 2018', lignes: ['Sans chauffeur', '👤 Awa'], prix: '25 000 FCFA', lien: '/prestations?onglet=en-cours' },
    ],
    [
      'a concluded gas order with its district',
      { agence: [uneLocation('CONFIRMED')], gaz: [uneCommande('CONFIRMED', { conclue: livraison })] },
      {
        titre: '🔥 Tradex 12,5 kg × 2',
        lignes: ['📍 Livraison à Bastos', '👤 Paul'],
        prix: '13 000 FCFA',
        lien: '/prestations?onglet=en-cours',
      },
    ],
    [
      'a concluded gas order without a district',
      { agence: [], gaz: [uneCommande('CONFIRMED', { conclue: { client: 'Paul', prix: '13 000 FCFA', telephone: '+237699000000' } })] },
      {
        titre: '🔥 Tradex 12,5 kg × 2',
        lignes: ['👤 Paul'],
        prix: '13 000 FCFA',
        telephone: '+237699000000',
        lien: '/prestations?onglet=en-cours',
      },
    ],
  ])('without an agreement, is %s', (_cas, choix, attendue) => {
    expect(resumerLeTableau(t, [], [], choix).prochaine).toEqual(attendue);
  });

  // Confirmation by the provider is not enough: without a conclusion, a selection never becomes
  // the next job.
  it('is none while only unconcluded selections wait', () => {
    expect(resumerLeTableau(t, [], [], { agence: [uneLocation('CONFIRMED')], gaz: [uneCommande('PENDING')] }).prochaine).toBeNull();
  });
});

describe('the offers summary', () => {
  // Published unless a case says otherwise, as drafts and withdrawn offers must stay out of the
  // summary.
  const annonce = (listingId: string, serviceId: string, state = 'PUBLISHED'): ProviderListing => ({
    listingId,
    serviceId,
    state,
    updatedAt: new Date('2026-12-01T00:00:00Z'),
  });
  // The out-of-stock flag is separate from the quantity, so a case can set both at once.
  const stock = (listingId: string, quantity: number, outOfStock = false): StockDeLAnnonce => ({ listingId, quantity, outOfStock });

  // Null means that nothing of that kind is published, which differs from a depot with an empty
  // stock. An offer flagged out of stock counts for 0 bottles even with a quantity of 5, and the 9
  // bottles of a withdrawn offer are ignored: 3 + 1 gives 4.
  it.each([
    [
      'nothing published',
      [annonce('v1', 'vehicle-rental', 'DRAFT'), annonce('g1', 'gas-delivery', 'WITHDRAWN')],
      [stock('g1', 4)],
      null,
      null,
    ],
    [
      'one vehicle, the withdrawn one left out',
      [annonce('v1', 'vehicle-rental'), annonce('v2', 'vehicle-rental', 'WITHDRAWN')],
      [],
      '1 véhicule publié',
      null,
    ],
    ['two vehicles', [annonce('v1', 'vehicle-rental'), annonce('v2', 'vehicle-rental')], [], '2 véhicules publiés', null],
    [
      'a depot whose only offer is out of stock',
      [annonce('g1', 'gas-delivery')],
      [stock('g1', 5, true)],
      null,
      '1 offre · 0 bouteille en stock',
    ],
    [
      'a depot counting only the stock of its published offers',
      [annonce('g1', 'gas-delivery'), annonce('g2', 'gas-delivery'), annonce('g3', 'gas-delivery', 'WITHDRAWN')],
      [stock('g1', 3), stock('g2', 1), stock('g3', 9)],
      null,
      '2 offres · 4 bouteilles en stock',
    ],
    ['one bottle in stock', [annonce('g1', 'gas-delivery')], [stock('g1', 1)], null, '1 offre · 1 bouteille en stock'],
  ])('reads %s', (_cas, annonces, stocks, agence, depot) => {
    expect(resumerLesOffres(t, annonces, stocks)).toEqual({ agence, depot });
  });

  // Neither offer has a stock entry, which counts as zero bottles rather than hiding the depot;
  // the English text keeps 'bottle' in the singular for 0.
  it('reads an empty depot in English with the singular word', async () => {
    await enAnglais();
    expect(resumerLesOffres(t, [annonce('g1', 'gas-delivery'), annonce('g2', 'gas-delivery')], []).depot).toBe(
      '2 offers · 0 bottle in stock',
    );
  });
});
