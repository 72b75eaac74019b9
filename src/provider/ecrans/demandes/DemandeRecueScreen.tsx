/*
 * Shows one request to the provider and lets them answer it, then shows the agreement that comes
 * of it. A repeated read brings the request or agreement, with its entry in the solicitations or
 * active agreements when there is one, and the shape of that result decides which of two views is
 * drawn. The request view keeps the form, the sending and the last known deadline in a reducer,
 * which is fed by what is typed, by each read and by the outcome of each sending. After a sending,
 * successful or not, the request is read again, so the blocks on screen follow the server's data
 * and not a guess made here.
 */
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { MontantsInsecables } from '../../../shell/kit/MontantsInsecables';
import { useLocation, useNavigate, useParams } from 'react-router';
import { CaseACocher } from '../../../shell/accueil/CaseACocher';
import { ChampDeSaisie } from '../../../shell/kit/ChampDeSaisie';
import { EncartDEtat } from '../../../shell/kit/EncartDEtat';
import { EtapeDeParcours } from '../../../shell/kit/EtapeDeParcours';
import { GrandBouton } from '../../../shell/kit/GrandBouton';
import { decouperLesEmoji, SansLireLesEmoji } from '../../../shell/kit/SansLireLesEmoji';
import { relayerLeFocus } from '../../../shell/kit/suiviDeLEcran';
import { useAnnoncerQuand } from '../../../shell/kit/useAnnoncerQuand';
import { chemins } from '../../../shell/routeur/chemins';
import { useServicesDuPrestataire } from '../../../shell/services/ContexteDesServices';
import { useTexte } from '../../../texts/useTexte';
import { nouvelIdentifiant } from '../../sources/nouvelIdentifiant';
import {
  estUnAccord,
  type ActiveAgreement,
  type AgreementView,
  type ProviderServiceExchangeGateway,
  type Solicitation,
  type VueDeDemande,
} from '../../sources/ProviderServiceExchangeGateway';
import { useEchange } from '../../sources/useEchange';
import { useLectureReguliere } from '../../sources/useLectureReguliere';
import { TYPES_DE_VEHICULE } from '../../vues/inscription';
import { estUnDemenagement, vueDeDemande } from '../../vues/demandesRecues';
import { prixSaisi, texteDePrestationEnCours } from '../../vues/deplacerUnObjet';
import { accesDeLAccord, prevuDeLAccord, rappelDeCloture, type CarteDeDemande } from '../../vues/enCours';
import { DERNIER_JOUR_SELECTIONNABLE } from '../../vues/jours';
import { formaterFcfa } from '../../vues/montantsEtDistances';
import { enginDesDeclarations, offreComplete, offreDuPrestataire, type EnginDeLOffre } from '../../vues/offreDuPrestataire';
import {
  etatInitialDeLaReponse,
  evenementDeLEchec,
  formulaireDeLaReponse,
  identifiantEnAttente,
  reponseSuivante,
  texteDeLEchecDeLaReponse,
  type EvenementDeLaReponse,
} from '../../vues/etatDeLaReponse';
import { blocDeReponse, demandeFermee, type ActionDeReponse } from '../../vues/reponseALaDemande';
import { FinDeLAccordPrestataire } from './FinDeLAccordPrestataire';
import { PhotosRecues } from './PhotosRecues';
import './demandes.css';

/**
 * Passed to useLectureReguliere as its period, in milliseconds: 4 seconds.
 */
const PERIODE_DE_LA_DEMANDE_MS = 4_000;
/** The longest wait a timer takes; a deadline further off is not reached while the screen is open. */
const ATTENTE_MAXIMALE_MS = 2 ** 31 - 1;

/** Whether the deadline has passed, on this phone's clock; true from the moment it passes. */
function useEcheancePassee(instant: number | undefined): boolean {
  // Holds the deadline that has passed, not a plain boolean. When a read brings another deadline,
  // the stored value no longer equals it and the answer is false again at once, with no reset to
  // remember.
  const [passee, setPassee] = useState<number | null>(null);
  useEffect(() => {
    if (instant === undefined) return;
    const reste = instant - Date.now();
    // Browsers keep a timer's delay in 32 signed bits, so a longer one would overflow and fire
    // almost immediately, and the request would look expired. Above the limit, about 24.8 days, no
    // timer is set and the deadline simply counts as not passed.
    if (reste > ATTENTE_MAXIMALE_MS) return;
    // A deadline already behind gives a negative remainder, raised to 0: the timer then fires
    // right after the render. The first render therefore answers false even for an old deadline,
    // and the next one answers true.
    const minuterie = setTimeout(() => setPassee(instant), Math.max(0, reste));
    // Clears the timer of the previous deadline when it changes, or when the screen closes, so a
    // stale timer cannot store an instant that no longer matters.
    return () => clearTimeout(minuterie);
  }, [instant]);
  return instant !== undefined && passee === instant;
}

