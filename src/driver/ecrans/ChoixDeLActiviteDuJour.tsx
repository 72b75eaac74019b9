import { useTexte } from '../../texts/useTexte';
import type { ServiceDuChoix } from '../vues/accueilVue';
import './accueil.css';

export interface ChoixDeLActiviteDuJourProps {
  open: boolean;
  onClose: () => void;
  onSelect: (service: string) => void;
  /** The services whose certification is approved, in the chooser's order. */
  services: readonly ServiceDuChoix[] | null;
}

/** Which marketplace to work on today, when several services are approved. */
export function ChoixDeLActiviteDuJour({ open, onClose, onSelect, services }: ChoixDeLActiviteDuJourProps) {
  const { t } = useTexte('driver');
  if (!open || !services) return null;
  return (
    <div className="za-choix-fond">
      <div className="za-choix" role="dialog" aria-modal="true" aria-labelledby="za-choix-titre" data-testid="choix-activite-du-jour">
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
              {service.emoji} {t(`service.${service.id}`)}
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
