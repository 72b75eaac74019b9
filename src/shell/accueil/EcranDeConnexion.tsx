/*
 * Draws the phone sign-in as one page whose content follows the state returned by `useConnexion`.
 * The fields and boxes send actions through `envoyerUneAction`, the two forms call `envoyer` and
 * `verifier`, and the state that comes back decides the next drawing; the component keeps no copy
 * of its own. Two early returns come before the page: a text opened for reading takes its whole
 * place, then a blank busy page stands until the translations are ready. After that the number
 * form, the code form or the success panel is shown under the same header, with the assistance
 * line at the foot.
 */
import { useId, type FormEvent } from 'react';
import { AuthChannel } from '../../application/auth/AuthChannel';
import { numeroGroupe } from '../../domain/shared/numeroGroupe';
import { EncartDEtat } from '../kit/EncartDEtat';
import { useTexte } from '../../texts/useTexte';
import { FlecheRetour } from '../kit/FlecheRetour';
import { GrandBouton } from '../kit/GrandBouton';
import { MarqueDeLApplication } from '../kit/MarqueDeLApplication';
import { PALETTE } from '../kit/palette';
import { PictoHorloge } from '../kit/PictogrammesDeLApplication';
import { useServiceDeConnexion } from '../services/ContexteDesServices';
import { AssistanceAvantConnexion } from './AssistanceAvantConnexion';
import { AvisDeSessionRemplacee, useSessionRemplacee } from './AvisDeSessionRemplacee';
import { CasesDeConsentement } from './CasesDeConsentement';
import { ChampDuCode } from './ChampDuCode';
import { ChampDuNumero } from './ChampDuNumero';
import { enSaisieDuCode, enSaisieDuNumero, texteDeLEchec } from './etatDeConnexion';
import { LectureALaDemande } from './LectureALaDemande';
import { numeroInternational } from './normaliserLeNumero';
import { canalParDefaut, canauxIndisponibles, EtapeDeConnexion, LONGUEUR_DU_CODE, nomDuCanal, tempsRestant } from './reglesDeConnexion';
import { useConnexion, type ServiceDeConnexion } from './useConnexion';
import '../kit/kit.css';
import './accueil.css';

export type { ServiceDeConnexion } from './useConnexion';

/**
 * Only `quitter` is required, and this component never calls it: it is handed to `useConnexion`,
 * which decides when to use it.
 */
export interface EcranDeConnexionProps {
  /** The other app of the same account; when given, the terms must be accepted before a code is sent. */
  autreApplication?: string;
  /** The app's sign-in service by default. */
  service?: ServiceDeConnexion;
  /** Takes the address off the sign-in screen once signed in: the router's way, or the page root's before the router has come. */
  quitter: () => void;
}

/**
 * The order here is the order on screen, WhatsApp first. A channel that cannot be used stays in
 * this list and is drawn disabled, so it is not filtered out.
 */
const CANAUX: readonly AuthChannel[] = Object.freeze([AuthChannel.WHATSAPP, AuthChannel.SMS]);