/**
 * What one read yields. The two optional fields never come together: the solicitation goes with a
 * request still being answered, the active agreement with a confirmed agreement. Either is left
 * out when the matching list has no entry for this id.
 */
interface LectureDeLaDemande {
  readonly vue: VueDeDemande;
  readonly sollicitation?: Solicitation;
  readonly accordEnCours?: ActiveAgreement;
}

type Echange = ProviderServiceExchangeGateway;

/**
 * Reads the request first, because its kind decides which list to read next. The two reads are
 * separate calls, so the request can still come back open while the solicitation has already left
 * its list; the view has to accept a request without a solicitation. A failure of either of these
 * reads rejects the whole result.
 */
async function lireLaDemande(echange: Echange, id: string): Promise<LectureDeLaDemande> {
  const vue = await echange.request(id);
  if (!estUnAccord(vue)) {
    const sollicitation = (await echange.solicitations()).find((s) => s.request.serviceRequestId === id);
    return { vue, ...(sollicitation ? { sollicitation } : {}) };
  }
  // Other agreement states, such as CANCELLED, need no second read, since the active agreement
  // only feeds the closing reminder of a confirmed one.
  if (vue.state !== 'CONFIRMED') return { vue };
  // This list is an extra: if it cannot be read, an empty one takes its place, and the agreement
  // is still shown with the customer's contact and the places, just without the reminder.
  const enCours = await echange.activeAgreements().catch((): ActiveAgreement[] => []);
  const accordEnCours = enCours.find((a) => a.serviceRequestId === id);
  return { vue, ...(accordEnCours ? { accordEnCours } : {}) };
}

/** One job: the request and the provider's offer, a discount to answer, then the agreement and its end. */
export default function DemandeRecueScreen() {
  const { t } = useTexte('services');
  const { id = '' } = useParams();
  const { state: etatDuRouteur } = useLocation();
  const naviguer = useNavigate();
  const { chargerLEspacePrestataire } = useServicesDuPrestataire();
  const echange = useEchange()?.echangeDuPrestataire ?? null;
  // The reader is null until the gateway is loaded. The memo keeps the same function from one
  // render to the next, and makes a new one when the gateway or the id in the path changes, so
  // that the hook is not handed a different reader at each render.
  const lecture = useLectureReguliere(
    useMemo(() => echange && (() => lireLaDemande(echange, id)), [echange, id]),
    PERIODE_DE_LA_DEMANDE_MS,
  );

  // The file's declarations, read once; the vehicle they declare is put into words at each render.
  const [declarations, setDeclarations] = useState<Readonly<Record<string, unknown>>>();
  useEffect(() => {
    // Turned off by the cleanup, so that a file arriving after the screen has closed, or after the
    // loader has changed, does not write into the state.
    let actif = true;
    chargerLEspacePrestataire()
      .then((module) => module.espacePrestataire.ownFile())
      .then((dossier) => {
        // The declarations are of unknown shape. The null test is needed because typeof null is
        // also 'object'. A failed read is ignored: the vehicle is then worked out from undefined
        // declarations, and the request stays usable.
        const lues = dossier?.file.declarations;
        if (actif) setDeclarations(typeof lues === 'object' && lues !== null ? (lues as Record<string, unknown>) : undefined);
      })
      .catch(() => undefined);
    return () => {
      actif = false;
    };
  }, [chargerLEspacePrestataire]);
  // Turns the list of vehicle types into a table from stored value to translated label, which is
  // what enginDesDeclarations looks the declared vehicle up in.
  const engin = enginDesDeclarations(declarations, Object.fromEntries(TYPES_DE_VEHICULE.map((type) => [type.valeur, t(type.cle)])));

  // Hands back the router state this screen was opened with, so the list gets the same state again
  // on return.
  const retour = () => void naviguer(chemins.prestations, { state: etatDuRouteur as unknown });

  const valeur = lecture.valeur;
  // A read comes only once the gateways are there.
  if (!valeur || !echange) {
    // The error is looked at only while there is no value to show. As long as the hook holds a
    // value, a later failed read does not take the request, or a form half filled in, off the
    // screen.
    return (
      <div className="dr-attente">
        {lecture.erreur ? (
          <EncartDEtat ton="echec" titre={t('demandeRecue.laDemandeNAPas')} testId="demande-recue-lecture-echec" />
        ) : (
          <EncartDEtat ton="attente" titre={t('demandeRecue.chargementDeLaDemande')} />
        )}
      </div>
    );
  }

  // The same path serves both stages. When a read first returns an agreement, the request view is
  // unmounted with its reducer, typed values included, and the agreement view takes its place
  // without any navigation.
  return (
    <EtapeDeParcours testId="demande-recue" surRetour={retour}>
      {estUnAccord(valeur.vue) ? (
        <VueDeLAccord
          id={id}
          accord={valeur.vue}
          accordEnCours={valeur.accordEnCours}
          echange={echange}
          relire={() => void lecture.actualiser()}
        />
      ) : (
        <VueDeLaRequete id={id} lecture={valeur} engin={engin} echange={echange} relire={lecture.actualiser} />
      )}
    </EtapeDeParcours>
  );
}

