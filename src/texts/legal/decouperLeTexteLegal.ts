/** One display block of a legal text. */
export type BlocDuTexteLegal =
  | { readonly type: 'titre'; readonly niveau: 1 | 2 | 3; readonly texte: string }
  | { readonly type: 'liste'; readonly elements: readonly string[] }
  | { readonly type: 'paragraphe'; readonly texte: string };

const TITRE = /^(#{1,3}) (.*)$/;
const ELEMENT = /^- (.*)$/;
const SUITE = /^\s+\S/;
const COMMENTAIRE = /<!--[\s\S]*?-->/g;

/**
 * The blocks of a legal text written in the app's small Markdown subset: headings of levels 1 to 3,
 * dash lists whose indented lines run on into the last item, and paragraphs. Never fails.
 */
export function decouperLeTexteLegal(texteComplet: string): BlocDuTexteLegal[] {
  const lignes = texteComplet.replace(/\r\n/g, '\n').replace(COMMENTAIRE, '').split('\n');
  const blocs: BlocDuTexteLegal[] = [];
  let paragraphe: string[] | null = null;
  let liste: string[] | null = null;

  const clore = () => {
    if (paragraphe) blocs.push({ type: 'paragraphe', texte: paragraphe.join(' ') });
    if (liste) blocs.push({ type: 'liste', elements: liste });
    paragraphe = null;
    liste = null;
  };

  for (const brute of lignes) {
    const ligne = brute.trimEnd();
    const titre = TITRE.exec(ligne);
    if (titre) {
      clore();
      blocs.push({ type: 'titre', niveau: titre[1].length as 1 | 2 | 3, texte: titre[2] });
      continue;
    }
    if (ligne.trim() === '') {
      clore();
      continue;
    }
    const element = ELEMENT.exec(ligne);
    if (element) {
      if (paragraphe) clore();
      (liste ??= []).push(element[1]);
      continue;
    }
    if (liste && SUITE.test(ligne)) {
      liste[liste.length - 1] += ` ${ligne.trimStart()}`;
      continue;
    }
    if (liste) clore();
    (paragraphe ??= []).push(ligne.trimStart());
  }
  clore();
  return blocs;
}
