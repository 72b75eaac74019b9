/*
 * Runs the consent command against a local backend, then checks the consents seeded in the demo
 * world. The command tests start from a valid payload, change a few of its fields, send it, and
 * look at the answer, the recorded facts or both. They share one backend variable, replaced before
 * each test, so facts do not carry over from one case to the next. The demo test builds its own
 * seeded backend and passes the facts it reads through the gate's decision.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FunctionCallError } from '../../src/infrastructure/backend/ports';
import { VERSIONS_DES_TEXTES } from '../../src/texts/legal/VERSIONS_DES_TEXTES';
import { faitsEnregistres, unBackendDeConsentement } from '../../src/test/consentementLocal';
import { lireMesFaitsDeConsentement } from '../../src/shell/consentement/lireMesFaitsDeConsentement';
import { decisionDeLaPorte } from '../../src/shell/consentement/decisionDeLaPorte';
import type { LocalBackendHandle } from '../backend/index';
import { COMPTES_DE_DEMO } from '../world/accounts';
import { comptes } from '../world/comptes';
import { consentement, consentementsDeDemo } from './consentement';
import { unBackendDeTest } from '../../src/test/unBackendDeTest';

/**
 * The helpers below read this variable when they are called, so they follow the backend that
 * beforeEach puts here.
 */
let backend: LocalBackendHandle;

/**
 * A valid acceptance of the terms in English. The changes are spread last, so they win over the
 * defaults; passing version: undefined therefore makes the version absent for the server's check.
 */
const conditions = (changements: Record<string, unknown> = {}) => ({
  cleDeCommande: 'cle-conditions',
  document: 'TERMS_OF_SERVICE',
  geste: 'ACCEPTED',
  version: '1.2',
  empreinte: VERSIONS_DES_TEXTES.TERMS_OF_SERVICE.empreintes.en,
  langue: 'en',
  application: 'ZINDARO_PRO',
  ...changements,
});
/**
 * This payload has no version, digest or language. In their place apresSequence names the last
 * communications fact the caller knows of, 0 meaning none yet.
 */
const communications = (changements: Record<string, unknown> = {}) => ({
  cleDeCommande: 'cle-communications',
  document: 'COMMUNICATIONS',
  geste: 'ACCEPTED',
  apresSequence: 0,
  application: 'ZINDARO_PRO',
  ...changements,
});

const envoyer = (charge: unknown) => backend.functions.call('enregistrerConsentement', charge);

/**
 * Turns an expected refusal into a value the test can inspect. Any other error is rethrown, and a
 * command that goes through reaches the final throw, so a missing refusal fails the test.
 */
async function refusDe(charge: unknown): Promise<FunctionCallError> {
  try {
    await envoyer(charge);
  } catch (erreur) {
    if (erreur instanceof FunctionCallError) return erreur;
    throw erreur;
  }
  throw new Error('la commande devait être refusée');
}

beforeEach(async () => {
  backend = await unBackendDeConsentement('compte-1');
});

