/*
 * Runs the balance client against a local backend, so a test covers the path from the payload sent
 * to the record or error handed back. A test registers the answer of one server function, calls
 * the matching client method, then compares the result and the recorded payload. The backend, the
 * client and the record of payloads are shared variables that are rebuilt before each test.
 * Malformed answers must end in SoldeReponseInvalideError, listed refusal codes in
 * RechargeRefuseeError, and other refusals must come through untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import { Refusal } from '../../../local/backend/serverTypes';
import { uneReponseDeSolde } from '../../test/builders/unReleveDuSolde';
import { ClientDuSolde, RechargeRefuseeError, SoldeReponseInvalideError } from './solde';
import { echecDe } from '../../test/echecDe';

let backend: LocalBackendHandle;
let client: ClientDuSolde;
/**
 * Payloads by function name, in call order. A function that was not called has no key here, since
 * the list is created on its first call.
 */
let recues: Record<string, unknown[]>;

/** Each balance function answers what the test gives it, and keeps the payloads it received. */
function repondre(nom: string, reponse: () => unknown): void {
  // The answer is a callback rather than a value so that a test can throw from it, which is how
  // the refusals below are produced.
  backend.functions.register(nom, (payload) => {
    // Recorded before the answer is produced, so the payload is kept even when the answer throws.
    (recues[nom] ??= []).push(payload);
    return reponse();
  });
}

beforeEach(() => {
  // A new backend per test keeps a function registered by one test from answering in the next.
  backend = createLocalBackend({ persistence: null, latencyMs: 0, families: [], world: [] });
  client = new ClientDuSolde(backend.functions);
  recues = {};
});

