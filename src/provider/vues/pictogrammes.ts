// One pictograph, then selector-16s or joiners with another pictograph, then any white space.
const PICTOGRAMME_EN_TETE = /^(\p{Extended_Pictographic}(?:\uFE0F|\u200D\p{Extended_Pictographic})*)\s*/u;

/** The text's leading pictogram without its variation selectors, or nothing. */
export function pictogrammeDuTexte(texte: string): string | undefined {
  return PICTOGRAMME_EN_TETE.exec(texte)?.[1].replaceAll('\uFE0F', '');
}

/** The text without its leading pictogram and the white space after it. */
export function texteSansPictogramme(texte: string): string {
  return texte.replace(PICTOGRAMME_EN_TETE, '');
}
