/*
 * Runs the sign-in synchronisation and the explicit choice against an access built for each test,
 * then compares what the account holds, what the device remembers and which languages were
 * displayed. The origin of the remembered language carries the state from one function to the
 * other: 'choisie' marks a choice the account may still lack, 'compte' one that agrees with it.
 */
import { describe, expect, it, vi } from 'vitest';
import { unAccesALaLangue } from '../../test/builders/unAccesALaLangue';
import type { LangueMemorisee } from '../../texts/langue/LangueDeLApplication';
import { choisirLaLangue, synchroniserLaLangueDuCompte } from './synchroniserLaLangueDuCompte';

const choisie = (langue: 'fr' | 'en'): LangueMemorisee => ({ langue, origine: 'choisie' });
const detectee = (langue: 'fr' | 'en'): LangueMemorisee => ({ langue, origine: 'detectee' });

describe('synchroniserLaLangueDuCompte', () => {
  // Here stockee is what the account holds afterwards, and an empty affichees means that afficher
  // was not called. In the first row the chosen 'en' against the account's 'fr' takes the copying
  // path, which returns before displaying; the four other rows go on to afficher.
  it.each([
    {
      cas: 'a choice on this device that the account lacks is written to the account',
      memorisee: choisie('en'),
      compte: 'fr',
      telephone: ['fr'],
      attendu: 'en',
      stockee: 'en',
      memoriseeApres: { langue: 'en', origine: 'compte' },
      affichees: [],
    },
    {
      cas: 'an account never set and a detected English: nothing written, English displayed',
      memorisee: detectee('en'),
      compte: 'fr-FR',
      telephone: ['fr'],
      attendu: 'en',
      stockee: 'fr-FR',
      memoriseeApres: detectee('en'),
      affichees: ['en'],
    },
    {
      cas: 'the account’s French replaces a detected English',
      memorisee: detectee('en'),
      compte: 'fr',
      telephone: ['en'],
      attendu: 'fr',
      stockee: 'fr',
      memoriseeApres: { langue: 'fr', origine: 'compte' },
      affichees: ['fr'],
    },
    {
      cas: 'a choice the account already holds is agreed with it',
      memorisee: choisie('fr'),
      compte: 'fr',
      telephone: ['en'],
      attendu: 'fr',
      stockee: 'fr',
      memoriseeApres: { langue: 'fr', origine: 'compte' },
      affichees: ['fr'],
    },
    {
      cas: 'nothing remembered and an account without a document: the phone, nothing written',
      memorisee: null,
      compte: undefined,
      telephone: ['en-US'],
      attendu: 'en',
      stockee: undefined,
      memoriseeApres: null,
      affichees: ['en'],
    },
  ] as const)('$cas', async ({ memorisee, compte, telephone, attendu, stockee, memoriseeApres, affichees }) => {
    // An undefined compte becomes an empty table, so u1 has no entry at all rather than an entry
    // holding undefined.
    const acces = await unAccesALaLangue({ memorisee, telephone, comptes: compte ? { u1: compte } : {} });

    expect(await synchroniserLaLangueDuCompte('u1', acces)).toBe(attendu);

    expect(await acces.langueStockee('u1')).toBe(stockee);
    expect(acces.memorisee).toEqual(memoriseeApres);
    expect(acces.affichees).toEqual(affichees);
  });

  // Reading the account is the first step, so its failure leaves account, memory and display
  // untouched. The rejection still reaches the caller, which decides what to do with it.
  it('stops silently when the account cannot be read, keeping what the start chose', async () => {
    const acces = await unAccesALaLangue({ memorisee: choisie('en') });
    vi.mocked(acces.lireLeCompte).mockRejectedValueOnce(new Error('permission-denied'));

    await expect(synchroniserLaLangueDuCompte('u1', acces)).rejects.toThrow('permission-denied');
    expect(acces.ecrireSurLeCompte).not.toHaveBeenCalled();
    expect(acces.affichees).toEqual([]);
    expect(acces.memorisee).toEqual(choisie('en'));
  });
});

describe('choisirLaLangue', () => {
  it('remembers the choice, displays it, then writes it to the account and marks it agreed', async () => {
    const acces = await unAccesALaLangue({ memorisee: detectee('fr'), comptes: { u1: 'fr' } });

    await choisirLaLangue('en', 'u1', acces);

    expect(acces.affichees).toEqual(['en']);
    expect(await acces.langueStockee('u1')).toBe('en');
    expect(acces.memorisee).toEqual({ langue: 'en', origine: 'compte' });
  });

  // Keeping the origin 'choisie' is what makes the second attempt work: the later sign-in finds
  // 'en' chosen against 'fr' stored and copies it, since only the first write was set to fail.
  it('keeps the choice as chosen when the account write fails, so the next sign-in writes it', async () => {
    const acces = await unAccesALaLangue({ comptes: { u1: 'fr' } });
    vi.mocked(acces.ecrireSurLeCompte).mockRejectedValueOnce(new Error('unavailable'));

    await expect(choisirLaLangue('en', 'u1', acces)).rejects.toThrow('unavailable');
    expect(acces.memorisee).toEqual(choisie('en'));
    expect(acces.affichees).toEqual(['en']);

    expect(await synchroniserLaLangueDuCompte('u1', acces)).toBe('en');
    expect(await acces.langueStockee('u1')).toBe('en');
  });

  // A null uid ends the function right after the display, so the origin stays 'choisie'.
  it('writes nothing to any account when signed out', async () => {
    const acces = await unAccesALaLangue();

    await choisirLaLangue('en', null, acces);

    expect(acces.ecrireSurLeCompte).not.toHaveBeenCalled();
    expect(acces.memorisee).toEqual(choisie('en'));
  });
});
