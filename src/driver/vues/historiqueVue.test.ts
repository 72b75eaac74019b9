import { beforeAll, describe, expect, it } from 'vitest';
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import { instance } from '../../texts/instance';
import { preparerLesTextes } from '../../test/renderAvecTextes';
import {
  dateLongueDuJour,
  etapeDuStatut,
  libelleDuJour,
  lieuAffiche,
  tarifAffichable,
  texteDateHeure,
  texteDuTarif,
} from './historiqueVue';

let t: FonctionDeTexte;
let tCommun: FonctionDeTexte;
beforeAll(async () => {
  await preparerLesTextes({ langue: 'fr', espaces: ['driver'] });
  t = instance.fixe('driver');
  tCommun = instance.fixe('common');
});

const ESPACES = /[\u202F\u00A0]/g;

describe('the history’s words', () => {
  it.each([
    ['an estimate above 0', { estimatedAmount: 1500, currency: 'XAF' }, '1 500 XAF'],
    ['an estimate of 0', { estimatedAmount: 0, currency: 'XAF' }, 'Tarification bientôt disponible'],
    ['no estimate', null, 'Tarification bientôt disponible'],
  ])('prices %s', (_cas, reference, attendu) => {
    expect(texteDuTarif(tCommun, tarifAffichable(reference)).replace(ESPACES, ' ')).toBe(attendu);
  });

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

  it.each([
    ['a place without any text', { displayName: '  ' }, 'Point de départ'],
    ['a named place', { displayName: 'Marché Mokolo' }, 'Marché Mokolo'],
    ['a name the geocoder wrote in English', { displayName: 'Near Carrefour Warda' }, 'Près de Carrefour Warda'],
    ['a landmark', { displayName: 'Poste Centrale', repereProche: true as const }, 'Près de Poste Centrale'],
  ])('names %s', (_cas, lieu, attendu) => {
    expect(lieuAffiche(tCommun, lieu, 'Point de départ')).toBe(attendu);
  });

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
    expect(libelleDuJour(t, '2026-03-01', '2026-03-01')).toBe("Aujourd'hui");
    expect(libelleDuJour(t, '2026-03-01', '2026-03-02')).toBe('1 Mars 2026');
    expect(dateLongueDuJour('2026-12-31')).toBe('31 Décembre 2026');
  });
});
