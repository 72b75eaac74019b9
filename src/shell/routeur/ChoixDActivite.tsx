/*
 * Draws the choice between the driver's recruitment and the provider space. The driver choice
 * shows whatever the props say; the provider choice and the sentence above the two appear only
 * with `espacePrestataire`. `echangeDeServices` goes to `servicesProposables`, whose ids become
 * translated names inside the provider choice's tag line. Each choice navigates away, and the only
 * other way out is the sign-out button, which calls `logout` from the session.
 */
import { useNavigate } from 'react-router';
import { chemins } from './chemins';
import { servicesProposables, type IdDeService } from '../../provider/vues/servicesProposables';
import { useTexte } from '../../texts/useTexte';
import { EtapeDeParcours } from '../kit/EtapeDeParcours';
import { GrandBouton } from '../kit/GrandBouton';
import { useAuth } from '../session/useAuth';
import { ActiviteDuPrestataire } from './ActiviteDuPrestataire';
import './routeur.css';

/**
 * Typed over the whole of `IdDeService`, so an id added to that union fails to compile until it
 * has a text key here.
 */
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
  // The names keep the order `servicesProposables` returns: `object-moving` then `gas-delivery`
  // gives their two translations with a comma and a space between, which the tag line receives as
  // `services`.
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
      <h1 className="zro-titre">{t('activite.titre')}</h1>
      {espacePrestataire && (
        <p data-testid="choix-activite-une-seule" className="zro-texte zro-texte--avant-les-choix">
          {t('activite.uneSeule')}
        </p>
      )}
      <div className="zro-activites">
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
