/*
 * Lets the user pick a proposed amount or type one, checks it and hands it to surPayer. The amount
 * and its refusal are recomputed on each render from the choice, the typed text and the statement;
 * the refusal is shown only after a tap on the pay button. That button depends on two things: the
 * gate must have answered 'ouverte', and no payment may be under way. A failed payment releases
 * it, with the reason worded below the form.
 */
import { useId, useMemo, useRef, useState } from 'react';
import { MontantsInsecables } from '../../shell/kit/MontantsInsecables';
import { useAutorisation } from '../sources/useAutorisation';
import { EncartBientotDisponible } from '../../shell/EncartBientotDisponible';
import { PastilleDeChoix } from '../../shell/kit/PastilleDeChoix';
import { PictoCadenas } from '../../shell/kit/PictogrammesDeLApplication';
import { useTexte } from '../../texts/useTexte';
import { classeDuBoutonPayer, type VarianteDuSolde } from '../vues/boutonsDuSolde';
import { formaterFcfa, montantSiPositif } from '../vues/formatsDuSolde';
import { motifDeRefusDeRecharge } from '../vues/motifDeRefusDeRecharge';
import { lireUnMontant, MONTANT_MIN_DE_RECHARGE, montantsProposes, refusDuMontant, type MontantPropose } from '../vues/montantsDeRecharge';
import type { ReleveDuSolde } from '../vues/ReleveDuSolde';
import { resumerLeSolde } from '../vues/resumerLeSolde';
import { useSourcesDuSolde } from '../sources/sourcesDuSolde';
import './solde.css';

/**
 * The capability name whose gate decides whether top-ups can be paid.
 */
export const CAPACITE_DES_RECHARGES = 'recharges';

export interface ChoixDuMontantProps {
  releve: ReleveDuSolde;
  /** Called within the tap, so that it may open a window; settles when the payment has started or failed. */
  surPayer: (montant: number) => Promise<void>;
  variante: VarianteDuSolde;
}

/**
 * A number is a position in the list of proposals, not an amount; 'libre' stands for the typed
 * field.
 */
type Choix = number | 'libre';

/**
 * A button acting as a radio. It keeps no state of its own: the parent says whether it is checked,
 * and the note below the amount is drawn only when there is one.
 */
function Proposition({ proposition, choisi, surChoisir }: { proposition: MontantPropose; choisi: boolean; surChoisir: () => void }) {
  return (
    <button type="button" role="radio" aria-checked={choisi} className="zs-choix" onClick={surChoisir}>
      <PastilleDeChoix choisi={choisi} />
      <span className="zs-proposition">
        <span className="zs-proposition-libelle">{proposition.libelle}</span>
        {proposition.precision && <span className="zs-note zs-note--petite">{proposition.precision}</span>}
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
  // Position 0, the first proposal, is selected from the start, so there is an amount to pay
  // without touching the form.
  const [choix, setChoix] = useState<Choix>(0);
  // The raw text is kept as typed. Choosing a proposal afterwards leaves it in the field, but it
  // no longer counts towards the amount.
  const [libre, setLibre] = useState('');
  const [erreur, setErreur] = useState<string | null>(null);
  const [occupe, setOccupe] = useState(false);
  // A second tap may come before the busy state is drawn.
  const paiementEnCours = useRef(false);
  // Generated ids tie the heading to the radio group and the label to the field without clashing
  // if the form is rendered twice.
  const idDuGroupe = useId();
  const idDuChamp = useId();

  // The number chosen must be a valid position in propositions. Since the position is stored and
  // not the amount, a new statement can change what the same choice pays. Typed text that cannot
  // be read gives null.
  const montant = choix === 'libre' ? lireUnMontant(libre) : propositions[choix].valeur;
  const refus = refusDuMontant(t, montant);

  const payer = () => {
    // The disabled button already blocks this case; the check keeps the rule inside the handler
    // too.
    if (porte !== 'ouverte') return;
    // An unusable amount shows its refusal. A repeated tap during a valid payment has a null
    // refusal, so it ends here with no message and no second payment. The null test on montant
    // also narrows its type for surPayer.
    if (refus !== null || montant === null || paiementEnCours.current) {
      setErreur(refus);
      return;
    }
    setErreur(null);
    // The ref changes at once, whereas setOccupe takes effect at the next render; two quick taps
    // would both pass if only the state were checked.
    paiementEnCours.current = true;
    setOccupe(true);
    // No await before this call: the window must open within the tap.
    surPayer(montant).catch((echec: unknown) => {
      // The lock is released on failure only. After a success the button stays busy for as long as
      // the form remains mounted, so the same form cannot start a second payment.
      paiementEnCours.current = false;
      setErreur(motifDeRefusDeRecharge(t, echec));
      setOccupe(false);
    });
  };

  // The order matters: opening comes before a closed gate, and a closed gate before the amount.
  // While the gate has not answered, the label already shows the amount. A refused amount, or one
  // that is not positive, gets the plain label.
  const libelleDuBouton = occupe
    ? t('solde.ecrans.ouverture')
    : porte === 'fermee'
      ? t('solde.ecrans.bientot')
      : refus === null && montantSiPositif(montant)
        ? t('solde.ecrans.payerMontant', { montant: montantSiPositif(montant) })
        : t('solde.ecrans.payer');

  // The first proposal takes the full width and the others go into two columns. Slicing it off
  // shifts the positions by one: the item at rang 0 is propositions[1], hence rang + 1 in the
  // comparison and in setChoix.
  const [premiere, ...autres] = propositions;
  return (
    <div data-testid="choix-du-montant" className="zs-choix-du-montant">
      <div>
        <div className="zs-libelle-du-solde">{t('solde.ecrans.votreSolde')}</div>
        <div className={`zs-montant-du-solde${resume.etat === 'suspendu' ? ' zs-montant-du-solde--suspendu' : ''}`}>
          <MontantsInsecables texte={resume.titre} />
        </div>
      </div>

      <div role="radiogroup" aria-labelledby={idDuGroupe} className="zs-groupe">
        <h2 id={idDuGroupe}>{t('solde.ecrans.montant')}</h2>
        <Proposition proposition={premiere} choisi={choix === 0} surChoisir={() => setChoix(0)} />
        <div className="zs-deux-colonnes">
          {autres.map((proposition, rang) => (
            <Proposition key={rang} proposition={proposition} choisi={choix === rang + 1} surChoisir={() => setChoix(rang + 1)} />
          ))}
        </div>
      </div>

      <div className="zs-champ-libre">
        <label htmlFor={idDuChamp}>{t('solde.ecrans.autreMontant')}</label>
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
            // Focus normally selects the field already, but a tap on a proposal does not move the
            // focus in every browser; typing on must then select the field again.
            setChoix('libre');
            setLibre(evenement.target.value);
          }}
        />
      </div>

      <p className="zs-note">
        <MontantsInsecables texte={t('solde.ecrans.minimum', { montant: formaterFcfa(MONTANT_MIN_DE_RECHARGE) })} />
      </p>

      <div className="zs-carte zs-carte--serree">
        <strong>{t('solde.ecrans.mobileMoney')}</strong>
        <span className="zs-note">{t('solde.ecrans.partenaire')}</span>
      </div>

      {porte === 'fermee' && <EncartBientotDisponible testId="recharge-bientot-disponible" />}

      {erreur && (
        <p role="alert" data-testid="erreur-de-recharge" className="zs-erreur">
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
      <p className="zs-note zs-note--petite zs-note--centree">
        <PictoCadenas />
        {t('solde.ecrans.versFapshi')}
      </p>
    </div>
  );
}
