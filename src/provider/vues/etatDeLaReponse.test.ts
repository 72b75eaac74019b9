/*
 * Checks how the page answering a request moves from one state to the next, with most attention to
 * the identifier sent with an offer or a new price. Sending stores the identifier, an answer or a
 * refusal releases it, and a lost answer keeps it so that a retry can carry the same one. Reads of
 * the server's state can then clear a lost answer or bring a new deadline. The remaining tests
 * cover the words of a failure and the form handed over to the offer.
 */
import { describe, expect, it } from 'vitest';
import { avecLesTextesDesServices } from '../../test/textesDesServices';
import { ServiceExchangeRefusedError } from '../sources/appelDeLEchange';
import {
  etatInitialDeLaReponse,
  evenementDeLEchec,
  formulaireDeLaReponse,
  identifiantEnAttente,
  reponseSuivante,
  SAISIE_VIDE,
  texteDeLEchecDeLaReponse,
  type EtatDeLaReponse,
  type EvenementDeLaReponse,
} from './etatDeLaReponse';

const { t } = avecLesTextesDesServices();

/**
 * Months count from 0 in `Date.UTC`, so 11 is December: the deadline is 19 December 2026 at 09:00
 * UTC, in milliseconds.
 */
const ECHEANCE = Date.UTC(2026, 11, 19, 9, 0);
const ouverte = etatInitialDeLaReponse(ECHEANCE);
/**
 * A state with one answer on its way. `MAINTIEN` is left out of the type because the reducer
 * stores no identifier for it.
 */
const enEnvoi = (action: 'OFFRE' | 'NOUVEAU_PRIX', identifiant: string): EtatDeLaReponse => ({
  ...ouverte,
  occupe: true,
  identifiants: { [action]: identifiant },
});
/**
 * The same state that a `perte` event gives from `enEnvoi('OFFRE', 'prop_1')`: no longer busy, a
 * failure without a code, and the identifier still held.
 */
const offrePerdue: EtatDeLaReponse = { ...ouverte, echec: { action: 'OFFRE', perdue: true }, identifiants: { OFFRE: 'prop_1' } };

