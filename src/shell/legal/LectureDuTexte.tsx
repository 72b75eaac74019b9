import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import type { CodeDuTexte } from '../../texts/legal/VERSIONS_DES_TEXTES';
import { FlecheRetour } from '../kit/FlecheRetour';
import { PALETTE } from '../kit/palette';
import { useTexte } from '../../texts/useTexte';
import { decouperLeTexteLegal, type BlocDuTexteLegal } from '../../texts/legal/decouperLeTexteLegal';
import { rendreLeGras } from '../../texts/legal/rendreLeGras';
import { TEXTES_LEGAUX, type TextesLegaux } from '../../texts/legal/TEXTES_LEGAUX';
import '../kit/kit.css';

export interface LectureDuTexteProps {
  texte: CodeDuTexte;
  surFermer: () => void;
  /** Where the texts come from; the app's registry unless a test gives its own. */
  textes?: TextesLegaux;
}

const STYLE_DES_TITRES: Readonly<Record<1 | 2 | 3, CSSProperties>> = Object.freeze({
  1: { margin: '0 0 12px', fontSize: 24, lineHeight: 1.25, fontWeight: 700 },
  2: { margin: '28px 0 8px', fontSize: 16, lineHeight: 1.35, fontWeight: 700 },
  3: { margin: '16px 0 6px', fontSize: 14, lineHeight: 1.35, fontWeight: 700, color: PALETTE.texteSecondaire },
});

function AvecLeGras({ texte }: { texte: string }) {
  return (
    <>
      {rendreLeGras(texte).map((morceau, position) =>
        morceau.gras ? (
          <strong key={position} style={{ fontWeight: 600 }}>
            {morceau.texte}
          </strong>
        ) : (
          morceau.texte
        ),
      )}
    </>
  );
}

function Bloc({ bloc }: { bloc: BlocDuTexteLegal }) {
  switch (bloc.type) {
    case 'titre':
      return bloc.niveau === 1 ? (
        <h1 style={STYLE_DES_TITRES[1]}>{bloc.texte}</h1>
      ) : (
        <h2 style={STYLE_DES_TITRES[bloc.niveau]}>{bloc.texte}</h2>
      );
    case 'liste':
      return (
        <ul style={{ margin: '8px 0', paddingLeft: 22 }}>
          {bloc.elements.map((element, position) => (
            <li key={position} style={{ margin: '6px 0' }}>
              <AvecLeGras texte={element} />
            </li>
          ))}
        </ul>
      );
    case 'paragraphe':
      return (
        <p style={{ margin: '8px 0' }}>
          <AvecLeGras texte={bloc.texte} />
        </p>
      );
  }
}

/** The full-page reader of one legal document in the displayed language. */
export function LectureDuTexte({ texte, surFermer, textes = TEXTES_LEGAUX }: LectureDuTexteProps) {
  const { t, langue } = useTexte('auth');
  const enMemoire = textes.texteLegalEnMemoire(texte, langue);
  const absent = enMemoire === undefined;
  const [, noterUnChargement] = useState(0);
  // Kept while the reader is open: closing it and opening it again is the way to retry.
  const [echec, setEchec] = useState(false);

  useEffect(() => {
    if (!absent) return;
    let actuel = true;
    textes.chargerLeTexteLegal(texte, langue).then(
      () => {
        if (actuel) noterUnChargement((nombre) => nombre + 1);
      },
      (erreur: unknown) => {
        if (!actuel) return;
        console.error('Le texte légal n’a pas pu être chargé', erreur);
        setEchec(true);
      },
    );
    return () => {
      actuel = false;
    };
  }, [absent, texte, langue, textes]);

  const blocs = useMemo(() => (enMemoire === undefined ? [] : decouperLeTexteLegal(enMemoire)), [enMemoire]);

  return (
    <div
      data-testid={`lecture-${texte}`}
      lang={langue}
      style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: PALETTE.surface, color: PALETTE.encre }}
    >
      <header
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: 'calc(8px + env(safe-area-inset-top, 0px)) 12px 8px',
          background: PALETTE.surface,
          borderBottom: `1px solid ${PALETTE.ligne}`,
        }}
      >
        <button
          type="button"
          className="zk-bouton-rond"
          data-testid="lecture-fermer"
          aria-label={t('consentement.lecture.fermer')}
          onClick={surFermer}
        >
          <FlecheRetour />
        </button>
        <span style={{ fontWeight: 700, fontSize: 17 }}>{t(`consentement.lecture.titres.${texte}`)}</span>
      </header>
      <article
        aria-busy={absent || undefined}
        style={{ flex: 1, padding: '16px 20px calc(24px + env(safe-area-inset-bottom, 0px))', fontSize: 15, lineHeight: 1.55 }}
      >
        {absent ? (
          echec ? (
            <p data-testid="lecture-attente" role="alert" style={{ color: PALETTE.danger }}>
              {t('consentement.lecture.echec')}
            </p>
          ) : (
            <p data-testid="lecture-attente" role="status" style={{ color: PALETTE.texteSecondaire }}>
              {t('consentement.lecture.chargement')}
            </p>
          )
        ) : (
          blocs.map((bloc, position) => <Bloc key={position} bloc={bloc} />)
        )}
      </article>
    </div>
  );
}
