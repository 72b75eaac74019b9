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
 * The digests below are stand-ins until the shipped texts exist; they must be replaced by the
 * digests of those texts.
 */
export const VERSIONS_DES_TEXTES: Readonly<Record<CodeDuTexte, VersionDuTexte>> = Object.freeze({
  TERMS_OF_SERVICE: entree(
    '1.2',
    '0000000000000000000000000000000000000000000000000000000000000001',
    '0000000000000000000000000000000000000000000000000000000000000002',
  ),
  PRIVACY_POLICY: entree(
    '1.5',
    '0000000000000000000000000000000000000000000000000000000000000003',
    '0000000000000000000000000000000000000000000000000000000000000004',
  ),
});

/** The versions mark of the consent kept before the code: terms version, a bar, privacy version. */
export function texteDesVersions(table: Readonly<Record<CodeDuTexte, VersionDuTexte>> = VERSIONS_DES_TEXTES): string {
  return `${table.TERMS_OF_SERVICE.version}|${table.PRIVACY_POLICY.version}`;
}
