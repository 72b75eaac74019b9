import { useCallback, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { MontantsInsecables } from '../../../shell/kit/MontantsInsecables';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { EncartDEtat } from '../../../shell/kit/EncartDEtat';
import { attributsDOnglet, deplacerEntreLesOnglets } from '../../../shell/kit/onglets';
import { PageEspacePro } from '../../../shell/kit/PageEspacePro';
import {
  PictoAppareilPhoto,
  PictoColis,
  PictoFlamme,
  PictoHorloge,
  PictoMaison,
  PictoPause,
  PictoVoiture,
} from '../../../shell/kit/PictogrammesDeLApplication';
import { PALETTE } from '../../../shell/kit/palette';
import { cheminDeLaPrestation, chemins } from '../../../shell/routeur/chemins';
import { useTexte } from '../../../texts/useTexte';
import { ServiceExchangeRefusedError } from '../../sources/appelDeLEchange';
import { choixRecusDesOffres } from '../../sources/choixRecusDesOffres';
import { nouvelIdentifiant } from '../../sources/nouvelIdentifiant';
import type { ProviderListingGateway } from '../../sources/ProviderListingGateway';
import {
  estUnAccord,
  type ActiveAgreement,
  type ServiceRequestView,
  type Solicitation,
} from '../../sources/ProviderServiceExchangeGateway';
import { useEchange } from '../../sources/useEchange';
import { useLectureReguliere } from '../../sources/useLectureReguliere';
import { demandeLesParametres, etatRetourAuxParametres } from '../../vues/retourAuxParametres';
import { estUnDemenagement, vueDeDemande } from '../../vues/demandesRecues';
import { texteDePrestationEnCours } from '../../vues/deplacerUnObjet';
import {
  accordsSortis,
  annuleParLeClient,
  carteEnCours,
  ongletParDefaut,
  rappelDeCloture,
  repartirLesChoix,
  type OngletDesPrestations,
} from '../../vues/enCours';
import { texteDeRefusDeLAgence, type ChoixRecuDeLAgence } from '../../vues/espaceAgence';
import { texteDeRefusDuDepot, type CommandeRecue } from '../../vues/espaceDepot';
import type { GesteDeFin } from '../../vues/finDeLAccord';
import { pictogrammeDuTexte, texteSansPictogramme } from '../../vues/pictogrammes';
import { CarteCommandeGaz, CarteDemandeAgence } from './CartesDesChoix';
import './demandes.css';

const PERIODE_DES_PRESTATIONS_MS = 5_000;

type SollicitationDUneDemande = Solicitation & { readonly request: ServiceRequestView };

interface LignesReparties<L> {
  readonly nouvelles: readonly L[];
  readonly enCours: readonly L[];
}

interface LectureDesPrestations {
  readonly sollicitations: readonly SollicitationDUneDemande[];
  readonly enCours: readonly ActiveAgreement[];
  readonly agence: LignesReparties<ChoixRecuDeLAgence>;
  readonly gaz: LignesReparties<CommandeRecue>;
  /** Jobs the customer cancelled while the list was open, oldest first. */
  readonly annulesParLeClient: readonly ActiveAgreement[];
}

const ONGLETS_DE_L_ADRESSE: Readonly<Record<string, OngletDesPrestations>> = Object.freeze({
  nouvelles: 'NOUVELLES',
  'en-cours': 'EN_COURS',
});

/** The provider's own drawing for a title's pictogram; any other leaves the tile empty. */
function PictogrammeParEmoji({ emoji }: { emoji: string }): ReactNode {
  if (emoji === '🏠') return <PictoMaison className="dl-picto" />;
  if (emoji === '📦') return <PictoColis className="dl-picto" />;
  if (emoji === '🚗') return <PictoVoiture className="dl-picto" />;
  if (emoji === '🔥' || emoji === '🧯') return <PictoFlamme className="dl-picto" />;
  return null;
}

/** "Mes prestations": new requests to answer and jobs under way, polled while open. */
export default function DemandesRecuesScreen() {
  const { t } = useTexte('services');
  const naviguer = useNavigate();
  const { state: etatDuRouteur } = useLocation();
  const [parametres] = useSearchParams();
  const echange = useEchange();
  const [choisi, setChoisi] = useState<OngletDesPrestations | null>(() => ONGLETS_DE_L_ADRESSE[parametres.get('onglet') ?? ''] ?? null);
  const [occupe, setOccupe] = useState<string | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);
  const [information, setInformation] = useState<string | null>(null);
  // What the last read listed under way, and the jobs since found cancelled by their customer.
  const suivi = useRef<{ enCours: readonly ActiveAgreement[] | null; annules: readonly ActiveAgreement[] }>({ enCours: null, annules: [] });
  const idDesOnglets = useId();
  const idDuPanneau = `${idDesOnglets}-panneau`;
  const idDOnglet = (valeurDOnglet: OngletDesPrestations) => `${idDesOnglets}-${valeurDOnglet}`;
  const lecture = useLectureReguliere(
    useMemo(
      () =>
        echange &&
        (async (): Promise<LectureDesPrestations> => {
          const [sollicitations, enCours, choix] = await Promise.all([
            echange.echangeDuPrestataire.solicitations(),
            echange.echangeDuPrestataire.activeAgreements(),
            choixRecusDesOffres(t, echange),
          ]);
          // A job that leaves the list is read once more: a customer's cancellation is told, not just dropped.
          const sortis = accordsSortis(suivi.current.enCours ?? [], enCours).filter(
            (accord) => !suivi.current.annules.some((annule) => annule.serviceRequestId === accord.serviceRequestId),
          );
          suivi.current.enCours = enCours;
          const vues = await Promise.all(
            sortis.map((accord) => echange.echangeDuPrestataire.request(accord.serviceRequestId).catch(() => null)),
          );
          const annules = sortis.filter((_accord, i) => {
            const vue = vues[i];
            return vue !== null && vue !== undefined && annuleParLeClient(vue);
          });
          if (annules.length > 0) suivi.current.annules = [...suivi.current.annules, ...annules];
          return {
            annulesParLeClient: suivi.current.annules,
            // A request that has become an agreement shows among the jobs in progress instead.
            sollicitations: sollicitations.filter((s): s is SollicitationDUneDemande => !estUnAccord(s.request)),
            enCours,
            agence: repartirLesChoix(choix.agence),
            gaz: repartirLesChoix(choix.gaz),
          };
        }),
      [echange, t],
    ),
    PERIODE_DES_PRESTATIONS_MS,
  );
  const { actualiser } = lecture;
  const echangeDuPrestataire = useCallback(async () => {
    // The cards that end an agreement come from a read, so the gateways are there.
    if (!echange) throw new Error('échange pas encore chargé');
    return echange.echangeDuPrestataire;
  }, [echange]);

  /** One confirm or refuse at a time per card; the list is read again before the card's buttons come back. */
  const repondre = async (
    selectionKey: string,
    texteDuRefus: (code: string) => string,
    action: (annonces: ProviderListingGateway) => Promise<unknown>,
  ) => {
    // The cards come from a read, so the gateways are there.
    if (!echange) return;
    setOccupe(selectionKey);
    setErreur(null);
    try {
      await action(echange.annoncesDuPrestataire);
      await actualiser();
    } catch (echec: unknown) {
      setErreur(echec instanceof ServiceExchangeRefusedError ? texteDuRefus(echec.code) : t('commun.erreurGenerique'));
    } finally {
      // A later action on another card keeps that card busy.
      setOccupe((cle) => (cle === selectionKey ? null : cle));
    }
  };
  const actionsDuChoix = (selectionKey: string, texteDuRefus: (code: string) => string) => ({
    occupe: occupe === selectionKey,
    confirmer: () =>
      void repondre(selectionKey, texteDuRefus, (annonces) => annonces.confirm({ proposalId: nouvelIdentifiant('prop'), selectionKey })),
    refuser: () => void repondre(selectionKey, texteDuRefus, (annonces) => annonces.refuse(selectionKey)),
    operationsDeFin: echangeDuPrestataire,
    apresLaFin: (_action: GesteDeFin, resultat: string) => {
      // Every end, an absence too, closes the agreement: the card leaves at the next read, the message stays.
      setInformation(resultat);
      void actualiser();
    },
  });

  const valeur = lecture.valeur;
  const nombreEnCours = valeur ? valeur.enCours.length + valeur.agence.enCours.length + valeur.gaz.enCours.length : 0;
  const nombreDeNouvelles = valeur ? valeur.sollicitations.length + valeur.agence.nouvelles.length + valeur.gaz.nouvelles.length : 0;
  const onglet = choisi ?? ongletParDefaut(nombreEnCours);
  const ouvrir = (serviceRequestId: string) => void naviguer(cheminDeLaPrestation(serviceRequestId), { state: etatDuRouteur as unknown });
  const retour = () => void naviguer(chemins.espace, demandeLesParametres(etatDuRouteur) ? { state: etatRetourAuxParametres } : {});

  const languette = (valeurDOnglet: OngletDesPrestations, cle: string, suffixe: string, nombre: number) => (
    <button
      type="button"
      {...attributsDOnglet(idDOnglet(valeurDOnglet), idDuPanneau, onglet === valeurDOnglet)}
      className="dl-onglet"
      data-testid={`demandes-recues-onglet-${suffixe}`}
      onClick={() => setChoisi(valeurDOnglet)}
    >
      {t(cle)}
      {valeur && (
        <span className="dl-nombre" data-testid={`demandes-recues-onglet-${suffixe}-nombre`}>
          {nombre}
        </span>
      )}
    </button>
  );

  const rappel = valeur ? rappelDeCloture(t, valeur.enCours) : null;
  const cartesDeLAgence = (lignes: readonly ChoixRecuDeLAgence[]) =>
    lignes.map((ligne) => (
      <CarteDemandeAgence
        key={ligne.selectionKey}
        ligne={ligne}
        {...actionsDuChoix(ligne.selectionKey, (code) => texteDeRefusDeLAgence(t, code))}
      />
    ));
  const cartesDuDepot = (lignes: readonly CommandeRecue[]) =>
    lignes.map((ligne) => (
      <CarteCommandeGaz
        key={ligne.selectionKey}
        ligne={ligne}
        lireLaDemande={echangeDuPrestataire}
        {...actionsDuChoix(ligne.selectionKey, (code) => texteDeRefusDuDepot(t, code))}
      />
    ));
  return (
    <PageEspacePro
      testId="demandes-recues"
      titre={t('demandesRecues.mesPrestations')}
      surRetour={retour}
      entete={
        <div role="tablist" className="dl-onglets" onKeyDown={deplacerEntreLesOnglets}>
          {languette('EN_COURS', 'demandesRecues.enCours', 'en-cours', nombreEnCours)}
          {languette('NOUVELLES', 'demandesRecues.nouvellesDemandes', 'nouvelles', nombreDeNouvelles)}
        </div>
      }
    >
      {erreur !== null && <EncartDEtat ton="echec" titre={erreur} testId="demandes-recues-erreur" />}
      {information !== null && <EncartDEtat ton="information" titre={information} testId="demandes-recues-info" />}
      {valeur?.annulesParLeClient.map((accord) => (
        <AccordAnnuleParLeClient key={accord.serviceRequestId} accord={accord} />
      ))}
      {!valeur ? (
        <div role="tabpanel" id={idDuPanneau} aria-labelledby={idDOnglet(onglet)}>
          <EncartDEtat ton="attente" titre={t('demandesRecues.chargement')} />
        </div>
      ) : onglet === 'EN_COURS' ? (
        <div className="dr-page" role="tabpanel" id={idDuPanneau} aria-labelledby={idDOnglet(onglet)}>
          {nombreEnCours === 0 && (
            <EncartDEtat ton="information" titre={t('demandesRecues.aucunePrestationEnCours')} testId="demandes-recues-en-cours-vide" />
          )}
          {rappel !== null && <EncartDEtat ton="information" titre={rappel} testId="demandes-recues-rappel-cloture" />}
          <div className="dl-liste" data-testid="demandes-recues-en-cours">
            {valeur.enCours.map((accord) => (
              <CarteEnCours key={accord.serviceRequestId} accord={accord} ouvrir={ouvrir} />
            ))}
            {cartesDeLAgence(valeur.agence.enCours)}
            {cartesDuDepot(valeur.gaz.enCours)}
          </div>
        </div>
      ) : (
        <div className="dr-page" role="tabpanel" id={idDuPanneau} aria-labelledby={idDOnglet(onglet)}>
          {nombreDeNouvelles === 0 && (
            <EncartDEtat ton="information" titre={t('demandesRecues.aucuneDemandePourLeMoment')} testId="demandes-recues-vide" />
          )}
          {valeur.sollicitations.some((s) => !s.respondable) && (
            <EncartDEtat ton="information" titre={texteDePrestationEnCours(t)} testId="demandes-recues-prestation-en-cours" />
          )}
          <div className="dl-liste" data-testid="demandes-recues-nouvelles">
            {valeur.sollicitations.map((sollicitation) => (
              <CarteDemandeRecue key={String(sollicitation.request.serviceRequestId)} sollicitation={sollicitation} ouvrir={ouvrir} />
            ))}
            {cartesDeLAgence(valeur.agence.nouvelles)}
            {cartesDuDepot(valeur.gaz.nouvelles)}
          </div>
        </div>
      )}
    </PageEspacePro>
  );
}

