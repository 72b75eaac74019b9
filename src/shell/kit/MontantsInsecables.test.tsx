/*
 * Checks how a text is cut around its amounts and how guillemets are tied to their words, on the
 * plain functions and on the rendered component. The cut is compared part by part, empty parts
 * included, whereas the rendering is compared through textContent, which ignores the spans.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { decouperLesMontants, guillemetsLies, MontantsInsecables } from './MontantsInsecables';

describe('MontantsInsecables', () => {
  // Amounts sit at the odd indexes, so a text that starts or ends with one has an empty part
  // there: "24 h/24, 7 j/7" gives five parts, the first and last empty. "3 jours · 2 photos" stays
  // whole because the pattern matches neither unit.
  it.each([
    ['Payer 1 000 FCFA', ['Payer ', '1 000 FCFA', '']],
    ['Encore 250 FCFA avant la suspension, puis 12 400 FCFA.', ['Encore ', '250 FCFA', ' avant la suspension, puis ', '12 400 FCFA', '.']],
    ['Pay 1,250 FCFA', ['Pay ', '1,250 FCFA', '']],
    ['\u22121 250 FCFA', ['', '\u22121 250 FCFA', '']],
    ['Aucun montant ici', ['Aucun montant ici']],
    ['au lieu de 30 000 FCFA · \u221217 %', ['au lieu de ', '30 000 FCFA', ' · ', '\u221217 %', '']],
    ['Lun, Sam · 07 h 30 – 18 h 00', ['Lun, Sam · ', '07 h 30', ' – ', '18 h 00', '']],
    ['24 h/24, 7 j/7', ['', '24 h/24', ', ', '7 j/7', '']],
    ['3 jours · 2 photos', ['3 jours · 2 photos']],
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

  it.each([
    [
      'Elles servent à afficher « Prestataire vérifié » sur vos offres.',
      'Elles servent à afficher «\u00a0Prestataire vérifié\u00a0» sur vos offres.',
    ],
    ['Votre stock est marqué « épuisé ».', 'Votre stock est marqué «\u00a0épuisé\u00a0».'],
    ['Sans guillemets', 'Sans guillemets'],
  ])('holds the guillemets of %j to their words', (texte, lie) => {
    expect(guillemetsLies(texte)).toBe(lie);
    const { container } = render(<MontantsInsecables texte={texte} />);
    expect(container.textContent).toBe(lie);
  });
});
