import { DELAIS_DE_REPRISE_DE_SESSION_MS, ECHEANCE_DE_SESSION_MS } from '../../infrastructure/session/constantesDeSession';
import { OperationSansReponse } from './OperationSansReponse';
import type { JetonDeSession, PasserelleDeSession, SessionDuCompte } from '../../infrastructure/session/SessionDeCompteGateway';
import { statutDeLaSession } from './statutDeLaSession';

type Minuterie = ReturnType<typeof setTimeout>;

/**
 * The one-live-session guard of one signed-in account. It ends by telling either that this device
 * holds the account's current session, or that the session was replaced elsewhere; every failure
 * on the way is retried on the ladder for as long as the guard runs. Answers its stop function.
 */
export function surveillerLaSession(
  passerelle: PasserelleDeSession,
  uid: string,
  surRemplacee: () => void,
  surCourante: () => void,
  surReprise: () => void,
): () => void {
  let actif = true;
  const minuteries = new Set<Minuterie>();
  let reprises = 0;
  let jeton: JetonDeSession | null = null;
  let derniereSession: SessionDuCompte | null = null;
  let ouvertureEnCours = false;
  /** An opening failed without its answer: it may have gone through, and the record be its own. */
  let ouvertureIncertaine = false;
  let remplaceeSignalee = false;
  let couranteSignalee = false;
  let sequenceAdoptee: number | null = null;
  let arreterLObservation: (() => void) | null = null;
  let attenteDeLaSession: Minuterie | null = null;

  function programmer(travail: () => void, delaiMs: number): Minuterie {
    const minuterie = setTimeout(() => {
      minuteries.delete(minuterie);
      if (actif) travail();
    }, delaiMs);
    minuteries.add(minuterie);
    return minuterie;
  }

  function annuler(minuterie: Minuterie | null): void {
    if (minuterie === null) return;
    clearTimeout(minuterie);
    minuteries.delete(minuterie);
  }

  /** The step fails with `OperationSansReponse` when it has not settled by the deadline. */
  function sousEcheance<T>(etape: string, travail: () => Promise<T>): Promise<T> {
    let minuterie: Minuterie | null = null;
    const echeance = new Promise<never>((_, rejeter) => {
      minuterie = programmer(() => rejeter(new OperationSansReponse(etape)), ECHEANCE_DE_SESSION_MS);
    });
    let etapeLancee: Promise<T>;
    try {
      etapeLancee = travail();
    } catch (echec) {
      etapeLancee = Promise.reject(echec);
    }
    return Promise.race([etapeLancee, echeance]).finally(() => annuler(minuterie));
  }

  function reprendre(cause: string, echec: unknown, relance: () => void): void {
    if (!actif) return;
    console.warn(`[SESSION] ${cause} ; nouvelle tentative.`, echec);
    const delai = DELAIS_DE_REPRISE_DE_SESSION_MS[Math.min(reprises, DELAIS_DE_REPRISE_DE_SESSION_MS.length - 1)];
    reprises += 1;
    surReprise();
    programmer(relance, delai);
  }

  function signalerCourante(): void {
    if (couranteSignalee || remplaceeSignalee) return;
    couranteSignalee = true;
    surCourante();
  }

  function signalerRemplacee(): void {
    if (remplaceeSignalee) return;
    remplaceeSignalee = true;
    surRemplacee();
  }

  async function lireLeJeton(): Promise<void> {
    let lu: JetonDeSession | null;
    try {
      lu = await sousEcheance('lecture-du-jeton', () => passerelle.jeton());
    } catch (echec) {
      reprendre('jeton-illisible', echec, () => void lireLeJeton());
      return;
    }
    if (!actif) return;
    if (lu === null) {
      signalerCourante();
      return;
    }
    jeton = lu;
    observer();
  }

  function cesserDObserver(): void {
    annuler(attenteDeLaSession);
    attenteDeLaSession = null;
    arreterLObservation?.();
    arreterLObservation = null;
  }

  function observer(): void {
    let vivante = true;
    let premiereLue = false;
    const premiereLecture = programmer(() => {
      if (!vivante || premiereLue) return;
      vivante = false;
      cesserDObserver();
      reprendre('session-illisible', new OperationSansReponse('premiere-lecture'), observer);
    }, ECHEANCE_DE_SESSION_MS);
    const arreter = passerelle.observer(
      uid,
      (session) => {
        if (!actif || !vivante) return;
        if (!premiereLue) {
          premiereLue = true;
          annuler(premiereLecture);
        }
        derniereSession = session;
        evaluer();
      },
      (erreur) => {
        if (!actif || !vivante) return;
        vivante = false;
        annuler(premiereLecture);
        cesserDObserver();
        reprendre('observation-interrompue', erreur, observer);
      },
    );
    arreterLObservation = () => {
      vivante = false;
      annuler(premiereLecture);
      arreter();
    };
    // The listener may already have failed while it was being set up.
    if (!vivante) {
      arreterLObservation();
      arreterLObservation = null;
    }
  }

  /** True while the record seen is older than the one this device's own opening wrote. */
  function enAttenteDeLaSessionOuverte(): boolean {
    return sequenceAdoptee !== null && (derniereSession?.sequence ?? 0) < sequenceAdoptee;
  }

  function evaluer(): void {
    if (!actif || jeton === null || remplaceeSignalee) return;
    if (enAttenteDeLaSessionOuverte()) {
      // The record of this device's own opening must come within the deadline too.
      attenteDeLaSession ??= programmer(() => {
        attenteDeLaSession = null;
        cesserDObserver();
        reprendre('session-illisible', new OperationSansReponse('attente-de-la-session'), observer);
      }, ECHEANCE_DE_SESSION_MS);
      return;
    }
    annuler(attenteDeLaSession);
    attenteDeLaSession = null;
    // While this device opens its session, the record may show that opening before its answer
    // (and the new token) arrives: judged against the old token, it would read as replaced. The
    // opening's own answer settles it.
    if (ouvertureEnCours) return;
    switch (statutDeLaSession(jeton, derniereSession)) {
      case 'A_OUVRIR':
        if (!ouvertureEnCours) void ouvrir();
        return;
      case 'COURANTE':
        signalerCourante();
        return;
      case 'REMPLACEE':
        // The record of an opening whose answer was lost reads as replaced against the old token:
        // the server, given the same opening key, tells this device's own session from another's.
        if (ouvertureIncertaine) void ouvrir();
        else signalerRemplacee();
        return;
    }
  }

  async function ouvrir(): Promise<void> {
    ouvertureEnCours = true;
    try {
      const reponse = await sousEcheance('ouverture', () => passerelle.ouvrir());
      if (!actif) return;
      ouvertureIncertaine = false;
      if (reponse.etat !== 'OUVERTE') {
        ouvertureEnCours = false;
        if (reponse.etat === 'REMPLACEE') signalerRemplacee();
        else signalerCourante();
        return;
      }
      await sousEcheance('adoption-du-jeton', () => passerelle.adopter(reponse.jetonPersonnalise));
      if (!actif) return;
      const relu = await sousEcheance('lecture-du-jeton', () => passerelle.jeton());
      if (!actif) return;
      jeton = relu;
      sequenceAdoptee = reponse.sequence;
      ouvertureEnCours = false;
      evaluer();
    } catch (echec) {
      ouvertureIncertaine = true;
      // The flag stays set while the retry waits, so that no second opening starts meanwhile.
      reprendre('ouverture-impossible', echec, () => {
        ouvertureEnCours = false;
        evaluer();
      });
    }
  }

  void lireLeJeton();

  return () => {
    actif = false;
    for (const minuterie of minuteries) clearTimeout(minuterie);
    minuteries.clear();
    cesserDObserver();
  };
}
