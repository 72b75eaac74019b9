import { useCallback, useState, type ReactNode } from 'react';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { EncartDEtat } from '../../../shell/kit/EncartDEtat';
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
import { cheminDeLaPrestation, chemins } from '../../../shell/routeur/chemins';
import { useServices } from '../../../shell/services/ContexteDesServices';
import { useTexte } from '../../../texts/useTexte';
import {
  estUnAccord,
  type ActiveAgreement,
  type ServiceRequestView,
  type Solicitation,
} from '../../sources/ProviderServiceExchangeGateway';
import { useLectureReguliere } from '../../sources/useLectureReguliere';
import { demandeLesParametres, etatRetourAuxParametres } from '../retourAuxParametres';
import { estUnDemenagement, vueDeDemande } from '../../vues/demandesRecues';
import { texteDePrestationEnCours } from '../../vues/deplacerUnObjet';
import { carteEnCours, ongletParDefaut, rappelDeCloture, type OngletDesPrestations } from '../../vues/enCours';
import { pictogrammeDuTexte, texteSansPictogramme } from '../../vues/pictogrammes';
import './demandes.css';

const PERIODE_DES_PRESTATIONS_MS = 5_000;

type SollicitationDUneDemande = Solicitation & { readonly request: ServiceRequestView };

interface LectureDesPrestations {
  readonly sollicitations: readonly SollicitationDUneDemande[];
  readonly enCours: readonly ActiveAgreement[];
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
  const { chargerLEchange } = useServices();
  const [choisi, setChoisi] = useState<OngletDesPrestations | null>(() => ONGLETS_DE_L_ADRESSE[parametres.get('onglet') ?? ''] ?? null);
  const lecture = useLectureReguliere(
    useCallback(async (): Promise<LectureDesPrestations> => {
      const echange = (await chargerLEchange()).echangeDuPrestataire;
      const [sollicitations, enCours] = await Promise.all([echange.solicitations(), echange.activeAgreements()]);
      // A request that has become an agreement shows among the jobs in progress instead.
      return { sollicitations: sollicitations.filter((s): s is SollicitationDUneDemande => !estUnAccord(s.request)), enCours };
    }, [chargerLEchange]),
    PERIODE_DES_PRESTATIONS_MS,
  );
  const valeur = lecture.valeur;
  const nombreEnCours = valeur ? valeur.enCours.length : 0;
  const nombreDeNouvelles = valeur ? valeur.sollicitations.length : 0;
  const onglet = choisi ?? ongletParDefaut(nombreEnCours);
  const ouvrir = (serviceRequestId: string) => void naviguer(cheminDeLaPrestation(serviceRequestId), { state: etatDuRouteur as unknown });
  const retour = () => void naviguer(chemins.espace, demandeLesParametres(etatDuRouteur) ? { state: etatRetourAuxParametres } : {});

  const languette = (valeurDOnglet: OngletDesPrestations, cle: string, suffixe: string, nombre: number) => (
    <button
      type="button"
      role="tab"
      aria-selected={onglet === valeurDOnglet}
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

  const rappel = valeur ? rappelDeCloture(valeur.enCours) : null;
  return (
    <PageEspacePro
      testId="demandes-recues"
      titre={t('demandesRecues.mesPrestations')}
      surRetour={retour}
      entete={
        <div role="tablist" className="dl-onglets">
          {languette('EN_COURS', 'demandesRecues.enCours', 'en-cours', nombreEnCours)}
          {languette('NOUVELLES', 'demandesRecues.nouvellesDemandes', 'nouvelles', nombreDeNouvelles)}
        </div>
      }
    >
      {!valeur ? (
        <EncartDEtat ton="attente" titre={t('demandesRecues.chargement')} />
      ) : onglet === 'EN_COURS' ? (
        <div className="dr-page">
          {nombreEnCours === 0 && (
            <EncartDEtat ton="information" titre={t('demandesRecues.aucunePrestationEnCours')} testId="demandes-recues-en-cours-vide" />
          )}
          {rappel !== null && <EncartDEtat ton="information" titre={rappel} testId="demandes-recues-rappel-cloture" />}
          <div className="dl-liste" data-testid="demandes-recues-en-cours">
            {valeur.enCours.map((accord) => (
              <CarteEnCours key={accord.serviceRequestId} accord={accord} ouvrir={ouvrir} />
            ))}
          </div>
        </div>
      ) : (
        <div className="dr-page">
          {nombreDeNouvelles === 0 && (
            <EncartDEtat ton="information" titre={t('demandesRecues.aucuneDemandePourLeMoment')} testId="demandes-recues-vide" />
          )}
          {valeur.sollicitations.some((s) => !s.respondable) && (
            <EncartDEtat ton="information" titre={texteDePrestationEnCours()} testId="demandes-recues-prestation-en-cours" />
          )}
          <div className="dl-liste" data-testid="demandes-recues-nouvelles">
            {valeur.sollicitations.map((sollicitation) => (
              <CarteDemandeRecue key={String(sollicitation.request.serviceRequestId)} sollicitation={sollicitation} ouvrir={ouvrir} />
            ))}
          </div>
        </div>
      )}
    </PageEspacePro>
  );
}

function CarteEnCours({ accord, ouvrir }: { accord: ActiveAgreement; ouvrir: (id: string) => void }) {
  const { t } = useTexte('services');
  const carte = carteEnCours(accord);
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
            <PictoHorloge className="dl-mini" /> {t('demandesRecues.aCloturer')}
          </span>
        )}
      </span>
      <span className="dl-prix">{carte.prix}</span>
    </button>
  );
}

function CarteDemandeRecue({ sollicitation, ouvrir }: { sollicitation: SollicitationDUneDemande; ouvrir: (id: string) => void }) {
  const { t } = useTexte('services');
  const demande = sollicitation.request;
  const carte = vueDeDemande(demande, sollicitation.respondBy, sollicitation.pendingDiscount);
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
              <PictoHorloge className="dl-mini" /> {carte.repondreAvant}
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
