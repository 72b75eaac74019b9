import { DomainError, DomainErrorCode } from './DomainError';

export type GenreDeFichier = 'image' | 'image-ou-pdf';

/** A file of a kind the upload does not take, refused before anything is sent. */
export class FichierRefuseError extends DomainError {
  override readonly name = 'FichierRefuseError';
  constructor(
    readonly typeDuFichier: string,
    readonly attendu: GenreDeFichier,
  ) {
    super(
      attendu === 'image'
        ? `Fichier refusé (${typeDuFichier || 'type inconnu'}) : seules les images sont acceptées.`
        : `Fichier refusé (${typeDuFichier || 'type inconnu'}) : seules les images et les fichiers PDF sont acceptés.`,
      DomainErrorCode.BUSINESS_RULE_VIOLATION,
      { typeDuFichier, attendu },
    );
  }
}

const estUneImage = (type: string): boolean => /^image\/[a-z0-9.+-]+$/i.test(type);

/** Refuses a file outside the kind asked for: pictures, or pictures and PDF files. */
export function verifierLeTypeDuFichier(type: string, attendu: GenreDeFichier): void {
  const accepte = estUneImage(type) || (attendu === 'image-ou-pdf' && type.toLowerCase() === 'application/pdf');
  if (!accepte) throw new FichierRefuseError(type, attendu);
}