/** The phone sign-in: the number, the channel, the terms, then the code, with a resend once the wait is over. */
export function EcranDeConnexion({ autreApplication, service: serviceDonne, quitter }: EcranDeConnexionProps) {
  // Called even when a `service` prop is given, because React needs the same hooks in the same
  // order at each render. The prop then wins over the context's service.
  const authApplicationService = useServiceDeConnexion();
  const service = serviceDonne ?? authApplicationService;
  const { t, pret, langue } = useTexte('auth');
  // One flag with three uses: the hook receives it, the consent boxes appear with it, and the
  // number form's button stays locked until `etat.accepte` is true. Without another app, all three
  // fall away and the number can be sent directly.
  const consentementRequis = Boolean(autreApplication);
  const { etat, idDuCaptcha, envoyer, verifier, renvoyer, revenir, envoyerUneAction } = useConnexion({
    service,
    canalParDefaut: canalParDefaut('pro'),
    consentementRequis,
    langue,
    quitter,
  });
  const remplacee = useSessionRemplacee();
  // Ties the heading above the channels to the radio group through `aria-labelledby`, with an id
  // that stays unique on the page.
  const idDuTitreDesCanaux = useId();

  // Builds a submit handler around `envoyer` or `verifier`. Without `preventDefault` the browser
  // would submit the form itself and reload the page, losing the digits typed. Pressing Enter in a
  // field and pressing the button both come through here.
  const soumettre = (action: () => void) => (evenement: FormEvent) => {
    evenement.preventDefault();
    action();
  };

  // Must stay below the hooks, since returning earlier would change how many run. The typed
  // number, the channel and the ticked boxes survive the reading because their state belongs to
  // this component, which stays mounted; closing sends a null text and the form is drawn again
  // from that state.
  if (etat.lecture) return <LectureALaDemande texte={etat.lecture} surFermer={() => envoyerUneAction({ type: 'lecture', texte: null })} />;
  if (!pret) return <div aria-busy="true" className="zn-occupe" />;

  const etapeDuNumero = enSaisieDuNumero(etat);
  const etapeDuCode = enSaisieDuCode(etat);
  // While a request is out, these two flags disable the fields, mark the button busy and change
  // its label, so the number or code cannot be edited under the request.
  const envoiEnCours = etat.etape === EtapeDeConnexion.SENDING_OTP;
  const verificationEnCours = etat.etape === EtapeDeConnexion.VERIFYING_OTP;
  // Holds a translation key and a channel, not a finished sentence; `t` turns them into text
  // below. A failure also hides the replaced-session notice and changes the number button's label
  // to the retry one.
  const echec = etat.echec ? texteDeLEchec(etat.echec) : null;

  // The code button stays disabled while the code is shorter than `LONGUEUR_DU_CODE`. The resend
  // line shows the time left while `etat.secondes` is above 0, and a button at 0. The captcha
  // container sits outside the step branches, so moving from number to code does not unmount it;
  // its id is also its key, so a new id makes React replace the element with an empty one instead
  // of renaming the old.
  return (
    <main data-testid="ecran-de-connexion" className="za-page">
      <div className="za-colonne zn-pleine">
        <header className="zn-entete">
          {etapeDuCode && (
            <button
              type="button"
              className="zk-bouton-rond zn-entete__retour"
              aria-label={t('code.retour')}
              data-testid="otp-back"
              onClick={revenir}
            >
              <FlecheRetour />
            </button>
          )}
          <MarqueDeLApplication taille="moyenne" />
        </header>

        {etat.etape === EtapeDeConnexion.SUCCESS ? (
          <EncartDEtat ton="information" titre={t('succes.titre')}>
            {t('succes.texte')}
          </EncartDEtat>
        ) : (
          <>
            <div className="zn-titres">
              <h1 className="zn-titre">{t(etapeDuNumero ? 'numero.titre' : 'code.titre')}</h1>
              <p className="zn-chapeau">
                {etapeDuNumero
                  ? t('numero.texte')
                  : etat.canal === AuthChannel.WHATSAPP
                    ? t('code.envoyeParLAssistance', { numero: numeroGroupe(numeroInternational(etat.chiffres)) })
                    : t('code.envoyeA', { numero: numeroGroupe(numeroInternational(etat.chiffres)), canal: nomDuCanal(etat.canal) })}
              </p>
            </div>

            {remplacee && !echec && <AvisDeSessionRemplacee autreApplication={autreApplication} />}
            {echec && (
              <EncartDEtat ton="echec" testId="auth-error" titre={t('echecTitre')}>
                {t(echec.cle, { canal: echec.canal })}
              </EncartDEtat>
            )}

            {etapeDuNumero && (
              <form onSubmit={soumettre(envoyer)} className="zn-formulaire">
                <ChampDuNumero
                  valeur={etat.chiffres}
                  disabled={envoiEnCours}
                  surChangement={(lecture) => envoyerUneAction({ type: 'numero', lecture })}
                />
                <div className="zn-pile">
                  <h2 id={idDuTitreDesCanaux} className="zn-intertitre">
                    {t('numero.recevoirPar')}
                  </h2>
                  <div role="radiogroup" aria-labelledby={idDuTitreDesCanaux} className="zn-canaux">
                    {CANAUX.map((option) => {
                      // Locks the choice for good on this channel and swaps its detail line. The
                      // other channels are locked only while a code is being sent, so the channel
                      // cannot change in the middle of a request.
                      const indisponible = canauxIndisponibles.includes(option);
                      return (
                        <button
                          key={option}
                          type="button"
                          role="radio"
                          className="za-canal"
                          aria-checked={etat.canal === option}
                          data-indisponible={indisponible}
                          data-testid={option === AuthChannel.WHATSAPP ? 'canal-whatsapp' : 'canal-sms'}
                          disabled={indisponible || envoiEnCours}
                          onClick={() => envoyerUneAction({ type: 'canal', canal: option })}
                        >
                          <span className="zn-canal__nom">{nomDuCanal(option)}</span>
                          <span className="zn-detail">
                            {indisponible ? t('numero.indisponible') : t('numero.recevezPar', { canal: nomDuCanal(option) })}
                          </span>
                        </button>
                      );
                    })}
                  </div>
                </div>
                {consentementRequis && (
                  <CasesDeConsentement
                    accepte={etat.accepte}
                    surAccepter={(valeur) => envoyerUneAction({ type: 'accepte', valeur })}
                    communications={etat.communications}
                    surCommunications={(valeur) => envoyerUneAction({ type: 'communications', valeur })}
                    surLire={(texte) => envoyerUneAction({ type: 'lecture', texte })}
                  />
                )}
                <GrandBouton type="submit" testId="submit-phone" disabled={consentementRequis && !etat.accepte} occupe={envoiEnCours}>
                  {t(envoiEnCours ? 'numero.envoi' : echec ? 'numero.reessayer' : 'numero.continuer')}
                </GrandBouton>
              </form>
            )}

            {etapeDuCode && (
              <form onSubmit={soumettre(verifier)} className="zn-formulaire">
                <EncartDEtat ton="information" titre={t('code.consultezTitre')}>
                  {t('code.consultezTexte')}
                </EncartDEtat>
                <ChampDuCode
                  testId="otp-input"
                  prendLeFocus
                  valeur={etat.code}
                  surChangement={(code) => envoyerUneAction({ type: 'code', code })}
                  disabled={verificationEnCours}
                  longueur={LONGUEUR_DU_CODE}
                />
                <GrandBouton type="submit" testId="submit-otp" disabled={etat.code.length < LONGUEUR_DU_CODE} occupe={verificationEnCours}>
                  {t(verificationEnCours ? 'code.verification' : 'code.verifier')}
                </GrandBouton>
                <p className="zn-renvoi">
                  <span className="zn-renvoi__picto">
                    <PictoHorloge detail={PALETTE.surface} />
                  </span>
                  {etat.secondes > 0 ? (
                    <span>
                      {t('code.pasRecu')} <span className="zn-chiffres">{tempsRestant(etat.secondes)}</span>
                    </span>
                  ) : (
                    <button type="button" className="za-lien-lecture" onClick={renvoyer}>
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
      <footer className="za-colonne zn-pied">
        <AssistanceAvantConnexion />
      </footer>
    </main>
  );
}
