import type { FonctionDeTexte } from '../../texts/espacesDeNoms';

const PREFIXE = /^(?:Près de|Near)\s+/;

/**
 * A place name with the "near" prefix of the displayed language: a prefix the geocoder wrote in
 * either language is taken off first, then put back, as for a landmark, in the language shown.
 * `tCommun` is the text function of `common`.
 */
export function nomPresDe(tCommun: FonctionDeTexte, nom: string, repereProche: boolean): string {
  const prefixe = PREFIXE.exec(nom);
  const reste = prefixe ? nom.slice(prefixe[0].length) : nom;
  return repereProche || prefixe ? tCommun('lieu.presDe', { nom: reste }) : nom;
}