describe('monSolde', () => {
  it('reads the statement into frozen records, asking for the entries as told', async () => {
    repondre('consulterMonSolde', () =>
      uneReponseDeSolde({
        balance: 300,
        debt: 0,
        nearLimit: true,
        entries: [
          { kind: 'COMMISSION_REVERSAL', amount: 250, postedAt: '2026-03-10T22:30:00.000Z', reason: 'AGREEMENT_CANCELLED' },
          { kind: 'TOP_UP', amount: 2_000, postedAt: '2026-03-09T08:00:00Z', reason: '' },
        ],
      }),
    );

    const releve = await client.monSolde(true);

    // Comparing the whole list proves two things at once: the payload is right and the function
    // was called a single time.
    expect(recues.consulterMonSolde).toEqual([{ ecritures: true }]);
    expect(releve).toEqual({
      typeDeCompte: 'driver',
      solde: 300,
      dette: 0,
      limite: 5_000,
      peutRecevoir: true,
      resteAvantLimite: 3_750,
      procheDeLaLimite: true,
      ecritures: [
        { nature: 'COMMISSION_REVERSAL', montant: 250, le: new Date('2026-03-10T22:30:00.000Z'), raison: 'AGREEMENT_CANCELLED' },
        { nature: 'TOP_UP', montant: 2_000, le: new Date('2026-03-09T08:00:00Z') },
      ],
    });
    // Checked apart because toEqual treats a property set to undefined like an absent one. The
    // empty reason of the second entry must leave no key at all.
    expect(releve.ecritures[1]).not.toHaveProperty('raison');
    // Object.freeze is shallow, so the statement, its list and an entry have to be checked one by
    // one.
    expect(Object.isFrozen(releve) && Object.isFrozen(releve.ecritures) && Object.isFrozen(releve.ecritures[0])).toBe(true);
  });

  // Rows hold a case name, the raw answer and the exact detail expected. The value 2 ** 53 is
  // whole but one above Number.MAX_SAFE_INTEGER, so it fails the same check as 12.5. Positions
  // count from zero: the amount 1.5 in the second entry is reported as entries.1.amount.
  it.each([
    ['a list', [], 'relevé : objet attendu'],
    ['null', null, 'relevé : objet attendu'],
    ['a holder that is neither', uneReponseDeSolde({ holderType: 'customer' }), 'holderType : driver ou provider attendu'],
    ['another currency', uneReponseDeSolde({ currency: 'EUR' }), 'currency : XAF attendu'],
    ['entries that are no list', uneReponseDeSolde({ entries: {} }), 'entries : liste attendue'],
    ['a fractional balance', uneReponseDeSolde({ balance: 12.5 }), 'balance : entier attendu'],
    ['a balance as text', uneReponseDeSolde({ balance: '1000' }), 'balance : entier attendu'],
    ['an unsafe debt', uneReponseDeSolde({ debt: 2 ** 53 }), 'debt : entier attendu'],
    ['no limit', uneReponseDeSolde({ limit: undefined }), 'limit : entier attendu'],
    ['a flag as text', uneReponseDeSolde({ canReceiveNewOrder: 'true' }), 'canReceiveNewOrder : booléen attendu'],
    ['a remainder as text', uneReponseDeSolde({ remainingBeforeLimit: '3750' }), 'remainingBeforeLimit : entier attendu'],
    ['no near-limit flag', uneReponseDeSolde({ nearLimit: null }), 'nearLimit : booléen attendu'],
    ['an entry that is no object', uneReponseDeSolde({ entries: ['TOP_UP'] }), 'entries.0 : objet attendu'],
    [
      'an unlisted kind',
      uneReponseDeSolde({ entries: [{ kind: 'PENALTY', amount: -1, postedAt: '2026-03-10T09:15:00Z' }] }),
      'entries.0.kind : nature inconnue PENALTY',
    ],
    ['an empty date', uneReponseDeSolde({ entries: [{ kind: 'TOP_UP', amount: 1, postedAt: '' }] }), 'entries.0.postedAt : texte attendu'],
    [
      'a date that does not parse',
      uneReponseDeSolde({ entries: [{ kind: 'TOP_UP', amount: 1, postedAt: 'hier' }] }),
      'entries.0.postedAt : date ISO attendue',
    ],
    [
      'a second entry with a fractional amount',
      uneReponseDeSolde({
        entries: [
          { kind: 'TOP_UP', amount: 1, postedAt: '2026-03-10T09:15:00Z' },
          { kind: 'TOP_UP', amount: 1.5, postedAt: '2026-03-10T09:15:00Z' },
        ],
      }),
      'entries.1.amount : entier attendu',
    ],
    // The checks run in a fixed order: the currency is looked at before the balance.
    ['several faults', uneReponseDeSolde({ currency: 'XOF', balance: 'rien' }), 'currency : XAF attendu'],
  ])('refuses %s with the exact detail', async (_cas, reponse, detail) => {
    repondre('consulterMonSolde', () => reponse);

    const erreur = await echecDe(client.monSolde(false));

    expect(erreur).toBeInstanceOf(SoldeReponseInvalideError);
    // The readers supply only the detail; the text in front of it comes from the error class, so
    // changing that prefix breaks these cases and the shorter ones further down.
    expect(erreur).toMatchObject({ name: 'SoldeReponseInvalideError', message: `Réponse du solde inattendue : ${detail}` });
  });
});

describe('ouvrirRecharge', () => {
  it('sends the amount and names the payment address', async () => {
    repondre('ouvrirRechargeDeCommission', () => ({ topUpId: 'tu_1', checkoutUrl: 'https://checkout.fapshi.com/tu_1' }));

    // The server's checkoutUrl is renamed to lienDePaiement on the way in, and montant to amount
    // on the way out.
    expect(await client.ouvrirRecharge(1_500)).toEqual({ topUpId: 'tu_1', lienDePaiement: 'https://checkout.fapshi.com/tu_1' });
    expect(recues.ouvrirRechargeDeCommission).toEqual([{ amount: 1_500 }]);
  });

  // The row without an id carries a usable address and the row with an empty address a usable id,
  // so each message can come from one field only.
  it.each([
    ['a text', 'ok', 'recharge : objet attendu'],
    ['no id', { checkoutUrl: 'https://checkout.fapshi.com/x' }, 'topUpId : texte attendu'],
    ['an empty address', { topUpId: 'tu_1', checkoutUrl: '' }, 'checkoutUrl : texte attendu'],
  ])('refuses %s', async (_cas, reponse, detail) => {
    repondre('ouvrirRechargeDeCommission', () => reponse);

    expect(await echecDe(client.ouvrirRecharge(1_000))).toMatchObject({ message: `Réponse du solde inattendue : ${detail}` });
  });
});

