/*
 * Shows a modal list of services and reports the one the driver picks. The outer component decides
 * whether there is anything to open; the inner window exists only while open, so its focus and
 * Escape handling start and stop with it. Neither part closes the window itself: the parent must
 * change open when onClose or onSelect is called.
 */
import { useRef } from 'react';
import { useGardeDuFocus } from '../../shell/kit/useGardeDuFocus';
import { useTexte } from '../../texts/useTexte';
import { useFermetureParEchap } from '../sources/useFermetureParEchap';
import type { ServiceDuChoix } from '../vues/accueilVue';
import './accueil.css';

export interface ChoixDeLActiviteDuJourProps {
  open: boolean;
  onClose: () => void;
  /**
   * Receives the service's id, the same value that builds the translation key and the test id.
   */
  onSelect: (service: string) => void;
  /** The services whose certification is approved, in the chooser's order. */
  services: readonly ServiceDuChoix[] | null;
}

/** Which marketplace to work on today, when several services are approved. */
export function ChoixDeLActiviteDuJour({ open, onClose, onSelect, services }: ChoixDeLActiviteDuJourProps) {
  // Null services keep the window shut even when open is true, whereas an empty list still opens
  // it with just the cancel button. Returning here unmounts the inner window, which ends its
  // hooks.
  if (!open || !services) return null;
  return <FenetreDuChoix onClose={onClose} onSelect={onSelect} services={services} />;
}

/** The open chooser: it keeps the focus, closes on Escape and gives the focus back. */
function FenetreDuChoix({
  onClose,
  onSelect,
  services,
}: Omit<ChoixDeLActiviteDuJourProps, 'open' | 'services'> & { services: readonly ServiceDuChoix[] }) {
  const { t } = useTexte('driver');
  const fenetre = useRef<HTMLDivElement>(null);
  // Takes the ref rather than the element, since the div is not yet attached during the first
  // render.
  useGardeDuFocus(fenetre);
  useFermetureParEchap(onClose, false);
  return (
    <div className="za-choix-fond">
      <div
        ref={fenetre}
        className="za-choix"
        role="dialog"
        aria-modal="true"
        aria-labelledby="za-choix-titre"
        data-testid="choix-activite-du-jour"
      >
        <h2 id="za-choix-titre">{t('activiteDuJour.titre')}</h2>
        <p>{t('activiteDuJour.texte')}</p>
        {services.map((service) => (
          <button
            key={service.id}
            type="button"
            className={`za-choix-service za-choix-service--${service.couleur}`}
            data-testid={`choix-service-${service.id}`}
            onClick={() => onSelect(service.id)}
          >
            <span>
              <span aria-hidden="true">{service.emoji}</span> {t(`service.${service.id}`)}
            </span>
            <span className="za-choix-marque" aria-hidden="true" />
          </button>
        ))}
        <button type="button" className="za-choix-annuler" data-testid="annuler-choix-activite" onClick={onClose}>
          {t('activiteDuJour.annuler')}
        </button>
      </div>
    </div>
  );
}
