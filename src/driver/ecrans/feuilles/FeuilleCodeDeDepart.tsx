/*
 * Collects a four-digit code and hands it to the parent, which does the starting. The typed code
 * is the only state kept here; the busy flag and the error text come from the parent, so a refusal
 * changes the message and leaves the typed code in the field to be corrected.
 */
import { useState } from 'react';
import { EncartDEtat } from '../../../shell/kit/EncartDEtat';
import { ChampDuCode } from '../../../shell/accueil/ChampDuCode';
import { GrandBouton } from '../../../shell/kit/GrandBouton';
import { useTexte } from '../../../texts/useTexte';
import { CadreDeFeuille } from './CadreDeFeuille';

export interface FeuilleCodeDeDepartProps {
  surValider: (code: string) => void;
  surFermer: () => void;
  occupe?: boolean;
  /**
   * A text ready to be shown; null or an empty string shows no error box.
   */
  erreur?: string | null;
}

/**
 * Shared by the field and the button, so the length that can be typed and the length that can be
 * sent stay equal.
 */
const LONGUEUR_DU_CODE = 4;

/** Asks for the four digits the passenger was given, to start the ride. */
export function FeuilleCodeDeDepart({ surValider, surFermer, occupe = false, erreur = null }: FeuilleCodeDeDepartProps) {
  const { t } = useTexte('driver');
  // Kept as a string: a code such as 0042 would lose its zeros as a number and fail the length
  // test.
  const [code, setCode] = useState('');
  return (
    <CadreDeFeuille
      titre={t('codeDeDepart.feuille.titre')}
      libelleFermer={t('codeDeDepart.feuille.fermer')}
      surFermer={surFermer}
      occupe={occupe}
      testId="feuille-code-de-depart"
      testIdFermer="fermer-code-de-depart"
    >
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
    </CadreDeFeuille>
  );
}
