/*
 * Records consent commands on the local server, each as its own document in the facts collection,
 * and seeds the demo accounts through the same writer. A command is checked for its form, then
 * waits behind the account's earlier commands, and is then compared with the facts already stored
 * before anything is written. Sequences run per account across all documents, starting at 1. Code
 * here adds facts but does not change or delete them.
 */
import { query, where, type DocumentData } from '../../src/infrastructure/backend/ports';
import { CONSENT_FACTS } from '../../src/shell/consentement/ConsentFact';
import { VERSIONS_DES_TEXTES, type CodeDuTexte } from '../../src/texts/legal/VERSIONS_DES_TEXTES';
import { Refusal, type LocalServer, type ServerFamily, type WorldPart } from '../backend/serverTypes';
import { COMPTES_DE_DEMO } from '../world/accounts';

export { CONSENT_FACTS };

const APPLICATIONS = ['ZINDARO_PRO', 'ZINDARO'];

/** The gestures each document takes. */
const GESTES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  TERMS_OF_SERVICE: ['ACCEPTED'],
  PRIVACY_POLICY: ['ACKNOWLEDGED'],
  COMMUNICATIONS: ['ACCEPTED', 'WITHDRAWN'],
});

/**
 * Anchored at both ends, so the whole key must be 1 to 80 letters, digits or hyphens; a slash, dot
 * or underscore is refused.
 */
const CLE_DE_COMMANDE = /^[A-Za-z0-9-]{1,80}$/;

/**
 * Malformed commands and reused keys share this code; only the message tells them apart.
 */
const invalide = (message: string) => new Refusal('invalid-argument', message, { code: 'DEMANDE_INVALIDE' });

interface Commande {
  readonly cleDeCommande: string;
  readonly document: string;
  readonly geste: string;
  readonly application: string;
  /**
   * A command that has been read carries either texte or apresSequence, not both. The recording
   * step chooses its check by whether texte is present.
   */
  readonly texte?: { readonly version: string; readonly empreinte: string; readonly langue: 'fr' | 'en' };
  readonly apresSequence?: number;
}

/**
 * Builds a new object from the known fields, so extras such as an accountId sent by the caller are
 * dropped here.
 */
function commandeLue(charge: unknown): Commande {
  if (typeof charge !== 'object' || charge === null || Array.isArray(charge)) throw invalide('commande illisible');
  const { cleDeCommande, document, geste, application, version, empreinte, langue, apresSequence } = charge as Record<string, unknown>;
  if (typeof cleDeCommande !== 'string' || !CLE_DE_COMMANDE.test(cleDeCommande)) throw invalide('cleDeCommande invalide');
  // Looks at own keys only: an inherited name such as "constructor" would otherwise pass and break
  // the gesture lookup on the next line.
  if (typeof document !== 'string' || !Object.hasOwn(GESTES, document)) throw invalide('document inconnu');
  if (typeof geste !== 'string' || !GESTES[document].includes(geste)) throw invalide('geste invalide');
  if (typeof application !== 'string' || !APPLICATIONS.includes(application)) throw invalide('application inconnue');
  if (document === 'COMMUNICATIONS') {
    if (typeof apresSequence !== 'number' || !Number.isSafeInteger(apresSequence) || apresSequence < 0) {
      throw invalide('apresSequence invalide');
    }
    return { cleDeCommande, document, geste, application, apresSequence };
  }
  if (typeof version !== 'string' || typeof empreinte !== 'string') throw invalide('version ou empreinte absente');
  if (langue !== 'fr' && langue !== 'en') throw invalide('langue invalide');
  return { cleDeCommande, document, geste, application, texte: { version, empreinte, langue } };
}

async function ecrireLeFait(server: LocalServer, uid: string, commande: Commande, sequence: number): Promise<string> {
  const factId = server.db.newId(CONSENT_FACTS);
  // The text's fields are spread at the top level and are left out entirely for communications.
  // The comparison of resent commands relies on that absence.
  await server.db.set(`${CONSENT_FACTS}/${factId}`, {
    cleDeCommande: commande.cleDeCommande,
    accountId: uid,
    document: commande.document,
    geste: commande.geste,
    ...(commande.texte ?? {}),
    sequence,
    at: server.db.serverTimestamp(),
    application: commande.application,
  });
  return factId;
}

/**
 * A fact without a numeric sequence counts as 0 and so cannot raise a maximum.
 */
const sequenceDe = (fait: DocumentData): number => (typeof fait.sequence === 'number' ? fait.sequence : 0);

/** Whether the recorded fact is the one this command writes (a communications command keeps no text). */
function memeCommande(fait: DocumentData, commande: Commande): boolean {
  // For communications both sides of the last three comparisons are undefined, hence equal.
  // apresSequence is not stored, so it is not compared: the same key with another apresSequence
  // still counts as the same command.
  return (
    fait.document === commande.document &&
    fait.geste === commande.geste &&
    fait.application === commande.application &&
    fait.version === commande.texte?.version &&
    fait.empreinte === commande.texte?.empreinte &&
    fait.langue === commande.texte?.langue
  );
}

