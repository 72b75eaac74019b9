import { useCallback, useEffect, useId, useRef, useState, type FormEvent } from 'react';
import type { AuthApplicationService } from '../../application/auth/AuthApplicationService';
import { AuthChannel, type Challenge } from '../../application/auth/AuthChannel';
import { EncartDEtat } from '../../provider/kit/EncartDEtat';
import { useTexte } from '../../texts/useTexte';
import { noterLAccordAvantCode } from '../consentement/consentementAvantLeCode';
import { FlecheRetour } from '../kit/FlecheRetour';
import { GrandBouton } from '../kit/GrandBouton';
import { MarqueDeLApplication } from '../kit/MarqueDeLApplication';
import { PALETTE } from '../kit/palette';
import { PictoHorloge } from '../kit/PictogrammesDeLApplication';
import { VERSIONS_DES_TEXTES, type CodeDuTexte } from '../legal/VERSIONS_DES_TEXTES';
import { sessionRemplaceeNotee } from '../session/sessionRemplacee';
import { AssistanceAvantConnexion } from './AssistanceAvantConnexion';
import { CasesDeConsentement } from './CasesDeConsentement';
import { ChampDuCode } from './ChampDuCode';
import { ChampDuNumero } from './ChampDuNumero';
import { LectureALaDemande } from './LectureALaDemande';
import { numeroInternational } from './normaliserLeNumero';
import {
  canalParDefaut,
  canauxIndisponibles,
  cleDuTexteDErreur,
  delaiDeRenvoi,
  EtapeDeConnexion,
  LONGUEUR_DU_CODE,
  nomDuCanal,
  tempsRestant,
} from './reglesDeConnexion';
import { useServices } from '../services/ContexteDesServices';
import '../kit/kit.css';
import './accueil.css';

/** What the screen needs of the sign-in service. */
export type ServiceDeConnexion = Pick<AuthApplicationService, 'requestOTP' | 'verifyOTP' | 'resendOTP' | 'initRecaptcha' | 'clearRecaptcha'>;

export interface EcranDeConnexionProps {
  /** The other app of the same account; when given, the terms must be accepted before a code is sent. */
  autreApplication?: string;
  /** The app's sign-in service by default. */
  service?: ServiceDeConnexion;
}

const maintenant = () => Date.now();

const CANAUX: readonly AuthChannel[] = Object.freeze([AuthChannel.WHATSAPP, AuthChannel.SMS]);

