import { describe, expect, it } from 'vitest';
import { FunctionCallError } from '../../infrastructure/backend/ports';
import { RechargeRefuseeError } from './RechargeRefuseeError';
import { texteDuSoldeIndisponible } from './texteDuSoldeIndisponible';

const t = (cle: string) => cle;

describe('the text of a balance that cannot be shown', () => {
  it.each<[string, unknown, string]>([
    ['an account with no activity', new RechargeRefuseeError('NO_OPERATIONAL_ROLE'), 'solde.refus.sansRole'],
    ['the payment service down', new RechargeRefuseeError('PROVIDER_UNAVAILABLE'), 'solde.refus.service'],
    [
      'another refusal',
      new FunctionCallError('functions/unauthenticated', 'Connexion requise.', { code: 'AUTHENTIFICATION_REQUISE' }),
      'solde.refus.lecture',
    ],
    ['an answer the app cannot read', new Error('entries : liste attendue'), 'solde.refus.lecture'],
    ['no network', new FunctionCallError('functions/unavailable', 'offline'), 'solde.attente.indisponible'],
    ['no answer in time', new FunctionCallError('functions/deadline-exceeded', 'timeout'), 'solde.attente.indisponible'],
    ['a failed fetch', new TypeError('Failed to fetch'), 'solde.attente.indisponible'],
  ])('%s', (_, erreur, cle) => {
    expect(texteDuSoldeIndisponible(t, erreur)).toBe(cle);
  });
});
