import { useEffect, useId, useState } from 'react';
import { COMMENTAIRE_MAX, motifsDeSignalement, type AuteurDeSignalement } from '../../../domain/reports/Signalement';
import { EncartDEtat } from '../../../provider/kit/EncartDEtat';
import { GrandBouton } from '../../../shell/kit/GrandBouton';
import { useTexte } from '../../../texts/useTexte';
import '../feuilles/feuilles.css';

export interface FeuilleDeSignalementProps {
  auteur: AuteurDeSignalement;
  surEnvoyer: (motif: string, commentaire: string) => void;
  surFermer: () => void;
  occupe?: boolean;
  erreur?: string | null;
}

/** A reason and an optional comment about a ride, read by the administration only. */
export function FeuilleDeSignalement({ auteur, surEnvoyer, surFermer, occupe = false, erreur = null }: FeuilleDeSignalementProps) {
  const { t } = useTexte('common');
  const [motif, setMotif] = useState<string | null>(null);
  const [commentaire, setCommentaire] = useState('');
  const titre = useId();
  const champ = useId();

  useEffect(() => {
    if (occupe) return undefined;
    const surTouche = (evenement: KeyboardEvent) => {
      if (evenement.key === 'Escape') surFermer();
    };
    document.addEventListener('keydown', surTouche);
    return () => document.removeEventListener('keydown', surTouche);
  }, [occupe, surFermer]);

  return (
    <div className="zf-couche">
      <button type="button" className="zf-fond" aria-hidden="true" tabIndex={-1} onClick={() => !occupe && surFermer()} />
      <div className="zf-feuille zf-feuille--signalement" role="dialog" aria-modal="true" aria-labelledby={titre} data-testid="feuille-signalement">
        <div className="zf-entete">
          <h2 id={titre}>{t('signalement.titre')}</h2>
          <button type="button" className="zf-fermer" data-testid="fermer-signalement" disabled={occupe} onClick={surFermer}>
            {t('general.fermer')}
          </button>
        </div>
        <p>{t('signalement.avertissement', { personne: t(auteur === 'CLIENT' ? 'signalement.leChauffeur' : 'signalement.leClient') })}</p>
        <fieldset className="zf-motifs" disabled={occupe}>
          <legend className="zk-masque">{t('signalement.cePasse')}</legend>
          {motifsDeSignalement(auteur).map((cle) => (
            <label key={cle} className={motif === cle ? 'zf-motif zf-motif--choisi' : 'zf-motif'}>
              <input type="radio" name="motif-signalement" value={cle} checked={motif === cle} data-testid={`signalement-${cle}`} onChange={() => setMotif(cle)} />
              {t(`signalement.motif.${cle}`)}
            </label>
          ))}
        </fieldset>
        <label htmlFor={champ} className="zf-etiquette">
          {t('signalement.cePasseFacultatif')}
        </label>
        <textarea
          id={champ}
          className="zf-commentaire"
          rows={3}
          maxLength={COMMENTAIRE_MAX}
          value={commentaire}
          disabled={occupe}
          data-testid="signalement-commentaire"
          onChange={(evenement) => setCommentaire(evenement.target.value.slice(0, COMMENTAIRE_MAX))}
        />
        {erreur && (
          <EncartDEtat ton="echec" titre={t('signalement.envoiImpossible')} testId="erreur-signalement">
            {erreur}
          </EncartDEtat>
        )}
        <GrandBouton testId="envoyer-signalement" disabled={motif === null} occupe={occupe} onClick={() => motif && surEnvoyer(motif, commentaire)}>
          {t('signalement.envoyer')}
        </GrandBouton>
      </div>
    </div>
  );
}
