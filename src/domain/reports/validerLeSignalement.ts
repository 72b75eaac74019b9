/*
 * Checks a report's parties, reason and comment in a fixed order, throws on the first failure, and
 * otherwise returns a new object holding only the known fields.
 */
import {
  COMMENTAIRE_MAX,
  motifsDeSignalement,
  type DemandeDeSignalement,
  type MotifDeSignalement,
  type SignalementValide,
} from './Signalement';
import { SignalementInvalideError } from './SignalementInvalideError';

const renseigne = (valeur: unknown): valeur is string => typeof valeur === 'string' && valeur !== '';

/** Checks a report before it is filed; the first failing rule refuses it. */
export function validerLeSignalement(demande: DemandeDeSignalement): SignalementValide {
  const { rideId, auteur, auteurId, viseId, motif } = demande;
  // Runs before the self-report check, since two equal empty ids would otherwise be refused as a
  // report on oneself.
  if (!renseigne(rideId) || !renseigne(auteurId) || !renseigne(viseId)) {
    throw new SignalementInvalideError('course ou partie inconnue');
  }
  if (auteurId === viseId) throw new SignalementInvalideError('on ne se signale pas soi-même');
  // The cast widens the list to plain strings, because includes would otherwise reject an
  // unchecked motif at compile time.
  if (!(motifsDeSignalement(auteur) as readonly string[]).includes(motif)) {
    throw new SignalementInvalideError(`motif inconnu « ${motif} »`);
  }
  const commentaire = typeof demande.commentaire === 'string' ? demande.commentaire.trim() : '';
  // Measured after trimming; exactly 300 UTF-16 units still pass.
  if (commentaire.length > COMMENTAIRE_MAX) {
    throw new SignalementInvalideError(`commentaire de plus de ${COMMENTAIRE_MAX} caractères`);
  }
  return {
    rideId,
    auteur,
    auteurId,
    viseId,
    motif: motif as MotifDeSignalement,
    ...(commentaire === '' ? {} : { commentaire }),
  };
}
