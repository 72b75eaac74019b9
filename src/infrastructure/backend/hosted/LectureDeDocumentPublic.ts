import { BackendError, type DocumentData, type DocumentSnapshot } from '../ports';
import type { PortsDesEmulateurs } from '../../configuration/env';
import { HorodatageDuSeuil } from './valeursDuSeuil';

export interface CibleDeLaLecturePublique {
  readonly projectId: string;
  /** The emulators' host and ports in emulator mode, else null. */
  readonly emulateurs: { readonly hote: string; readonly ports: Pick<PortsDesEmulateurs, 'documents'> } | null;
}

export interface OptionsDeLaLecturePublique {
  /** The attestation token to send, when the page has one; the database may refuse a read without it. */
  readonly jetonDAttestation?: () => Promise<string | null>;
  readonly telecharger?: typeof fetch;
}

/** A value of a kind the seam does not read (bytes, reference, place): it matches no expected shape. */
export class ValeurNonLue {
  constructor(readonly genre: string) {
    Object.freeze(this);
  }
}

const SEGMENT_INTERDIT = /^\.{1,2}$/;

/** The segments of a document's path: pairs of collection and id, none empty, none a dot step. */
function segmentsDuDocument(chemin: string): string[] {
  const segments = chemin.split('/');
  if (segments.length % 2 !== 0 || segments.some((segment) => segment === '' || SEGMENT_INTERDIT.test(segment))) {
    throw new BackendError('invalid-argument', `chemin de document invalide : ${chemin}`);
  }
  return segments;
}

/** The database's plain HTTPS address of one document. */
export function adresseDuDocument(chemin: string, cible: CibleDeLaLecturePublique): string {
  const base =
    cible.emulateurs !== null ? `http://${cible.emulateurs.hote}:${cible.emulateurs.ports.documents}` : 'https://firestore.googleapis.com';
  const segments = segmentsDuDocument(chemin).map(encodeURIComponent).join('/');
  return `${base}/v1/projects/${encodeURIComponent(cible.projectId)}/databases/(default)/documents/${segments}`;
}

const estUnObjet = (valeur: unknown): valeur is Record<string, unknown> =>
  typeof valeur === 'object' && valeur !== null && !Array.isArray(valeur);

function champs(valeur: unknown): DocumentData {
  const donnees: DocumentData = {};
  if (!estUnObjet(valeur)) return donnees;
  for (const [cle, element] of Object.entries(valeur)) donnees[cle] = valeurLue(element);
  return donnees;
}

/** One value as the database's HTTPS interface writes it (`{"stringValue": "…"}`), as the SDK would give it. */
export function valeurLue(valeur: unknown): unknown {
  if (!estUnObjet(valeur)) return new ValeurNonLue('inconnue');
  const [genre] = Object.keys(valeur);
  const contenu = genre === undefined ? undefined : valeur[genre];
  switch (genre) {
    case 'nullValue':
      return null;
    case 'booleanValue':
      return contenu === true;
    case 'stringValue':
      return typeof contenu === 'string' ? contenu : new ValeurNonLue(genre);
    // 64-bit integers come as text; doubles as numbers, or as text for NaN and the infinities.
    case 'integerValue':
    case 'doubleValue':
      return typeof contenu === 'string' || typeof contenu === 'number' ? Number(contenu) : new ValeurNonLue(genre);
    case 'timestampValue': {
      const millis = typeof contenu === 'string' ? Date.parse(contenu) : Number.NaN;
      return Number.isFinite(millis) ? HorodatageDuSeuil.fromMillis(millis) : new ValeurNonLue(genre);
    }
    case 'mapValue':
      return champs(estUnObjet(contenu) ? contenu.fields : undefined);
    case 'arrayValue': {
      const valeurs = estUnObjet(contenu) ? contenu.values : undefined;
      return Array.isArray(valeurs) ? valeurs.map(valeurLue) : [];
    }
    default:
      return new ValeurNonLue(genre ?? 'vide');
  }
}

/** The database's status (`PERMISSION_DENIED`) as the seam's code (`permission-denied`). */
function codeDuStatut(corps: unknown, statutHttp: number): string {
  const erreur = estUnObjet(corps) ? corps.error : undefined;
  const statut = estUnObjet(erreur) ? erreur.status : undefined;
  if (typeof statut === 'string' && /^[A-Z_]+$/.test(statut)) return statut.toLowerCase().replaceAll('_', '-');
  if (statutHttp === 401) return 'unauthenticated';
  if (statutHttp === 403) return 'permission-denied';
  if (statutHttp === 429) return 'resource-exhausted';
  return statutHttp >= 500 ? 'unavailable' : 'unknown';
}

/**
 * Reads one document over the database's plain HTTPS interface, without its client: for what
 * anyone may read before an account signs in. No user token is sent; the access rules must let
 * everyone read it. Fails with the seam's error, as a read through the client would.
 */
export async function lireUnDocumentPublic(
  chemin: string,
  cible: CibleDeLaLecturePublique,
  { jetonDAttestation, telecharger = (...args) => fetch(...args) }: OptionsDeLaLecturePublique = {},
): Promise<DocumentSnapshot> {
  const adresse = adresseDuDocument(chemin, cible);
  const segments = chemin.split('/');
  const jeton = jetonDAttestation ? await jetonDAttestation().catch(() => null) : null;
  let reponse: Response;
  try {
    reponse = await telecharger(adresse, { headers: jeton ? { 'X-Firebase-AppCheck': jeton } : {} });
  } catch (erreur) {
    throw new BackendError('unavailable', `lecture de ${chemin} impossible : ${String(erreur)}`);
  }
  const corps: unknown = await reponse.json().catch(() => null);
  const instantane = (existe: boolean, donnees?: DocumentData): DocumentSnapshot => ({
    id: segments[segments.length - 1],
    path: chemin,
    exists: existe,
    data: () => (donnees ? { ...donnees } : undefined),
  });
  if (reponse.status === 404) return instantane(false);
  if (!reponse.ok) throw new BackendError(codeDuStatut(corps, reponse.status), `lecture de ${chemin} refusée (${reponse.status})`);
  if (!estUnObjet(corps)) throw new BackendError('unavailable', `réponse illisible pour ${chemin}`);
  return instantane(true, champs(corps.fields));
}
