/*
 * Derives what the account screens say about a profile: its missing fields, display name, initials
 * and invitation. One test of what counts as filled underlies them all, so a blank name is both
 * reported missing and left out of the name and initials.
 */
import type { MonProfil } from '../../domain/account/MonProfil';
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';

export type ChampDuProfil = 'photo' | 'prenom' | 'nom';

type ProfilLu = Pick<MonProfil, 'prenom' | 'nom' | 'photoUrl'>;

/**
 * Undefined, '' and '  ' all count as not filled.
 */
const rempli = (valeur: string | undefined): boolean => typeof valeur === 'string' && valeur.trim() !== '';

/** The fields still to fill, in the order they are asked for. */
export function champsManquantsDuProfil(profil: ProfilLu): readonly ChampDuProfil[] {
  return [
    ...(rempli(profil.photoUrl) ? [] : (['photo'] as const)),
    ...(rempli(profil.prenom) ? [] : (['prenom'] as const)),
    ...(rempli(profil.nom) ? [] : (['nom'] as const)),
  ];
}

export const estProfilComplet = (profil: ProfilLu): boolean => champsManquantsDuProfil(profil).length === 0;

/** `tCommun` is the text function of `common`. */
export function nomDuProfil(tCommun: FonctionDeTexte, profil: ProfilLu): string {
  // With 'Awa' and '  ' only 'Awa' is left, with no trailing space; with neither name the fallback
  // text is used.
  const nom = [profil.prenom, profil.nom].filter(rempli).join(' ').trim();
  return nom || tCommun('profil.incomplet');
}

export function initialesDuProfil(profil: ProfilLu): string {
  // Upper-casing can lengthen a letter ('ß' becomes 'SS'), so the final cut keeps the result to
  // two characters. Without any name it is empty.
  return [profil.prenom, profil.nom]
    .filter(rempli)
    .map((partie) => (partie as string).trim().charAt(0).toUpperCase())
    .join('')
    .slice(0, 2);
}

/** The invitation to edit the profile, and what it says is missing. */
export function invitationDuProfil(tCommun: FonctionDeTexte, profil: ProfilLu): { readonly libelle: string; readonly detail: string } {
  const manquants = champsManquantsDuProfil(profil).map((champ) => tCommun(`profil.champ.${champ}`));
  if (manquants.length === 0) return { libelle: tCommun('profil.modifier'), detail: tCommun('profil.completTexte') };
  // The last item is kept apart so the text can put its own "and" before it: with all three
  // missing, `autres` holds the photo and first name, `dernier` the last name.
  const dernier = manquants[manquants.length - 1];
  return {
    libelle: tCommun('profil.completer'),
    detail:
      manquants.length === 1
        ? tCommun('profil.manqueUn', { dernier })
        : tCommun('profil.manquePlusieurs', { dernier, autres: manquants.slice(0, -1).join(', ') }),
  };
}
