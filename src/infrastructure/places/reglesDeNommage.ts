/** Address component types that name the spot itself. */
export const TYPES_DU_LIEU: readonly string[] = Object.freeze(['route', 'neighborhood', 'sublocality', 'sublocality_level_1', 'premise']);

/** Address component types that name a town or a region. */
export const TYPES_DE_LA_VILLE: readonly string[] = Object.freeze([
  'locality',
  'administrative_area_level_2',
  'administrative_area_level_1',
]);

/** Component types searched for the neighbourhood, in this order. */
export const TYPES_DU_QUARTIER: readonly string[] = Object.freeze([
  'neighborhood',
  'sublocality_level_2',
  'sublocality_level_1',
  'sublocality',
]);

/** Name parts that tell nothing in Yaoundé (compared in French lower case). */
export const PARTIES_GENERIQUES: readonly string[] = Object.freeze([
  'yaoundé',
  'yaounde',
  'cameroun',
  'cameroon',
  'centre',
  'région du centre',
  'mfoundi',
]);

const PLUS_CODE = /^[23456789CFGHJMPQRVWX]{4,8}\+[23456789CFGHJMPQRVWX]{2,3}$/i;
const ARRONDISSEMENT = /^yaound[ée]\s+(?:[ivx]+|\d+(?:\s*(?:er|e|è|ème))?)$/iu;

export const enMinusculesFrancaises = (texte: string): string => texte.toLocaleLowerCase('fr');

/** An Open Location Code (e.g. `V8CC+XX`) is never taken as a name. */
export function estUnPlusCode(texte: string): boolean {
  return PLUS_CODE.test(texte.trim());
}

/** A city district such as Yaoundé IV or Yaounde 6ème: never taken as a neighbourhood. */
export function estUnArrondissement(texte: string): boolean {
  return ARRONDISSEMENT.test(texte.trim());
}

export function estUnePartieGenerique(texte: string): boolean {
  return PARTIES_GENERIQUES.includes(enMinusculesFrancaises(texte.trim()));
}

/** Whether `nom` already says `partie` (French lower case). */
export function contientDeja(nom: string, partie: string): boolean {
  return enMinusculesFrancaises(nom).includes(enMinusculesFrancaises(partie));
}
