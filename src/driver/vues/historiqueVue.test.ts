/*
 * Checks the wording of the history and revenue screens, then the merging of status entries into
 * timeline steps. The wording cases use the French `driver` and `common` text functions, loaded
 * once before the tests; the timeline cases need no texts and compare only the ids kept.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import { instance } from '../../texts/instance';
import { preparerLesTextes } from '../../test/renderAvecTextes';
import {
  dateLongueDuJour,
  etapeDuStatut,
  etapesDuDossier,
  libelleDuJour,
  lieuAffiche,
  montantDuJour,
  tarifAffichable,
  texteDateHeure,
  texteDuTarif,
} from './historiqueVue';

let t: FonctionDeTexte;
let tCommun: FonctionDeTexte;
// The functions are fetched here rather than at module level because the texts must be loaded
// first; the tables below therefore hold only data, as they are built before this hook runs.
beforeAll(async () => {
  await preparerLesTextes({ langue: 'fr', espaces: ['driver'] });
  t = instance.fixe('driver');
  tCommun = instance.fixe('common');
});

/**
 * French number formatting groups digits with a no-break space, narrow or ordinary; replacing both
 * lets the expected values use a plain blank.
 */
const ESPACES = /[\u202F\u00A0]/g;

describe('the history’s words', () => {
  // An estimate of 0 fails the `> 0` test and ends like a missing one. `XAF` is rewritten as
  // `FCFA`, whereas `EUR` passes through.
  it.each([
    ['an estimate above 0, in the currency code the server stores', { estimatedAmount: 1500, currency: 'XAF' }, '1 500 FCFA'],
    ['an estimate in another currency, as stored', { estimatedAmount: 1500, currency: 'EUR' }, '1 500 EUR'],
    ['an estimate of 0', { estimatedAmount: 0, currency: 'XAF' }, 'Tarification bientôt disponible'],
    ['no estimate', null, 'Tarification bientôt disponible'],
  ])('prices %s', (_cas, reference, attendu) => {
    expect(texteDuTarif(tCommun, tarifAffichable(reference)).replace(ESPACES, ' ')).toBe(attendu);
  });

  // Covers each way in: nothing, a `Date`, an object with `toDate`, and text given to `new Date`.
  // `hier soir` parses to an invalid date, so the text itself comes back.
  it.each([
    ['nothing', null, ''],
    // On the Douala clock (UTC+1), whatever zone the phone (the test process) is set to.
    ['a date', new Date('2026-03-01T08:05:00Z'), '01/03/2026 09:05'],
    ['a stored time stamp', { toDate: () => new Date('2026-12-27T04:11:00Z') }, '27/12/2026 05:11'],
    ['an ISO text just before midnight in UTC, already the next day in Douala', '2026-03-01T23:30:00.000Z', '02/03/2026 00:30'],
    ['an unreadable text, as it is', 'hier soir', 'hier soir'],
  ])('writes the date and time of %s', (_cas, valeur, attendu) => {
    expect(texteDateHeure(valeur)).toBe(attendu);
  });

  // The third place has no landmark flag: its English prefix alone leads to "Près de". The fourth
  // has no prefix and gets it from `repereProche`.
  it.each([
    ['a place without any text', { displayName: '  ' }, 'Point de départ'],
    ['a named place', { displayName: 'Marché Mokolo' }, 'Marché Mokolo'],
    ['a name the geocoder wrote in English', { displayName: 'Near Carrefour Warda' }, 'Près de Carrefour Warda'],
    ['a landmark', { displayName: 'Poste Centrale', repereProche: true as const }, 'Près de Poste Centrale'],
  ])('names %s', (_cas, lieu, attendu) => {
    expect(lieuAffiche(tCommun, lieu, 'Point de départ')).toBe(attendu);
  });

  // Tone and badge come from separate tables: `pending` has a text but no tone, hence `neutre`.
  // `toString` must not match an inherited property. Only the known reason code is translated;
  // other reasons show as written, and a missing one gives null.
  it.each([
    [{ newStatus: 'approved' }, 'succes', 'Approuvé', null],
    [
      { newStatus: 'suspended', reason: 'TOUTES_CERTIFICATIONS_INACTIVES' },
      'alerte',
      'Suspendu',
      'Toutes les certifications ont été rejetées ou suspendues.',
    ],
    [{ newStatus: 'pending', reason: 'documents illisibles' }, 'neutre', 'En attente', 'documents illisibles'],
    [{ newStatus: 'unknown' }, 'neutre', 'unknown', null],
    [{ newStatus: 'toString' }, 'neutre', 'toString', null],
  ])('shows the status step %j', (entree, ton, badge, motif) => {
    expect(etapeDuStatut(t, entree)).toEqual({ ton, badge, motif });
  });

  it('names the revenue days: today in words, any other day in full with capital initials', () => {
    // The last argument is today's date; the same day reads differently once it moves to
    // 2026-03-02.
    expect(libelleDuJour(t, '2026-03-01', '2026-03-01')).toBe("Aujourd'hui");
    expect(libelleDuJour(t, '2026-03-01', '2026-03-02')).toBe('1 Mars 2026');
    expect(dateLongueDuJour('2026-12-31')).toBe('31 Décembre 2026');
  });

  // A missing currency and `XAF` both become `FCFA`, and `FCFA` itself passes unchanged.
  it.each([
    [undefined, '2 500 FCFA'],
    ['FCFA', '2 500 FCFA'],
    ['XAF', '2 500 FCFA'],
  ])('writes a revenue amount in %s as FCFA', (devise, attendu) => {
    expect(montantDuJour(2500, devise).replace(ESPACES, ' ')).toBe(attendu);
  });
});

