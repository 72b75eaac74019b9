import type { ConsentFact } from './ConsentFact';

/** Where an account stands on one legal text: the version of its last fact and when. */
export interface EtatDuTexte {
  readonly version: string;
  readonly le: Date;
}

export type EtatDesCommunications =
  { readonly accepte: boolean; readonly sequence: number; readonly le: Date } | { readonly accepte: false; readonly sequence: 0 };

export interface PostureDeConsentement {
  readonly conditions?: EtatDuTexte;
  readonly politique?: EtatDuTexte;
  readonly communications: EtatDesCommunications;
}

/** The account's last fact of a document: greatest sequence, ties by the greater fact id. */
function dernierFait(faits: readonly ConsentFact[], document: string): ConsentFact | undefined {
  return faits
    .filter((fait) => fait.document === document)
    .sort((a, b) => a.sequence - b.sequence || (a.factId < b.factId ? -1 : a.factId > b.factId ? 1 : 0))
    .at(-1);
}

function etatDuTexte(fait: ConsentFact | undefined): EtatDuTexte | undefined {
  return fait?.version === undefined ? undefined : { version: fait.version, le: fait.at };
}

export function postureDeConsentement(faits: readonly ConsentFact[]): PostureDeConsentement {
  const conditions = etatDuTexte(dernierFait(faits, 'TERMS_OF_SERVICE'));
  const politique = etatDuTexte(dernierFait(faits, 'PRIVACY_POLICY'));
  const derniere = dernierFait(faits, 'COMMUNICATIONS');
  return {
    ...(conditions ? { conditions } : {}),
    ...(politique ? { politique } : {}),
    communications: derniere
      ? { accepte: derniere.geste === 'ACCEPTED', sequence: derniere.sequence, le: derniere.at }
      : { accepte: false, sequence: 0 },
  };
}
