/** The languages each legal text is shipped in. */
export type LangueDesTextes = 'fr' | 'en';

export type CodeDuTexte = 'TERMS_OF_SERVICE' | 'PRIVACY_POLICY';

export interface VersionDuTexte {
  readonly version: string;
  /** SHA-256 of that version's text in each language, line ends written as single line feeds. */
  readonly empreintes: Readonly<Record<LangueDesTextes, string>>;
}

const entree = (version: string, fr: string, en: string): VersionDuTexte =>
  Object.freeze({ version, empreintes: Object.freeze({ fr, en }) });

/**
 * The current legal texts. A change of either text, in either language, needs a new entry here;
 * every start-up memory written before it then stops counting.
 */
export const VERSIONS_DES_TEXTES: Readonly<Record<CodeDuTexte, VersionDuTexte>> = Object.freeze({
  TERMS_OF_SERVICE: entree(
    '1.2',
    '7f3e7bb3aad30ec4de0c78683d395ed031301506eb74b1c87645403d90d2b97b',
    '2c02299bacbd050652a8f278448971d59b1f7258d9b2150adcc30abdae9ad555',
  ),
  PRIVACY_POLICY: entree(
    '1.5',
    '562ce9ccfdcd635636e6f9399dc9e7b79c1741fc417fcf8f81fad21478d5f03e',
    '8b211df7a45ed1d46e9f76481c2d460ee418f9ebadaa3d8e3e74299351007c26',
  ),
});

/** The versions mark of the consent kept before the code: terms version, a bar, privacy version. */
export function texteDesVersions(table: Readonly<Record<CodeDuTexte, VersionDuTexte>> = VERSIONS_DES_TEXTES): string {
  return `${table.TERMS_OF_SERVICE.version}|${table.PRIVACY_POLICY.version}`;
}
