/** A run of text, bold or not. */
export interface MorceauDeTexte {
  readonly texte: string;
  readonly gras: boolean;
}

const MARQUE = '**';

/** Cuts the bold runs (between two `**`) out of a line; a mark with no partner stays as text. */
export function rendreLeGras(texte: string): MorceauDeTexte[] {
  const parties = texte.split(MARQUE);
  // An even count of parts means the last mark opens a run that never closes: the plain text
  // before it, the mark and what follows stay plain together.
  const sansPartenaire = parties.length % 2 === 0 ? parties.splice(-2, 2).join(MARQUE) : null;
  const morceaux: MorceauDeTexte[] = [];
  const ajouter = (morceau: string, gras: boolean) => {
    if (morceau === '') return;
    const dernier = morceaux.at(-1);
    if (dernier && dernier.gras === gras) morceaux[morceaux.length - 1] = { texte: dernier.texte + morceau, gras };
    else morceaux.push({ texte: morceau, gras });
  };
  parties.forEach((partie, position) => ajouter(partie, position % 2 === 1));
  if (sansPartenaire !== null) ajouter(sansPartenaire, false);
  return morceaux;
}
