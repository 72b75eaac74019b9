/*
 * These tests pin which stored entries the start-up memory accepts, when it writes or drops one,
 * and when it tells its listeners. Each test builds a fresh memory over a test storage, usually
 * through one helper that also registers a spy as listener. Entries are put straight into the
 * storage as JSON, so the reading rules are tested apart from the writing ones. The version text
 * comes from the real legal table, the same text the memory compares by default.
 */
import { describe, expect, it, vi } from 'vitest';
import { VERSIONS_DES_TEXTES } from '../../texts/legal/VERSIONS_DES_TEXTES';
import { unStockage } from '../../test/unStockage';
import type { ApplicationDuDemarrage } from './demarrage';
import { creerLaMemoireDeDemarrage, PREFIXE_DE_LA_MEMOIRE_DE_DEMARRAGE } from './MemoireDeDemarrage';

const CLE_PRO = `${PREFIXE_DE_LA_MEMOIRE_DE_DEMARRAGE}pro`;
const VERSIONS = JSON.stringify(VERSIONS_DES_TEXTES);

/**
 * Only a missing application falls back to 'pro'; an explicit null is passed on, which is how a
 * test gets the web case. The spy is registered before anything runs, so it counts every
 * notification of the test.
 */
function uneMemoire(options: { application?: ApplicationDuDemarrage | null; valeurs?: Record<string, string> } = {}) {
  const stockage = unStockage(options.valeurs);
  const application = options.application === undefined ? 'pro' : options.application;
  const memoire = creerLaMemoireDeDemarrage({ stockage: () => stockage, application: () => application });
  const prevenu = vi.fn();
  memoire.observerLeDemarrage(prevenu);
  return { memoire, stockage, prevenu };
}

/**
 * The changes are spread last, so they can replace a valid field or add an extra one, but not take
 * one away; cases with a missing key write their JSON by hand.
 */
const entree = (modifications: Record<string, unknown> = {}) =>
  JSON.stringify({ application: 'pro', role: 'driver', uid: 'u1', versions: VERSIONS, ...modifications });

describe('MemoireDeDemarrage: which entries count', () => {
  it.each<[string, string | undefined, boolean]>([
    ['a whole entry of this app', entree(), true],
    ['the role client', entree({ role: 'client' }), true],
    ['an entry of the other installed app', entree({ application: 'client' }), false],
    ['the role provider', entree({ role: 'provider' }), false],
    ['an empty uid', entree({ uid: '' }), false],
    ['a uid that is not text', entree({ uid: 7 }), false],
    ['a fifth key', entree({ ecrite: 1 }), false],
    ['a missing key', JSON.stringify({ application: 'pro', role: 'driver', uid: 'u1' }), false],
    ['versions one character off', entree({ versions: `${VERSIONS.slice(0, -2)}} ` }), false],
    ['versions as an object', JSON.stringify({ application: 'pro', role: 'driver', uid: 'u1', versions: VERSIONS_DES_TEXTES }), false],
    ['bad JSON', '{"application":', false],
    ['a list', JSON.stringify(['pro', 'driver', 'u1', VERSIONS]), false],
    ['nothing', undefined, false],
  ])('%s', (_cas, valeur, compte) => {
    // With no value the storage starts without the key, which is the first start of an app.
    const { memoire } = uneMemoire({ valeurs: valeur === undefined ? {} : { [CLE_PRO]: valeur } });
    expect(memoire.lireLeDemarrage() !== null).toBe(compte);
  });

  it('reads nothing from a refusing storage', () => {
    const { memoire, stockage } = uneMemoire({ valeurs: { [CLE_PRO]: entree() } });
    // The stored entry is valid, so the null below can come only from the refusal.
    stockage.refuse = true;
    expect(memoire.lireLeDemarrage()).toBeNull();
    expect(() => memoire.memoriserLeDemarrage('u1', 'driver')).not.toThrow();
    expect(() => memoire.oublierLeDemarrage()).not.toThrow();
  });

  it('stops counting an entry once the legal texts change', () => {
    const stockage = unStockage({ [CLE_PRO]: entree() });
    let versions = VERSIONS;
    // The version text is read through a function, so the same memory sees the change below
    // without being built again.
    const memoire = creerLaMemoireDeDemarrage({ stockage: () => stockage, application: () => 'pro', versions: () => versions });
    expect(memoire.lireLeDemarrage()).not.toBeNull();
    // The table must hold a version "1.5" for this to work: otherwise replace returns the same
    // text and the entry still counts.
    versions = VERSIONS.replace('"1.5"', '"1.6"');
    expect(memoire.lireLeDemarrage()).toBeNull();
  });
});

