import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { UNSAFE_LocationContext, useLocation, useNavigationType, type Location } from 'react-router';
import { oublierLeDemarrage } from '../../infrastructure/mobile/MemoireDeDemarrage';
import { useTexte } from '../../texts/useTexte';
import { EcranDeChargement } from '../chargement/EcranDeChargement';
import { FenetreDuBas } from '../kit/FenetreDuBas';
import { GrandBouton } from '../kit/GrandBouton';
import { VERSIONS_DES_TEXTES } from '../../texts/legal/VERSIONS_DES_TEXTES';
import type { CodeDApplication } from './ConsentFact';
import { commandesDeConsentement } from './commandesDeConsentement';
import { ConfidentialiteEtConditions } from './ConfidentialiteEtConditions';
import { lireLAccordAvantCode, oublierLAccordAvantCode } from './consentementAvantLeCode';
import { useServicesDeLaCoquille } from '../services/ContexteDesServices';
import { ContexteDeConsentement } from './ContexteDeConsentement';
import { decisionDeLaPorte } from './decisionDeLaPorte';
import { EcranDeConsentement } from './EcranDeConsentement';
import { envoyerSansAttendre } from './envoyerLesCommandes';
import { clesDeCommande } from './nouvelleCleDeCommande';
import type { AccesAuConsentement } from './RegistreDesFaitsDeConsentement';
import { useFaitsDeConsentement } from './useFaitsDeConsentement';
import { useRetourEnArriere } from './retourEnArriere';
import '../kit/kit.css';
import './consentement.css';

/** The privacy settings' path; the gate shows them as a sheet over the page the user came from. */
export const CHEMIN_DE_LA_CONFIDENTIALITE = '/confidentialite';

/** The page under the privacy settings opened directly (a link or a reload): the home of the account's space. */
function accueilEn(pathname: string): Location {
  return Object.freeze({ pathname, search: '', hash: '', state: null, key: 'default' });
}

export interface PorteDeConsentementProps {
  uid: string;
  application: CodeDApplication;
  children?: ReactNode;
  acces?: AccesAuConsentement;
  /** The home of the account's own space, shown under the privacy settings opened directly; `/` by default. */
  accueil?: string;
}

function PageDErreur({ surReessayer }: { surReessayer: () => void }) {
  const { t } = useTexte('auth');
  return (
    <div data-testid="consentement-erreur" className="zcn-page-d-erreur">
      <p className="zcn-page-d-erreur-texte">{t('consentement.porte.erreur')}</p>
      <div className="zcn-page-d-erreur-action">
        <GrandBouton testId="consentement-reessayer" onClick={surReessayer}>
          {t('consentement.porte.reessayer')}
        </GrandBouton>
      </div>
    </div>
  );
}

/** What the open gate shows: the app, and over it the privacy settings while their path is open. */
function PorteOuverte({ uid, accueil, children }: { uid: string; accueil: string; children?: ReactNode }) {
  const { t } = useTexte('auth');
  const location = useLocation();
  const navigationType = useNavigationType();
  const fond = useRef<Location>(accueilEn(accueil));
  const surLaFeuille = location.pathname === CHEMIN_DE_LA_CONFIDENTIALITE;
  if (!surLaFeuille) fond.current = location;
  const fermer = useRetourEnArriere(`${fond.current.pathname}${fond.current.search}${fond.current.hash}`);

  // Under the sheet the app keeps its page: its routes see the last other location.
  const vue = surLaFeuille ? fond.current : location;
  const contexte = useMemo(() => ({ location: vue, navigationType }), [vue, navigationType]);

  return (
    <>
      <UNSAFE_LocationContext.Provider value={contexte}>{children}</UNSAFE_LocationContext.Provider>
      {surLaFeuille && (
        <FenetreDuBas
          testId="confidentialite-par-dessus"
          titre={<span className="zk-masque">{t('consentement.parametres.titre')}</span>}
          surFermer={fermer}
        >
          <ConfidentialiteEtConditions uid={uid} />
        </FenetreDuBas>
      )}
    </>
  );
}

/**
 * Keeps the signed-in app behind the consent to the legal texts: the account's facts decide
 * whether it opens or the consent screen shows first.
 */
export function PorteDeConsentement({ uid, application, children, acces: accesDonne, accueil = '/' }: PorteDeConsentementProps) {
  const { registreDeConsentement } = useServicesDeLaCoquille();
  const acces = accesDonne ?? registreDeConsentement;
  const { lecture, relire } = useFaitsDeConsentement(uid, acces);
  const decision = useMemo(() => decisionDeLaPorte(lecture), [lecture]);
  const postureOuverte = decision.ecran === 'ouverte' ? decision.posture : null;
  const valeur = useMemo(() => ({ application, acces }), [application, acces]);

  useEffect(() => {
    if (decision.ecran === 'accepter') oublierLeDemarrage();
  }, [decision.ecran]);

  // Each time the gate opens, a consent ticked before the code is recorded without asking again.
  useEffect(() => {
    if (!postureOuverte) return;
    const accord = lireLAccordAvantCode(VERSIONS_DES_TEXTES, Date.now());
    oublierLAccordAvantCode();
    if (!accord) return;
    const commandes = commandesDeConsentement(postureOuverte, VERSIONS_DES_TEXTES, accord.communications, clesDeCommande(), accord.langue);
    void envoyerSansAttendre(acces, commandes, application);
  }, [postureOuverte, acces, application]);

  switch (decision.ecran) {
    case 'chargement':
      return (
        <div data-testid="consentement-chargement" aria-busy="true">
          <EcranDeChargement />
        </div>
      );
    case 'erreur':
      return <PageDErreur surReessayer={relire} />;
    case 'accepter':
      return (
        <EcranDeConsentement
          motif={decision.motif}
          posture={decision.posture}
          application={application}
          acces={acces}
          surEnregistre={relire}
        />
      );
    case 'ouverte':
      return (
        <ContexteDeConsentement.Provider value={valeur}>
          <PorteOuverte uid={uid} accueil={accueil}>
            {children}
          </PorteOuverte>
        </ContexteDeConsentement.Provider>
      );
  }
}