describe('the answer to a request', () => {
  // A refusal and a loss part ways here: the refusal empties `identifiants` because the server did
  // answer, whereas after a loss nobody knows whether `prop_1` arrived. Of the two refusals,
  // `SOLICITATION_EXPIRED` alone also sets `refuseeCommeExpiree`.
  it.each<[string, EtatDeLaReponse, EvenementDeLaReponse, Partial<EtatDeLaReponse>]>([
    ['takes a typed field', ouverte, { type: 'saisie', changements: { prix: '15 000' } }, { saisie: { ...SAISIE_VIDE, prix: '15 000' } }],
    [
      'goes busy with the offer’s identifier, the last failure cleared',
      { ...ouverte, echec: { action: 'OFFRE', code: 'PROPOSAL_EXPIRED', perdue: false } },
      { type: 'envoi', action: 'OFFRE', identifiant: 'prop_1' },
      { occupe: true, echec: null, identifiants: { OFFRE: 'prop_1' } },
    ],
    ['keeps no identifier for a price maintained', ouverte, { type: 'envoi', action: 'MAINTIEN', identifiant: '' }, { occupe: true }],
    [
      'lets the identifier go once answered',
      enEnvoi('OFFRE', 'prop_1'),
      { type: 'reponse', action: 'OFFRE' },
      { occupe: false, identifiants: {} },
    ],
    [
      'lets the identifier go on a refusal, keeping its code',
      enEnvoi('NOUVEAU_PRIX', 'prop_2'),
      { type: 'refus', action: 'NOUVEAU_PRIX', code: 'DISCOUNT_PROPOSAL_NOT_OPEN' },
      { occupe: false, identifiants: {}, echec: { action: 'NOUVEAU_PRIX', code: 'DISCOUNT_PROPOSAL_NOT_OPEN', perdue: false } },
    ],
    [
      'closes the request when the server says its deadline has passed',
      enEnvoi('OFFRE', 'prop_1'),
      { type: 'refus', action: 'OFFRE', code: 'SOLICITATION_EXPIRED' },
      {
        occupe: false,
        identifiants: {},
        refuseeCommeExpiree: true,
        echec: { action: 'OFFRE', code: 'SOLICITATION_EXPIRED', perdue: false },
      },
    ],
    [
      'keeps the identifier of an answer lost on the way, for the retry',
      enEnvoi('OFFRE', 'prop_1'),
      { type: 'perte', action: 'OFFRE' },
      { occupe: false, identifiants: { OFFRE: 'prop_1' }, echec: { action: 'OFFRE', perdue: true } },
    ],
    [
      'drops a lost answer once the read shows it done',
      offrePerdue,
      { type: 'lecture', echeance: ECHEANCE, bloc: 'OFFRE_ENVOYEE' },
      { echec: null },
    ],
    [
      'keeps the deadline once the server stops listing the request',
      ouverte,
      { type: 'lecture', echeance: undefined, bloc: 'FORMULAIRE' },
      {},
    ],
    [
      'takes a new deadline read',
      ouverte,
      { type: 'lecture', echeance: ECHEANCE + 60_000, bloc: 'FORMULAIRE' },
      { echeanceLue: ECHEANCE + 60_000 },
    ],
  ])('%s', (_cas, avant, evenement, attendu) => {
    // An empty expected object, as in the read without a deadline, means that the state must keep
    // its values; this comparison would still accept a copy.
    expect(reponseSuivante(avant, evenement)).toEqual({ ...avant, ...attendu });
  });

  it.each<[string, EtatDeLaReponse, EvenementDeLaReponse]>([
    ['the same deadline', ouverte, { type: 'lecture', echeance: ECHEANCE, bloc: 'FORMULAIRE' }],
    ['a lost offer the read does not show sent', offrePerdue, { type: 'lecture', echeance: ECHEANCE, bloc: 'FORMULAIRE' }],
    [
      'a refusal, which a read never clears',
      { ...ouverte, echec: { action: 'OFFRE', code: 'PROPOSAL_EXPIRED', perdue: false } },
      { type: 'lecture', echeance: ECHEANCE, bloc: 'OFFRE_ENVOYEE' },
    ],
  ])('gives the same state back for a read with nothing new: %s', (_cas, avant, evenement) => {
    // `toBe` compares references, so a fresh copy with equal fields fails. The refusal row gives a
    // block that would clear a lost offer, and shows that `perdue` must be true for that to
    // happen.
    expect(reponseSuivante(avant, evenement)).toBe(avant);
  });

  // `prop_1` is stored under `OFFRE`, so asking for `NOUVEAU_PRIX` finds no entry, and `MAINTIEN`
  // gives undefined without a lookup.
  it('reuses the identifier still unanswered, never across actions', () => {
    expect(identifiantEnAttente(offrePerdue, 'OFFRE')).toBe('prop_1');
    expect(identifiantEnAttente(offrePerdue, 'NOUVEAU_PRIX')).toBeUndefined();
    expect(identifiantEnAttente(offrePerdue, 'MAINTIEN')).toBeUndefined();
  });

  it.each<[string, unknown, string]>([
    [
      'a refusal in its own words',
      new ServiceExchangeRefusedError('SOLICITATION_EXPIRED', 'refus'),
      'Le délai de réponse à cette demande est passé : vous ne pouvez plus y répondre.',
    ],
    ['a lost answer in the generic text', new TypeError('Failed to fetch'), 'Une erreur est survenue. Réessayez.'],
  ])('tells %s', (_cas, raison, attendu) => {
    // Goes through the whole path of a failure: error, event, state, then text. The `TypeError`
    // becomes a `perte` without a code, which is why the generic sentence comes out.
    const apres = reponseSuivante(enEnvoi('OFFRE', 'prop_1'), evenementDeLEchec('OFFRE', raison));
    // The `&&` narrows the nullable failure for the compiler; if no failure had been stored, null
    // would reach the assertion and fail it.
    expect(apres.echec && texteDeLEchecDeLaReponse(t, apres.echec)).toBe(attendu);
  });

  it.each<[string, string | undefined, string]>([
    ['the day typed', undefined, '2026-12-20'],
    ['the day the customer asked for, over the one typed', '2026-12-19', '2026-12-19'],
  ])('reads the offer with %s', (_cas, jourDemande, jour) => {
    const engin = { kind: 'Camion', roadSuitability: 'PAVED_ONLY' };
    // `nouveauPrix` is absent from the expected form, and an empty string left there would fail
    // the comparison. With a requested day, 2026-12-19 wins over the typed 2026-12-20.
    expect(formulaireDeLaReponse({ ...SAISIE_VIDE, prix: '5000', jour: '2026-12-20' }, jourDemande, engin)).toEqual({
      prix: '5000',
      jour,
      heure: '',
      moyens: '',
      reductionPossible: false,
      enPromotion: false,
      engin,
    });
  });
});
