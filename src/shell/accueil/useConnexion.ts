/*
 * Runs the sign-in from number to verified code: callbacks read the latest state through a ref,
 * call the service, and send the outcome to the reducer as actions. Effects follow the state to
 * run the countdown and store the challenge. Service failures are logged and become error codes in
 * the state. Leaving the sign-in address needs both a successful verification and the unmount, in
 * either order.
 */
import { useCallback, useEffect, useReducer, useRef } from 'react';
import type { AuthApplicationService } from '../../application/auth/AuthApplicationService';
import { AuthChannel } from '../../application/auth/AuthChannel';
import { noterLAccordAvantCode } from '../consentement/consentementAvantLeCode';
import { signalerLaVerificationDuCode } from '../demarrage/verificationDuCode';
import type { LangueAffichee } from '../../texts/langue/LangueDeLApplication';
import { VERSIONS_DES_TEXTES } from '../../texts/legal/VERSIONS_DES_TEXTES';
import { defiGarde, garderLeDefi } from './defiGarde';
import {
  codeDeLEchec,
  decisionDEnvoi,
  enSaisieDuCode,
  etatInitial,
  etatSuivant,
  verificationPossible,
  type ActionDeConnexion,
  type EtatDeConnexion,
} from './etatDeConnexion';
import { numeroInternational } from './normaliserLeNumero';
import { useEntreeDeRetour } from './useEntreeDeRetour';

/** What the screen needs of the sign-in service. */
export type ServiceDeConnexion = Pick<
  AuthApplicationService,
  'requestOTP' | 'verifyOTP' | 'resendOTP' | 'initRecaptcha' | 'clearRecaptcha'
>;

export interface OptionsDeConnexion {
  readonly service: ServiceDeConnexion;
  readonly canalParDefaut: AuthChannel;
  /** The terms must be ticked before a code is sent. */
  readonly consentementRequis: boolean;
  readonly langue: LangueAffichee;
  /** Takes the address off the sign-in screen once signed in. */
  readonly quitter: () => void;
  /**
   * Must keep its identity between renders, since the timer and the callbacks depend on it.
   */
  readonly maintenant?: () => number;
}

export interface Connexion {
  readonly etat: EtatDeConnexion;
  /**
   * The rendered captcha container must carry this id, as the service is given the same name.
   */
  readonly idDuCaptcha: string;
  readonly envoyer: () => void;
  readonly verifier: () => void;
  readonly renvoyer: () => void;
  /** The screen's own back arrow: goes back as the phone's or the browser's back would. */
  readonly revenir: () => void;
  readonly envoyerUneAction: (action: ActionDeConnexion) => void;
}

/**
 * Kept outside the hook so that it is the same function on every render.
 */
const horloge = () => Date.now();

/**
 * The sign-in screen's behaviour: the state and its steps, the calls to the service, the
 * countdown, the challenge kept for the tab, and the code entry as a step that back closes.
 */
