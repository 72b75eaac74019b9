/*
 * Follows one top-up and shows its outcome: the wait, the credit, a failure or an unknown top-up.
 * The id feeds the check, whose result is reduced to one state; that state picks the words, the
 * icon, the buttons and how often the balance is read again. Every state is drawn through the same
 * frame, so the live region survives the change from wait to outcome. Navigation is left to the
 * callbacks, and `variante` only changes the buttons' look.
 */
import type { ReactNode } from 'react';
import { MontantsInsecables } from '../../shell/kit/MontantsInsecables';
import { PictoValideRond } from '../../shell/kit/PictogrammesDeLApplication';
import { useTexte } from '../../texts/useTexte';
import { classeDuBoutonPayer, classeDuBoutonSecondaire, type VarianteDuSolde } from '../vues/boutonsDuSolde';
import { etatDuSuiviDeRecharge, type EtatDuSuiviDeRecharge } from '../vues/etatDuSuiviDeRecharge';
import { montantSiPositif } from '../vues/formatsDuSolde';
import { resumerLeSolde } from '../vues/resumerLeSolde';
import { useMonSolde } from '../sources/useMonSolde';
import { useSuiviDeRecharge } from '../sources/useSuiviDeRecharge';
import './solde.css';
import { PictoATrait } from '../../shell/kit/PictoATrait';

/** Once credited the new balance is worth showing soon; before that it hardly matters. */
const PERIODE_DU_SOLDE_CREDITE_MS = 30_000;
/**
 * One hour: while the payment is pending, the balance is hardly ever read again.
 */
const PERIODE_DU_SOLDE_EN_ATTENTE_MS = 3_600_000;

/**
 * What the follow-up needs from its route. Only the id is required to find the outcome; without a
 * link or an amount the page still works, with shorter words.
 */
export interface SuiviDeRechargeProps {
  /** The top-up to follow; empty when the address held none that could be read. */
  topUpId: string;
  /** The checked payment address, known only right after opening. */
  lien: string | null;
  /**
   * Null when unknown, as after opening the address directly; the sentences then leave the sum
   * out.
   */
  montant: number | null;
  variante: VarianteDuSolde;
  surAccueil: () => void;
  surSolde: () => void;
  surReessayer: () => void;
}

function Croix() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false" fill="currentColor">
      <circle cx="12" cy="12" r="10" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

function Tourniquet() {
  return (
    <PictoATrait className="zk-tourne" taille="1em" trait={2.4} coinsRonds={false}>
      <path d="M21 12a9 9 0 1 1-6.2-8.56" />
    </PictoATrait>
  );
}

/**
 * Also the ending of the icon's CSS class, `zs-suivi-icone--succes` for instance, so renaming a
 * value means renaming its style.
 */
type TonDuSuivi = 'attente' | 'succes' | 'echec';

interface CadreProps {
  etat: EtatDuSuiviDeRecharge;
  icone: ReactNode;
  ton: TonDuSuivi;
  /** The state in a few words: the wait, then the outcome that replaces it. */
  annonce: ReactNode;
  children: ReactNode;
}

/**
 * Every state is drawn in the same frame, whose words in `annonce` sit in one live region that
 * stays while they change: the outcome replacing the wait is heard.
 */
function Cadre({ etat, icone, ton, annonce, children }: CadreProps) {
  // The test id follows the state in lower case: `CREDITEE` gives `suivi-creditee`. `children`
  // stay outside the live region, so buttons and side notes are not part of the announcement.
  return (
    <section data-testid={`suivi-${etat.toLowerCase()}`} className="zs-suivi">
      <span className={`zs-suivi-icone zs-suivi-icone--${ton}`}>{icone}</span>
      <div role="status" className="zs-suivi-annonce" data-testid="suivi-annonce">
        {annonce}
      </div>
      {children}
    </section>
  );
}