describe('MemoireDeDemarrage: writing and forgetting', () => {
  it('remembers the driver of this app for the current account, without telling the listeners', () => {
    const { memoire, stockage, prevenu } = uneMemoire();
    memoire.memoriserLeDemarrage('u1', 'driver');
    // An absent entry makes JSON.parse('') throw, so a missing write fails the test here.
    expect(JSON.parse(stockage.valeurs.get(CLE_PRO) ?? '')).toEqual({ uid: 'u1', application: 'pro', role: 'driver', versions: VERSIONS });
    expect(prevenu).not.toHaveBeenCalled();
    // The entry exists, but no current account has been noted yet, so it is not offered to anyone.
    expect(memoire.applicationMemoriseePourLeCompte()).toBeNull();
    memoire.noterLeCompteCourant('u1');
    expect(memoire.applicationMemoriseePourLeCompte()).toBe('pro');
  });

  // 'client' is accepted when read, as the first table shows, yet it is never written here: the
  // two role lists differ.
  it.each([['client'], ['provider'], ['admin']])('writes nothing for the role %s in this edition', (role) => {
    const { memoire, stockage } = uneMemoire();
    memoire.memoriserLeDemarrage('u1', role);
    expect(stockage.valeurs.size).toBe(0);
  });

  it('does nothing on the web', () => {
    // The key ends in "null", which is what the prefix joined to a null application would give.
    // The entry staying in place shows that nothing is removed under such a key.
    const { memoire, stockage, prevenu } = uneMemoire({ application: null, valeurs: { 'zindaro.demarrage.v1.null': entree() } });
    memoire.memoriserLeDemarrage('u1', 'driver');
    memoire.oublierLeDemarrage();
    expect(memoire.lireLeDemarrage()).toBeNull();
    expect(stockage.valeurs.size).toBe(1);
    expect(prevenu).not.toHaveBeenCalled();
  });

  it.each<[string, string | null, boolean]>([
    ['the same account keeps it', 'u1', true],
    ['another account forgets it', 'u2', false],
    ['a sign-out forgets it, even of the account that signs out', null, false],
  ])('%s', (_cas, uid, garde) => {
    const { memoire, stockage, prevenu } = uneMemoire({ valeurs: { [CLE_PRO]: entree() } });
    memoire.noterLeCompteCourant(uid);
    expect(stockage.valeurs.has(CLE_PRO)).toBe(garde);
    // Exactly one call in all three cases: forgetting already tells the listeners, so the other
    // branch must be the only one that tells them directly.
    expect(prevenu).toHaveBeenCalledTimes(1);
  });

  // An entry goes only when the account matches and a role that was really read differs. For the
  // entry of u1 as driver, u2 as admin keeps it and u1 as admin drops it.
  it.each<[string, string, string | null, boolean]>([
    ['the same role', 'u1', 'driver', true],
    ['an unresolved role', 'u1', 'error', true],
    ['a missing profile', 'u1', 'profile_missing', true],
    ['no role', 'u1', null, true],
    ['another role of another account', 'u2', 'admin', true],
    ['another role of the same account', 'u1', 'admin', false],
    ['the role client for a remembered driver', 'u1', 'client', false],
  ])('checking the role keeps the entry for %s: %s', (_cas, uid, role, garde) => {
    const { memoire, stockage } = uneMemoire({ valeurs: { [CLE_PRO]: entree() } });
    memoire.verifierLeRoleMemorise(uid, role);
    expect(stockage.valeurs.has(CLE_PRO)).toBe(garde);
  });

  it('tells the listeners when it forgets, and no more once removed', () => {
    const { memoire, prevenu } = uneMemoire({ valeurs: { [CLE_PRO]: entree() } });
    const autre = vi.fn();
    const retirer = memoire.observerLeDemarrage(autre);
    memoire.oublierLeDemarrage();
    retirer();
    // The entry is already gone, yet the remaining listener is told again: it reaches two calls
    // while the removed one stays at one.
    memoire.oublierLeDemarrage();
    expect(prevenu).toHaveBeenCalledTimes(2);
    expect(autre).toHaveBeenCalledTimes(1);
  });
});
