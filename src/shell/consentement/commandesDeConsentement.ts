import type { CodeDuTexte, LangueDesTextes, VersionDuTexte } from '../../texts/legal/VERSIONS_DES_TEXTES';
import type { ClesDeCommande } from './nouvelleCleDeCommande';
import type { PostureDeConsentement } from './postureDeConsentement';

export interface CommandeSurUnTexte {
  readonly cleDeCommande: string;
  readonly document: 'TERMS_OF_SERVICE' | 'PRIVACY_POLICY';
  readonly geste: 'ACCEPTED' | 'ACKNOWLEDGED';
  readonly version: string;
  /** The digest of the text in `langue`, the language it was shown in. */
  readonly empreinte: string;
  readonly langue: LangueDesTextes;
}

export interface CommandeDeCommunications {
  readonly cleDeCommande: string;
  readonly document: 'COMMUNICATIONS';
  readonly geste: 'ACCEPTED' | 'WITHDRAWN';
  /** The sequence of the last communications fact the app knew of; 0 when none. */
  readonly apresSequence: number;
}

export type CommandeDeConsentement = CommandeSurUnTexte | CommandeDeCommunications;

type TableDesVersions = Readonly<Record<CodeDuTexte, VersionDuTexte>>;

function surUnTexte(
  document: CodeDuTexte,
  geste: CommandeSurUnTexte['geste'],
  versions: TableDesVersions,
  cleDeCommande: string,
  langue: LangueDesTextes,
): CommandeSurUnTexte {
  const { version, empreintes } = versions[document];
  return { cleDeCommande, document, geste, version, empreinte: empreintes[langue], langue };
}

/** What must be sent for the account to stand on the current texts, in the order to send it. */
export function commandesDeConsentement(
  posture: PostureDeConsentement,
  versions: TableDesVersions,
  communicationsVoulues: boolean,
  cles: ClesDeCommande,
  langue: LangueDesTextes,
): CommandeDeConsentement[] {
  const commandes: CommandeDeConsentement[] = [];
  if (posture.conditions?.version !== versions.TERMS_OF_SERVICE.version) {
    commandes.push(surUnTexte('TERMS_OF_SERVICE', 'ACCEPTED', versions, cles.conditions, langue));
  }
  if (posture.politique?.version !== versions.PRIVACY_POLICY.version) {
    commandes.push(surUnTexte('PRIVACY_POLICY', 'ACKNOWLEDGED', versions, cles.politique, langue));
  }
  if (communicationsVoulues && !posture.communications.accepte) {
    commandes.push({
      cleDeCommande: cles.communications,
      document: 'COMMUNICATIONS',
      geste: 'ACCEPTED',
      apresSequence: posture.communications.sequence,
    });
  }
  return commandes;
}

/** The command that turns the communications consent to the wish; none when it already stands so. */
export function commandeDeCommunications(
  posture: PostureDeConsentement,
  accepter: boolean,
  cleDeCommande: string,
): CommandeDeCommunications | null {
  if (posture.communications.accepte === accepter) return null;
  return {
    cleDeCommande,
    document: 'COMMUNICATIONS',
    geste: accepter ? 'ACCEPTED' : 'WITHDRAWN',
    apresSequence: posture.communications.sequence,
  };
}