/** The top-up's outcome, checked with the server until it is known. */
export function SuiviDeRecharge({ topUpId, lien, montant, variante, surAccueil, surSolde, surReessayer }: SuiviDeRechargeProps) {
  const { t } = useTexte('driver');
  // Called even with an empty id, since hooks must run in the same order on each render; its
  // result is then ignored by the next step.
  const issue = useSuiviDeRecharge(topUpId);
  // An address without a readable top-up has nothing to check: say so rather than wait forever.
  const etat = topUpId ? etatDuSuiviDeRecharge(issue) : 'INCONNUE';
  // Comes after the state because the period depends on it: one hour until the credit, then 30 s,
  // so that the new balance soon shows.
  const { valeur: releve } = useMonSolde(false, etat === 'CREDITEE' ? PERIODE_DU_SOLDE_CREDITE_MS : PERIODE_DU_SOLDE_EN_ATTENTE_MS);
  // Falsy when there is no amount to show; each sentence below tests it to choose its wording with
  // or without the sum.
  const somme = montantSiPositif(montant);

  // Shared by all the states. It is the main button only after a credit; elsewhere it is
  // secondary, as the retry or the wait matters more.
  const retourAccueil = (principal: boolean) => (
    <button type="button" className={principal ? classeDuBoutonPayer(variante) : classeDuBoutonSecondaire(variante)} onClick={surAccueil}>
      {t('solde.ecrans.retourAccueil')}
    </button>
  );

  // This branch and the two below return a `Cadre` at the same place in the tree, so React keeps
  // its DOM nodes from one state to the next. A different wrapper or a changing `key` would mount
  // a new live region, and the outcome might go unheard.
  if (etat === 'VERIFICATION') {
    return (
      <Cadre
        etat={etat}
        icone={<Tourniquet />}
        ton="attente"
        annonce={<h2 className="zs-suivi-titre">{t('solde.ecrans.verification')}</h2>}
      >
        <p className="zs-suivi-texte">
          {somme ? (
            <>
              {t('solde.ecrans.confirmationDe')} <strong className="zk-insecable">{somme}</strong> {t('solde.ecrans.confirmationAupres')}
            </>
          ) : (
            t('solde.ecrans.confirmation')
          )}
        </p>
        <p className="zs-suivi-texte">{t('solde.ecrans.quitter')}</p>
        {lien && (
          <a
            href={lien}
            target="_blank"
            rel="noopener noreferrer"
            data-testid="ouvrir-paiement"
            className={classeDuBoutonSecondaire(variante)}
          >
            {t('solde.ecrans.ouvrirFapshi')}
          </a>
        )}
        {retourAccueil(false)}
      </Cadre>
    );
  }

  // The credit is shown at once, even if the balance has not been read: the new balance line waits
  // for `releve`. The line about receiving work again also needs `peutRecevoir`, since a top-up
  // smaller than the debt may not lift the suspension.
  if (etat === 'CREDITEE') {
    return (
      <Cadre
        etat={etat}
        icone={<PictoValideRond />}
        ton="succes"
        annonce={
          <>
            <h2 className="zs-suivi-titre">{t('solde.ecrans.recharge')}</h2>
            {somme && <strong className="zs-suivi-credit">+{somme}</strong>}
          </>
        }
      >
        {releve && (
          <p className="zs-suivi-texte zs-suivi-nouveau-solde">
            <span>{t('solde.ecrans.nouveauSolde')}</span>
            <strong>{resumerLeSolde(t, releve).titre}</strong>
          </p>
        )}
        {releve?.peutRecevoir && (
          <p className="zs-suivi-texte">
            {t(releve.typeDeCompte === 'driver' ? 'solde.ecrans.aNouveauCourses' : 'solde.ecrans.aNouveauDemandes')}
          </p>
        )}
        {retourAccueil(true)}
        <button type="button" className={classeDuBoutonSecondaire(variante)} onClick={surSolde}>
          {t('solde.ecrans.voirSolde')}
        </button>
      </Cadre>
    );
  }

  // Takes whatever is neither the wait nor the credit. Only `ECHEC` speaks of a failed payment and
  // advises checking; otherwise the page says that the top-up was not found. Here the explanation
  // sits in `annonce` too, so it is announced with the title. Both cases offer to start again.
  return (
    <Cadre
      etat={etat}
      icone={<Croix />}
      ton="echec"
      annonce={
        <>
          <h2 className="zs-suivi-titre">{t(etat === 'ECHEC' ? 'solde.ecrans.echec' : 'solde.ecrans.introuvable')}</h2>
          <p className="zs-suivi-texte">
            {etat === 'ECHEC' ? (
              <MontantsInsecables texte={somme ? t('solde.ecrans.echecDe', { somme }) : t('solde.ecrans.echecSans')} />
            ) : (
              t('solde.ecrans.pasAVous')
            )}
          </p>
        </>
      }
    >
      {etat === 'ECHEC' && <p className="zs-suivi-texte">{t('solde.ecrans.verifiezMomo')}</p>}
      <button type="button" className={classeDuBoutonPayer(variante)} onClick={surReessayer}>
        {t('solde.ecrans.reessayer')}
      </button>
      {retourAccueil(false)}
    </Cadre>
  );
}
