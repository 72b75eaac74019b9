/*
 * Checks the sign-in reducer and the challenge kept for the tab, with the time always passed in as
 * an offset from one fixed instant. The first group folds actions through the reducer from a
 * filled-in number entry, and tests the send decision and the failure texts beside it. The second
 * writes and reads challenges through an in-memory storage handed to the functions in place of the
 * tab's own.
 */
import { describe, expect, it } from 'vitest';
import { AuthChannel } from '../../application/auth/AuthChannel';
import { AuthError } from '../../application/auth/AuthError';
import { unStockage } from '../../test/unStockage';
import { CLE_DU_DEFI_GARDE, defiGarde, garderLeDefi, type DefiDeConnexion } from './defiGarde';
import {
  codeDeLEchec,
  decisionDEnvoi,
  etatInitial,
  etatSuivant,
  texteDeLEchec,
  type ActionDeConnexion,
  type EtatDeConnexion,
} from './etatDeConnexion';
import { EtapeDeConnexion } from './reglesDeConnexion';

/**
 * Months count from 0 in `Date.UTC`, so this is a day in January.
 */
const T0 = Date.UTC(2026, 0, 10, 9, 0, 0);
/**
 * Asked at T0 on WhatsApp, so it lives 900 s: still alive at T0 + 899_000, over at T0 + 900_000.
 */
const defi = (changements: Partial<DefiDeConnexion> = {}): DefiDeConnexion => ({
  challenge: { challengeId: 'tentative-1' },
  chiffres: '690000001',
  canal: AuthChannel.WHATSAPP,
  demandeLe: T0,
  ...changements,
});

/**
 * Applies the actions in order, each to the state the one before it left.
 */
const apres = (etat: EtatDeConnexion, ...actions: ActionDeConnexion[]) => actions.reduce(etatSuivant, etat);
/**
 * Ready to send: on the number step, terms ticked, nine digits. The changes come last and so win
 * over these values.
 */
const auNumero = (changements: Partial<EtatDeConnexion> = {}): EtatDeConnexion => ({
  ...etatInitial(AuthChannel.WHATSAPP, null, T0),
  chiffres: '690000001',
  accepte: true,
  ...changements,
});

