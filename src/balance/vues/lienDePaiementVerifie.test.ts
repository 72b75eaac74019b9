/*
 * Checks which addresses are followed as payment pages, first with the payment domain alone, then
 * with a local page allowed too. An accepted address comes back as the URL parser writes it, and a
 * refused one is null.
 */
import { describe, expect, it } from 'vitest';
import { lienDePaiementVerifie } from './lienDePaiementVerifie';

describe('lienDePaiementVerifie', () => {
  it.each([
    ['the domain itself', 'https://fapshi.com/pay/1', 'https://fapshi.com/pay/1'],
    ['a sub-domain', 'https://checkout.fapshi.com/pay/1?x=1', 'https://checkout.fapshi.com/pay/1?x=1'],
    ['an upper-case host, normalised', 'HTTPS://Checkout.FAPSHI.com/pay', 'https://checkout.fapshi.com/pay'],
    ['plain HTTP', 'http://checkout.fapshi.com/pay', null],
    ['a look-alike that ends with the name', 'https://evilfapshi.com/pay', null],
    ['a look-alike that contains the domain', 'https://fapshi.com.evil.net/pay', null],
    ['the domain as user name', 'https://fapshi.com@evil.net/pay', null],
    ['the domain in the path', 'https://evil.net/checkout.fapshi.com', null],
    ['a script address', 'javascript:alert(1)//fapshi.com', null],
    ['a host with a trailing dot', 'https://checkout.fapshi.com./pay', null],
    ['an address that does not parse', 'checkout.fapshi.com/pay', null],
    ['an empty address', '', null],
  ])('answers %s', (_cas, adresse, attendu) => {
    expect(lienDePaiementVerifie(adresse, { domaine: 'fapshi.com', pageLocale: null })).toBe(attendu);
  });

  // Plain HTTP passes only for the local page, and only when origin, path prefix and absence of
  // credentials all agree. Port 9999 makes another origin. Credentials are not part of an origin,
  // so they need their own check. A miss falls through to the domain rule, which refuses these
  // HTTP addresses.
  it.each([
    [
      'the local page on the app’s own origin',
      'http://127.0.0.1:5173/__local/paiement/recharges/r1?montant=500',
      'http://127.0.0.1:5173/__local/paiement/recharges/r1?montant=500',
    ],
    ['another path of the app', 'http://127.0.0.1:5173/solde', null],
    ['the local path on another port', 'http://127.0.0.1:9999/__local/paiement/recharges/r1', null],
    ['the local path on another host', 'http://evil.net/__local/paiement/recharges/r1', null],
    ['the local path with credentials', 'http://x:y@127.0.0.1:5173/__local/paiement/recharges/r1', null],
  ])('in a local build, answers %s', (_cas, adresse, attendu) => {
    expect(lienDePaiementVerifie(adresse, { domaine: 'fapshi.com', pageLocale: 'http://127.0.0.1:5173/__local/paiement/' })).toBe(attendu);
  });

  // An empty domain means no payment page is configured, so even a well-formed HTTPS address gives
  // null.
  it('follows nothing when no domain is set', () => {
    expect(lienDePaiementVerifie('https://checkout.fapshi.com/pay', { domaine: '', pageLocale: null })).toBeNull();
  });
});
