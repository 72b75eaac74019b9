/*
 * Draws the online card from what its parent passes and keeps no online state of its own. A press
 * goes up through surBasculer, and the switch moves when enLigne comes back changed. The place
 * name is the one thing obtained here, through useLieuActuel and the positionNommee port.
 */
import { useTexte } from '../../texts/useTexte';
import type { PortsDeLEspace } from '../sources/portsDeLEspace';
import { useLieuActuel } from '../sources/useLieuActuel';
import './espacePrestataire.css';

export interface InterrupteurEnLigneProps {
  enLigne: boolean;
  /**
   * True while a call runs: presses are then ignored, but the button stays focusable.
   */
  occupe: boolean;
  surBasculer: () => void;
  /** The web shares the position only while this page is open; the phone's tracker does not need it. */
  surLeSite: boolean;
  /**
   * Typed from the port itself, so a change of its signature shows up here at compile time.
   */
  positionNommee: PortsDeLEspace['positionNommee'];
}

/**
 * Purely decorative and hidden from screen readers; the state is told by the switch and the texts.
 */
function Repere({ actif }: { actif: boolean }) {
  return (
    <svg
      className={actif ? 'es-en-ligne-repere es-en-ligne-repere--actif' : 'es-en-ligne-repere'}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z" />
    </svg>
  );
}

/** The individual provider's online card: where the device is, and the switch. */
export function InterrupteurEnLigne({ enLigne, occupe, surBasculer, surLeSite, positionNommee }: InterrupteurEnLigneProps) {
  const { t } = useTexte('services');
  // A known name wins, even during a new search. Without one, RECHERCHE shows the searching text
  // and every other state shows the unknown position.
  const lieu = useLieuActuel(positionNommee);
  const nomDuLieu =
    lieu.nom ?? (lieu.recherche === 'RECHERCHE' ? t('espacePrestataire.positionRecherche') : t('espacePrestataire.positionInconnue'));
  return (
    <section
      className="es-en-ligne"
      aria-label={t('espacePrestataire.votrePosition')}
      data-testid="prestataire-etat-en-ligne"
      data-joint="etre-en-ligne"
    >
      <Repere actif={enLigne} />
      <div className="es-en-ligne-textes">
        <span className="es-lieu" data-testid="prestataire-lieu">
          {nomDuLieu}
        </span>
        <span className="es-note">{t(enLigne ? 'espacePrestataire.enLigneTexte' : 'espacePrestataire.horsLigneTexte')}</span>
      </div>
      <div className="es-interrupteur-bloc">
        <button
          type="button"
          role="switch"
          className="zk-interrupteur zk-interrupteur--grand"
          aria-checked={enLigne}
          aria-label={t('espacePrestataire.enLigne')}
          data-testid="prestataire-interrupteur-en-ligne"
          // Kept in the focus order while its call runs: the provider stays on it and hears the new state.
          aria-disabled={occupe || undefined}
          onClick={() => {
            // This test is what blocks the press: aria-disabled only announces the state, and the
            // browser still fires the click.
            if (!occupe) surBasculer();
          }}
        />
        <span className={enLigne ? 'es-etat es-etat--en-ligne' : 'es-etat'} data-testid="prestataire-etat">
          {t(enLigne ? 'espacePrestataire.enLigne' : 'espacePrestataire.horsLigne')}
        </span>
      </div>
      {enLigne && surLeSite && (
        <p className="es-site-ouvert" data-testid="prestataire-site-ouvert">
          {t('espacePrestataire.surLeSiteGardezLaPage')}
        </p>
      )}
    </section>
  );
}