describe('enregistrerConsentement', () => {
  it('records each command as a fact of the caller, with the next sequence and the server time', async () => {
    backend.clock.set(Date.parse('2026-11-12T09:30:00.000Z'));

    // The accountId in the payload must have no effect: the fact below still belongs to compte-1,
    // because the server takes the account from the call's context.
    await envoyer({ ...conditions(), accountId: 'quelqu-un-d-autre' });
    await envoyer(communications({ apresSequence: 0 }));

    const faits = await faitsEnregistres(backend);
    // The sequence runs across documents, so the communications fact gets 2 although it is the
    // first of its kind. It also carries no version, digest or language.
    expect(faits).toEqual([
      {
        cleDeCommande: 'cle-conditions',
        accountId: 'compte-1',
        document: 'TERMS_OF_SERVICE',
        geste: 'ACCEPTED',
        version: '1.2',
        empreinte: VERSIONS_DES_TEXTES.TERMS_OF_SERVICE.empreintes.en,
        langue: 'en',
        sequence: 1,
        at: expect.anything(),
        application: 'ZINDARO_PRO',
      },
      {
        cleDeCommande: 'cle-communications',
        accountId: 'compte-1',
        document: 'COMMUNICATIONS',
        geste: 'ACCEPTED',
        sequence: 2,
        at: expect.anything(),
        application: 'ZINDARO_PRO',
      },
    ]);
    // If the value is not a timestamp the left side is false, and the comparison fails instead of
    // a method call on the wrong type.
    expect(backend.documents.isTimestamp(faits[0].at) && faits[0].at.toDate().toISOString()).toBe('2026-11-12T09:30:00.000Z');
  });

  it('records a command sent again with the same key once', async () => {
    const premiere = await envoyer(conditions());
    const seconde = await envoyer(conditions());

    // Equal answers mean that the second call returned the factId and sequence of the fact already
    // stored.
    expect(seconde).toEqual(premiere);
    expect(await faitsEnregistres(backend)).toHaveLength(1);
  });

  // Each command here would be accepted under a fresh key, so the refusal can only come from its
  // key being taken by a different command.
  it.each([
    [
      'another document',
      conditions({
        document: 'PRIVACY_POLICY',
        geste: 'ACKNOWLEDGED',
        version: '1.5',
        empreinte: VERSIONS_DES_TEXTES.PRIVACY_POLICY.empreintes.en,
      }),
    ],
    ['another language', conditions({ langue: 'fr', empreinte: VERSIONS_DES_TEXTES.TERMS_OF_SERVICE.empreintes.fr })],
    ['a communications command', communications({ cleDeCommande: 'cle-conditions' })],
  ])('refuses the key of a recorded command reused for %s, and records nothing', async (_cas, autre) => {
    await envoyer(conditions());
    const refus = await refusDe(autre);

    expect(refus.code).toBe('functions/invalid-argument');
    expect(refus.details).toEqual({ code: 'DEMANDE_INVALIDE' });
    expect(await faitsEnregistres(backend)).toHaveLength(1);
  });

  it('gives two commands sent at once two sequences', async () => {
    // Both calls start before either has finished. Without the server's queue per account, both
    // could read an empty list of facts and take sequence 1.
    await Promise.all([
      envoyer(conditions()),
      envoyer(
        conditions({
          cleDeCommande: 'autre',
          document: 'PRIVACY_POLICY',
          geste: 'ACKNOWLEDGED',
          version: '1.5',
          empreinte: VERSIONS_DES_TEXTES.PRIVACY_POLICY.empreintes.en,
        }),
      ),
    ]);

    expect((await faitsEnregistres(backend)).map((fait) => fait.sequence)).toEqual([1, 2]);
  });

  // Each row changes one field of a valid command. With langue 'fr' the English digest stays in
  // place, and it is then compared with the French one.
  it.each([
    ['an older version', conditions({ version: '1.1' })],
    ['another digest', conditions({ empreinte: '0'.repeat(64) })],
    ['the digest of the other language', conditions({ langue: 'fr' })],
  ])('refuses %s as not current', async (_cas, charge) => {
    const refus = await refusDe(charge);

    expect(refus.code).toBe('functions/failed-precondition');
    expect(refus.details).toEqual({ code: 'VERSION_NOT_CURRENT' });
    expect(await faitsEnregistres(backend)).toEqual([]);
  });

  it('refuses a communications change made against an older state', async () => {
    await envoyer(communications({ cleDeCommande: 'k1', apresSequence: 0 }));
    // The terms take sequence 2 in between, yet the latest communications fact is still 1. So a
    // change made after 0 is stale, while one made after 1 is accepted and recorded as 3.
    await envoyer(conditions());

    expect((await refusDe(communications({ cleDeCommande: 'k2', geste: 'WITHDRAWN', apresSequence: 0 }))).details).toEqual({
      code: 'STALE_CONSENT_STATE',
    });
    await envoyer(communications({ cleDeCommande: 'k3', geste: 'WITHDRAWN', apresSequence: 1 }));
    expect((await faitsEnregistres(backend)).map((fait) => [fait.document, fait.geste, fait.sequence])).toEqual([
      ['COMMUNICATIONS', 'ACCEPTED', 1],
      ['TERMS_OF_SERVICE', 'ACCEPTED', 2],
      ['COMMUNICATIONS', 'WITHDRAWN', 3],
    ]);
  });

  // These payloads fail while being read, before any fact is looked up or any text version
  // compared, hence the one code they share.
  it.each([
    ['no payload', null],
    ['a key that is not a plain key', conditions({ cleDeCommande: '../autre/compte' })],
    ['an unknown document', conditions({ document: 'COOKIES' })],
    ['a gesture the document does not take', conditions({ geste: 'WITHDRAWN' })],
    ['an unknown application', conditions({ application: 'AUTRE' })],
    ['a text without its version', conditions({ version: undefined })],
    ['an unknown language', conditions({ langue: 'de' })],
    ['communications without a sequence', communications({ apresSequence: '0' })],
  ])('refuses %s', async (_cas, charge) => {
    const refus = await refusDe(charge);

    expect(refus.code).toBe('functions/invalid-argument');
    expect(refus.details).toEqual({ code: 'DEMANDE_INVALIDE' });
  });

  it('refuses a caller who is not signed in', async () => {
    await backend.auth.signOut();

    expect((await refusDe(conditions())).code).toBe('functions/unauthenticated');
  });
});

describe('the demo world’s consents', () => {
  it.each(Object.keys(COMPTES_DE_DEMO) as (keyof typeof COMPTES_DE_DEMO)[])(
    'lets %s through the gate only when it is not the new account',
    async (compte) => {
      const monde = await unBackendDeTest({ families: [consentement], world: [comptes, consentementsDeDemo], seed: true });

      // Reading the seeded facts with the shell's own function also checks that the seed writes
      // them in a form the gate understands.
      const faits = await lireMesFaitsDeConsentement(monde.documents, COMPTES_DE_DEMO[compte].uid);

      // The new account has no seeded fact, so the gate must ask it to accept; the others must
      // find it open.
      expect(decisionDeLaPorte({ etat: 'lue', faits }).ecran).toBe(compte === 'nouveau' ? 'accepter' : 'ouverte');
    },
  );
});
