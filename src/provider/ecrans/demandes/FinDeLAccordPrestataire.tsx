import { useId, useState } from 'react';
import { EncartDEtat } from '../../../shell/kit/EncartDEtat';
import { GrandBouton } from '../../../shell/kit/GrandBouton';
import { relayerLeFocus } from '../../../shell/kit/suiviDeLEcran';
import { useTexte } from '../../../texts/useTexte';
import { ServiceExchangeRefusedError } from '../../sources/appelDeLEchange';
import type { ProviderServiceExchangeGateway } from '../../sources/ProviderServiceExchangeGateway';
import {
  gestesDeFinDeLAccord,
  messageDeFinDeLAccord,
  resultatDeFinDeLAccord,
  vueDeFinDeLAccord,
  type AccordAFinir,
  type GesteDeFin,
} from '../../vues/finDeLAccord';
import './demandes.css';

export type OperationsDeFin = Pick<ProviderServiceExchangeGateway, 'completeAgreement' | 'declareAbsence' | 'cancelAgreement'>;

export interface FinDeLAccordPrestataireProps {
  readonly serviceRequestId: string;
  readonly accord: AccordAFinir;
  readonly testId: string;
  readonly operations: () => Promise<OperationsDeFin>;
  readonly apres?: (action: GesteDeFin, resultat: string) => void;
}

const SUFFIXES: Readonly<Record<GesteDeFin, string>> = Object.freeze({ TERMINER: 'terminer', ABSENT: 'absent', ANNULER: 'annuler' });

/** The provider's three ways to end a confirmed agreement, each behind a question; the server decides if it is time. */
export function FinDeLAccordPrestataire({ serviceRequestId, accord, testId, operations, apres }: FinDeLAccordPrestataireProps) {
  const { t } = useTexte('services');
  const [question, setQuestion] = useState<GesteDeFin | null>(null);
  const [occupe, setOccupe] = useState(false);
  const [resultat, setResultat] = useState<string | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);
  const idDeLaQuestion = useId();
  const vue = vueDeFinDeLAccord(t, accord);

  if (!vue.gestes) {
    return (
      <p className="fa-constat" data-testid={`${testId}-constat`}>
        {vue.constat}
      </p>
    );
  }

  const demander = (valeur: GesteDeFin | null) => {
    // The question takes the place of the button that asks it, and gives it back: the focus follows.
    relayerLeFocus(valeur === null ? `${testId}-${SUFFIXES[question ?? 'ANNULER']}` : `${testId}-non`);
    setQuestion(valeur);
  };

  const executer = async (action: GesteDeFin) => {
    setOccupe(true);
    setErreur(null);
    try {
      const ops = await operations();
      let texte: string;
      if (action === 'ABSENT') texte = resultatDeFinDeLAccord(t, action, (await ops.declareAbsence(serviceRequestId)).timeliness);
      else {
        await (action === 'TERMINER' ? ops.completeAgreement(serviceRequestId) : ops.cancelAgreement(serviceRequestId));
        texte = resultatDeFinDeLAccord(t, action);
      }
      // The outcome, then the agreement's final statement once read again, take the question's place.
      relayerLeFocus(
        () =>
          document.querySelector<HTMLElement>(`[data-testid="${testId}-constat"]`) ??
          document.querySelector<HTMLElement>(`[data-testid="${testId}-message"]`),
      );
      setResultat(texte);
      setQuestion(null);
      apres?.(action, texte);
    } catch (refus: unknown) {
      setErreur(messageDeFinDeLAccord(t, refus instanceof ServiceExchangeRefusedError ? refus.code : undefined));
      // The refusal is said as an alert; the focus goes back to the button that asked.
      relayerLeFocus(`${testId}-${SUFFIXES[action]}`);
      setQuestion(null);
    } finally {
      setOccupe(false);
    }
  };

  const geste = gestesDeFinDeLAccord.find((g) => g.valeur === question);
  const bouton = (valeur: GesteDeFin, variante: 'succes' | 'secondaire') => {
    const g = gestesDeFinDeLAccord.find((entree) => entree.valeur === valeur);
    return (
      <GrandBouton variante={variante} testId={`${testId}-${SUFFIXES[valeur]}`} onClick={() => demander(valeur)}>
        {g && t(g.libelle)}
      </GrandBouton>
    );
  };

  return (
    <div className="dr-bloc" data-testid={testId}>
      {resultat !== null && <EncartDEtat ton="information" titre={resultat} testId={`${testId}-message`} />}
      {erreur !== null && <EncartDEtat ton="echec" titre={erreur} testId={`${testId}-erreur`} />}
      {geste ? (
        <div className="dr-bloc" role="group" aria-labelledby={idDeLaQuestion} data-testid={`${testId}-question`}>
          <p className="fa-question" id={idDeLaQuestion}>
            {t(geste.question)}
          </p>
          <div className="dr-deux">
            <GrandBouton variante="secondaire" testId={`${testId}-non`} onClick={() => demander(null)}>
              {t('finDeLAccordPrestataire.non')}
            </GrandBouton>
            <GrandBouton variante="encre" occupe={occupe} testId={`${testId}-oui`} onClick={() => void executer(geste.valeur)}>
              {t(geste.oui)}
            </GrandBouton>
          </div>
        </div>
      ) : (
        <>
          {bouton('TERMINER', 'succes')}
          <div className="dr-deux">
            {bouton('ABSENT', 'secondaire')}
            {bouton('ANNULER', 'secondaire')}
          </div>
        </>
      )}
    </div>
  );
}
