import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { applicationDuDemarrage, type ApplicationDuDemarrage } from '../../infrastructure/mobile/demarrage';
import { applicationMemoriseePourLeCompte, observerLeDemarrage } from '../../infrastructure/mobile/MemoireDeDemarrage';
import { useTexte } from '../../texts/useTexte';
import { GrandBouton } from '../kit/GrandBouton';
import { apresLePremierEcran } from '../demarrage/apresLePremierEcran';
import { chargerLaSuiteDuChargement, useSuiteDuChargement } from './chargerLaSuiteDuChargement';
import { DELAI_DU_DEMARRAGE_MS, DELAI_TROP_LONG_MS, periodeDeChargement, phaseDeChargement } from './periodeDeChargement';
import './chargement.css';

export interface EcranDeChargementProps {
  /** Shown with the logo, or in a box near the top once the skeleton shows. */
  message?: ReactNode;
  /** Keeps the skeleton away: the logo stays, unless the remembered home applies. */
  sansSquelette?: boolean;
}

/** The installed app's kind, or the Pro app on the web. */
export function applicationAffichee(): ApplicationDuDemarrage {
  return applicationDuDemarrage() ?? 'pro';
}

/** The colour logo on white, the same picture the start screen ends on. */
export function logoDeChargement(): string {
  return `/demarrage/${applicationAffichee()}-couleur.png`;
}

/**
 * The app's one loading screen. All loading screens of the page share one wait: the logo first,
 * then, 3.9 s into it, the home's skeleton, or the provisional copy of the home this installed
 * app remembers for the account; after 20 s of the latter, a notice with a reload button.
 */
export function EcranDeChargement({ message, sansSquelette = false }: EcranDeChargementProps) {
  const { t } = useTexte('common');
  const [auMontage] = useState(() => periodeDeChargement.apercu());
  const [squelette, setSquelette] = useState(() => !sansSquelette && auMontage.ecoule >= DELAI_DU_DEMARRAGE_MS);
  const [phase, setPhase] = useState(() => phaseDeChargement(auMontage));
  const memorisee = useSyncExternalStore(observerLeDemarrage, applicationMemoriseePourLeCompte, applicationMemoriseePourLeCompte);
  const suite = useSuiteDuChargement();

  useEffect(() => {
    periodeDeChargement.monter();
    const ecoule = periodeDeChargement.ecoule();
    // The later views come after the first screen, or halfway to their moment if that screen is slow.
    const chargerLaSuite = () => void chargerLaSuiteDuChargement().catch(() => {});
    apresLePremierEcran(chargerLaSuite);
    const minuteries = [DELAI_DU_DEMARRAGE_MS, DELAI_TROP_LONG_MS].map((moment) =>
      setTimeout(() => setPhase(periodeDeChargement.phase()), Math.max(0, moment - ecoule)),
    );
    minuteries.push(setTimeout(chargerLaSuite, Math.max(0, DELAI_DU_DEMARRAGE_MS / 2 - ecoule)));
    if (!sansSquelette) minuteries.push(setTimeout(() => setSquelette(true), Math.max(0, DELAI_DU_DEMARRAGE_MS - ecoule)));
    return () => {
      minuteries.forEach(clearTimeout);
      periodeDeChargement.demonter();
    };
    // The screen's wait is settled at mount; a later change of `sansSquelette` does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tropLong = memorisee !== null && phase === 'delai';
  let contenu: ReactNode;
  let logoVisible = false;
  // Until the later views have come, the logo stays.
  if (suite && memorisee !== null && phase === 'accueil') {
    contenu = <suite.AccueilProvisoire application={memorisee} />;
  } else if (suite && (squelette || tropLong)) {
    contenu = <suite.SqueletteDeLAccueil application={applicationAffichee()} />;
  } else {
    logoVisible = true;
    contenu = <img src={logoDeChargement()} alt="" width={260} height={260} draggable={false} className="zch-logo" />;
  }

  return (
    <div role="status" aria-label={t('chargement.aria')} data-testid="ecran-de-chargement" className="zch-ecran">
      {contenu}
      {tropLong && (
        <div data-testid="verification-en-attente" className="zch-boite-du-haut zch-boite-du-haut--attente">
          <p>{t('chargement.tropLong')}</p>
          <GrandBouton testId="verification-reessayer" onClick={() => window.location.reload()}>
            {t('general.reessayer')}
          </GrandBouton>
        </div>
      )}
      {message !== undefined &&
        message !== null &&
        (logoVisible ? (
          // Below the logo rather than on it: the logo picture fills its 260 pixels.
          <div className="zch-sous-le-logo">{message}</div>
        ) : (
          <div className={tropLong ? 'zch-boite-du-haut zch-boite-du-haut--plus-bas' : 'zch-boite-du-haut'}>{message}</div>
        ))}
    </div>
  );
}