/** The phone sign-in: the number, the channel, the terms, then the code, with a resend once the wait is over. */
export function EcranDeConnexion({ autreApplication, service: serviceDonne }: EcranDeConnexionProps) {
  const { authApplicationService } = useServices();
  const service = serviceDonne ?? authApplicationService;
  const { t, pret, langue } = useTexte('auth');
  const consentementRequis = Boolean(autreApplication);
  const [etape, setEtape] = useState<EtapeDeConnexion>(EtapeDeConnexion.PHONE_INPUT);
  const [chiffres, setChiffres] = useState('');
  const [code, setCode] = useState('');
  const [echec, setEchec] = useState<{ cle: string; canal: string } | null>(null);
  const [remplacee] = useState(() => sessionRemplaceeNotee());
  const [secondes, setSecondes] = useState(0);
  const [defi, setDefi] = useState<Challenge | null>(null);
  const [compteurDuCaptcha, setCompteurDuCaptcha] = useState(0);
  const [canal, setCanal] = useState<AuthChannel>(() => canalParDefaut('pro'));
  const [accepte, setAccepte] = useState(false);
  const [communications, setCommunications] = useState(false);
  const [lecture, setLecture] = useState<CodeDuTexte | null>(null);
  const renvoiEnCours = useRef(false);
  const idDuTitreDesCanaux = useId();
  const idDuCaptcha = `recaptcha-container-${compteurDuCaptcha}`;

  const leService = useCallback(() => Promise.resolve(service), [service]);

  const compteARebours = secondes > 0;
  useEffect(() => {
    if (!compteARebours) return;
    const minuterie = setInterval(() => setSecondes((restantes) => Math.max(0, restantes - 1)), 1_000);
    return () => clearInterval(minuterie);
  }, [compteARebours]);

  useEffect(
    () => () => {
      leService().then((s) => s.clearRecaptcha(), () => {});
    },
    [leService],
  );

  const montrerLEchec = (echecDuService: unknown) => setEchec({ cle: cleDuTexteDErreur(echecDuService), canal: nomDuCanal(canal) });

  const envoyer = async () => {
    if ((consentementRequis && !accepte) || etape === EtapeDeConnexion.SENDING_OTP) return;
    setEchec(null);
    setEtape(EtapeDeConnexion.SENDING_OTP);
    if (consentementRequis) noterLAccordAvantCode(communications, VERSIONS_DES_TEXTES, langue, maintenant());
    try {
      const s = await leService();
      if (canal === AuthChannel.SMS) s.initRecaptcha(idDuCaptcha);
      const nouveau = await s.requestOTP(numeroInternational(chiffres), canal);
      setDefi(nouveau);
      setSecondes(delaiDeRenvoi(canal));
      setEtape(EtapeDeConnexion.OTP_INPUT);
    } catch (echecDeLEnvoi) {
      console.error('[Auth] Envoi du code impossible :', echecDeLEnvoi);
      montrerLEchec(echecDeLEnvoi);
      setEtape(EtapeDeConnexion.PHONE_INPUT);
      // A new container element, so that the next SMS attempt draws a fresh captcha.
      setCompteurDuCaptcha((compteur) => compteur + 1);
    }
  };

  const verifier = async () => {
    if (!defi || code.length < LONGUEUR_DU_CODE || etape === EtapeDeConnexion.VERIFYING_OTP) return;
    setEchec(null);
    setEtape(EtapeDeConnexion.VERIFYING_OTP);
    try {
      await (await leService()).verifyOTP(defi, code, canal);
      setEtape(EtapeDeConnexion.SUCCESS);
    } catch (echecDeLaVerification) {
      console.error('[Auth] Vérification du code impossible :', echecDeLaVerification);
      montrerLEchec(echecDeLaVerification);
      setEtape(EtapeDeConnexion.OTP_INPUT);
    }
  };

  const renvoyer = async () => {
    if (!defi) {
      await envoyer();
      return;
    }
    if (renvoiEnCours.current) return;
    renvoiEnCours.current = true;
    setEchec(null);
    try {
      const s = await leService();
      if (canal === AuthChannel.SMS) s.initRecaptcha(idDuCaptcha);
      setDefi(await s.resendOTP(defi, numeroInternational(chiffres), canal));
      setSecondes(delaiDeRenvoi(canal));
    } catch (echecDuRenvoi) {
      console.error('[Auth] Renvoi du code impossible :', echecDuRenvoi);
      montrerLEchec(echecDuRenvoi);
    } finally {
      renvoiEnCours.current = false;
    }
  };

  const revenir = () => {
    setEchec(null);
    setCode('');
    setEtape(EtapeDeConnexion.PHONE_INPUT);
  };

  const soumettre = (action: () => Promise<void>) => (evenement: FormEvent) => {
    evenement.preventDefault();
    void action();
  };

  if (lecture) return <LectureALaDemande texte={lecture} surFermer={() => setLecture(null)} />;
  if (!pret) return <div aria-busy="true" style={{ minHeight: '100dvh' }} />;

  const etapeDuNumero = etape === EtapeDeConnexion.PHONE_INPUT || etape === EtapeDeConnexion.SENDING_OTP;
  const etapeDuCode = etape === EtapeDeConnexion.OTP_INPUT || etape === EtapeDeConnexion.VERIFYING_OTP;
  const envoiEnCours = etape === EtapeDeConnexion.SENDING_OTP;
  const verificationEnCours = etape === EtapeDeConnexion.VERIFYING_OTP;

  return (
    <main data-testid="ecran-de-connexion" className="za-page">
      <div className="za-colonne" style={{ flex: 1 }}>
        <header style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 44 }}>
          {etapeDuCode && (
            <button
              type="button"
              className="zk-bouton-rond"
              aria-label={t('code.retour')}
              data-testid="otp-back"
              onClick={revenir}
              style={{ position: 'absolute', left: 0, background: PALETTE.fond }}
            >
              <FlecheRetour />
            </button>
          )}
          <MarqueDeLApplication taille="moyenne" />
        </header>

        {etape === EtapeDeConnexion.SUCCESS ? (
          <EncartDEtat ton="information" titre={t('succes.titre')}>
            {t('succes.texte')}
          </EncartDEtat>
        ) : (
          <>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <h1 style={{ margin: 0, fontSize: 24, lineHeight: 1.25, fontWeight: 800 }}>{t(etapeDuNumero ? 'numero.titre' : 'code.titre')}</h1>
              <p style={{ margin: 0, fontSize: 15, lineHeight: 1.5, color: PALETTE.texteSecondaire }}>
                {etapeDuNumero
                  ? t('numero.texte')
                  : canal === AuthChannel.WHATSAPP
                    ? t('code.envoyeParLAssistance', { numero: chiffres })
                    : t('code.envoyeA', { numero: chiffres, canal: nomDuCanal(canal) })}
              </p>
            </div>

            {remplacee && !echec && (
              <EncartDEtat
                ton="information"
                testId="session-remplacee"
                titre={t(autreApplication ? 'session.ailleurs.titre' : 'session.autreAppareil.titre')}
              >
                {autreApplication ? t('session.ailleurs.texte', { application: autreApplication }) : t('session.autreAppareil.texte')}
              </EncartDEtat>
            )}
            {echec && (
              <EncartDEtat ton="echec" testId="auth-error" titre={t('echecTitre')}>
                {t(echec.cle, { canal: echec.canal })}
              </EncartDEtat>
            )}

            {etapeDuNumero && (
              <form onSubmit={soumettre(envoyer)} style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
                <ChampDuNumero
                  valeur={chiffres}
                  disabled={envoiEnCours}
                  surChangement={(suivants) => {
                    setChiffres(suivants);
                    setEchec(null);
                  }}
                />
                <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                  <h2 id={idDuTitreDesCanaux} style={{ margin: 0, fontSize: 15, fontWeight: 700 }}>
                    {t('numero.recevoirPar')}
                  </h2>
                  <div role="radiogroup" aria-labelledby={idDuTitreDesCanaux} style={{ display: 'flex', gap: 10 }}>
                    {CANAUX.map((option) => {
                      const indisponible = canauxIndisponibles.includes(option);
                      return (
                        <button
                          key={option}
                          type="button"
                          role="radio"
                          className="za-canal"
                          aria-checked={canal === option}
                          data-indisponible={indisponible}
                          data-testid={option === AuthChannel.WHATSAPP ? 'canal-whatsapp' : 'canal-sms'}
                          disabled={indisponible || envoiEnCours}
                          onClick={() => {
                            setCanal(option);
                            setEchec(null);
                          }}
                        >
                          <span style={{ fontWeight: 700 }}>{nomDuCanal(option)}</span>
                          <span style={{ fontSize: 13, color: PALETTE.texteSecondaire }}>
                            {indisponible ? t('numero.indisponible') : t('numero.recevezPar', { canal: nomDuCanal(option) })}
                          </span>
                        </button>
                      );
                    })}
                  </div>
                </div>
                {consentementRequis && (
                  <CasesDeConsentement
                    accepte={accepte}
                    surAccepter={setAccepte}
                    communications={communications}
                    surCommunications={setCommunications}
                    surLire={setLecture}
                  />
                )}
                <GrandBouton type="submit" testId="submit-phone" disabled={consentementRequis && !accepte} occupe={envoiEnCours}>
                  {t(envoiEnCours ? 'numero.envoi' : echec ? 'numero.reessayer' : 'numero.continuer')}
                </GrandBouton>
              </form>
            )}

            {etapeDuCode && (
              <form onSubmit={soumettre(verifier)} style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
                <EncartDEtat ton="information" titre={t('code.consultezTitre')}>
                  {t('code.consultezTexte')}
                </EncartDEtat>
                <ChampDuCode testId="otp-input" valeur={code} surChangement={setCode} disabled={verificationEnCours} longueur={LONGUEUR_DU_CODE} />
                <GrandBouton type="submit" testId="submit-otp" disabled={code.length < LONGUEUR_DU_CODE} occupe={verificationEnCours}>
                  {t(verificationEnCours ? 'code.verification' : 'code.verifier')}
                </GrandBouton>
                <p style={{ margin: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, fontSize: 14, color: PALETTE.texteSecondaire }}>
                  <span style={{ display: 'inline-flex', fontSize: 18 }}>
                    <PictoHorloge detail={PALETTE.surface} />
                  </span>
                  {secondes > 0 ? (
                    <span>
                      {t('code.pasRecu')} <span style={{ fontVariantNumeric: 'tabular-nums' }}>{tempsRestant(secondes)}</span>
                    </span>
                  ) : (
                    <button type="button" className="za-lien-lecture" style={{ fontWeight: 700, color: PALETTE.encre }} onClick={() => void renvoyer()}>
                      {t('code.renvoyer')}
                    </button>
                  )}
                </p>
              </form>
            )}
          </>
        )}
      </div>

      <div key={idDuCaptcha} id={idDuCaptcha} />
      <footer className="za-colonne" style={{ paddingTop: 24 }}>
        <AssistanceAvantConnexion />
      </footer>
    </main>
  );
}