function AccordAnnuleParLeClient({ accord }: { accord: ActiveAgreement }) {
  const { t } = useTexte('services');
  const carte = carteEnCours(t, accord);
  return (
    <EncartDEtat ton="information" titre={t('finDeLAccord.leClientAAnnuleCet')} testId={`demandes-recues-annule-${carte.serviceRequestId}`}>
      {texteSansPictogramme(carte.titre)} · {texteSansPictogramme(carte.quand)}
    </EncartDEtat>
  );
}

function CarteEnCours({ accord, ouvrir }: { accord: ActiveAgreement; ouvrir: (id: string) => void }) {
  const { t } = useTexte('services');
  const carte = carteEnCours(t, accord);
  const id = carte.serviceRequestId;
  const pictogramme = pictogrammeDuTexte(carte.titre);
  return (
    <button type="button" className="dl-carte" data-testid={`en-cours-${id}`} onClick={() => ouvrir(id)}>
      {pictogramme !== undefined && (
        <span className="dl-tuile">
          <PictogrammeParEmoji emoji={pictogramme} />
        </span>
      )}
      <span className="dl-corps">
        <span className="dl-titre">{texteSansPictogramme(carte.titre)}</span>
        <span data-testid={`en-cours-${id}-quand`}>{texteSansPictogramme(carte.quand)}</span>
        {carte.trajet !== undefined && <span>{carte.trajet}</span>}
        {carte.client !== undefined && <span>{texteSansPictogramme(carte.client)}</span>}
        {carte.aCloturer && (
          <span className="dl-puce dl-puce-sombre" data-testid={`en-cours-${id}-a-cloturer`}>
            <PictoHorloge className="dl-mini" detail={PALETTE.encre} /> {t('demandesRecues.aCloturer')}
          </span>
        )}
      </span>
      <span className="dl-prix">
        <MontantsInsecables texte={carte.prix} />
      </span>
    </button>
  );
}

