import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

/**
 * A file storage served on the loopback address, speaking the storage REST API as far as the
 * hosted adapter uses it (a one-shot upload, a resumable upload in chunks, a file's metadata),
 * whose answer a test switches: it works (after a delay when it is slow), it is down (503), it
 * refuses (403), or it never answers.
 */
export type HumeurDuStockage = 'marche' | 'panne' | 'refus' | 'muet';

export interface FichierRecu {
  readonly chemin: string;
  readonly contentType: string;
}

export interface ServeurDeStockage {
  readonly hote: string;
  readonly port: number;
  humeur: HumeurDuStockage;
  /** How long each answer waits while the storage works, as over a slow network. */
  lenteurMs: number;
  /** The files stored, in the order they came. */
  readonly recus: readonly FichierRecu[];
  /** The upload and metadata requests that reached the server, whatever it answered. */
  readonly requetes: number;
  fermer(): Promise<void>;
}

const HOTE = '127.0.0.1';
const JETON = 'jeton-de-telechargement';

function lireLeCorps(requete: IncomingMessage): Promise<Buffer> {
  return new Promise((resoudre, rejeter) => {
    const morceaux: Buffer[] = [];
    requete.on('data', (morceau: Buffer) => morceaux.push(morceau));
    requete.on('end', () => resoudre(Buffer.concat(morceaux)));
    requete.on('error', rejeter);
  });
}

/** The metadata part of a multipart upload: the JSON between the first boundary's headers and the next boundary. */
function metadonneesDuCorps(corps: Buffer): { contentType?: string } {
  const texte = corps.toString('latin1');
  const debut = texte.indexOf('{');
  const fin = texte.indexOf('\r\n--', debut);
  try {
    return JSON.parse(texte.slice(debut, fin)) as { contentType?: string };
  } catch {
    return {};
  }
}

const metadonnees = (seau: string, chemin: string, contentType: string) => ({
  bucket: seau,
  name: chemin,
  contentType,
  size: '1',
  generation: '1',
  metageneration: '1',
  timeCreated: '2026-01-01T00:00:00.000Z',
  updated: '2026-01-01T00:00:00.000Z',
  downloadTokens: JETON,
});

export async function unServeurDeStockage(): Promise<ServeurDeStockage> {
  const recus: FichierRecu[] = [];
  let requetes = 0;
  const enSuspens = new Set<ServerResponse>();

  const repondre = (reponse: ServerResponse, statut: number, corps: unknown, entetes: Record<string, string> = {}) => {
    reponse.writeHead(statut, { 'content-type': 'application/json', ...entetes });
    reponse.end(JSON.stringify(corps));
  };
  /** The resumable uploads started, by their id: where each goes and its type. */
  const reprises = new Map<string, FichierRecu>();

  const serveur = createServer((requete, reponse) => {
    // The page's origin differs from the server's: the browser asks first.
    reponse.setHeader('access-control-allow-origin', '*');
    reponse.setHeader('access-control-allow-headers', '*');
    reponse.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE');
    reponse.setHeader('access-control-expose-headers', '*');
    if (requete.method === 'OPTIONS') {
      reponse.end();
      return;
    }
    void lireLeCorps(requete).then((corps) => {
      requetes += 1;
      const adresse = new URL(requete.url ?? '/', `http://${requete.headers.host ?? HOTE}`);
      const [, v0, b, seau, o, cheminEncode] = adresse.pathname.split('/');
      if (v0 !== 'v0' || b !== 'b' || o !== 'o') return repondre(reponse, 404, { error: { code: 404, message: 'Not Found' } });
      switch (etat.humeur) {
        case 'muet':
          enSuspens.add(reponse);
          return;
        case 'panne':
          return repondre(reponse, 503, { error: { code: 503, message: 'Service Unavailable' } });
        case 'refus':
          return repondre(reponse, 403, { error: { code: 403, message: 'Permission denied.' } });
        case 'marche':
          break;
      }
      setTimeout(() => servir(requete, reponse, adresse, seau ?? '', cheminEncode, corps), etat.lenteurMs);
    });
  });

  function servir(
    requete: IncomingMessage,
    reponse: ServerResponse,
    adresse: URL,
    seau: string,
    cheminEncode: string | undefined,
    corps: Buffer,
  ) {
    const commande = String(requete.headers['x-goog-upload-command'] ?? '');
    const reprise = adresse.searchParams.get('upload_id');
    if (requete.method === 'POST' && commande === 'start') {
      const id = String(reprises.size + 1);
      const chemin = adresse.searchParams.get('name') ?? '';
      reprises.set(id, { chemin, contentType: String(requete.headers['x-goog-upload-header-content-type'] ?? '') });
      const suite = new URL(adresse);
      suite.searchParams.set('upload_id', id);
      return repondre(reponse, 200, {}, { 'x-goog-upload-status': 'active', 'x-goog-upload-url': suite.toString() });
    }
    if (requete.method === 'POST' && reprise !== null) {
      const fichier = reprises.get(reprise);
      if (!fichier) return repondre(reponse, 404, { error: { code: 404, message: 'Not Found' } });
      if (!commande.includes('finalize')) return repondre(reponse, 200, {}, { 'x-goog-upload-status': 'active' });
      recus.push(fichier);
      return repondre(reponse, 200, metadonnees(seau, fichier.chemin, fichier.contentType), { 'x-goog-upload-status': 'final' });
    }
    if (requete.method === 'POST') {
      const chemin = adresse.searchParams.get('name') ?? '';
      const contentType = metadonneesDuCorps(corps).contentType ?? 'application/octet-stream';
      recus.push({ chemin, contentType });
      return repondre(reponse, 200, metadonnees(seau, chemin, contentType));
    }
    const chemin = decodeURIComponent(cheminEncode ?? '');
    const fichier = recus.find((recu) => recu.chemin === chemin);
    if (!fichier) return repondre(reponse, 404, { error: { code: 404, message: 'Not Found' } });
    return repondre(reponse, 200, metadonnees(seau, chemin, fichier.contentType));
  }

  await new Promise<void>((resoudre) => serveur.listen(0, HOTE, resoudre));
  const adresse = serveur.address();
  const port = typeof adresse === 'object' && adresse ? adresse.port : 0;

  const etat: ServeurDeStockage = {
    hote: HOTE,
    port,
    humeur: 'marche',
    lenteurMs: 0,
    recus,
    get requetes() {
      return requetes;
    },
    fermer: () =>
      new Promise<void>((resoudre) => {
        // What was left unanswered ends as a down storage would, so that no client waits on it.
        for (const reponse of enSuspens) repondre(reponse, 503, { error: { code: 503, message: 'Service Unavailable' } });
        serveur.closeAllConnections();
        serveur.close(() => resoudre());
      }),
  };
  return etat;
}