export function useConnexion({
  service,
  canalParDefaut,
  consentementRequis,
  langue,
  quitter,
  maintenant = horloge,
}: OptionsDeConnexion): Connexion {
  // Storage is read when the state is first made, not on every render; a default channel that
  // changes later has no effect on the state.
  const [etat, envoyerUneAction] = useReducer(etatSuivant, undefined, () =>
    etatInitial(canalParDefaut, defiGarde(maintenant()), maintenant()),
  );
  // Lets the callbacks see the latest committed state without being rebuilt at each keystroke or
  // tick.
  const actuel = useRef(etat);
  const renvoiEnCours = useRef(false);
  useEffect(() => {
    actuel.current = etat;
  });
  const idDuCaptcha = idDuCaptchaDe(etat);

  // A boolean, so the effect below restarts when the countdown starts or ends, not at every
  // second.
  const compteARebours = etat.secondes > 0;
  useEffect(() => {
    if (!compteARebours) return;
    // Each tick recomputes the wait from the request time, so a late or skipped tick does not make
    // the countdown drift.
    const minuterie = setInterval(() => envoyerUneAction({ type: 'tic', maintenant: maintenant() }), 1_000);
    return () => clearInterval(minuterie);
  }, [compteARebours, maintenant]);

  useEffect(() => {
    // A null challenge is not passed on: erasing after success is left to `verifier`. A
    // text-message challenge erases the kept one.
    if (etat.defi !== null) garderLeDefi(etat.defi);
  }, [etat.defi]);

  useEffect(() => () => service.clearRecaptcha(), [service]);

  // Signed in, the screen goes as the signed-in app comes, before or after the answer is read:
  // whichever comes last takes the address off the sign-in screen.
  const connecte = useRef(false);
  const parti = useRef(false);
  const quitterActuel = useRef(quitter);
  useEffect(() => {
    quitterActuel.current = quitter;
  });
  // Never changes, so the cleanup below runs at unmount and not whenever the caller passes a new
  // `quitter`.
  const quitterLaConnexion = useCallback(() => quitterActuel.current(), []);
  useEffect(
    () => () => {
      // Tells a verification still in flight that the screen has gone and that it must leave by
      // itself.
      parti.current = true;
      if (connecte.current) quitterLaConnexion();
    },
    [quitterLaConnexion],
  );

  const revenir = useEntreeDeRetour('saisie-du-code', enSaisieDuCode(etat), () => envoyerUneAction({ type: 'retour' }));

  const envoyer = useCallback(() => {
    const depart = actuel.current;
    const decision = decisionDEnvoi(depart, consentementRequis, maintenant());
    if (decision === 'ignorer') return;
    // Noted before the code is asked for, and also when an earlier code is taken up again.
    if (consentementRequis) noterLAccordAvantCode(depart.communications, VERSIONS_DES_TEXTES, langue, maintenant());
    if (decision === 'reprendre' && depart.defi) {
      // The code already sent can still be typed: asking again would only be refused.
      envoyerUneAction({ type: 'reprise', defi: depart.defi, maintenant: maintenant() });
      return;
    }
    envoyerUneAction({ type: 'envoi' });
    void (async () => {
      try {
        // Text messages alone go through the captcha. The container is the one named when the send
        // began.
        if (depart.canal === AuthChannel.SMS) service.initRecaptcha(idDuCaptchaDe(depart));
        const challenge = await service.requestOTP(numeroInternational(depart.chiffres), depart.canal);
        // The number and channel are those the request was made with, and the wait counts from the
        // answer, not from the click.
        envoyerUneAction({
          type: 'codeDemande',
          defi: { challenge, chiffres: depart.chiffres, canal: depart.canal, demandeLe: maintenant() },
        });
      } catch (echec) {
        console.error('[Auth] Envoi du code impossible :', echec);
        envoyerUneAction({ type: 'envoiEchoue', code: codeDeLEchec(echec) });
      }
    })();
  }, [consentementRequis, langue, maintenant, service]);

  const verifier = useCallback(() => {
    const depart = actuel.current;
    // The null test repeats one made in `verificationPossible`, which returns a plain boolean and
    // so does not narrow the type.
    if (!verificationPossible(depart) || depart.defi === null) return;
    const { defi, code } = depart;
    envoyerUneAction({ type: 'verification' });
    signalerLaVerificationDuCode();
    void (async () => {
      try {
        await service.verifyOTP(defi.challenge, code, defi.canal);
        // The code is used: without this, a reload within its 900 s would come back to its entry.
        garderLeDefi(null);
        // Set before `parti` is read: if the screen is still there, its unmount will see this and
        // leave.
        connecte.current = true;
        if (parti.current) quitterLaConnexion();
        else envoyerUneAction({ type: 'succes' });
      } catch (echec) {
        console.error('[Auth] Vérification du code impossible :', echec);
        envoyerUneAction({ type: 'verificationEchouee', code: codeDeLEchec(echec) });
      }
    })();
  }, [quitterLaConnexion, service]);

  const renvoyer = useCallback(() => {
    const depart = actuel.current;
    const { defi } = depart;
    if (!defi) {
      envoyer();
      return;
    }
    // The state has no step for a resend, so this ref is what stops a second one; it takes effect
    // at once, without waiting for a render.
    if (renvoiEnCours.current) return;
    renvoiEnCours.current = true;
    envoyerUneAction({ type: 'renvoi' });
    void (async () => {
      try {
        if (defi.canal === AuthChannel.SMS) service.initRecaptcha(idDuCaptchaDe(depart));
        // Goes to the number and channel of the challenge, whatever the fields hold now.
        const challenge = await service.resendOTP(defi.challenge, numeroInternational(defi.chiffres), defi.canal);
        // The new request time restarts the full wait, 900 s or 60 s by channel.
        envoyerUneAction({ type: 'renvoye', defi: { ...defi, challenge, demandeLe: maintenant() } });
      } catch (echec) {
        console.error('[Auth] Renvoi du code impossible :', echec);
        // The step and the old challenge stay as they were.
        envoyerUneAction({ type: 'renvoiEchoue', code: codeDeLEchec(echec) });
      } finally {
        renvoiEnCours.current = false;
      }
    })();
  }, [envoyer, maintenant, service]);

  return { etat, idDuCaptcha, envoyer, verifier, renvoyer, revenir, envoyerUneAction };
}

/**
 * A counter of 0 gives `recaptcha-container-0`, and a failed send moves it to 1.
 */
const idDuCaptchaDe = (etat: EtatDeConnexion) => `recaptcha-container-${etat.compteurDuCaptcha}`;
