/*
 * Lays out an already computed summary as a card: title, gauge, instruction and top-up button. It
 * does no arithmetic on the balance; the state only switches the danger styles, and the variant
 * sets the centring and the button's class.
 */
import type { CSSProperties } from 'react';
import { MontantsInsecables } from '../../shell/kit/MontantsInsecables';
import { useTexte } from '../../texts/useTexte';
import { classeDuBoutonPayer, type VarianteDuSolde } from '../vues/boutonsDuSolde';
import type { ResumeDuSolde } from '../vues/resumerLeSolde';
import './solde.css';

export interface CarteDuSoldeProps {
  resume: ResumeDuSolde;
  surRecharger: () => void;
  variante: VarianteDuSolde;
}

/** What is owed, how close the debt is to the limit, the rule, and the way to top up. */
export function CarteDuSolde({ resume, surRecharger, variante }: CarteDuSoldeProps) {
  const { t } = useTexte('driver');
  const suspendu = resume.etat === 'suspendu';
  const centree = variante === 'chauffeur';
  // Assistive technology gets the gauge as one image with a sentence for label, so the bar and its
  // bounds are hidden from it. The fill is passed to the stylesheet as a custom property: a jauge
  // of 40 becomes '--zs-jauge: 40%'. The cast is needed because CSSProperties does not accept
  // custom property names.
  return (
    <section className={`zs-carte${centree ? ' zs-carte--centree' : ''}`} data-testid="carte-du-solde">
      <span className="zs-libelle-du-solde">{t('solde.ecrans.votreSolde')}</span>
      <strong
        data-testid="solde-titre"
        className={`zs-montant-du-solde zs-montant-du-solde--grand${suspendu ? ' zs-montant-du-solde--suspendu' : ''}`}
      >
        <MontantsInsecables texte={resume.titre} />
      </strong>
      <div
        role="img"
        aria-label={t('solde.ecrans.jauge', { dette: resume.dette, limite: resume.limite.toLowerCase() })}
        data-jauge={resume.jauge}
      >
        <div className="zs-jauge" aria-hidden="true">
          <div
            className={`zs-jauge-remplie${suspendu ? ' zs-jauge-remplie--suspendue' : ''}`}
            style={{ '--zs-jauge': `${resume.jauge}%` } as CSSProperties}
          />
        </div>
        <div aria-hidden="true" className="zs-bornes-de-la-jauge">
          <span>0</span>
          <span>{resume.limite}</span>
        </div>
      </div>
      <p className="zs-consigne">
        <MontantsInsecables texte={resume.consigne} />
      </p>
      <button type="button" className={classeDuBoutonPayer(variante)} data-testid="solde-recharger" onClick={surRecharger}>
        {t('solde.ecrans.recharger')}
      </button>
    </section>
  );
}
