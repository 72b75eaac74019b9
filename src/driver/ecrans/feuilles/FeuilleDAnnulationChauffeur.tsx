/*
 * Fits the general sheet of reasons to a driver's cancellation: it picks the list, translates it
 * and passes the rest through. It keeps no state, since the choice lives in FeuilleDesMotifs.
 */
import { MOTIFS_A_BORD_CHAUFFEUR, MOTIFS_D_ANNULATION_CHAUFFEUR } from '../../../domain/ride/motifsDAnnulation';
import { useTexte } from '../../../texts/useTexte';
import { FeuilleDesMotifs } from './FeuilleDesMotifs';
import { LienAppelPolice } from './LienAppelPolice';

export interface FeuilleDAnnulationChauffeurProps {
  /**
   * Receives the key of the reason, not its translated label, so the value does not depend on the
   * language.
   */
  surConfirmer: (motif: string) => void;
  surFermer: () => void;
  occupe?: boolean;
  erreur?: string | null;
  /** On board: the shorter list, with the police call on top. */
  aBord?: boolean;
}

/** Why the driver cancels, before boarding or on board. */
export function FeuilleDAnnulationChauffeur({
  surConfirmer,
  surFermer,
  occupe = false,
  erreur = null,
  aBord = false,
}: FeuilleDAnnulationChauffeurProps) {
  const { t } = useTexte('driver');
  // The text key is built from the reason's key, so a reason added to either list also needs its
  // text under annulation.motif.
  const motifs = (aBord ? MOTIFS_A_BORD_CHAUFFEUR : MOTIFS_D_ANNULATION_CHAUFFEUR).map((cle) => ({
    cle,
    libelle: t(`annulation.motif.${cle}`),
  }));
  // Before boarding urgence is undefined, and nothing is drawn above the reasons.
  return (
    <FeuilleDesMotifs
      motifs={motifs}
      titre={t('annulation.feuille.titre')}
      legende={t('annulation.feuille.raison')}
      libelleFermer={t('annulation.feuille.nePasAnnuler')}
      libelleConfirmer={t('annulation.feuille.annuler')}
      titreErreur={t('annulation.feuille.impossible')}
      testIdErreur="erreur-annulation-chauffeur"
      surConfirmer={surConfirmer}
      surFermer={surFermer}
      occupe={occupe}
      erreur={erreur}
      urgence={aBord ? <LienAppelPolice enLigne /> : undefined}
    />
  );
}