interface VueDeLaRequeteProps {
  readonly id: string;
  readonly lecture: LectureDeLaDemande;
  readonly engin: EnginDeLOffre | undefined;
  readonly echange: Echange;
  /**
   * Returns a promise, unlike the agreement's relire; the caller here does not wait for it.
   */
  readonly relire: () => Promise<void>;
}

/**
 * Draws the request, then one of three blocks: a discount to answer, the offer already sent, or
 * the offer form. The block comes from the latest read, while the typed values, the sending in
 * progress and the last failure come from the reducer, so a read can change the block without
 * wiping what was typed elsewhere in the form.
 */
function VueDeLaRequete({ id, lecture, engin, echange, relire }: VueDeLaRequeteProps) {
  const { t } = useTexte('services');
  // PhotosRecues takes a function that promises the gateway. The gateway is already here, so the
  // promise resolves at once, and the callback keeps its identity until the gateway changes.
  const photos = useCallback(() => Promise.resolve(echange), [echange]);
  const { vue, sollicitation } = lecture;
  // The cast rests on the parent, which renders this view only when estUnAccord is false; the type
  // of the lecture prop does not carry that check. The deadline and the pending discount are
  // undefined when the request has no solicitation.
  const carte: CarteDeDemande = vueDeDemande(
    t,
    vue as Exclude<VueDeDemande, AgreementView>,
    sollicitation?.respondBy,
    sollicitation?.pendingDiscount,
  );
  const demenagement = estUnDemenagement(vue);
  // True only for a listed solicitation that says it cannot be responded to; a missing
  // solicitation leaves it false. It disables sending an offer or a new price, but not keeping the
  // current price, whose button depends on fermee alone.
  const engage = sollicitation !== undefined && !sollicitation.respondable;
  const bloc = blocDeReponse(carte.reduction !== undefined, sollicitation?.openProposal !== undefined);
  // The deadline stays known once the server stops listing the request, as it does past that deadline.
  const echeanceActuelle = sollicitation?.respondBy.getTime();
  // The third argument builds the first state from the deadline, and runs only at the first
  // render. Later deadlines reach the state through the 'lecture' event below.
  const [etat, envoyerLEvenement] = useReducer(reponseSuivante, echeanceActuelle, etatInitialDeLaReponse);
  const lue: EvenementDeLaReponse = { type: 'lecture', echeance: echeanceActuelle, bloc };
  // Folds the latest read into the state during the render, so the page is never painted with the
  // new read and the old state; React restarts the render at once. The identity test is what ends
  // the loop: reponseSuivante must return the very same object when a read brings nothing new,
  // otherwise each render would dispatch again until React gives up with an error.
  if (reponseSuivante(etat, lue) !== etat) envoyerLEvenement(lue);
  const { saisie, occupe, echec } = etat;
  const { prix, jour, heure, moyens, reductionPossible, enPromotion, nouveauPrix } = saisie;
  // Takes only the fields that changed, for example { prix: '30000' }, and leaves merging them
  // into the rest of the form to the reducer.
  const saisir = (changements: Partial<typeof saisie>) => envoyerLEvenement({ type: 'saisie', changements });
  const echeancePassee = useEcheancePassee(etat.echeanceLue);
  // Three separate signs that the time to answer is over: the phone's clock has passed the last
  // known deadline, the request has left the list, or the server refused an answer as expired.
  // Leaving the list counts only if a deadline was known before, so a request that was never seen
  // with one is not declared gone.
  const fermee = demandeFermee(bloc, {
    echeancePassee,
    sortieDeLaListe: etat.echeanceLue !== undefined && sollicitation === undefined,
    refuseeCommeExpiree: etat.refuseeCommeExpiree,
  });

  const formulaire = formulaireDeLaReponse(saisie, carte.jourDemande, engin);
  const complet = offreComplete(formulaire, demenagement);
  // Null while the text typed is not a usable price; the button for the new price then stays
  // disabled and shows no amount.
  const prixNouveau = prixSaisi(nouveauPrix);
  // What comes in or passes while the provider is on the job is said once.
  useAnnoncerQuand(
    carte.reduction !== undefined,
    carte.reduction ? sansLesEmoji(`${t('demandeRecue.leClientDemandeUneReduction')} ${carte.reduction.prix}`) : '',
  );
  useAnnoncerQuand(fermee, t('demandeRecue.cetteDemandeAExpire'));

  // Common path of the three answers. It settles the offer id, records the sending, runs the
  // operation, then turns its outcome into an event. Errors are caught here and kept in the state,
  // which is where the message under the form comes from, so callers can drop the returned
  // promise.
  const agir = async (action: ActionDeReponse, operation: (identifiant: string) => Promise<unknown>) => {
    // Keeping the price creates no offer, so that action gets no id and its operation ignores the
    // argument. For the two others, an id the state still holds for the same action is used before
    // a new one is made, which lets a retry carry the id of the attempt before it.
    const identifiant = action === 'MAINTIEN' ? '' : (identifiantEnAttente(etat, action) ?? nouvelIdentifiant('prop'));
    // Dispatched before the call, so the state knows the id by the time an answer or a failure
    // comes back.
    envoyerLEvenement({ type: 'envoi', action, identifiant });
    try {
      await operation(identifiant);
      envoyerLEvenement({ type: 'reponse', action });
    } catch (raison: unknown) {
      envoyerLEvenement(evenementDeLEchec(action, raison));
    } finally {
      // Runs after a failure too: a refusal may mean the request has changed or closed on the
      // server, and only a new read shows it. The read is not awaited.
      void relire();
    }
  };

  const envoyerLOffre = () =>
    void agir('OFFRE', async (proposalId) => {
      // Built inside the operation because the offer needs the id that agir has just settled. The
      // form is the one rendered at the click, so keys pressed during the sending do not alter the
      // offer.
      const charge = offreDuPrestataire(formulaire, { proposalId, serviceRequestId: id }, demenagement);
      if (!charge) return;
      await echange.submitProposal(charge);
      // The form gives way to the offer sent: the focus goes to it, which says it.
      relayerLeFocus('demande-recue-offre-envoyee');
    });

  return (
    <div className="dr-page">
      <h1 className="dr-titre">
        <SansLireLesEmoji texte={carte.titre} />
      </h1>
      <ul className="dr-liste" data-testid="demande-recue-detail">
        <li>
          {t('demandeRecue.depart')} {carte.depart ?? ''}
        </li>
        <li>
          {t('demandeRecue.arrivee')} {carte.arrivee ?? ''}
        </li>
        {carte.objet !== undefined && (
          <li>
            {t('demandeRecue.objet')} {carte.objet}
          </li>
        )}
        <li>
          {t('demandeRecue.quand')} {carte.quand}
        </li>
        {carte.approche !== undefined && <li>🚶 {carte.approche}</li>}
        {carte.trajet !== undefined && <li>🛣️ {carte.trajet}</li>}
      </ul>
      {carte.photos && <PhotosRecues serviceRequestId={id} cle={carte.photos.cle} nombre={carte.photos.nombre} echange={photos} />}
      <p className="dr-note">{t('demandeRecue.adressesExactesCommuniqueesApresL')}</p>
      {carte.repondreAvant !== undefined && <p className="dr-note">{carte.repondreAvant}</p>}
      {engage && <EncartDEtat ton="information" titre={texteDePrestationEnCours(t)} testId="demande-recue-prestation-en-cours" />}
      {fermee && <EncartDEtat ton="information" titre={t('demandeRecue.cetteDemandeAExpire')} testId="demande-recue-expiree" />}
      {bloc === 'REDUCTION' && carte.reduction ? (
        <div className="dr-bloc" data-testid="demande-recue-reduction">
          <p className="dr-bloc-titre">
            <MontantsInsecables texte={`${t('demandeRecue.leClientDemandeUneReduction')} ${carte.reduction.prix}`} />
          </p>
          <ChampDeSaisie
            libelle={t('demandeRecue.votreNouveauPrixFcfa')}
            valeur={nouveauPrix}
            surSaisie={(valeur) => saisir({ nouveauPrix: valeur })}
            testId="demande-recue-nouveau-prix"
            clavier="numeric"
          />
          <p className="dr-note">{t('demandeRecue.votreNouveauPrixDevientUne')}</p>
          <div className="dr-deux">
            <GrandBouton
              variante="secondaire"
              occupe={occupe}
              disabled={fermee}
              testId="demande-recue-maintenir"
              onClick={() => {
                const proposalId = carte.reduction?.proposalId ?? '';
                void agir('MAINTIEN', async () => {
                  await echange.answerDiscount(proposalId, { kind: 'MAINTAINED' });
                  // The block named here appears once a read brings an open proposal with no
                  // discount pending, so the focus is usually asked for before its target is on
                  // the page.
                  relayerLeFocus('demande-recue-offre-envoyee');
                });
              }}
            >
              <MontantsInsecables texte={`${t('demandeRecue.maintenir')} ${carte.reduction.prix}`} />
            </GrandBouton>
            <GrandBouton
              occupe={occupe}
              disabled={engage || fermee || prixNouveau === null}
              testId="demande-recue-envoyer-nouveau-prix"
              onClick={() => {
                const proposalId = carte.reduction?.proposalId ?? '';
                // The button is already disabled in this case; the test also narrows the price to
                // a number for the closure below.
                if (prixNouveau === null) return;
                void agir('NOUVEAU_PRIX', async (newProposalId) => {
                  // Two ids travel together: proposalId names the offer the customer wants
                  // reduced, and newProposalId the offer that carries the new price.
                  await echange.answerDiscount(proposalId, { kind: 'NEW_PRICE', newProposalId, priceFcfa: prixNouveau });
                  relayerLeFocus('demande-recue-offre-envoyee');
                });
              }}
            >
              <MontantsInsecables texte={`${t('demandeRecue.envoyer')}${prixNouveau === null ? '' : ` ${formaterFcfa(prixNouveau)}`}`} />
            </GrandBouton>
          </div>
        </div>
      ) : bloc === 'OFFRE_ENVOYEE' && sollicitation?.openProposal ? (
        <EncartDEtat
          ton="information"
          titre={
            <MontantsInsecables
              texte={t('demandeRecue.votreOffreA', {
                montant:
                  typeof sollicitation.openProposal.servicePriceFcfa === 'number'
                    ? formaterFcfa(sollicitation.openProposal.servicePriceFcfa)
                    : '',
              })}
            />
          }
          testId="demande-recue-offre-envoyee"
        >
          {t('demandeRecue.leClientCompareLesOffres')}
        </EncartDEtat>
      ) : (
        <div className="dr-bloc" data-testid="demande-recue-offre">
          <p className="dr-bloc-titre">{t('demandeRecue.votreOffre')}</p>
          <fieldset className="dr-formulaire" disabled={fermee}>
            <ChampDeSaisie
              libelle={t(demenagement ? 'demandeRecue.votrePrixTotalFcfa' : 'demandeRecue.votrePrixFcfa')}
              valeur={prix}
              surSaisie={(valeur) => saisir({ prix: valeur })}
              testId="demande-recue-prix"
              clavier="numeric"
            />
            {demenagement && (
              <div className="dr-bloc" data-testid="demande-recue-date-promise">
                {carte.jourDemande !== undefined ? (
                  <p data-testid="demande-recue-jour-promis">
                    {t('demandeRecue.leJourDemande')} {carte.quand}
                  </p>
                ) : (
                  <label className="dr-champ">
                    {t('demandeRecue.leJourOuVousIntervenez')}
                    <input
                      type="date"
                      max={DERNIER_JOUR_SELECTIONNABLE}
                      value={jour}
                      onChange={(e) => saisir({ jour: e.target.value })}
                      data-testid="demande-recue-jour"
                    />
                  </label>
                )}
                <label className="dr-champ">
                  {t('demandeRecue.lHeureOuVousArrivez')}
                  <input type="time" value={heure} onChange={(e) => saisir({ heure: e.target.value })} data-testid="demande-recue-heure" />
                </label>
                <ChampDeSaisie
                  libelle={t('demandeRecue.lesMoyensQueVousDeployez')}
                  indication={t('demandeRecue.ex1Camion3Porteurs')}
                  valeur={moyens}
                  surSaisie={(valeur) => saisir({ moyens: valeur })}
                  testId="demande-recue-moyens"
                />
              </div>
            )}
            <CaseACocher
              cochee={reductionPossible}
              surChangement={(valeur) => saisir({ reductionPossible: valeur })}
              detail={t('demandeRecue.leClientPourraEnDemander')}
              testId="demande-recue-reduction-possible"
            >
              {t('demandeRecue.jePeuxAccorderUneReduction')}
            </CaseACocher>
            <CaseACocher
              cochee={enPromotion}
              surChangement={(valeur) => saisir({ enPromotion: valeur })}
              detail={t('demandeRecue.afficheAuClientSurVotre')}
              testId="demande-recue-promotion"
            >
              {t('demandeRecue.jeSuisEnPromotion')}
            </CaseACocher>
            <GrandBouton occupe={occupe} disabled={engage || fermee || !complet} testId="demande-recue-envoyer" onClick={envoyerLOffre}>
              {t('demandeRecue.envoyerLOffreAuClient')}
            </GrandBouton>
          </fieldset>
        </div>
      )}
      {echec !== null && (
        <p className="dr-erreur" role="alert" data-testid="demande-recue-erreur">
          {texteDeLEchecDeLaReponse(t, echec)}
        </p>
      )}
    </div>
  );
}

