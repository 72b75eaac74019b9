/*
 * Checks that a text is cut into plain and emoji pieces in reading order, and that a rendered
 * heading still holds the whole text while its emoji sits in an `aria-hidden` element.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { decouperLesEmoji, SansLireLesEmoji } from './SansLireLesEmoji';

describe('decouperLesEmoji', () => {
  it.each([
    ['⏳ Nous vérifions vos pièces', ['⏳|e', ' Nous vérifions vos pièces|t']],
    ['🗓️ Prévu demain', ['🗓️|e', ' Prévu demain|t']],
    ['Statut : 🔵 En examen', ['Statut : |t', '🔵|e', ' En examen|t']],
    ['🏍️ Moto · 👍🏽 🇨🇲', ['🏍️|e', ' Moto · |t', '👍🏽|e', ' |t', '🇨🇲|e']],
    ['Sans pictogramme · 1 500 FCFA', ['Sans pictogramme · 1 500 FCFA|t']],
  ])('cuts %s', (texte, morceaux) => {
    // Each piece becomes its text plus `e` or `t`, so one comparison covers the cut, the order and
    // the flag: 🇨🇲 is two regional indicators but must come out as one piece.
    expect(decouperLesEmoji(texte).map((m) => `${m.texte}|${m.emoji ? 'e' : 't'}`)).toEqual(morceaux);
  });
});

describe('SansLireLesEmoji', () => {
  it('keeps the emoji on screen but out of the heading’s name', () => {
    const { getByRole } = render(
      <h1>
        <SansLireLesEmoji texte="⏳ Nous vérifions vos pièces" />
      </h1>,
    );
    const titre = getByRole('heading', { level: 1 });
    expect(titre.textContent).toBe('⏳ Nous vérifions vos pièces');
    expect(titre.querySelector('[aria-hidden="true"]')?.textContent).toBe('⏳');
  });
});
