/*
 * Shows a list of options in a modal dialog, narrowed by an optional search, and reports the
 * choice through callbacks. The query is the one piece of state kept here; the chosen value
 * belongs to the caller, which also decides when the dialog disappears. Typed text feeds
 * `filtrerLesOptions`, and when no option is left it can be offered as a value of its own. A
 * caller with no options thus gets a plain text entry.
 */
import { useId, useRef, useState, type ReactNode } from 'react';
import { FlecheRetour } from '../../../shell/kit/FlecheRetour';
import { useGardeDuFocus } from '../../../shell/kit/useGardeDuFocus';
import { useFermetureParEchap } from '../../sources/useFermetureParEchap';
import { useTexte } from '../../../texts/useTexte';
import { filtrerLesOptions, type OptionDeSelection } from '../../vues/recrutement/parcoursDeRecrutement';
import './recrutement.css';

export interface SurfaceDeSelectionProps {
  titre: string;
  options: readonly OptionDeSelection[];
  /**
   * The key of the current choice, compared with each option's `cle` to place the check mark; when
   * absent, no row is marked.
   */
  choisie?: string;
  /**
   * Receives the option's `cle`, not its label. The dialog does not close itself afterwards.
   */
  surChoisir: (cle: string) => void;
  surFermer: () => void;
  /** Shows the search field, with this label. */
  libelleDeRecherche?: string;
  /** Allows a value outside the options, offered only when none matches. */
  surValeurLibre?: (valeur: string) => void;
  testId: string;
  /** A message above the list (the plate chooser's refusal), announced as an alert. */
  message?: ReactNode;
}

/** The full-screen chooser of every list choice of the wizard: a modal dialog over the step. */
export function SurfaceDeSelection({
  titre,
  options,
  choisie,
  surChoisir,
  surFermer,
  libelleDeRecherche,
  surValeurLibre,
  testId,
  message,
}: SurfaceDeSelectionProps) {
  const { t } = useTexte('driver');
  // Lives as long as the dialog does, so reopening a chooser starts with an empty search.
  const [recherche, setRecherche] = useState('');
  const montrees = filtrerLesOptions(options, recherche);
  // The field keeps the raw text while the proposals below use the trimmed one. Typing " Honda "
  // with no match offers « Honda » and passes "Honda" on; typing spaces alone offers nothing.
  const cherche = recherche.trim();
  // A generated id ties the dialog to its title for screen readers without clashing with another
  // id on the page.
  const idDuTitre = useId();
  const surface = useRef<HTMLDivElement>(null);
  useGardeDuFocus(surface);
  // Escape follows the same way out as the back arrow.
  useFermetureParEchap(surFermer, false);
  // An unavailable option stays visible but its button is disabled. A mention takes the place of
  // the check mark, so an option that has one shows no mark even when its key equals `choisie`.
  // Once the filter leaves nothing and the trimmed search is not empty, the caller's
  // `surValeurLibre` decides between a button that uses the typed text and a plain "no result"
  // line.
  return (
    <div ref={surface} className="rc-surface" role="dialog" aria-modal="true" aria-labelledby={idDuTitre} data-testid={testId}>
      <div className="rc-surface-tete">
        <button
          type="button"
          className="zk-bouton-rond"
          data-testid="selection-fermer"
          aria-label={t('recrutement.selection.fermer')}
          onClick={surFermer}
        >
          <FlecheRetour />
        </button>
        <h1 id={idDuTitre} className="rc-surface-titre">
          {titre}
        </h1>
      </div>
      <div className="rc-surface-corps">
        {message && (
          <p className="rc-erreur" role="alert" data-testid="selection-message">
            {message}
          </p>
        )}
        {libelleDeRecherche !== undefined && (
          <label className="rc-pile">
            <span className="rc-libelle">{libelleDeRecherche}</span>
            <input
              className="rc-recherche"
              type="text"
              data-testid="selection-recherche"
              value={recherche}
              onChange={(evenement) => setRecherche(evenement.target.value)}
            />
          </label>
        )}
        {montrees.map((option) => (
          <button
            type="button"
            key={option.cle}
            className="rc-option"
            data-testid={`selection-${option.cle}`}
            disabled={option.indisponible === true}
            onClick={() => surChoisir(option.cle)}
          >
            <span>{option.nom}</span>
            {option.mention ? (
              <span className="rc-option-mention">{option.mention}</span>
            ) : (
              option.cle === choisie && (
                <span className="rc-option-coche" aria-label={t('recrutement.selection.choisie')}>
                  ✓
                </span>
              )
            )}
          </button>
        ))}
        {/* Nothing to say about an empty list until something is typed. */}
        {montrees.length === 0 &&
          cherche !== '' &&
          (surValeurLibre ? (
            <button type="button" className="rc-option" data-testid="selection-valeur-libre" onClick={() => surValeurLibre(cherche)}>
              {`${t('recrutement.selection.utiliser')} « ${cherche} »`}
            </button>
          ) : (
            <p className="rc-sans-resultat" data-testid="selection-sans-resultat">
              {t('recrutement.selection.aucunResultat', { recherche: cherche })}
            </p>
          ))}
      </div>
    </div>
  );
}
