/*
 * Checks how a caught failure of any shape is turned into either a known application code or the
 * generic answer, and that the known codes have their texts. The first table covers where a code
 * is found and which field wins, the second the inputs that must fall back without throwing. The
 * last group ties the code list to the French and English texts, so a code added to one and not
 * the others fails here.
 */
import { describe, expect, it } from 'vitest';
import { FunctionCallError } from '../../infrastructure/backend/ports';
import anglais from '../../texts/en/common';
import francais from '../../texts/fr/common';
import { CLES_D_ERREUR, classerLErreur } from './classerLErreur';

const refus = (details: unknown) => new FunctionCallError('functions/failed-precondition', 'refusé', details);

describe('classerLErreur', () => {
  // The fields are tried in the order appCode, code, raison, and an unknown or non-text value
  // passes the search on. With appCode X, code Y and raison ERREUR_INTERNE, the first two are
  // unknown and the third is the answer.
  it.each([
    { cas: 'appCode alone', details: { appCode: 'SESSION_ABSENTE' }, code: 'SESSION_ABSENTE' },
    { cas: 'code alone', details: { code: 'INTROUVABLE' }, code: 'INTROUVABLE' },
    { cas: 'raison alone', details: { raison: 'AUTORISATION_FERMEE' }, code: 'AUTORISATION_FERMEE' },
    { cas: 'appCode before code', details: { code: 'INTROUVABLE', appCode: 'ROLE_REQUIS' }, code: 'ROLE_REQUIS' },
    { cas: 'code before raison', details: { raison: 'AUTORISATION_FERMEE', code: 'TROP_DE_DEMANDES' }, code: 'TROP_DE_DEMANDES' },
    {
      cas: 'an unknown appCode does not stop the search',
      details: { appCode: 'PAS_UN_CODE', code: 'TROP_DE_DEMANDES' },
      code: 'TROP_DE_DEMANDES',
    },
    {
      cas: 'unknown appCode and code fall to raison',
      details: { appCode: 'X', code: 'Y', raison: 'ERREUR_INTERNE' },
      code: 'ERREUR_INTERNE',
    },
    { cas: 'a non-text appCode is passed over', details: { appCode: 42, code: 'INTROUVABLE' }, code: 'INTROUVABLE' },
    { cas: 'the last code of the list', details: { appCode: 'TOP_UP_INVALID' }, code: 'TOP_UP_INVALID' },
  ])('finds the code: $cas', ({ details, code }) => {
    expect(classerLErreur(refus(details))).toEqual({ type: 'CODE', code });
  });

  // Several rows carry a real code in the wrong place or form: thrown as bare text, in lower case,
  // with a blank, or under another field name. Matching is exact and limited to the three fields.
  // Names such as toString must not pass for codes merely because plain objects inherit them.
  it.each([
    { cas: 'no details', echec: new FunctionCallError('functions/internal', 'panne') },
    { cas: 'a plain exception', echec: new Error('réseau') },
    { cas: 'no failure object at all', echec: undefined },
    { cas: 'a text thrown', echec: 'INTROUVABLE' },
    { cas: 'details that are a text', echec: refus('INTROUVABLE') },
    { cas: 'a code in lower case', echec: refus({ code: 'introuvable' }) },
    { cas: 'a code with a blank around it', echec: refus({ appCode: ' INTROUVABLE', code: 'INTROUVABLE ' }) },
    { cas: 'the generic code itself', echec: refus({ appCode: 'GENERIQUE' }) },
    { cas: 'the backend’s own code', echec: refus({ code: 'functions/not-found' }) },
    { cas: 'a name inherited by every object', echec: refus({ appCode: 'toString', code: 'constructor', raison: '__proto__' }) },
    { cas: 'a field other than the three', echec: refus({ reason: 'INTROUVABLE' }) },
    {
      cas: 'details that cannot be read',
      echec: {
        // Reading the property itself throws, so the classifier has to survive the access and not
        // just an odd value.
        get details(): never {
          throw new Error('illisible');
        },
      },
    },
  ])('answers GENERIQUE for $cas', ({ echec }) => {
    expect(classerLErreur(echec)).toEqual({ type: 'GENERIQUE' });
  });
});

describe('CLES_D_ERREUR', () => {
  it('maps each code to its own key under erreurs', () => {
    for (const [code, cle] of Object.entries(CLES_D_ERREUR)) expect(cle).toBe(`erreurs.${code}`);
  });

  it.each([
    { langue: 'fr', erreurs: francais.erreurs },
    { langue: 'en', erreurs: anglais.erreurs },
  ])('has a text in $langue for each code, in the same order, after the generic one', ({ erreurs }) => {
    // Object.keys follows the order of declaration and the array comparison is ordered, so a new
    // code needs its text at the same position in both languages.
    expect(Object.keys(erreurs)).toEqual(['GENERIQUE', ...Object.keys(CLES_D_ERREUR)]);
  });
});