interface VueDeLAccordProps {
  readonly id: string;
  readonly accord: AgreementView;
  /**
   * Present only when the agreement is confirmed and was found among the active ones; without it
   * there is no closing reminder.
   */
  readonly accordEnCours?: ActiveAgreement;
  readonly echange: Echange;
  readonly relire: () => void;
}

/**
 * The fields are typed unknown because the agreement's places and contact come without a checked
 * shape; the texts among them go through texte before they are shown.
 */
type Lieu = { readonly district?: unknown; readonly accessDetails?: unknown; readonly latitude?: unknown; readonly longitude?: unknown };
type Contact = { readonly name?: unknown; readonly photoUrl?: unknown; readonly phoneNumber?: unknown };

/**
 * Keeps non-empty strings and turns the rest into undefined: '' and 42 both give undefined. The
 * fallbacks written with ?? rely on this, since ?? alone would let an empty name through and show
 * a blank line.
 */
const texte = (valeur: unknown): string | undefined => (typeof valeur === 'string' && valeur ? valeur : undefined);

/** What a screen reader says of a text whose emoji only decorate it. */
const sansLesEmoji = (phrase: string): string =>
  decouperLesEmoji(phrase)
    .filter((morceau) => !morceau.emoji)
    .map((morceau) => morceau.texte)
    .join('')
    .trim();