function CarteDemandeRecue({ sollicitation, ouvrir }: { sollicitation: SollicitationDUneDemande; ouvrir: (id: string) => void }) {
  const { t } = useTexte('services');
  const demande = sollicitation.request;
  const carte = vueDeDemande(t, demande, sollicitation.respondBy, sollicitation.pendingDiscount);
  const id = carte.serviceRequestId;
  const sousTitre = [carte.objet, carte.jourDemande !== undefined ? carte.quand : undefined]
    .filter((m): m is string => Boolean(m))
    .join(' · ');
  const reduction = t('demandesRecues.reductionDemandee');
  return (
    <button
      type="button"
      className={sollicitation.respondable ? 'dl-carte' : 'dl-carte dl-carte-en-attente'}
      data-testid={`demande-recue-${id}`}
      onClick={() => ouvrir(id)}
    >
      <span className="dl-tuile">
        {estUnDemenagement(demande) ? <PictoMaison className="dl-picto" /> : <PictoColis className="dl-picto" />}
      </span>
      <span className="dl-corps">
        <span className="dl-titre">{texteSansPictogramme(carte.titre)}</span>
        {sousTitre && <span>{sousTitre}</span>}
        {(carte.depart !== undefined || carte.arrivee !== undefined) && (
          <span className="dl-trajet">
            {carte.depart !== undefined && <span>{carte.depart}</span>}
            {carte.arrivee !== undefined && <span>{carte.arrivee}</span>}
          </span>
        )}
        <span className="dl-puces">
          {carte.repondreAvant !== undefined && (
            <span className="dl-puce dl-puce-sombre">
              <PictoHorloge className="dl-mini" detail={PALETTE.encre} /> {carte.repondreAvant}
            </span>
          )}
          {carte.approche !== undefined && <span className="dl-puce">{carte.approche}</span>}
          {carte.trajet !== undefined && <span className="dl-puce">{carte.trajet}</span>}
          {carte.photos && (
            <span className="dl-puce" data-testid={`demande-recue-${id}-photos`}>
              <PictoAppareilPhoto className="dl-mini" /> {t('demandesRecues.photosDisponibles')}
            </span>
          )}
          {carte.reduction && <span className="dl-puce">{reduction.charAt(0).toLocaleUpperCase() + reduction.slice(1)}</span>}
        </span>
        {!sollicitation.respondable && (
          <span className="dl-en-attente" data-testid={`demande-recue-${id}-en-attente`}>
            <PictoPause className="dl-mini" /> {t('demandesRecues.vousPourrezRepondreUneFois')}
          </span>
        )}
      </span>
    </button>
  );
}