describe('verifierRecharge', () => {
  // Six server outcomes are reduced to four: a repeated success still counts as credited, and an
  // expired top-up counts as failed.
  it.each([
    ['SUCCEEDED', 'CREDITEE'],
    ['ALREADY_SUCCEEDED', 'CREDITEE'],
    ['PENDING', 'EN_COURS'],
    ['FAILED', 'ECHOUEE'],
    ['EXPIRED', 'ECHOUEE'],
    ['UNKNOWN_TOP_UP', 'INCONNUE'],
  ])('reads the outcome %s as %s', async (outcome, issue) => {
    repondre('verifierMaRecharge', () => ({ outcome }));

    expect(await client.verifierRecharge('tu_1')).toBe(issue);
    expect(recues.verifierMaRecharge).toEqual([{ topUpId: 'tu_1' }]);
  });

  // The name toString exists on every plain object through its prototype, so a lookup that did not
  // insist on own keys would accept it. A missing outcome is printed as the word undefined.
  it.each([
    ['an unlisted outcome', { outcome: 'REFUNDED' }, 'outcome : issue inconnue REFUNDED'],
    ['no outcome', {}, 'outcome : issue inconnue undefined'],
    ['an inherited name', { outcome: 'toString' }, 'outcome : issue inconnue toString'],
    ['a list', [], 'vérification : objet attendu'],
  ])('refuses %s', async (_cas, reponse, detail) => {
    repondre('verifierMaRecharge', () => reponse);

    expect(await echecDe(client.verifierRecharge('tu_1'))).toMatchObject({ message: `Réponse du solde inattendue : ${detail}` });
  });
});

describe('refusals', () => {
  // Pairs a server function with the client call that reaches it, so the same refusal can be sent
  // through all three paths.
  const operations = [
    ['consulterMonSolde', (c: ClientDuSolde) => c.monSolde(false)],
    ['ouvrirRechargeDeCommission', (c: ClientDuSolde) => c.ouvrirRecharge(1_000)],
    ['verifierMaRecharge', (c: ClientDuSolde) => c.verifierRecharge('tu_1')],
  ] as const;

  // Crosses the six codes with the three operations, which makes 18 cases. The handling of a code
  // therefore may not depend on which function refused.
  it.each(
    [
      'AMOUNT_INVALID',
      'AMOUNT_BELOW_MINIMUM',
      'AMOUNT_ABOVE_MAXIMUM',
      'NO_OPERATIONAL_ROLE',
      'PROVIDER_UNAVAILABLE',
      'TOP_UP_INVALID',
    ].flatMap((code) => operations.map(([nom, appel]) => [code, nom, appel] as const)),
  )('turns the code %s of %s into a RechargeRefuseeError with the server message', async (code, nom, appel) => {
    repondre(nom, () => {
      // The business code travels in the details, the third argument. The first argument is the
      // general status, which the expected error does not show.
      throw new Refusal('invalid-argument', 'Refusé par le serveur.', { code });
    });

    const erreur = await echecDe(appel(client));

    expect(erreur).toBeInstanceOf(RechargeRefuseeError);
    expect(erreur).toMatchObject({ name: 'RechargeRefuseeError', code, motif: code, message: 'Refusé par le serveur.' });
  });

  it('falls back on the code when the refusal says nothing', async () => {
    repondre('ouvrirRechargeDeCommission', () => {
      // With an empty message the error would have nothing to display, so the code is expected in
      // its place.
      throw new Refusal('invalid-argument', '', { code: 'AMOUNT_INVALID' });
    });

    expect(await echecDe(client.ouvrirRecharge(1_000))).toMatchObject({ motif: 'AMOUNT_INVALID', message: 'AMOUNT_INVALID' });
  });

  // Three ways of not being a balance refusal: details without a code, a code outside the known
  // ones, and no details at all.
  it.each([
    ['a closed gate', { raison: 'AUTORISATION_FERMEE' }],
    ['another code', { code: 'ROLE_REQUIS' }],
    ['no details', undefined],
  ])('passes %s on unchanged', async (_cas, details) => {
    repondre('consulterMonSolde', () => {
      throw new Refusal('failed-precondition', 'Non.', details);
    });

    const erreur = await echecDe(client.monSolde(false));

    expect(erreur).not.toBeInstanceOf(RechargeRefuseeError);
    // Here the code is still the general status with its functions/ prefix, which shows that the
    // original failure was not rewrapped.
    expect(erreur).toMatchObject({ code: 'functions/failed-precondition', message: 'Non.' });
  });
});
