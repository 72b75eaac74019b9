/*
 * Fills the wait between two driver screens, with either the plain loading screen or a status
 * message whose icon and texts depend on the transition.
 */
import { EcranDeChargement } from '../../shell/chargement/EcranDeChargement';
import { useTexte } from '../../texts/useTexte';
import type { TransitionDuChauffeur } from '../vues/vueDuChauffeur';
import './transition.css';

/**
 * Each cle is a prefix: 'en-cours' gives 'transition.enCours', from which the titre and detail
 * keys are built.
 */
const ECRANS = Object.freeze({
  acceptee: { cle: 'transition.acceptee', icone: '➤' },
  'en-cours': { cle: 'transition.enCours', icone: '➤' },
  terminee: { cle: 'transition.terminee', icone: '✓' },
  annulee: { cle: 'transition.annulee', icone: '✕' },
} as const);

/** Between a dispatch and the ride screen, or a ride and the home. */
export function EcranDeTransition({ genre }: { genre: TransitionDuChauffeur }) {
  const { t } = useTexte('driver');
  // These two kinds have no entry in ECRANS, so they must leave before the lookup below.
  if (genre === 'demarrage' || genre === 'attente') return <EcranDeChargement sansSquelette />;
  const { cle, icone } = ECRANS[genre];
  return (
    <div className={`zr-transition zr-transition--${genre}`} role="status" data-testid={`transition-${genre}`}>
      <span className="zr-badge" aria-hidden="true">
        {icone}
      </span>
      <h1>{t(`${cle}.titre`)}</h1>
      <p>{t(`${cle}.detail`)}</p>
      <span className="zr-barre" aria-hidden="true" />
    </div>
  );
}
