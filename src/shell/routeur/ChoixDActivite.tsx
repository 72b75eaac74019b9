import { useNavigate } from 'react-router';
import { chemins } from './chemins';
import { servicesProposables, type IdDeService } from '../../provider/servicesProposables';
import { useTexte } from '../../texts/useTexte';
import { EtapeDeParcours } from '../kit/EtapeDeParcours';
import { GrandBouton } from '../kit/GrandBouton';
import { useAuth } from '../session/useAuth';
import { ActiviteDuPrestataire } from './ActiviteDuPrestataire';

const CLE_DE_LA_PRESTATION: Readonly<Record<IdDeService, string>> = Object.freeze({
  'object-moving': 'activite.prestation.deplacer',
  'home-moving': 'activite.prestation.demenager',
  'gas-delivery': 'activite.prestation.gaz',
  'vehicle-rental': 'activite.prestation.location',
});

export interface ChoixDActiviteProps {
  /** Offers the provider space beside the driver's recruitment. */
  espacePrestataire: boolean;
  /** The company services are open. */
  echangeDeServices: boolean;
}

/** Where an account with no file chooses to become a driver or a provider. */
export function ChoixDActivite({ espacePrestataire, echangeDeServices }: ChoixDActiviteProps) {
  const { t } = useTexte('driver');
  const { logout } = useAuth();
  const naviguer = useNavigate();
  const services = servicesProposables('COMPANY', echangeDeServices)
    .map(({ id }) => t(CLE_DE_LA_PRESTATION[id]))
    .join(', ');

  return (
    <EtapeDeParcours
      testId="choix-activite"
      actions={
        <GrandBouton
          variante="secondaire"
          testId="choix-activite-deconnexion"
          onClick={() => logout().catch((erreur: unknown) => console.error('[SESSION] Déconnexion impossible.', erreur))}
        >
          {t('activite.seDeconnecter')}
        </GrandBouton>
      }
    >
      <h1 style={{ margin: '8px 0 12px', fontSize: 26 }}>{t('activite.titre')}</h1>
      {espacePrestataire && (
        <p data-testid="choix-activite-une-seule" style={{ margin: '0 0 20px', lineHeight: 1.45 }}>
          {t('activite.uneSeule')}
        </p>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <ActiviteDuPrestataire
          nom={t('activite.devenirChauffeur')}
          detail={t('activite.motoOuTaxi')}
          testId="choix-activite-chauffeur"
          surChoisir={() => naviguer('/onboarding/driver')}
        />
        {espacePrestataire && (
          <ActiviteDuPrestataire
            nom={t('activite.devenirPrestataire')}
            detail={t('activite.accroche', { services })}
            testId="choix-activite-prestataire"
            surChoisir={() => naviguer(chemins.espace)}
          />
        )}
      </div>
    </EtapeDeParcours>
  );
}
