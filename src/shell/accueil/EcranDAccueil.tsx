/*
 * Draws the welcome page in one of two variants that share the sign-in button, the legal links and
 * the support line. Until its texts are ready it draws an empty busy page, and a legal text chosen
 * from the footer replaces the whole page until its reader is closed. Leaving for the sign-in is
 * left to the caller.
 */
import { useState } from 'react';
import { useTexte } from '../../texts/useTexte';
import { GrandBouton } from '../kit/GrandBouton';
import { MarqueDeLApplication } from '../kit/MarqueDeLApplication';
import { ChoixDeLaLangueSiPlusieurs } from '../langue/ChoixDeLaLangueSiPlusieurs';
import type { CodeDuTexte } from '../../texts/legal/VERSIONS_DES_TEXTES';
import { AssistanceAvantConnexion } from './AssistanceAvantConnexion';
import { AvisDeSessionRemplacee, useSessionRemplacee } from './AvisDeSessionRemplacee';
import { IconesDesServices } from './IconesDesServices';
import { LectureALaDemande } from './LectureALaDemande';
import { LienDeLecture } from './LienDeLecture';
import { TuilesDesMetiers } from './TuilesDesMetiers';
import './accueil.css';

export interface EcranDAccueilProps {
  pro?: boolean;
  /** The other app of the same account, named when the session was replaced. */
  autreApplication?: string;
  /** The way in: the sign-in screen. */
  surSeConnecter: () => void;
}

/** The public welcome screen: the brand, what the app is for, and the way in. */
export function EcranDAccueil({ pro = false, autreApplication, surSeConnecter }: EcranDAccueilProps) {
  const { t, pret } = useTexte('auth');
  // Called before the early returns, as hooks must run in the same order on every render. The
  // stored note is forgotten after mount, but the value read stays in state, so the notice is
  // still there when a legal text is closed.
  const remplacee = useSessionRemplacee();
  // Null while no legal text is open.
  const [lecture, setLecture] = useState<CodeDuTexte | null>(null);
  // The busy placeholder carries the same id, so finding it does not prove that the texts are
  // drawn.
  const testId = pro ? 'accueil-pro' : 'accueil-client';
  // Selects the text keys: with `pro` the title comes from `accueil.pro.titre`.
  const espace = pro ? 'pro' : 'client';

  if (!pret) return <div data-testid={testId} aria-busy="true" className="zn-occupe" />;
  // Takes the place of the page while this component stays mounted, so closing the reader only has
  // to reset `lecture`.
  if (lecture) return <LectureALaDemande texte={lecture} surFermer={() => setLecture(null)} />;

  return (
    <main data-testid={testId} className="za-page">
      <div className="za-colonne zn-pleine zn-centree">
        {pro ? (
          <div role="img" aria-label="Zindaro Pro" data-testid="marque-zindaro-pro" className="zn-marque-pro">
            <MarqueDeLApplication taille="grande" />
            <span aria-hidden="true" className="zn-badge-pro">
              Pro
            </span>
          </div>
        ) : (
          <MarqueDeLApplication taille="grande" />
        )}
        {remplacee && <AvisDeSessionRemplacee autreApplication={autreApplication} />}
        {pro && <TuilesDesMetiers />}
        <h1 className="zn-titre zn-titre--accueil">{t(`accueil.${espace}.titre`)}</h1>
        <p className="zn-chapeau zn-chapeau--accueil">{t(`accueil.${espace}.texte`)}</p>
        {!pro && <IconesDesServices />}
      </div>
      <footer className="za-colonne zn-pied zn-pied--accueil">
        <GrandBouton variante={pro ? 'encre' : 'marque'} testId="login-button" onClick={surSeConnecter}>
          {t('accueil.seConnecter')}
        </GrandBouton>
        <p className="zn-liens za-liens-legaux">
          <LienDeLecture testId="accueil-conditions" surLire={() => setLecture('TERMS_OF_SERVICE')}>
            {t('accueil.conditions')}
          </LienDeLecture>
          <LienDeLecture testId="accueil-confidentialite" surLire={() => setLecture('PRIVACY_POLICY')}>
            {t('accueil.confidentialite')}
          </LienDeLecture>
        </p>
        <AssistanceAvantConnexion aide={!pro} />
        <ChoixDeLaLangueSiPlusieurs variante="compact" />
      </footer>
    </main>
  );
}