/**
 * Consent as the server records it: each command becomes one fact of the caller's account, with
 * the next sequence; the same command key is recorded once.
 */
export const consentement: ServerFamily = (server) => {
  // One command at a time per account, so that two never take the same sequence.
  const fileParCompte = new Map<string, Promise<unknown>>();

  // Starts the work once the account's previous command has settled. The map is read and updated
  // without an await in between, so calls made together still line up.
  function aLaSuite<T>(uid: string, travail: () => Promise<T>): Promise<T> {
    const suite = (fileParCompte.get(uid) ?? Promise.resolve()).then(travail);
    // The queue keeps a version that swallows the failure, so one refused command does not reject
    // the next. The caller gets the original promise and still sees the refusal.
    fileParCompte.set(
      uid,
      suite.catch(() => {}),
    );
    return suite;
  }

  async function enregistrer(uid: string, commande: Commande): Promise<{ factId: string; sequence: number }> {
    const faits = (await server.db.getQuery(query(CONSENT_FACTS, where('accountId', '==', uid)))).docs.map((fait) => ({
      factId: fait.id,
      donnees: fait.data() ?? {},
    }));
    // This comes before the version and state checks, so a command sent again gets its first
    // answer even if the text or the communications state has changed since.
    const dejaFait = faits.find(({ donnees }) => donnees.cleDeCommande === commande.cleDeCommande);
    if (dejaFait) {
      // The same key is the same command sent again; with another command it is a fault of the caller.
      if (!memeCommande(dejaFait.donnees, commande)) {
        throw invalide('cleDeCommande déjà utilisée pour une autre commande');
      }
      return { factId: dejaFait.factId, sequence: sequenceDe(dejaFait.donnees) };
    }

    if (commande.texte) {
      const courant = VERSIONS_DES_TEXTES[commande.document as CodeDuTexte];
      // The digest must be the one for the language the caller names: the English digest sent with
      // 'fr' is refused.
      if (commande.texte.version !== courant.version || commande.texte.empreinte !== courant.empreintes[commande.texte.langue]) {
        throw new Refusal('failed-precondition', 'Ce texte n’est pas la version en vigueur.', { code: 'VERSION_NOT_CURRENT' });
      }
    } else {
      // Only communications facts count here. With communications at 1 and terms at 2, derniere is
      // 1, so apresSequence 1 passes and 0 is stale.
      const derniere = faits
        .filter(({ donnees }) => donnees.document === 'COMMUNICATIONS')
        .reduce((plusHaute, { donnees }) => Math.max(plusHaute, sequenceDe(donnees)), 0);
      if (commande.apresSequence !== derniere) {
        throw new Refusal('failed-precondition', 'Le consentement a changé entre-temps.', { code: 'STALE_CONSENT_STATE' });
      }
    }

    // The maximum covers all the account's facts, so an empty list gives 1. Reading and then
    // writing is sound only because the account's commands run one after another.
    const sequence = faits.reduce((plusHaute, { donnees }) => Math.max(plusHaute, sequenceDe(donnees)), 0) + 1;
    return { factId: await ecrireLeFait(server, uid, commande, sequence), sequence };
  }

  server.registerFunction('enregistrerConsentement', (charge, context) => {
    const uid = context.uid;
    if (!uid) throw new Refusal('unauthenticated', 'Connexion requise', { code: 'AUTHENTIFICATION_REQUISE' });
    // A malformed command is refused here, before it enters the queue.
    const commande = commandeLue(charge);
    return aLaSuite(uid, () => enregistrer(uid, commande));
  });
};

/** Every demo account but the new one has accepted the current texts, in French, in the Pro app. */
export const consentementsDeDemo: WorldPart = async (server) => {
  for (const compte of Object.values(COMPTES_DE_DEMO)) {
    if (compte.uid === COMPTES_DE_DEMO.nouveau.uid) continue;
    for (const [sequence, [document, geste]] of (
      [
        ['TERMS_OF_SERVICE', 'ACCEPTED'],
        ['PRIVACY_POLICY', 'ACKNOWLEDGED'],
      ] as const
    ).entries()) {
      const { version, empreintes } = VERSIONS_DES_TEXTES[document];
      // Writes directly, without the queue or the checks above. The loop index gives sequences 1
      // and 2, and the underscores in these keys keep them apart from any key a caller can send.
      await ecrireLeFait(
        server,
        compte.uid,
        {
          cleDeCommande: `demo-${document}`,
          document,
          geste,
          application: 'ZINDARO_PRO',
          texte: { version, empreinte: empreintes.fr, langue: 'fr' },
        },
        sequence + 1,
      );
    }
  }
};