describe('the file’s timeline', () => {
  // `A` and `B` are one second apart, enough to keep otherwise identical entries separate.
  const A = new Date('2026-03-01T08:05:00Z');
  const B = new Date('2026-03-01T08:05:01Z');
  // Leaves `reason` out entirely when it is not given, so the cases can set an empty reason
  // against an absent one, which must count as equal.
  const entree = (id: string, type: 'driver_status' | 'certification_status', newStatus: string, updatedAt: Date, reason?: string) => ({
    id,
    type,
    previousStatus: 'under_review',
    newStatus,
    updatedAt,
    updatedBy: 'admin',
    ...(type === 'certification_status' ? { service: 'moto' } : {}),
    ...(reason !== undefined ? { reason } : {}),
  });

  // Entries merge when instant, new status, reason and category agree; type, id and service do not
  // count. So `c1`, `c2` and `f` leave only `c1`, the first in the list, while a differing reason
  // or status keeps both.
  it.each([
    {
      cas: 'an approval: the certification and the file at one instant',
      entrees: [entree('c', 'certification_status', 'approved', A, ''), entree('f', 'driver_status', 'approved', A)],
      gardees: ['c'],
    },
    {
      cas: 'two certifications approved together, and the file',
      entrees: [
        entree('c1', 'certification_status', 'approved', A),
        entree('c2', 'certification_status', 'approved', A),
        entree('f', 'driver_status', 'approved', A),
      ],
      gardees: ['c1'],
    },
    {
      cas: 'a last certification suspended: the file’s own reason shows',
      entrees: [
        entree('c', 'certification_status', 'suspended', A, 'plaque illisible'),
        entree('f', 'driver_status', 'suspended', A, 'TOUTES_CERTIFICATIONS_INACTIVES'),
      ],
      gardees: ['c', 'f'],
    },
    {
      cas: 'a rejection that suspends the file',
      entrees: [entree('c', 'certification_status', 'rejected', A, 'pièces'), entree('f', 'driver_status', 'suspended', A)],
      gardees: ['c', 'f'],
    },
    {
      cas: 'the same status at two instants',
      entrees: [entree('f2', 'driver_status', 'approved', B), entree('f1', 'driver_status', 'approved', A)],
      gardees: ['f2', 'f1'],
    },
  ])('shows one step per decision: $cas', ({ entrees, gardees }) => {
    expect(etapesDuDossier(entrees).map((e) => e.id)).toEqual(gardees);
  });
});
