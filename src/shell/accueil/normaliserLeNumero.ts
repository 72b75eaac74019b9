/** National digits of a Cameroonian number as typed or pasted: the country code dropped, at most nine digits. */
export function normaliserLeNumero(texte: string): string {
  return chiffresNationaux(texte).slice(0, 9);
}

export function numeroInternational(chiffres: string): string {
  return `+237${chiffres}`;
}

/** What a change of the number field gives: the digits to show, or a number refused as it came. */
export type LectureDuNumero = { readonly chiffres: string } | { readonly refuse: true };

const INDICATIF = '237';

function chiffresNationaux(texte: string): string {
  let chiffres = texte.replace(/\D/g, '');
  if (chiffres.startsWith(`00${INDICATIF}`)) chiffres = chiffres.slice(2);
  if (chiffres.startsWith(INDICATIF)) chiffres = chiffres.slice(INDICATIF.length);
  return chiffres;
}

/** Written with another country's prefix (`+` or `00`, then anything but 237, as far as it goes). */
function indicatifEtranger(texte: string): boolean {
  const international = /^\s*(?:\+|00)(.*)$/s.exec(texte);
  if (!international) return false;
  const debut = international[1].replace(/\D/g, '').slice(0, INDICATIF.length);
  return !INDICATIF.startsWith(debut);
}

/**
 * The number field's new text: a foreign number is refused, never made Cameroonian; a paste of
 * more than nine national digits is refused rather than cut; typing stops at nine digits.
 */
export function lireLeNumero(texte: string, collage: boolean): LectureDuNumero {
  if (indicatifEtranger(texte)) return { refuse: true };
  const chiffres = chiffresNationaux(texte);
  if (chiffres.length > 9 && collage) return { refuse: true };
  return { chiffres: chiffres.slice(0, 9) };
}

/** Whether a change of a text field brought more than one typed character (a paste, a drop, an autofill). */
export function estUnCollage(typeDeSaisie: string | undefined, avant: string, apres: string): boolean {
  if (typeDeSaisie?.startsWith('insertFrom') || typeDeSaisie === 'insertReplacementText') return true;
  return apres.length - avant.length > 1;
}
