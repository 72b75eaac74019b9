import { Refusal } from '../backend/serverTypes';

/** The database's limit on a document id, in UTF-8 bytes. */
const OCTETS_MAX = 1500;

/**
 * A document id as it may stand in a path: one segment, never `.` or `..`, nor `__…__`. An id
 * holding a `/` would address another document, or a sub-collection, from what a caller sent.
 */
export function estUnIdSimple(valeur: unknown): valeur is string {
  return (
    typeof valeur === 'string' &&
    valeur !== '' &&
    valeur !== '.' &&
    valeur !== '..' &&
    !valeur.includes('/') &&
    !/^__.*__$/.test(valeur) &&
    new TextEncoder().encode(valeur).length <= OCTETS_MAX
  );
}

/** The id a caller sent in this field, refused with `invalid-argument` unless it is a plain id. */
export function idExige(donnees: Readonly<Record<string, unknown>>, champ: string): string {
  const valeur = donnees[champ];
  if (!estUnIdSimple(valeur)) {
    throw new Refusal('invalid-argument', `REQUETE_INVALIDE : ${champ} absent ou invalide`, { code: 'REQUETE_INVALIDE' });
  }
  return valeur;
}

/** A scenario's id argument, or the default when it is absent; anything but a plain id is refused. */
export function idDuScenario(args: Readonly<Record<string, unknown>>, champ: string, defaut: string): string {
  const valeur = args[champ];
  if (valeur === undefined || valeur === '') return defaut;
  return idExige(args, champ);
}
