import { useId, useRef, type ReactNode } from 'react';
import { useGardeDuFocus } from '../../../shell/kit/useGardeDuFocus';
import { useFermetureParEchap } from '../../sources/useFermetureParEchap';
import './feuilles.css';

export interface CadreDeFeuilleProps {
  titre: string;
  libelleFermer: string;
  surFermer: () => void;
  /** While busy, neither the backdrop, the close button nor Escape closes it. */
  occupe: boolean;
  testId: string;
  testIdFermer: string;
  /** Taller, for a list to choose from. */
  haute?: boolean;
  children: ReactNode;
}

/** The frame of a ride sheet: the backdrop, the dialog with its title and close button, the focus kept inside. */
export function CadreDeFeuille({
  titre,
  libelleFermer,
  surFermer,
  occupe,
  testId,
  testIdFermer,
  haute = false,
  children,
}: CadreDeFeuilleProps) {
  const idDuTitre = useId();
  const feuille = useRef<HTMLDivElement>(null);
  useFermetureParEchap(surFermer, occupe);
  useGardeDuFocus(feuille);
  return (
    <div className="zf-couche">
      <button type="button" className="zf-fond" aria-hidden="true" tabIndex={-1} onClick={() => !occupe && surFermer()} />
      <div
        ref={feuille}
        className={haute ? 'zf-feuille zf-feuille--haute' : 'zf-feuille'}
        role="dialog"
        aria-modal="true"
        aria-labelledby={idDuTitre}
        data-testid={testId}
      >
        <div className="zf-entete">
          <h2 id={idDuTitre}>{titre}</h2>
          <button type="button" className="zf-fermer" data-testid={testIdFermer} disabled={occupe} onClick={surFermer}>
            {libelleFermer}
          </button>
        </div>
        {children}
      </div>
    </div>
  );
}
