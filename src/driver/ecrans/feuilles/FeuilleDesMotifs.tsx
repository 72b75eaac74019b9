/*
 * Draws a sheet with a list of reasons and a confirmation, with texts and reasons supplied by the
 * caller. Choosing only marks a reason; surConfirmer is called by the separate button, so a
 * mistaken tap can still be changed. While the parent reports itself busy, the list is frozen and
 * the sheet can't be closed.
 */
import { useState, type ReactNode } from 'react';
import { EncartDEtat } from '../../../shell/kit/EncartDEtat';
import { GrandBouton } from '../../../shell/kit/GrandBouton';
import { CadreDeFeuille } from './CadreDeFeuille';

export interface MotifAuChoix {
  /**
   * Must be unique and not empty: it is the React key, the radio's value and what surConfirmer
   * receives. The button is enabled for any value but null, while the click ignores an empty
   * string.
   */
  readonly cle: string;
  readonly libelle: string;
}

export interface FeuilleDesMotifsProps {
  motifs: readonly MotifAuChoix[];
  titre: string;
  legende: string;
  libelleFermer: string;
  libelleConfirmer: string;
  titreErreur: string;
  surConfirmer: (cle: string) => void;
  surFermer: () => void;
  occupe?: boolean;
  /**
   * The parent's text, shown under titreErreur; the choice is kept, so the driver can confirm
   * again.
   */
  erreur?: string | null;
  testIdErreur?: string;
  /**
   * Placed above the reasons and outside the fieldset, so it is not disabled with them while busy.
   */
  urgence?: ReactNode;
}

/** One reason to choose among several, then a confirmation. */
export function FeuilleDesMotifs({
  motifs,
  titre,
  legende,
  libelleFermer,
  libelleConfirmer,
  titreErreur,
  surConfirmer,
  surFermer,
  occupe = false,
  erreur = null,
  testIdErreur,
  urgence,
}: FeuilleDesMotifsProps) {
  // Null until a reason is picked: none is preselected, so a reason can't be sent without a
  // choice. The state goes when the sheet is unmounted, and a new opening starts blank.
  const [choisi, setChoisi] = useState<string | null>(null);
  return (
    <CadreDeFeuille
      titre={titre}
      libelleFermer={libelleFermer}
      surFermer={surFermer}
      occupe={occupe}
      testId="feuille-annulation"
      testIdFermer="fermer-annulation"
      haute
    >
      {urgence}
      <fieldset className="zf-motifs" disabled={occupe}>
        <legend className="zk-masque">{legende}</legend>
        {motifs.map((motif) => (
          <label key={motif.cle} className={choisi === motif.cle ? 'zf-motif zf-motif--choisi' : 'zf-motif'}>
            <input
              type="radio"
              name="motif-annulation"
              value={motif.cle}
              checked={choisi === motif.cle}
              data-testid={`motif-${motif.cle}`}
              onChange={() => setChoisi(motif.cle)}
            />
            {motif.libelle}
          </label>
        ))}
      </fieldset>
      {erreur && (
        <EncartDEtat ton="echec" titre={titreErreur} testId={testIdErreur}>
          {erreur}
        </EncartDEtat>
      )}
      <GrandBouton testId="confirmer-annulation" disabled={choisi === null} occupe={occupe} onClick={() => choisi && surConfirmer(choisi)}>
        {libelleConfirmer}
      </GrandBouton>
    </CadreDeFeuille>
  );
}
