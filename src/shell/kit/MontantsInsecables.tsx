import './kit.css';
import type { ReactNode } from 'react';

// An amount as the formatters write it: digits grouped by plain spaces (French) or commas (English), then the currency.
const MONTANT = /[\u2212+]?\d{1,3}(?:[ ,]\d{3})* FCFA/g;

/** Splits a text around its amounts; the amounts are the odd parts. */
export function decouperLesMontants(texte: string): string[] {
  const parties: string[] = [];
  let depuis = 0;
  for (const trouve of texte.matchAll(MONTANT)) {
    parties.push(texte.slice(depuis, trouve.index), trouve[0]);
    depuis = trouve.index + trouve[0].length;
  }
  parties.push(texte.slice(depuis));
  return parties;
}

/**
 * A text whose amounts never break across lines ("1 000 FCFA" stays whole), while the text keeps
 * the plain spaces its formatters write.
 */
export function MontantsInsecables({ texte }: { texte: string }): ReactNode {
  return decouperLesMontants(texte).map((partie, index) =>
    index % 2 === 1 ? (
      <span key={index} className="zk-insecable">
        {partie}
      </span>
    ) : (
      partie
    ),
  );
}
