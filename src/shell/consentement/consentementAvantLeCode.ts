import { lireUneLangue, type LangueAffichee } from '../../texts/langue/LangueDeLApplication';
import { texteDesVersions, type CodeDuTexte, type VersionDuTexte } from '../../texts/legal/VERSIONS_DES_TEXTES';
import { stockageDeLaPage } from '../../infrastructure/navigateur/stockageDeLaPage';

/** The consent ticked on the sign-in screen, kept until the consent gate knows the account. */
export const CLE_DE_L_ACCORD_AVANT_CODE = 'zindaro.accord-avant-code';

/** A kept consent older than this is asked again. */
export const DUREE_DE_L_ACCORD_AVANT_CODE_MS = 30 * 60 * 1000;

type TableDesVersions = Readonly<Record<CodeDuTexte, VersionDuTexte>>;

export interface AccordAvantCode {
  readonly communications: boolean;
  /** The language the texts were shown in. */
  readonly langue: LangueAffichee;
}

export function noterLAccordAvantCode(
  communications: boolean,
  versions: TableDesVersions,
  langue: LangueAffichee,
  maintenant: number,
): void {
  try {
    stockageDeLaPage()?.setItem(
      CLE_DE_L_ACCORD_AVANT_CODE,
      JSON.stringify({ communications, versions: texteDesVersions(versions), langue, le: maintenant }),
    );
  } catch {
    // The consent screen then simply asks again.
  }
}

/** The kept consent for these texts, while it is less than 30 minutes old; null otherwise. */
export function lireLAccordAvantCode(versions: TableDesVersions, maintenant: number): AccordAvantCode | null {
  try {
    const texte = stockageDeLaPage()?.getItem(CLE_DE_L_ACCORD_AVANT_CODE);
    if (!texte) return null;
    const valeur: unknown = JSON.parse(texte);
    if (typeof valeur !== 'object' || valeur === null || Array.isArray(valeur)) return null;
    const { communications, versions: versionsNotees, langue, le } = valeur as Record<string, unknown>;
    if (typeof communications !== 'boolean' || versionsNotees !== texteDesVersions(versions)) return null;
    if (typeof le !== 'number' || !Number.isFinite(le)) return null;
    const age = maintenant - le;
    if (age < 0 || age >= DUREE_DE_L_ACCORD_AVANT_CODE_MS) return null;
    const langueLue = langue === undefined ? 'fr' : lireUneLangue(langue);
    return langueLue ? { communications, langue: langueLue } : null;
  } catch {
    return null;
  }
}

export function oublierLAccordAvantCode(): void {
  try {
    stockageDeLaPage()?.removeItem(CLE_DE_L_ACCORD_AVANT_CODE);
  } catch {
    // Nothing kept where nothing could be written.
  }
}
