/*
 * Ties the address the local server side builds to the page that answers it: the address must lie
 * under the mount path, pass the app's own link check in a local build, and lead to a page that
 * shows the same amount.
 */
import { describe, expect, it } from 'vitest';
import { adresseDePaiementLocale } from '../server/solde';
import { lienDePaiementVerifie } from '../../src/balance/vues/lienDePaiementVerifie';
import { CHEMIN_DU_PAIEMENT_LOCAL, pageDuPaiementLocal } from './paiementLocal';

describe('the local payment page', () => {
  it('lies on the app’s own origin, where the dev and preview servers serve it, and the local build follows it', () => {
    const adresse = adresseDePaiementLocale('recharge_ab12', 1_500, 'http://127.0.0.1:5173');

    expect(adresse).toBe(`http://127.0.0.1:5173${CHEMIN_DU_PAIEMENT_LOCAL}/recharges/recharge_ab12?montant=1500`);
    expect(lienDePaiementVerifie(adresse, { domaine: 'fapshi.com', pageLocale: `http://127.0.0.1:5173${CHEMIN_DU_PAIEMENT_LOCAL}/` })).toBe(
      adresse,
    );
    // A hosted build never follows it.
    expect(lienDePaiementVerifie(adresse, { domaine: 'fapshi.com', pageLocale: null })).toBeNull();
  });

  // The encoded `%2F` stays encoded while the path is matched, so the id is still one segment; it
  // is decoded afterwards and must then be escaped.
  it('shows the top-up and its amount, escaped', () => {
    const { status, html } = pageDuPaiementLocal('/recharges/%3Cscript%3Ealert(1)%3C%2Fscript%3E?montant=1500');

    expect(status).toBe(200);
    expect(html).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
    expect(html).not.toContain('<script>');
    expect(html).toContain('<strong data-testid="paiement-local-montant">1500 FCFA</strong>');
  });

  // `/ailleurs` misses the path pattern, while `%E0%A4%A` matches it and then fails to decode.
  it.each([['/ailleurs'], ['/recharges/%E0%A4%A']])('answers 404 for %s', (chemin) => {
    expect(pageDuPaiementLocal(chemin).status).toBe(404);
  });
});
