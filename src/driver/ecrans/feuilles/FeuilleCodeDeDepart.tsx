import { useId, useRef, useState } from 'react';
import { EncartDEtat } from '../../../shell/kit/EncartDEtat';
import { ChampDuCode } from '../../../shell/accueil/ChampDuCode';
import { GrandBouton } from '../../../shell/kit/GrandBouton';
import { useGardeDuFocus } from '../../../shell/kit/useGardeDuFocus';
import { useTexte } from '../../../texts/useTexte';
import { useFermetureParEchap } from './useFermetureDeLaFeuille';
import './feuilles.css';

export interface FeuilleCodeDeDepartProps {
  surValider: (code: string) => void;
  surFermer: () => void;
  occupe?: boolean;
  erreur?: string | null;
}

const LONGUEUR_DU_CODE = 4;

/** Asks for the four digits the passenger was given, to start the ride. */
export function FeuilleCodeDeDepart({ surValider, surFermer, occupe = false, erreur = null }: FeuilleCodeDeDepartProps) {
  const { t } = useTexte('driver');
  const [code, setCode] = useState('');
  const titre = useId();
  const feuille = useRef<HTMLDivElement>(null);
  useFermetureParEchap(surFermer, occupe);
  useGardeDuFocus(feuille);
  return (
    <div className="zf-couche">
      <button type="button" className="zf-fond" aria-hidden="true" tabIndex={-1} onClick={() => !occupe && surFermer()} />
      <div
        ref={feuille}
        className="zf-feuille"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titre}
        data-testid="feuille-code-de-depart"
      >
        <div className="zf-entete">
          <h2 id={titre}>{t('codeDeDepart.feuille.titre')}</h2>
          <button type="button" className="zf-fermer" data-testid="fermer-code-de-depart" disabled={occupe} onClick={surFermer}>
            {t('codeDeDepart.feuille.fermer')}
          </button>
        </div>
        <p>{t('codeDeDepart.feuille.texte')}</p>
        <ChampDuCode
          valeur={code}
          surChangement={setCode}
          longueur={LONGUEUR_DU_CODE}
          disabled={occupe}
          testId="code-de-depart"
          prendLeFocus
        />
        {erreur && (
          <EncartDEtat ton="echec" titre={t('codeDeDepart.feuille.refuse')} testId="erreur-code-de-depart">
            {erreur}
          </EncartDEtat>
        )}
        <GrandBouton
          variante="succes"
          testId="valider-code-de-depart"
          disabled={code.length !== LONGUEUR_DU_CODE}
          occupe={occupe}
          onClick={() => surValider(code)}
        >
          {t('codeDeDepart.feuille.demarrer')}
        </GrandBouton>
      </div>
    </div>
  );
}
