/*
 * Renders an accordion from the table of sections, looking up each title, step and note in the
 * `help` texts by the guide's key. One state value holds the key of the open guide, which is why
 * opening a guide in one section closes the one open in another. An empty busy block stands in
 * until the texts are ready, while an effect starts the texts if nothing else has done so.
 */
import { Fragment, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { instance } from '../../texts/instance';
import { LANGUE_PAR_DEFAUT } from '../../texts/langue/LangueDeLApplication';
import { langueEffective } from '../../texts/langue/MemoireDeLangue';
import { useTexte } from '../../texts/useTexte';
import { AssistanceAvantConnexion } from '../accueil/AssistanceAvantConnexion';
import { FlecheRetour } from '../kit/FlecheRetour';
import { GUIDES_PAR_SECTION } from './guidesParSection';
import '../kit/kit.css';
import './aide.css';
import { PictoATrait } from '../kit/PictoATrait';

function Chevron() {
  return (
    <PictoATrait className="zn-aide-chevron" taille={20} trait={2.2}>
      <path d="M6 9l6 6 6-6" />
    </PictoATrait>
  );
}

/** The customer app's help: short guides in five sections, one open at a time. */
export default function PageDAide() {
  const { t, pret } = useTexte('help');
  const naviguer = useNavigate();
  // The key of the open guide, or null when all are closed. One value is enough because no key
  // appears in two sections.
  const [ouvert, setOuvert] = useState<string | null>(null);

  // Runs even while the busy block is shown, since it stands before the early return. The language
  // is the effective one, or the default when there is none, and the catch keeps a failed start
  // from becoming an unhandled rejection.
  useEffect(() => {
    // Opened directly, the page may come before the entry has started the texts.
    if (!instance.demarree) void instance.demarrer(langueEffective() ?? LANGUE_PAR_DEFAUT).catch(() => {});
  }, []);

  if (!pret) return <div className="zn-aide-chargement" aria-busy="true" data-testid="aide-chargement" />;

  const revenir = () => {
    // The length counts the current entry, so 1 means there is nothing to go back to. Replacing
    // the entry then keeps back on '/' from returning to the help.
    if (window.history.length > 1) void naviguer(-1);
    else void naviguer('/', { replace: true });
  };
  // The steps are a list rather than one text, so they are read from the instance directly, with
  // the namespace named because the hook's does not apply here.
  const etapes = (guide: string) => instance.liste(`guides.${guide}.etapes`, { ns: 'help' });

  return (
    <main className="zn-aide" data-testid="page-aide">
      <header className="zn-aide-entete">
        <button type="button" className="zk-bouton-rond" aria-label={t('retour')} onClick={revenir} data-testid="aide-retour">
          <FlecheRetour />
        </button>
        <h1 className="zn-aide-titre">{t('titre')}</h1>
      </header>
      <p className="zn-aide-introduction">{t('introduction')}</p>
      {GUIDES_PAR_SECTION.map(({ section, guides }) => (
        <section
          key={section}
          className="zn-aide-section"
          data-testid={`aide-section-${section}`}
          aria-labelledby={`aide-titre-${section}`}
        >
          <h2 id={`aide-titre-${section}`} className="zn-aide-section-titre">
            {t(`sections.${section}`)}
          </h2>
          <div className="zn-aide-carte">
            {guides.map((guide) => {
              const estOuvert = ouvert === guide;
              // Each guide gives two siblings, its button and its content, so the key sits on the
              // fragment. Closed content is not in the DOM at all, which is why `aria-controls` is
              // set only while the guide is open.
              return (
                <Fragment key={guide}>
                  <button
                    type="button"
                    className="zn-aide-guide"
                    aria-expanded={estOuvert}
                    aria-controls={estOuvert ? `aide-contenu-${guide}` : undefined}
                    onClick={() => setOuvert(estOuvert ? null : guide)}
                    data-testid={`aide-guide-${guide}`}
                  >
                    <span>{t(`guides.${guide}.titre`)}</span>
                    <Chevron />
                  </button>
                  {estOuvert && (
                    <div id={`aide-contenu-${guide}`} className="zn-aide-contenu" data-testid={`aide-contenu-${guide}`}>
                      <ol className="zn-aide-etapes">
                        {etapes(guide).map((etape) => (
                          <li key={etape}>{etape}</li>
                        ))}
                      </ol>
                      <p className="zn-aide-a-savoir">
                        <strong>{t('aSavoir')}</strong> {t(`guides.${guide}.aSavoir`)}
                      </p>
                    </div>
                  )}
                </Fragment>
              );
            })}
          </div>
        </section>
      ))}
      <footer className="zn-aide-pied">
        <AssistanceAvantConnexion aide={false} />
      </footer>
    </main>
  );
}
