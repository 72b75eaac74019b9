/*
 * Checks what an offer card shows: its countdown, summary, stop names and sharing badge, and the
 * words of a refused acceptance. Times are fixed epoch milliseconds passed as arguments. The texts
 * are the real ones of the `driver` and `common` spaces, so they must be loaded before any wording
 * is compared.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { preparerLesTextes } from '../../test/renderAvecTextes';
import { uneOffre } from '../../test/builders/uneOffre';
import { instance } from '../../texts/instance';
import { AcceptationRefuseeError, COMMISSION_A_REGULARISER } from '../../domain/dispatch/AcceptationRefuseeError';
import { DomainErrorCode } from '../../domain/shared/DomainError';
import { unRefusDuServeur } from '../../test/builders/unRefusDuServeur';
import {
  adresseDeLEtape,
  etatDuCompteARebours,
  offresEncoreOuvertes,
  resumeDeLOffre,
  texteDuRefusDAcceptation,
  vueDuPartage,
} from './offresVue';

const t = instance.fixe('driver');
const tCommun = instance.fixe('common');

beforeAll(async () => {
  await preparerLesTextes({ espaces: ['driver'] });
});

describe('the countdown of an offer', () => {
  const expire = new Date(100_000);
  // Seconds are rounded up, so 10,200 ms still reads 11 and is not yet urgent, while 10,000 ms
  // reads 10 and is. At zero the offer has run out and is no longer urgent.
  it.each([
    { reste: 10_200, secondes: 11, urgent: false, ecoule: false },
    { reste: 10_000, secondes: 10, urgent: true, ecoule: false },
    { reste: 0, secondes: 0, urgent: false, ecoule: true },
  ])('$reste ms left: $secondes s, urgent $urgent', ({ reste, secondes, urgent, ecoule }) => {
    expect(etatDuCompteARebours(expire, new Date(60_000), expire.getTime() - reste)).toMatchObject({ secondes, urgent, ecoule });
  });

  it('empties its bar over the offer’s time, or keeps it full without an opening', () => {
    // The offer lasts 40,000 ms, from 60,000 to 100,000, and 10,000 remain: a quarter of the bar.
    expect(etatDuCompteARebours(expire, new Date(60_000), 90_000).restant).toBe(0.25);
    // Without an opening time there is no total to divide by, so the bar stays full until it drops
    // to zero at expiry.
    expect(etatDuCompteARebours(expire, undefined, 99_000).restant).toBe(1);
    expect(etatDuCompteARebours(expire, undefined, 100_000).restant).toBe(0);
  });

  it('leaves an offer once its expiry is past, whatever the listener says', () => {
    const offres = [
      uneOffre({ dispatchId: 'a', offerExpiresAt: new Date(1_000) }),
      uneOffre({ dispatchId: 'b', offerExpiresAt: new Date(2_000) }),
    ];
    // The limit is strict: offer `a` expires at exactly 1,000 and is already gone at that instant.
    expect(offresEncoreOuvertes(offres, 1_000).map((o) => o.dispatchId)).toEqual(['b']);
  });
});

describe('the cards’ words', () => {
  it.each([
    { langue: 'fr', distanceKm: 2.46, attendu: ['1 passager', '2,5 km', '1 min'] },
    { langue: 'en', distanceKm: 2.46, attendu: ['1 passenger', '2.5 km', '1 min'] },
  ] as const)('sums up an offer in $langue', async ({ langue, distanceKm, attendu }) => {
    await preparerLesTextes({ langue, espaces: ['driver'] });
    // 2.46 km is rounded to 2.5 before formatting, and 0.3 min would round to 0 but is raised to
    // 1.
    expect(resumeDeLOffre(t, uneOffre({ passengerCount: 1, distanceKm, durationMin: 0.3 }), langue)).toEqual(attendu);
    // The language is shared with the cases below, which expect French.
    await preparerLesTextes({ espaces: ['driver'] });
  });

  it('names a stop without address by its kind, and a landmark with the prefix', () => {
    // A blank address counts as missing, just like an undefined one.
    expect(adresseDeLEtape(t, tCommun, ' ', 'pickup', false)).toBe('Point de prise en charge');
    expect(adresseDeLEtape(t, tCommun, undefined, 'dropoff', false)).toBe('Point de dépose');
    expect(adresseDeLEtape(t, tCommun, 'Poste centrale', 'pickup', true)).toBe('Près de Poste centrale');
  });

  it('shows a shared private search with the shared badge and the no-co-passenger notice', () => {
    expect(vueDuPartage(uneOffre({ serviceType: 'shared', dispatchStrategy: 'PRIVATE_SEARCH' }))).toMatchObject({
      genre: 'PARTAGEE',
      showsNoCompanionNotice: true,
    });
    // Any service other than the shared one gets the moto badge, a taxi included.
    expect(vueDuPartage(uneOffre({ serviceType: 'taxi' }))).toMatchObject({ genre: 'MOTO', showsNoCompanionNotice: false });
  });
});

describe('the refusal of an acceptance', () => {
  // These codes travel in an AcceptationRefuseeError, and each has its own key in the `driver`
  // texts. The error's message, 'refus', never reaches the screen.
  it.each([
    { motif: DomainErrorCode.RIDE_ALREADY_ACCEPTED, texte: 'Cette course a déjà été acceptée par un autre chauffeur.' },
    { motif: DomainErrorCode.DRIVER_ALREADY_HAS_ACTIVE_RIDE, texte: 'Vous avez déjà une course en cours.' },
    { motif: DomainErrorCode.CONCURRENCY_ERROR, texte: "Cette course n'est plus disponible. Une autre course va vous être proposée." },
    {
      motif: COMMISSION_A_REGULARISER,
      texte:
        'Commandes suspendues : votre solde de commissions est à régulariser. Rechargez votre compte pour recevoir de nouvelles courses.',
    },
  ] as const)('words $motif in the driver’s own words', ({ motif, texte }) => {
    expect(texteDuRefusDAcceptation(t, tCommun, new AcceptationRefuseeError(motif, 'refus'))).toBe(texte);
  });

  // An error of any other class skips the driver's table, even when the server gave it a code.
  it.each([
    {
      // The raw refusal goes on to the common texts, which word the server's own codes.
      cas: 'another code of the server',
      erreur: unRefusDuServeur('failed-precondition', 'refusé', { code: 'CHAUFFEUR_HORS_LIGNE' }),
      texte: 'Vous êtes hors ligne. Passez en ligne pour continuer.',
    },
    { cas: 'anything else', erreur: new Error('réseau'), texte: 'Une erreur est survenue. Réessayez dans un instant.' },
  ])('reads $cas with the common texts', ({ erreur, texte }) => {
    expect(texteDuRefusDAcceptation(t, tCommun, erreur)).toBe(texte);
  });
});
