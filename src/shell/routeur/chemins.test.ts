/*
 * Checks the exact strings the path builders return and that the route table cannot be changed. In
 * the top-up case the space, slash and question mark become `%20`, `%2F` and `%3F`, so the id can
 * neither add a segment nor start a query.
 */
import { describe, expect, it } from 'vitest';
import { cheminDeLaPrestation, cheminDeLaRecharge, cheminDeModificationALAgence, cheminDesPrestations, chemins } from './chemins';

describe('the Pro space path builders', () => {
  it.each([
    { cas: 'the jobs list without a tab', chemin: cheminDesPrestations(), attendu: '/prestations' },
    { cas: 'the jobs list on a tab', chemin: cheminDesPrestations('en-cours'), attendu: '/prestations?onglet=en-cours' },
    { cas: 'one job', chemin: cheminDeLaPrestation('req 1/2'), attendu: '/prestations/req 1/2' },
    { cas: 'a vehicle to revise', chemin: cheminDeModificationALAgence('lst_a/b'), attendu: '/agence/modifier/lst_a/b' },
    { cas: 'a top-up, kept to one segment', chemin: cheminDeLaRecharge('top up/42?x'), attendu: '/espace/recharge/top%20up%2F42%3Fx' },
  ])('$cas', ({ chemin, attendu }) => {
    expect(chemin).toBe(attendu);
  });

  // The pattern is spelled out because `cheminDeLaRecharge` writes its prefix by hand: the two
  // must change together.
  it('is a fixed table', () => {
    expect(Object.isFrozen(chemins)).toBe(true);
    expect(chemins.recharge).toBe('/espace/recharge/:topUpId');
  });
});
