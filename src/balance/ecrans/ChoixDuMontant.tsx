import { useId, useMemo, useRef, useState } from 'react';
import { MontantsInsecables } from '../../shell/kit/MontantsInsecables';
import { useAutorisation } from '../../infrastructure/gates/useAutorisation';
import { EncartBientotDisponible } from '../../shell/EncartBientotDisponible';
import { PastilleDeChoix } from '../../shell/kit/PastilleDeChoix';
import { PictoCadenas } from '../../shell/kit/PictogrammesDeLApplication';
import { PALETTE } from '../../shell/kit/palette';
import { useTexte } from '../../texts/useTexte';
import { classeDuBoutonPayer, type VarianteDuSolde } from '../vues/boutonsDuSolde';
import { formaterFcfa, montantSiPositif } from '../vues/formatsDuSolde';
import { motifDeRefusDeRecharge } from '../vues/motifDeRefusDeRecharge';
import { lireUnMontant, MONTANT_MIN_DE_RECHARGE, montantsProposes, refusDuMontant, type MontantPropose } from '../vues/montantsDeRecharge';
import type { ReleveDuSolde } from '../vues/ReleveDuSolde';
import { resumerLeSolde } from '../vues/resumerLeSolde';
import { useSourcesDuSolde } from '../sources/sourcesDuSolde';
import './solde.css';

export const CAPACITE_DES_RECHARGES = 'recharges';

export interface ChoixDuMontantProps {
  releve: ReleveDuSolde;
  /** Called within the tap, so that it may open a window; settles when the payment has started or failed. */
  surPayer: (montant: number) => Promise<void>;
  variante: VarianteDuSolde;
}

type Choix = number | 'libre';

function Proposition({ proposition, choisi, surChoisir }: { proposition: MontantPropose; choisi: boolean; surChoisir: () => void }) {
  return (
    <button type="button" role="radio" aria-checked={choisi} className="zs-choix" onClick={surChoisir}>
      <PastilleDeChoix choisi={choisi} />
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontWeight: 700 }}>{proposition.libelle}</span>
        {proposition.precision && <span style={{ fontSize: 13, color: PALETTE.texteSecondaire }}>{proposition.precision}</span>}
      </span>
    </button>
  );
}

/** The top-up amount: one of three proposals or a typed one, checked before paying. */
export function ChoixDuMontant({ releve, surPayer, variante }: ChoixDuMontantProps) {
  const { t } = useTexte('driver');
  const { autorisations } = useSourcesDuSolde();
  const porte = useAutorisation(CAPACITE_DES_RECHARGES, autorisations);
  const propositions = useMemo(() => montantsProposes(t, releve), [t, releve]);
  const resume = useMemo(() => resumerLeSolde(t, releve), [t, releve]);
  const [choix, setChoix] = useState<Choix>(0);
  const [libre, setLibre] = useState('');
  const [erreur, setErreur] = useState<string | null>(null);
  const [occupe, setOccupe] = useState(false);
  // A second tap may come before the busy state is drawn.
  const paiementEnCours = useRef(false);
  const idDuGroupe = useId();
  const idDuChamp = useId();

  const montant = choix === 'libre' ? lireUnMontant(libre) : propositions[choix].valeur;
  const refus = refusDuMontant(t, montant);

  const payer = () => {
    if (porte !== 'ouverte') return;
    if (refus !== null || montant === null || paiementEnCours.current) {
      setErreur(refus);
      return;
    }
    setErreur(null);
    paiementEnCours.current = true;
    setOccupe(true);
    // No await before this call: the window must open within the tap.
    surPayer(montant).catch((echec: unknown) => {
      paiementEnCours.current = false;
      setErreur(motifDeRefusDeRecharge(t, echec));
      setOccupe(false);
    });
  };

  const libelleDuBouton = occupe
    ? t('solde.ecrans.ouverture')
    : porte === 'fermee'
      ? t('solde.ecrans.bientot')
      : refus === null && montantSiPositif(montant)
        ? t('solde.ecrans.payerMontant', { montant: montantSiPositif(montant) })
        : t('solde.ecrans.payer');

  const [premiere, ...autres] = propositions;
  return (
    <div data-testid="choix-du-montant" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div>
        <div style={{ color: PALETTE.texteSecondaire, fontWeight: 600 }}>{t('solde.ecrans.votreSolde')}</div>
        <div style={{ fontSize: 22, fontWeight: 700, color: resume.etat === 'suspendu' ? PALETTE.danger : PALETTE.encre }}>
          <MontantsInsecables texte={resume.titre} />
        </div>
      </div>

      <div role="radiogroup" aria-labelledby={idDuGroupe} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <h2 id={idDuGroupe} style={{ margin: 0, fontSize: 16 }}>
          {t('solde.ecrans.montant')}
        </h2>
        <Proposition proposition={premiere} choisi={choix === 0} surChoisir={() => setChoix(0)} />
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
          {autres.map((proposition, rang) => (
            <Proposition key={rang} proposition={proposition} choisi={choix === rang + 1} surChoisir={() => setChoix(rang + 1)} />
          ))}
        </div>
      </div>

      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <label htmlFor={idDuChamp} style={{ fontWeight: 600 }}>
          {t('solde.ecrans.autreMontant')}
        </label>
        <input
          id={idDuChamp}
          type="text"
          inputMode="numeric"
          className="zs-champ"
          data-testid="autre-montant"
          placeholder={t('solde.ecrans.montantEnFcfa')}
          value={libre}
          onFocus={() => setChoix('libre')}
          onChange={(evenement) => {
            setChoix('libre');
            setLibre(evenement.target.value);
          }}
        />
      </div>

      <p style={{ margin: 0, fontSize: 14, color: PALETTE.texteSecondaire }}>
        <MontantsInsecables texte={t('solde.ecrans.minimum', { montant: formaterFcfa(MONTANT_MIN_DE_RECHARGE) })} />
      </p>

      <div className="zs-carte" style={{ padding: 14 }}>
        <strong>{t('solde.ecrans.mobileMoney')}</strong>
        <span style={{ fontSize: 14, color: PALETTE.texteSecondaire }}>{t('solde.ecrans.partenaire')}</span>
      </div>

      {porte === 'fermee' && <EncartBientotDisponible testId="recharge-bientot-disponible" />}

      {erreur && (
        <p role="alert" data-testid="erreur-de-recharge" style={{ margin: 0, color: PALETTE.danger, fontWeight: 600 }}>
          {erreur}
        </p>
      )}

      <button
        type="button"
        className={classeDuBoutonPayer(variante)}
        data-testid="payer"
        disabled={occupe || porte !== 'ouverte'}
        aria-busy={occupe || undefined}
        onClick={payer}
      >
        <MontantsInsecables texte={libelleDuBouton} />
      </button>
      <p style={{ margin: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, fontSize: 13, color: PALETTE.texteSecondaire }}>
        <PictoCadenas />
        {t('solde.ecrans.versFapshi')}
      </p>
    </div>
  );
}
