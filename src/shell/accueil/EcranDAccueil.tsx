import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useTexte } from '../../texts/useTexte';
import { GrandBouton } from '../kit/GrandBouton';
import { MarqueDeLApplication } from '../kit/MarqueDeLApplication';
import { PALETTE } from '../kit/palette';
import { ChoixDeLaLangueSiPlusieurs } from '../langue/ChoixDeLaLangueSiPlusieurs';
import type { CodeDuTexte } from '../legal/VERSIONS_DES_TEXTES';
import { AssistanceAvantConnexion } from './AssistanceAvantConnexion';
import { IconesDesServices } from './IconesDesServices';
import { LectureALaDemande } from './LectureALaDemande';
import { LienDeLecture } from './LienDeLecture';
import { TuilesDesMetiers } from './TuilesDesMetiers';
import './accueil.css';

/** The public welcome screen: the brand, what the app is for, and the way in. */
export function EcranDAccueil({ pro = false }: { pro?: boolean }) {
  const { t, pret } = useTexte('auth');
  const naviguer = useNavigate();
  const [lecture, setLecture] = useState<CodeDuTexte | null>(null);
  const testId = pro ? 'accueil-pro' : 'accueil-client';
  const espace = pro ? 'pro' : 'client';

  if (!pret) return <div data-testid={testId} aria-busy="true" style={{ minHeight: '100dvh' }} />;
  if (lecture) return <LectureALaDemande texte={lecture} surFermer={() => setLecture(null)} />;

  return (
    <main data-testid={testId} className="za-page">
      <div className="za-colonne" style={{ flex: 1, justifyContent: 'center' }}>
        {pro ? (
          <div role="img" aria-label="Zindaro Pro" data-testid="marque-zindaro-pro" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <MarqueDeLApplication taille="grande" />
            <span aria-hidden="true" style={{ padding: '4px 10px', borderRadius: 999, background: PALETTE.encre, color: PALETTE.surface, fontSize: 15, fontWeight: 800, letterSpacing: '0.02em' }}>
              Pro
            </span>
          </div>
        ) : (
          <MarqueDeLApplication taille="grande" />
        )}
        {pro && <TuilesDesMetiers />}
        <h1 style={{ margin: 0, fontSize: 28, lineHeight: 1.2, fontWeight: 800 }}>{t(`accueil.${espace}.titre`)}</h1>
        <p style={{ margin: 0, fontSize: 16, lineHeight: 1.5, color: PALETTE.texteSecondaire }}>{t(`accueil.${espace}.texte`)}</p>
        {!pro && <IconesDesServices />}
      </div>
      <footer className="za-colonne" style={{ paddingTop: 24, gap: 14 }}>
        <GrandBouton variante={pro ? 'encre' : 'marque'} testId="login-button" onClick={() => naviguer('/auth')}>
          {t('accueil.seConnecter')}
        </GrandBouton>
        <p className="za-liens-legaux" style={{ margin: 0, display: 'flex', justifyContent: 'center', gap: 16, fontSize: 14, color: PALETTE.texteSecondaire }}>
          <LienDeLecture testId="accueil-conditions" surLire={() => setLecture('TERMS_OF_SERVICE')}>
            {t('accueil.conditions')}
          </LienDeLecture>
          <LienDeLecture testId="accueil-confidentialite" surLire={() => setLecture('PRIVACY_POLICY')}>
            {t('accueil.confidentialite')}
          </LienDeLecture>
        </p>
        <AssistanceAvantConnexion />
        <ChoixDeLaLangueSiPlusieurs variante="compact" />
      </footer>
    </main>
  );
}