describe('the sign-in steps', () => {
  it('comes back to the number with the code cleared and the attempt kept, its countdown going on', () => {
    // The countdown starts from the challenge's own request time, so no second has gone yet and it
    // reads 900.
    const enCode = apres(auNumero(), { type: 'envoi' }, { type: 'codeDemande', defi: defi() }, { type: 'code', code: '12' });
    expect(enCode).toMatchObject({ etape: EtapeDeConnexion.OTP_INPUT, secondes: 900 });

    const revenu = apres(enCode, { type: 'retour' });
    expect(revenu).toMatchObject({ etape: EtapeDeConnexion.PHONE_INPUT, code: '', defi: defi(), chiffres: '690000001' });

    // 300 s after the request, 900 - 300 = 600: the wait is worked out from the request time, not
    // from the seconds the state held.
    const repris = apres(revenu, { type: 'reprise', defi: defi(), maintenant: T0 + 300_000 });
    expect(repris).toMatchObject({ etape: EtapeDeConnexion.OTP_INPUT, secondes: 600, code: '' });
  });

  // The two lapse rows sit on either side of the limit: 899 s gone leaves 1 s, 900 s leaves 0. A
  // text message's wait is 60 s, so after a minute it is already over.
  it.each<[string, Partial<EtatDeConnexion>, number, string]>([
    ['the terms unticked', { accepte: false, defi: defi() }, T0, 'ignorer'],
    ['a send running', { etape: EtapeDeConnexion.SENDING_OTP }, T0, 'ignorer'],
    ['no code asked yet', {}, T0, 'demander'],
    ['the same number and channel while the code lives', { defi: defi() }, T0 + 899_000, 'reprendre'],
    ['the same number once the code has lapsed', { defi: defi() }, T0 + 900_000, 'demander'],
    ['another number', { defi: defi(), chiffres: '690000002' }, T0, 'demander'],
    ['another channel', { defi: defi(), canal: AuthChannel.SMS }, T0, 'demander'],
    ['a text message asked a minute ago', { defi: defi({ canal: AuthChannel.SMS }), canal: AuthChannel.SMS }, T0 + 60_000, 'demander'],
  ])('a send with %s: %s', (_cas, changements, maintenant, attendue) => {
    // Consent is required here; without it the first row would give `reprendre`, since its
    // challenge is alive and matches.
    expect(decisionDEnvoi(auNumero(changements), true, maintenant)).toBe(attendue);
  });

  it('refuses a pasted number with the invalid-number failure and keeps the digits', () => {
    const etat = apres(auNumero(), { type: 'numero', lecture: { refuse: true } });
    expect(etat).toMatchObject({ chiffres: '690000001', echec: { code: 'INVALID_PHONE', canal: AuthChannel.WHATSAPP } });
    // Digits that are accepted clear the failure, even when there are only eight of them.
    expect(apres(etat, { type: 'numero', lecture: { chiffres: '69000000' } }).echec).toBeNull();
  });

  // Only an `AuthError` gives its code; a plain `Error` whose message happens to be a code still
  // reads as UNKNOWN.
  it.each([
    [new AuthError('INVALID_CODE'), 'erreurs.INVALID_CODE'],
    [new AuthError('CODE_DEJA_DEMANDE', new Error('déjà')), 'erreurs.CODE_DEJA_DEMANDE'],
    [new Error('INVALID_CODE'), 'erreurs.UNKNOWN'],
    ['oops', 'erreurs.UNKNOWN'],
  ])('the failure %o shows %s', (echec, cle) => {
    expect(texteDeLEchec({ code: codeDeLEchec(echec), canal: AuthChannel.SMS })).toEqual({ cle, canal: 'SMS' });
  });

  it('gives a new captcha container after a failed send', () => {
    // The counter goes from 0 to 1, which changes the name of the captcha container.
    const etat = apres(auNumero(), { type: 'envoi' }, { type: 'envoiEchoue', code: 'NETWORK' });
    expect(etat).toMatchObject({ etape: EtapeDeConnexion.PHONE_INPUT, compteurDuCaptcha: 1, echec: { code: 'NETWORK' } });
  });

  it.each([
    ['a live challenge', defi(), T0 + 60_000, EtapeDeConnexion.OTP_INPUT],
    ['a lapsed challenge', defi(), T0 + 900_000, EtapeDeConnexion.PHONE_INPUT],
    ['no challenge', null, T0, EtapeDeConnexion.PHONE_INPUT],
  ])('starts at mount with %s on the step %s', (_cas, garde, maintenant, etape) => {
    // The default channel passed is SMS, yet a live WhatsApp challenge still opens the code entry.
    expect(etatInitial(AuthChannel.SMS, garde, maintenant).etape).toBe(etape);
  });
});

describe('the challenge kept for the tab', () => {
  it('keeps a WhatsApp challenge while it lives, never a text-message one', () => {
    const stockage = unStockage();
    garderLeDefi(defi(), () => stockage);
    expect(defiGarde(T0 + 1_000, () => stockage)).toEqual(defi());
    // Reading a lapsed challenge returns none but leaves the entry in storage, so the next step
    // has something to erase.
    expect(defiGarde(T0 + 900_000, () => stockage)).toBeNull();

    garderLeDefi(defi({ canal: AuthChannel.SMS }), () => stockage);
    expect(stockage.getItem(CLE_DU_DEFI_GARDE)).toBeNull();
  });

  // Each row breaks one check. The future date needs its own: asked 60 s from now, the challenge
  // would otherwise count 960 s left and pass as alive.
  it.each([
    ['not JSON', '{'],
    ['no challenge id', JSON.stringify({ ...defi(), challenge: {} })],
    ['a number of eight digits', JSON.stringify(defi({ chiffres: '69000000' }))],
    ['a date in the future', JSON.stringify(defi({ demandeLe: T0 + 60_000 }))],
  ])('reads a kept value that is %s as none', (_cas, texte) => {
    expect(defiGarde(T0, () => unStockage({ [CLE_DU_DEFI_GARDE]: texte }))).toBeNull();
  });
});
