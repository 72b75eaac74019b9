import { useState } from 'react';
import { useTexte } from '../../texts/useTexte';
import { FenetreDuBas } from '../kit/FenetreDuBas';
import { PALETTE } from '../kit/palette';
import { PastilleDeChoix } from '../kit/PastilleDeChoix';
import { useAccesALaLangueDuCompte, type AccesALaLangueDuCompte } from './accesALaLangueDuCompte';
import { LANGUE_PAR_DEFAUT, type LangueAffichee } from '../../texts/langue/LangueDeLApplication';
import { langueEffective } from '../../texts/langue/MemoireDeLangue';
import { choisirLaLangue } from './synchroniserLaLangueDuCompte';
import { useLanguesOuvertes } from './useLanguesOuvertes';
import '../kit/kit.css';

export type VarianteDuChoixDeLaLangue = 'ligne' | 'compact';

export interface ChoixDeLaLangueProps {
  /** The signed-in account the choice is also written to; none on the signed-out screens. */
  uid?: string | null;
  variante?: VarianteDuChoixDeLaLangue;
  acces?: AccesALaLangueDuCompte;
}

function PictoLangues() {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
    </svg>
  );
}

function Chevron() {
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M9 5l7 7-7 7" />
    </svg>
  );
}

/** The language chooser: a settings row opening a sheet, or a row of pills on the welcome screen. */
export function ChoixDeLaLangue({ uid = null, variante = 'ligne', acces: accesDonne }: ChoixDeLaLangueProps) {
  const parDefaut = useAccesALaLangueDuCompte();
  const acces = accesDonne ?? parDefaut;
  const { t, pret } = useTexte('common');
  const ouvertes = useLanguesOuvertes();
  const [choisie, setChoisie] = useState<LangueAffichee>(() => langueEffective() ?? LANGUE_PAR_DEFAUT);
  const [echec, setEchec] = useState(false);
  const [fenetreOuverte, setFenetreOuverte] = useState(false);

  if (!pret || ouvertes.length < 2) return null;

  const choisir = (langue: LangueAffichee) => {
    setChoisie(langue);
    setEchec(false);
    choisirLaLangue(langue, uid, acces).catch(() => setEchec(true));
  };

  if (variante === 'compact') {
    return (
      <div
        role="group"
        aria-label={t('langue.titre')}
        data-testid="choix-langue"
        style={{ display: 'flex', justifyContent: 'center', gap: 8 }}
      >
        {ouvertes.map((langue) => {
          const pressee = langue === choisie;
          return (
            <button
              key={langue}
              type="button"
              lang={langue}
              aria-pressed={pressee}
              className="zk-cible-tactile"
              data-testid={`choix-langue-${langue}`}
              onClick={() => choisir(langue)}
              style={{
                padding: '6px 14px',
                borderRadius: 999,
                border: `1px solid ${pressee ? PALETTE.encre : PALETTE.ligne}`,
                background: pressee ? PALETTE.encre : PALETTE.surface,
                color: pressee ? PALETTE.surface : PALETTE.encre,
                font: 'inherit',
                fontSize: 14,
                fontWeight: 600,
                cursor: 'pointer',
              }}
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
      <button
        type="button"
        data-testid="choix-langue-ouvrir"
        onClick={() => setFenetreOuverte(true)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          width: '100%',
          padding: '14px 0',
          border: 'none',
          background: 'transparent',
          color: PALETTE.encre,
          font: 'inherit',
          fontSize: 16,
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <PictoLangues />
        <span style={{ flex: 1, fontWeight: 600 }}>{t('langue.titre')}</span>
        <span data-testid="choix-langue-en-cours" style={{ color: PALETTE.texteSecondaire }}>
          {t(`langue.${choisie}`)}
        </span>
        <Chevron />
      </button>
      {echec && (
        <p role="alert" style={{ margin: '4px 0 0', color: PALETTE.danger, fontSize: 14 }}>
          {t('langue.echec')}
        </p>
      )}
      {fenetreOuverte && (
        <FenetreDuBas titre={t('langue.titre')} surFermer={() => setFenetreOuverte(false)} testId="choix-langue-fenetre">
          <div role="radiogroup" aria-label={t('langue.titre')} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {ouvertes.map((langue) => (
              <button
                key={langue}
                type="button"
                role="radio"
                lang={langue}
                aria-checked={langue === choisie}
                data-testid={`choix-langue-${langue}`}
                onClick={() => {
                  setFenetreOuverte(false);
                  choisir(langue);
                }}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  padding: '14px 16px',
                  borderRadius: 14,
                  border: `1px solid ${PALETTE.ligne}`,
                  background: PALETTE.surface,
                  color: PALETTE.encre,
                  font: 'inherit',
                  fontSize: 16,
                  cursor: 'pointer',
                }}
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
