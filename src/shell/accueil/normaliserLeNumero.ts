/** National digits of a Cameroonian number as typed or pasted: the country code dropped, at most nine digits. */
export function normaliserLeNumero(texte: string): string {
  let chiffres = texte.replace(/\D/g, '');
  if (chiffres.startsWith('00237')) chiffres = chiffres.slice(2);
  if (chiffres.startsWith('237')) chiffres = chiffres.slice(3);
  return chiffres.slice(0, 9);
}

export function numeroInternational(chiffres: string): string {
  return `+237${chiffres}`;
}
