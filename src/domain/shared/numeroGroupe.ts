/**
 * A phone number as the app writes it everywhere: a Cameroon number (+237 and nine digits, any
 * spacing) as "+237 6 90 00 00 01"; any other number as it came.
 */
export function numeroGroupe(numero: string): string {
  const camerounais = /^\+237(\d)(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(numero.replace(/\s+/g, ''));
  if (!camerounais) return numero;
  const [, premier, ...paires] = camerounais;
  return `+237 ${premier} ${paires.join(' ')}`;
}
