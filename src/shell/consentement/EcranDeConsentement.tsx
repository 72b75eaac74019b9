/*
 * Collects agreement to the legal texts and the optional news, and sends it as a series of
 * commands. With no consent kept from the sign-in screen, the user ticks the boxes and the button
 * calls `envoyer`. With one, the same `envoyer` runs by itself just after the mount, behind a
 * loading screen, and the boxes appear only if it fails. Both paths share the ticks, the command
 * keys and the `enCours` guard, and a success is handed to the parent through `surEnregistre`,
 * which must read the facts again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTexte } from '../../texts/useTexte';
import { CasesDeConsentement } from '../accueil/CasesDeConsentement';
import { LectureALaDemande } from '../accueil/LectureALaDemande';
import { EcranDeChargement } from '../chargement/EcranDeChargement';
import { EtapeDeParcours } from '../kit/EtapeDeParcours';
import { GrandBouton } from '../kit/GrandBouton';
import { VERSIONS_DES_TEXTES, type CodeDuTexte } from '../../texts/legal/VERSIONS_DES_TEXTES';
import type { CodeDApplication } from './ConsentFact';
import { commandesDeConsentement } from './commandesDeConsentement';
import { lireLAccordAvantCode, oublierLAccordAvantCode } from './consentementAvantLeCode';
import type { MotifDeConsentement } from './decisionDeLaPorte';
import { envoyerLesCommandes } from './envoyerLesCommandes';
import { clesDeCommande } from './nouvelleCleDeCommande';
import type { PostureDeConsentement } from './postureDeConsentement';
import type { AccesAuConsentement } from './RegistreDesFaitsDeConsentement';
import './consentement.css';

export interface EcranDeConsentementProps {
  motif: MotifDeConsentement;
  posture: PostureDeConsentement;
  application: CodeDApplication;
  acces: AccesAuConsentement;
  /** The commands were recorded (or the facts moved on): the facts are to be read again. */
  surEnregistre: () => void;
}

/**
 * `echec` invites a retry with the same button, while `perime` means the texts in this build are
 * no longer current and asks for a reload.
 */
type EtatDeLEnvoi = 'repos' | 'envoi' | 'echec' | 'perime';

/** "Avant de commencer": the terms and the privacy policy to accept, and the optional news. */
export function EcranDeConsentement({ motif, posture, application, acces, surEnregistre }: EcranDeConsentementProps) {
  const { t, pret, langue: langueAffichee } = useTexte('auth');
  // The consent ticked on the sign-in screen is read once: with it, nothing is asked again.
  const [accord] = useState(() => lireLAccordAvantCode(VERSIONS_DES_TEXTES, Date.now()));
  // True from the first render when a consent was kept, so the boxes never flash before the
  // automatic sending. It turns false only when a sending fails.
  const [automatique, setAutomatique] = useState(accord !== null);
  const [accepte, setAccepte] = useState(accord !== null);
  const [communications, setCommunications] = useState(accord?.communications ?? false);
  // Drawn once for the life of the screen, so that a retry resends the same commands.
  const [cles] = useState(() => clesDeCommande());
  const [etat, setEtat] = useState<EtatDeLEnvoi>('repos');
  const [lecture, setLecture] = useState<CodeDuTexte | null>(null);
  // Raised synchronously, so a double tap is stopped before the busy button is drawn.
  const enCours = useRef(false);

  // An automatic sending records the language in which the kept consent was given. After a failure
  // the user agrees from this screen, so the displayed language counts.
  const langue = automatique && accord ? accord.langue : langueAffichee;

  const envoyer = useCallback(async () => {
    if (enCours.current || !accepte) return;
    enCours.current = true;
    setEtat('envoi');
    const commandes = commandesDeConsentement(posture, VERSIONS_DES_TEXTES, communications, cles, langue);
    const issue = await envoyerLesCommandes(acces, commandes, application);
    // Done whatever the outcome: the agreement is now either recorded or held in this screen's
    // state, and a later mount must not replay it.
    oublierLAccordAvantCode();
    enCours.current = false;
    if (issue === 'enregistre') {
      surEnregistre();
      // The state stays at `envoi`, so the button remains busy while the parent reads the facts.
      return;
    }
    setEtat(issue);
    // Ends the loading screen after a failed automatic sending; the boxes then show the kept
    // choices with the error line.
    setAutomatique(false);
  }, [accepte, posture, communications, cles, langue, acces, application, surEnregistre]);

  // Holds the `envoyer` of the latest render, so the effect can depend on `accord` alone and still
  // send with current props.
  const envoyerAuMontage = useRef(envoyer);
  envoyerAuMontage.current = envoyer;
  useEffect(() => {
    if (accord === null) return;
    // The zero delay lets the cleanup cancel the sending. When React strict mode mounts, cleans up
    // and mounts again, the first timer is cleared and only the second sends.
    const minuterie = setTimeout(() => void envoyerAuMontage.current(), 0);
    return () => clearTimeout(minuterie);
  }, [accord]);

  // Checked before `pret`, because the automatic path needs no translated text and need not wait
  // for it.
  if (automatique) {
    return (
      <div data-testid="consentement-chargement" aria-busy="true">
        <EcranDeChargement />
      </div>
    );
  }
  if (lecture) return <LectureALaDemande texte={lecture} surFermer={() => setLecture(null)} />;
  if (!pret) return <div aria-busy="true" className="zcn-attente zcn-attente--pleine" />;

  return (
    <EtapeDeParcours
      testId="ecran-consentement"
      actions={
        <>
          {etat === 'echec' && (
            <p data-testid="consentement-echec" role="alert" className="zcn-erreur">
              {t('consentement.porte.echec')}
            </p>
          )}
          {etat === 'perime' && (
            <p data-testid="consentement-perime" role="alert" className="zcn-erreur">
              {t('consentement.porte.perime')}
            </p>
          )}
          <GrandBouton
            variante="marque"
            testId="consentement-continuer"
            disabled={!accepte}
            occupe={etat === 'envoi'}
            onClick={() => void envoyer()}
          >
            {etat === 'envoi' ? t('consentement.porte.enregistrement') : t('consentement.porte.continuer')}
          </GrandBouton>
        </>
      }
    >
      <h1 data-testid="consentement-titre" className="zcn-grand-titre">
        {motif === 'changement' ? t('consentement.porte.titreChangement') : t('consentement.porte.titreDebut')}
      </h1>
      <p className="zcn-chapeau">{motif === 'changement' ? t('consentement.porte.texteChangement') : t('consentement.porte.texteDebut')}</p>
      <CasesDeConsentement
        accepte={accepte}
        surAccepter={setAccepte}
        communications={communications}
        surCommunications={setCommunications}
        surLire={setLecture}
        avecCommunications={!posture.communications.accepte}
      />
    </EtapeDeParcours>
  );
}
