/*
 * Shows one legal document as headings, lists and paragraphs. Each render first asks the registry
 * for the text in memory, and a text found there shows without any load. Otherwise an effect has
 * the registry load it, then a counter forces a new render that reads the memory again. The loaded
 * text is not copied into the component's state, so the registry stays its single source.
 */
import { useEffect, useMemo, useState } from 'react';
import type { CodeDuTexte } from '../../texts/legal/VERSIONS_DES_TEXTES';
import { FlecheRetour } from '../kit/FlecheRetour';
import { useTexte } from '../../texts/useTexte';
import { decouperLeTexteLegal, type BlocDuTexteLegal } from '../../texts/legal/decouperLeTexteLegal';
import { rendreLeGras } from '../../texts/legal/rendreLeGras';
import { TEXTES_LEGAUX, type TextesLegaux } from '../../texts/legal/TEXTES_LEGAUX';
import '../kit/kit.css';
import './lecture.css';

export interface LectureDuTexteProps {
  texte: CodeDuTexte;
  surFermer: () => void;
  /** Where the texts come from; the app's registry unless a test gives its own. */
  textes?: TextesLegaux;
}

/**
 * Position keys are enough because the pieces follow the order of the text and hold no state. They
 * are rendered as React text, so markup inside a document shows as characters.
 */
function AvecLeGras({ texte }: { texte: string }) {
  return (
    <>
      {rendreLeGras(texte).map((morceau, position) =>
        morceau.gras ? (
          <strong key={position} className="zl-gras">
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
      // Levels other than 1 share the h2 element and differ only by class: level 3 gives an h2
      // with zl-titre--3.
      return bloc.niveau === 1 ? (
        <h1 className="zl-titre zl-titre--1">{bloc.texte}</h1>
      ) : (
        <h2 className={`zl-titre zl-titre--${bloc.niveau}`}>{bloc.texte}</h2>
      );
    case 'liste':
      return (
        <ul className="zl-liste">
          {bloc.elements.map((element, position) => (
            <li key={position}>
              <AvecLeGras texte={element} />
            </li>
          ))}
        </ul>
      );
    case 'paragraphe':
      return (
        <p className="zl-paragraphe">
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
    // Runs on unmount and before the effect starts again, for example after a change of language,
    // so a load that ends late neither forces a render nor reports a failure for a text no longer
    // asked for.
    return () => {
      actuel = false;
    };
  }, [absent, texte, langue, textes]);

  // The text is split again only when it changes; a render with another cause reuses the blocks.
  const blocs = useMemo(() => (enMemoire === undefined ? [] : decouperLeTexteLegal(enMemoire)), [enMemoire]);

  // Once the text is there, aria-busy is undefined rather than false, which leaves the attribute
  // out.
  return (
    <div data-testid={`lecture-${texte}`} lang={langue} className="zl-lecture">
      <header className="zl-entete">
        <button
          type="button"
          className="zk-bouton-rond"
          data-testid="lecture-fermer"
          aria-label={t('consentement.lecture.fermer')}
          onClick={surFermer}
        >
          <FlecheRetour />
        </button>
        <span className="zl-nom">{t(`consentement.lecture.titres.${texte}`)}</span>
      </header>
      <article aria-busy={absent || undefined} className="zl-texte">
        {absent ? (
          echec ? (
            <p data-testid="lecture-attente" role="alert" className="zl-echec">
              {t('consentement.lecture.echec')}
            </p>
          ) : (
            <p data-testid="lecture-attente" role="status" className="zl-attente">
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
