/*
 * Checks which message explains a balance that could not be loaded, one row per kind of error. Two
 * refusal motives and a network failure have their own message, while another refusal and an
 * unreadable answer share the generic one.
 */
import { describe, expect, it } from 'vitest';
import { unRefusDuServeur } from '../../test/builders/unRefusDuServeur';
import { RechargeRefuseeError } from './RechargeRefuseeError';
import { SoldeInjoignableError } from './SoldeInjoignableError';
import { texteDuSoldeIndisponible } from './texteDuSoldeIndisponible';

/**
 * Returns the key itself, so the expectations name translation keys and do not change when the
 * wording does.
 */
const t = (cle: string) => cle;

describe('the text of a balance that cannot be shown', () => {
  it.each<[string, unknown, string]>([
    ['an account with no activity', new RechargeRefuseeError('NO_OPERATIONAL_ROLE'), 'solde.refus.sansRole'],
    ['the payment service down', new RechargeRefuseeError('PROVIDER_UNAVAILABLE'), 'solde.refus.service'],
    [
      'another refusal',
      unRefusDuServeur('unauthenticated', 'Connexion requise.', { code: 'AUTHENTIFICATION_REQUISE' }),
      'solde.refus.lecture',
    ],
    ['an answer the app cannot read', new Error('entries : liste attendue'), 'solde.refus.lecture'],
    ['a server out of reach', new SoldeInjoignableError(new TypeError('Failed to fetch')), 'solde.attente.indisponible'],
  ])('%s', (_, erreur, cle) => {
    expect(texteDuSoldeIndisponible(t, erreur)).toBe(cle);
  });
});
