/*
 * Collects a reason and an optional comment for a report, and passes both to the parent, which
 * does the sending. The choice and the text live here, while the progress and the error come back
 * as props, so a failed sending leaves the sheet as the user filled it. Being local, both are lost
 * once the parent stops rendering the sheet.
 */
import { useState } from 'react';
import {
  COMMENTAIRE_MAX,
  motifsDeSignalement,
  type AuteurDeSignalement,
  type MotifDeSignalement,
} from '../../../domain/reports/Signalement';
import { EncartDEtat } from '../../../shell/kit/EncartDEtat';
import { FenetreDuBas } from '../../../shell/kit/FenetreDuBas';
import { GrandBouton } from '../../../shell/kit/GrandBouton';
import { useTexte } from '../../../texts/useTexte';
import './signalement.css';

export interface FeuilleDeSignalementProps {
  /**
   * The side that reports. It selects the reasons offered, and the warning names the other side:
   * the driver for 'CLIENT', the client otherwise.
   */
  readonly auteur: AuteurDeSignalement;
  /**
   * Called only with a reason chosen. The comment is passed untrimmed and is an empty string when
   * nothing was typed.
   */
  readonly surEnvoyer: (motif: MotifDeSignalement, commentaire: string) => void;
  readonly surFermer: () => void;
  /**
   * While true, the close button, the reasons and the comment are disabled and the window's own
   * closing is blocked, so the sheet stays to show how the sending ends.
   */
  readonly occupe?: boolean;
  /**
   * A text ready to be shown, already translated by the parent; null or an empty string shows no
   * error box.
   */
  readonly erreur?: string | null;
}

/** The sheet in which the reporter picks a reason and may say what happened. */
export function FeuilleDeSignalement({ auteur, surEnvoyer, surFermer, occupe = false, erreur = null }: FeuilleDeSignalementProps) {
  const { t } = useTexte('common');
  // No reason is preselected: null keeps the send button disabled, and the click handler tests it
  // again, which also narrows the type for surEnvoyer.
  const [motif, setMotif] = useState<MotifDeSignalement | null>(null);
  // Never longer than COMMENTAIRE_MAX, since each change is sliced before being stored: with a
  // limit of 300, a change to 350 characters keeps the first 300.
  const [commentaire, setCommentaire] = useState('');
  return (
    <FenetreDuBas testId="feuille-signalement" titre={t('signalement.titre')} surFermer={surFermer} fermetureBloquee={occupe}>
      <div className="zsg-feuille">
        <button
          type="button"
          className="zsg-fermer"
          data-testid="fermer-signalement"
          aria-label={t('general.fermer')}
          disabled={occupe}
          onClick={surFermer}
        >
          ×
        </button>
        <p className="zsg-avertissement">
          {t('signalement.avertissement', { personne: t(auteur === 'CLIENT' ? 'signalement.leChauffeur' : 'signalement.leClient') })}
        </p>
        <fieldset className="zsg-motifs" disabled={occupe}>
          <legend className="zk-masque">{t('signalement.cePasse')}</legend>
          {motifsDeSignalement(auteur).map((valeur) => (
            <label key={valeur} className="zsg-motif">
              <input
                type="radio"
                name="motif-de-signalement"
                data-testid={`signalement-${valeur}`}
                checked={motif === valeur}
                onChange={() => setMotif(valeur)}
              />
              <span>{t(`signalement.motif.${valeur}`)}</span>
            </label>
          ))}
        </fieldset>
        <label className="zsg-commentaire">
          <span>{t('signalement.cePasseFacultatif')}</span>
          <textarea
            rows={3}
            maxLength={COMMENTAIRE_MAX}
            data-testid="signalement-commentaire"
            value={commentaire}
            disabled={occupe}
            // A pasted text longer than the limit is cut to its first characters.
            onChange={(evenement) => setCommentaire(evenement.target.value.slice(0, COMMENTAIRE_MAX))}
          />
        </label>
        {erreur && (
          <EncartDEtat ton="echec" titre={t('signalement.envoiImpossible')} testId="erreur-signalement">
            {erreur}
          </EncartDEtat>
        )}
        <GrandBouton
          testId="envoyer-signalement"
          disabled={motif === null}
          occupe={occupe}
          onClick={() => motif && surEnvoyer(motif, commentaire)}
        >
          {t('signalement.envoyer')}
        </GrandBouton>
      </div>
    </FenetreDuBas>
  );
}
