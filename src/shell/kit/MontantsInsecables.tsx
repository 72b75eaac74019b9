import './kit.css';
import type { ReactNode } from 'react';

// An amount as the formatters write it: digits grouped by plain spaces (French) or commas (English),
// then the currency; and the other numbers written with their unit: a percentage, an hour
// ("07 h 30", "24 h/24"), the days of a week ("7 j/7").
const MONTANT = /[\u2212+]?\d{1,3}(?:[ ,]\d{3})* FCFA|[\u2212+]?\d+(?:[.,]\d+)? %|\d{1,2} h(?: \d{2}|\/24)|\d j\/7/g;

/** Splits a text around its amounts (and numbers with their unit); those are the odd parts. */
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

/** French guillemets held to the words they quote, so that none opens or closes a line alone. */
export const guillemetsLies = (texte: string): string => texte.replace(/« /g, '«\u00a0').replace(/ »/g, '\u00a0»');

/**
 * A text whose amounts never break across lines ("1 000 FCFA" stays whole) and whose guillemets
 * stay with their words, while the text keeps the plain spaces its formatters write elsewhere.
 */
export function MontantsInsecables({ texte }: { texte: string }): ReactNode {
  return decouperLesMontants(texte).map((partie, index) =>
    index % 2 === 1 ? (
      <span key={index} className="zk-insecable">
        {partie}
      </span>
    ) : (
      guillemetsLies(partie)
    ),
  );
}
