/*
 * Shows a title, a text and a sign-out button, and offers no navigation to another screen.
 * `logout` comes from the session; if its promise rejects, the error is caught and logged to the
 * console, so it does not surface as an unhandled rejection.
 */
import { useTexte } from '../../texts/useTexte';
import { EtapeDeParcours } from '../kit/EtapeDeParcours';
import { GrandBouton } from '../kit/GrandBouton';
import { useAuth } from '../session/useAuth';
import './routeur.css';

/** What an administration account sees: administration is not done in this app. */
export function HorsDeProScreen() {
  const { t } = useTexte('driver');
  const { logout } = useAuth();
  return (
    <EtapeDeParcours
      testId="pro-compte-administration"
      actions={
        <GrandBouton
          variante="secondaire"
          testId="pro-compte-administration-deconnexion"
          onClick={() => logout().catch((erreur: unknown) => console.error('[SESSION] Déconnexion impossible.', erreur))}
        >
          {t('horsDePro.seDeconnecter')}
        </GrandBouton>
      }
    >
      <h1 className="zro-titre">{t('horsDePro.titre')}</h1>
      <p className="zro-texte">{t('horsDePro.texte')}</p>
    </EtapeDeParcours>
  );
}
