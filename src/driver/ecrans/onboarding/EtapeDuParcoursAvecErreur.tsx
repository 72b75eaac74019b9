import { createContext, useContext, type ReactNode } from 'react';
import { EtapeDeParcours, type EtapeDeParcoursProps } from '../../../shell/kit/EtapeDeParcours';

/** The wizard's error line, drawn by whichever step shows. */
export const ContexteDeLErreurDuParcours = createContext<ReactNode>(null);

/**
 * A step of the wizard: the error line sits right above the step's main button, so that on a
 * short screen the error never pushes that button out of view.
 */
export function EtapeDuParcoursAvecErreur({ actions, ...etape }: EtapeDeParcoursProps) {
  const erreur = useContext(ContexteDeLErreurDuParcours);
  const avecErreur =
    erreur === null ? (
      actions
    ) : (
      <>
        {erreur}
        {actions}
      </>
    );
  return <EtapeDeParcours {...etape} {...(avecErreur === undefined ? {} : { actions: avecErreur })} />;
}
