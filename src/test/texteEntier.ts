import type { MatcherFunction } from '@testing-library/react';

/** Matches the innermost element whose whole text is `texte`, even when the text is split across elements. */
export function texteEntier(texte: string): MatcherFunction {
  return (_contenu, element) =>
    element !== null && element.textContent === texte && [...element.children].every((enfant) => enfant.textContent !== texte);
}
