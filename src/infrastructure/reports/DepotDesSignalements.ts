/*
 * Files incident reports in a transaction and reads them back as domain objects. The document
 * identifier is derived from the ride and the author's side, and this is what limits each side to
 * one report per ride. A report starts as 'ouvert' and becomes 'traite' when an administrator
 * handles it. Both list readers share one query method, which sorts in memory.
 */
import { idDeSignalement, type DemandeDeSignalement, type Signalement } from '../../domain/reports/Signalement';
import { SignalementDejaDeposeError } from '../../domain/reports/SignalementDejaDeposeError';
import { SignalementInvalideError } from '../../domain/reports/SignalementInvalideError';
import { validerLeSignalement } from '../../domain/reports/validerLeSignalement';
import { query, where, type Authentication, type DocumentSnapshot, type Documents } from '../backend/ports';

export const SIGNALEMENTS = 'signalements';

/** Newest first; reports without a filing time last, in the order read. */
function plusRecentDAbord(a: Signalement, b: Signalement): number {
  // With only `a` undated this gives 1 - 0 = 1, which puts it after `b`; with both undated it
  // gives 0.
  if (!a.creeLe || !b.creeLe) return (a.creeLe ? 0 : 1) - (b.creeLe ? 0 : 1);
  return b.creeLe.getTime() - a.creeLe.getTime();
}

/** Filing and reading incident reports, one per ride and author role. */
export class DepotDesSignalements {
  constructor(
    private readonly db: Documents,
    private readonly auth: Pick<Authentication, 'currentUser'>,
  ) {}

  /**
   * The reporter is the signed-in account, whatever the ride document says; a report already
   * filed for this ride and side is kept as it is, handling included.
   */
  async deposer(demande: DemandeDeSignalement): Promise<void> {
    const compte = this.auth.currentUser()?.uid;
    if (!compte) throw new SignalementInvalideError('aucun compte connecté');
    // Everything below uses the validated copy, whose comment is trimmed, and not the request
    // itself.
    const valide = validerLeSignalement(demande);
    if (valide.auteurId !== compte) throw new SignalementInvalideError("l'auteur n'est pas le compte connecté");
    const id = idDeSignalement(valide.rideId, valide.auteur);
    const chemin = `${SIGNALEMENTS}/${id}`;
    // The check and the write share a transaction, so two simultaneous filings cannot both find
    // the place free.
    await this.db.runTransaction(async (tx) => {
      if ((await tx.get(chemin)).exists) throw new SignalementDejaDeposeError(id);
      tx.set(chemin, { ...valide, statut: 'ouvert', creeLe: this.db.serverTimestamp() });
    });
  }

  async existe(rideId: string, auteur: string): Promise<boolean> {
    return (await this.db.get(`${SIGNALEMENTS}/${idDeSignalement(rideId, auteur)}`)).exists;
  }

  async ouverts(): Promise<Signalement[]> {
    // Matches the stored text exactly: a report with an unknown status is missing here, although
    // `visant` shows it as open.
    return this.lireLesPlusRecents(where('statut', '==', 'ouvert'));
  }

  async visant(compteId: string): Promise<Signalement[]> {
    return this.lireLesPlusRecents(where('viseId', '==', compteId));
  }

  async marquerTraite(signalementId: string, administrateurId: string): Promise<void> {
    // An update touches only these three fields, so the report itself stays as filed.
    await this.db.update(`${SIGNALEMENTS}/${signalementId}`, {
      statut: 'traite',
      traitePar: administrateurId,
      traiteLe: this.db.serverTimestamp(),
    });
  }

  private async lireLesPlusRecents(filtre: ReturnType<typeof where>): Promise<Signalement[]> {
    const reponse = await this.db.getQuery(query(SIGNALEMENTS, filtre));
    return reponse.docs.map((doc) => this.lire(doc)).sort(plusRecentDAbord);
  }

  private lire(snapshot: DocumentSnapshot): Signalement {
    // The estimate gives a filing time to a report whose server timestamp is still pending; it
    // would otherwise read as null and sort last.
    const data = snapshot.data({ serverTimestamps: 'estimate' }) ?? {};
    // A missing or non-text field becomes an empty string, so one malformed document does not
    // break the whole list.
    const texte = (valeur: unknown): string => (typeof valeur === 'string' ? valeur : '');
    return {
      id: snapshot.id,
      rideId: texte(data.rideId),
      auteur: texte(data.auteur),
      auteurId: texte(data.auteurId),
      viseId: texte(data.viseId),
      motif: texte(data.motif),
      ...(typeof data.commentaire === 'string' ? { commentaire: data.commentaire } : {}),
      ...(this.db.isTimestamp(data.creeLe) ? { creeLe: data.creeLe.toDate() } : {}),
      statut: data.statut === 'traite' ? 'traite' : 'ouvert',
    };
  }
}
