/*
 * Renders the notice as a modal alert dialog: two lines of advice, a stronger line when a driver
 * is online, and one dial link for each registered call. It keeps no state:
 * SurveillanceDeConnexion mounts it only in the `coupee` state and hands it the calls in
 * registration order, latest last.
 */
import { useId } from 'react';
import { useTexte } from '../../texts/useTexte';
import { logoDeChargement } from '../chargement/EcranDeChargement';
import { PALETTE } from '../kit/palette';
import { PictoTelephone } from '../kit/PictogrammesDuPremierEcran';
import type { EntreeDAppel } from './contexteDeConnexion';
import { PictoSansReseau } from './PictoSansReseau';
import './connexion.css';

export interface PageSansConnexionProps {
  /**
   * Each `cle` serves as the React key of its link, so it must be unique in the list;
   * inscrireUnAppel keeps it so by dropping the earlier entry of the same key.
   */
  appels: readonly EntreeDAppel[];
  chauffeurEnLigne: boolean;
}

/** The full page over the app once the connection has been lost for a while. */
export function PageSansConnexion({ appels, chauffeurEnLigne }: PageSansConnexionProps) {
  const { t } = useTexte('common');
  const titre = useId();
  return (
    <div role="alertdialog" aria-modal="true" aria-labelledby={titre} data-testid="page-sans-connexion" className="zcx-page">
      <img src={logoDeChargement()} alt="" width={200} className="zcx-logo" />
      <PictoSansReseau taille={40} couleur={PALETTE.texteSecondaire} />
      <h1 id={titre} className="zcx-titre">
        {t('connexion.titre')}
      </h1>
      <p className="zcx-texte">{t('connexion.verifiez')}</p>
      <p className="zcx-texte">{t('connexion.reprise')}</p>
      {chauffeurEnLigne && (
        <p data-testid="sans-connexion-chauffeur-en-ligne" className="zcx-texte zcx-texte--fort">
          {t('connexion.pasDeCourses')}
        </p>
      )}
      {appels.map(({ cle, appel }) => (
        <a key={cle} href={`tel:${appel.telephone}`} data-testid="sans-connexion-appeler" className="zcx-appel">
          <PictoTelephone />
          <span>{appel.libelle}</span>
        </a>
      ))}
    </div>
  );
}