/**
 * Draws the agreement as a cancelled one, with little more than its title and its end, or as a
 * full sheet with the price, the promised time, the customer and the places. Nothing is typed at
 * this level: actions go through FinDeLAccordPrestataire, which receives relire as its apres
 * callback.
 */
function VueDeLAccord({ id, accord, accordEnCours, echange, relire }: VueDeLAccordProps) {
  const { t } = useTexte('services');
  const operations = useCallback(() => Promise.resolve(echange), [echange]);
  // Built before the branch below because both the cancelled and the full view end with it.
  const fin = (
    <FinDeLAccordPrestataire serviceRequestId={id} accord={accord} testId="demande-recue-fin" operations={operations} apres={relire} />
  );
  // Leaves before the contact and the places are read, so a cancelled agreement shows neither.
  if (accord.state === 'CANCELLED') {
    return (
      <div className="dr-page" data-testid="demande-recue-accord">
        <h1 className="dr-titre">{t('demandeRecue.accordAnnule')}</h1>
        {fin}
      </div>
    );
  }
  const demenagement = estUnDemenagement(accord);
  const acces = accesDeLAccord(t, accord.choices);
  // rappelDeCloture works on a list, hence the array of one. Null means there is nothing to
  // recall.
  const rappel = accordEnCours ? rappelDeCloture(t, [accordEnCours]) : null;
  // The day and hour the provider promised: what the customer waits for.
  const prevu = prevuDeLAccord(t, accord.promise);
  // An absent contact becomes an empty object, so each field reads as undefined and falls back on
  // its own: an icon for the photo, a general label for the name, no call link for the number.
  const contact = (
    typeof accord.counterpartContact === 'object' && accord.counterpartContact !== null ? accord.counterpartContact : {}
  ) as Contact;
  const photo = texte(contact.photoUrl);
  const telephone = texte(contact.phoneNumber);
  const places = (typeof accord.places === 'object' && accord.places !== null ? accord.places : {}) as Record<string, Lieu | undefined>;
  const prix = typeof accord.servicePriceFcfa === 'number' ? formaterFcfa(accord.servicePriceFcfa) : '';
  // The keys are the same as those of places, so the loop below finds a place and its heading with
  // one name. A move speaks of departure and arrival, any other job of pick-up and delivery.
  const titres = demenagement
    ? { origin: 'demandeRecue.texte1Depart', destination: 'demandeRecue.texte2Arrivee' }
    : { origin: 'demandeRecue.texte1PriseEnCharge', destination: 'demandeRecue.texte2Livraison' };
  return (
    <div className="dr-page" data-testid="demande-recue-accord">
      <h1 className="dr-titre">
        <SansLireLesEmoji texte={t('demandeRecue.accordConfirme')} />
      </h1>
      <p>
        {t('demandeRecue.prixConvenu')}{' '}
        <strong>
          <MontantsInsecables texte={prix} />
        </strong>
      </p>
      {prevu !== undefined && (
        <p data-testid="demande-recue-prevu">
          <SansLireLesEmoji texte={prevu} />
        </p>
      )}
      {rappel !== null && <EncartDEtat ton="information" titre={rappel} testId="demande-recue-rappel-cloture" />}
      {demenagement && acces.logement !== undefined && <p data-testid="demande-recue-logement">🏠 {acces.logement}</p>}
      <div className="dr-bloc">
        {photo !== undefined && <img className="dr-photo-client" src={photo} alt="" data-testid="demande-recue-photo" />}
        <p data-testid="demande-recue-client">
          {photo === undefined ? '👤 ' : ''}
          {texte(contact.name) ?? t('demandeRecue.clientDeLaPlateforme')}
        </p>
        {telephone !== undefined && (
          <a className="zk-lien zk-lien--seul" href={`tel:${telephone}`} data-testid="demande-recue-telephone">
            📞 {telephone}
          </a>
        )}
      </div>
      {(['origin', 'destination'] as const).map((cle) => {
        const lieu = places[cle];
        // A job may have just one of the two places; the missing one leaves no empty section.
        if (!lieu) return null;
        // The access line is worked out for both kinds of job but shown only for a move.
        const ligne = cle === 'origin' ? acces.depart : acces.arrivee;
        const itineraire = new URL('https://www.google.com/maps/dir/');
        itineraire.searchParams.set('api', '1');
        // Latitude comes first, as the Maps link expects. searchParams does the encoding: 3.5 and
        // 11.25 give destination=3.5%2C11.25.
        itineraire.searchParams.set('destination', `${String(lieu.latitude)},${String(lieu.longitude)}`);
        return (
          <section key={cle} className="dr-lieu" data-testid={`demande-recue-${cle}`}>
            <p className="dr-lieu-titre">
              {t(titres[cle])} — {texte(lieu.district) ?? ''}
            </p>
            {texte(lieu.accessDetails) !== undefined && <p>{texte(lieu.accessDetails)}</p>}
            {demenagement && ligne !== undefined && <p data-testid={`demande-recue-${cle}-etage`}>{ligne}</p>}
            <a className="zk-lien zk-lien--seul" href={itineraire.toString()} target="_blank" rel="noopener noreferrer">
              {t('demandeRecue.itineraire')}
            </a>
          </section>
        );
      })}
      <p className="dr-note">{t('demandeRecue.cesInformationsVousSontOuvertes')}</p>
      {fin}
    </div>
  );
}
