import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { decouperLesMontants, MontantsInsecables } from './MontantsInsecables';

describe('MontantsInsecables', () => {
  it.each([
    ['Payer 1 000 FCFA', ['Payer ', '1 000 FCFA', '']],
    ['Encore 250 FCFA avant la suspension, puis 12 400 FCFA.', ['Encore ', '250 FCFA', ' avant la suspension, puis ', '12 400 FCFA', '.']],
    ['Pay 1,250 FCFA', ['Pay ', '1,250 FCFA', '']],
    ['\u22121 250 FCFA', ['', '\u22121 250 FCFA', '']],
    ['Aucun montant ici', ['Aucun montant ici']],
  ])('cuts %j around its amounts', (texte, parties) => {
    expect(decouperLesMontants(texte)).toEqual(parties);
  });

  it('keeps the text as it reads, each amount in an unbreakable span', () => {
    const { container } = render(
      <p>
        <MontantsInsecables texte="Un paiement de 1 000 FCFA est en attente." />
      </p>,
    );
    expect(container.textContent).toBe('Un paiement de 1 000 FCFA est en attente.');
    expect([...container.querySelectorAll('.zk-insecable')].map((span) => span.textContent)).toEqual(['1 000 FCFA']);
  });
});
