import type { ConsentFact } from './ConsentFact';
import { postureDeConsentement, type PostureDeConsentement } from './postureDeConsentement';

export type LectureDesFaits =
  { readonly etat: 'chargement' } | { readonly etat: 'lue'; readonly faits: readonly ConsentFact[] } | { readonly etat: 'erreur' };

export type MotifDeConsentement = 'debut' | 'changement';

export type DecisionDeLaPorte =
  | { readonly ecran: 'chargement' }
  | { readonly ecran: 'erreur' }
  | { readonly ecran: 'ouverte'; readonly posture: PostureDeConsentement }
  | { readonly ecran: 'accepter'; readonly motif: MotifDeConsentement; readonly posture: PostureDeConsentement };

/**
 * Open once both texts were accepted, whatever their versions: a new version applies from its
 * publication and is shown under the privacy settings, it is not asked again.
 */
export function decisionDeLaPorte(lecture: LectureDesFaits): DecisionDeLaPorte {
  if (lecture.etat !== 'lue') return { ecran: lecture.etat };
  const posture = postureDeConsentement(lecture.faits);
  if (posture.conditions && posture.politique) return { ecran: 'ouverte', posture };
  return { ecran: 'accepter', motif: posture.conditions || posture.politique ? 'changement' : 'debut', posture };
}
