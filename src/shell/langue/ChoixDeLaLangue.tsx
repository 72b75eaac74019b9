/*
 * Lets the user pick the displayed language among the open ones. Both forms go through the same
 * choisir, which marks the language at once and then hands it, with the account and the access to
 * it, to choisirLaLangue. A rejection there only turns on the failure line, which the settings row
 * draws and the pills do not. Nothing is drawn until the texts are ready and two languages are
 * open.
 */
import { useState } from 'react';
import { useTexte } from '../../texts/useTexte';
import { FenetreDuBas } from '../kit/FenetreDuBas';
import { PastilleDeChoix } from '../kit/PastilleDeChoix';
import { useAccesALaLangueDuCompte, type AccesALaLangueDuCompte } from './accesALaLangueDuCompte';
import { LANGUE_PAR_DEFAUT, type LangueAffichee } from '../../texts/langue/LangueDeLApplication';
import { langueEffective } from '../../texts/langue/MemoireDeLangue';
import { choisirLaLangue } from './synchroniserLaLangueDuCompte';
import { useLanguesOuvertes } from './useLanguesOuvertes';
import '../kit/kit.css';
import './langue.css';
import { PictoATrait } from '../kit/PictoATrait';

export type VarianteDuChoixDeLaLangue = 'ligne' | 'compact';

export interface ChoixDeLaLangueProps {
  /** The signed-in account the choice is also written to; none on the signed-out screens. */
  uid?: string | null;
  variante?: VarianteDuChoixDeLaLangue;
  /**
   * Takes the place of the access that the hook provides, as the tests do.
   */
  acces?: AccesALaLangueDuCompte;
}

function PictoLangues() {
  return (
    <PictoATrait taille={22}>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
    </PictoATrait>
  );
}

/**
 * The stroke goes from (9, 5) to (16, 12) and back to (9, 19), so the tip points right.
 */
function Chevron() {
  return (
    <PictoATrait taille={18} trait={2.2}>
      <path d="M9 5l7 7-7 7" />
    </PictoATrait>
  );
}

/** The language chooser: a settings row opening a sheet, or a row of pills on the welcome screen. */
export function ChoixDeLaLangue({ uid = null, variante = 'ligne', acces: accesDonne }: ChoixDeLaLangueProps) {
  // Called even when an access is given, since hooks must run in the same order on every render.
  const parDefaut = useAccesALaLangueDuCompte();
  const acces = accesDonne ?? parDefaut;
  const { t, pret } = useTexte('common');
  const ouvertes = useLanguesOuvertes();
  // Read once, on mounting: afterwards only a tap here moves the mark. Before the language has
  // been started there is none in effect, and the default one is marked.
  const [choisie, setChoisie] = useState<LangueAffichee>(() => langueEffective() ?? LANGUE_PAR_DEFAUT);
  const [echec, setEchec] = useState(false);
  const [fenetreOuverte, setFenetreOuverte] = useState(false);

  // Stays below the hooks: returning above them would change how many run when a second language
  // opens.
  if (!pret || ouvertes.length < 2) return null;

  // The mark moves before the write ends and is not taken back when it fails: the choice holds and
  // only the failure is told. A new tap clears the failure of the one before.
  const choisir = (langue: LangueAffichee) => {
    setChoisie(langue);
    setEchec(false);
    choisirLaLangue(langue, uid, acces).catch(() => setEchec(true));
  };

  if (variante === 'compact') {
    return (
      <div role="group" aria-label={t('langue.titre')} data-testid="choix-langue" className="zla-pastilles">
        {ouvertes.map((langue) => {
          // Follows the last tap, not the outcome of the write.
          const pressee = langue === choisie;
          return (
            <button
              key={langue}
              type="button"
              lang={langue}
              aria-pressed={pressee}
              className="zk-cible-tactile zla-pastille"
              data-testid={`choix-langue-${langue}`}
              onClick={() => choisir(langue)}
            >
              {t(`langue.${langue}`)}
            </button>
          );
        })}
      </div>
    );
  }

  return (
    <div data-testid="choix-langue">
      <button type="button" data-testid="choix-langue-ouvrir" onClick={() => setFenetreOuverte(true)} className="zla-ligne">
        <PictoLangues />
        <span className="zla-ligne-nom">{t('langue.titre')}</span>
        <span data-testid="choix-langue-en-cours" className="zla-ligne-valeur">
          {t(`langue.${choisie}`)}
        </span>
        <Chevron />
      </button>
      {echec && (
        <p role="alert" className="zla-echec">
          {t('langue.echec')}
        </p>
      )}
      {fenetreOuverte && (
        <FenetreDuBas titre={t('langue.titre')} surFermer={() => setFenetreOuverte(false)} testId="choix-langue-fenetre">
          <div role="radiogroup" aria-label={t('langue.titre')} className="zla-choix">
            {ouvertes.map((langue) => (
              <button
                key={langue}
                type="button"
                role="radio"
                lang={langue}
                aria-checked={langue === choisie}
                data-testid={`choix-langue-${langue}`}
                onClick={() => {
                  // Closed without waiting for the write, so a failure shows under the row and not
                  // in the sheet.
                  setFenetreOuverte(false);
                  choisir(langue);
                }}
                className="zla-choix-ligne"
              >
                <span>{t(`langue.${langue}`)}</span>
                <PastilleDeChoix choisi={langue === choisie} />
              </button>
            ))}
          </div>
        </FenetreDuBas>
      )}
    </div>
  );
}
