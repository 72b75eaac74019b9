import { describe, expect, it } from 'vitest';
import { adresseDePaiementLocale } from '../server/solde';
import { adresseDuPaiementLocal, DOMAINE_DE_PAIEMENT_LOCAL, pageDuPaiementLocal } from './paiementLocal';

describe('the local payment page', () => {
  it('stands for the payment addresses of the local domain only', () => {
    const adresse = adresseDePaiementLocale('recharge_ab12', 1_500, DOMAINE_DE_PAIEMENT_LOCAL);

    expect(adresseDuPaiementLocal(adresse, 'http://127.0.0.1:4173')).toBe('http://127.0.0.1:4173/__local/paiement/recharges/recharge_ab12?montant=1500');
    expect(adresseDuPaiementLocal('https://checkout.fapshi.com/recharges/x', 'http://127.0.0.1:4173')).toBeNull();
    expect(adresseDuPaiementLocal(`http://${DOMAINE_DE_PAIEMENT_LOCAL}/recharges/x`, 'http://127.0.0.1:4173')).toBeNull();
  });

  it('shows the top-up and its amount, escaped', () => {
    const { status, html } = pageDuPaiementLocal('/recharges/%3Cscript%3Ealert(1)%3C%2Fscript%3E?montant=1500');

    expect(status).toBe(200);
    expect(html).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
    expect(html).not.toContain('<script>');
    expect(html).toContain('<strong data-testid="paiement-local-montant">1500 FCFA</strong>');
  });

  it.each([['/ailleurs'], ['/recharges/%E0%A4%A']])('answers 404 for %s', (chemin) => {
    expect(pageDuPaiementLocal(chemin).status).toBe(404);
  });
});
