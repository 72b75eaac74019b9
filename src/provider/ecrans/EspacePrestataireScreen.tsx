import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { APPLICATION_PRO } from '../../infrastructure/mobile/NotificationsDuTelephone';
import { CoucheDesAnnonces } from '../../shell/annonces/CoucheDesAnnonces';
import { EtapeDeParcours } from '../../shell/kit/EtapeDeParcours';
import { GrandBouton } from '../../shell/kit/GrandBouton';
import { useRole } from '../../shell/roles/useRole';
import { useServices } from '../../shell/services/ContexteDesServices';
import { useAuth } from '../../shell/session/useAuth';
import { useTexte } from '../../texts/useTexte';
import {
  espacePrestataire,
  etatEnLigneDuPrestataire,
  suiviDuPrestataire,
  type EtatEnLigne,
  type FormeDuDossier,
  type PositionPartagee,
  type ProviderFileGateway,
  type ProviderFileView,
} from '../EspacePrestataire';
import { EncartDEtat } from '../kit/EncartDEtat';
import { PageEspacePro } from '../kit/PageEspacePro';
import { portsDeLEspace, type PortsDeLEspace } from '../sources/portsDeLEspace';
import { positionActuelle, useEnLigneDuPrestataire } from '../sources/presence';
import { useProfilDuCompte } from '../sources/useProfilDuCompte';
import { declareLeService, estUneEntreprise, nomAffiche } from '../vues/espacePrestataireVue';
import {
  estParticulierAdmis,
  etapeDuDossier,
  formulaireDEntrepriseDuDossier,
  formulaireDeDeclarationsDuDossier,
  formulaireDHorairesDuDossier,
  identiteComplete,
  texteDeLEchec,
  type EtapeDeLEspace,
  type FormulaireDeDeclarations,
  type FormulaireDEntreprise,
  type FormulaireDHoraires,
} from '../vues/inscription';
import { EtapeEnPreparation } from './etapes/EtapeEnPreparation';
import { EtapeForme } from './etapes/EtapeForme';
import { ParametresEnPreparation } from './etapes/ParametresEnPreparation';
import { InterrupteurEnLigne } from './InterrupteurEnLigne';
import { BanniereDErreur, PageDAttente, PageDeRefus, PageDeSuspension } from './PagesDeLExamen';
import { etapeAuRetour, etatRetourAuxParametres } from './retourAuxParametres';
import './espacePrestataire.css';

const TableauDeBordPrestataire = lazy(() => import('./TableauDeBordPrestataire'));

/** Everything the provider space reaches; tests give their own. */
export interface PortsDeLEspacePrestataire extends PortsDeLEspace {
  readonly dossier: Pick<ProviderFileGateway, 'ownFile' | 'openFile' | 'setOnline' | 'sharePosition'>;
  readonly etat: EtatEnLigne;
  /** The installed app's tracker posts positions itself; absent on the web. */
  readonly natif: boolean;
  position(): Promise<PositionPartagee>;
}

const PORTS_DU_MODULE = {
  dossier: espacePrestataire,
  etat: etatEnLigneDuPrestataire,
  natif: suiviDuPrestataire !== null,
  position: () => positionActuelle(),
};

interface Formulaires {
  readonly declarations: FormulaireDeDeclarations;
  readonly entreprise: FormulaireDEntreprise;
  readonly horaires: FormulaireDHoraires;
}

const formulairesDe = (vue: ProviderFileView | null): Formulaires => ({
  declarations: formulaireDeDeclarationsDuDossier(vue),
  entreprise: formulaireDEntrepriseDuDossier(vue),
  horaires: formulaireDHorairesDuDossier(vue),
});

type Reponse = { readonly vue: ProviderFileView | null };

export function EspaceDuPrestataire({ ports }: { ports: PortsDeLEspacePrestataire }) {
  const { t } = useTexte('services');
  const { user } = useAuth();
  const { reessayer } = useRole();
  const navigate = useNavigate();
  const location = useLocation();
  const [etatALArrivee] = useState<unknown>(() => location.state);
  const profil = useProfilDuCompte(user?.uid, ports.profil);
  const enLigne = useEnLigneDuPrestataire(ports.etat);

  const [vue, setVue] = useState<ProviderFileView | null>(null);
  const [formeChoisie, setFormeChoisie] = useState<FormeDuDossier | null>(null);
  const [etape, setEtape] = useState<EtapeDeLEspace | null>(null);
  const [, setFormulaires] = useState<Formulaires>(() => formulairesDe(null));
  const [occupe, setOccupe] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);
  const [lectureEchouee, setLectureEchouee] = useState(false);
  const [lectures, setLectures] = useState(0);
  const [enAttente, setEnAttente] = useState<Reponse | null>(null);
  const monte = useRef(true);

  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);

  const appliquer = useCallback(
    (nouvelle: ProviderFileView | null) => {
      setVue(nouvelle);
      // Only an admitted individual goes online; a company never does, whatever the flag says.
      if (nouvelle && nouvelle.online !== undefined) ports.etat.definir(estParticulierAdmis(nouvelle) && nouvelle.online === true);
      setFormulaires(formulairesDe(nouvelle));
    },
    [ports.etat],
  );

  useEffect(() => {
    let actif = true;
    ports.dossier.ownFile().then(
      (lue) => {
        if (!actif) return;
        appliquer(lue);
        setEnAttente({ vue: lue });
      },
      () => actif && setLectureEchouee(true),
    );
    return () => {
      actif = false;
    };
  }, [ports.dossier, lectures, appliquer]);

  // The step is chosen once, when both the file and the profile are known.
  useEffect(() => {
    if (!enAttente || profil.isLoading) return;
    const identite = identiteComplete(profil.profil?.prenom, profil.profil?.nom ?? '', profil.profil?.photoUrl);
    setEtape(etapeAuRetour(etapeDuDossier(enAttente.vue, identite), etatALArrivee));
    setEnAttente(null);
  }, [enAttente, profil.isLoading, profil.profil, etatALArrivee]);

  const lancer = useCallback(
    async (appel: () => Promise<unknown>, suivante?: EtapeDeLEspace) => {
      setOccupe(true);
      setErreur(null);
      try {
        const reponse = await appel();
        if (!monte.current) return;
        if (reponse && typeof reponse === 'object' && 'file' in reponse) appliquer(reponse as ProviderFileView);
        if (suivante) setEtape(suivante);
      } catch (echec) {
        if (monte.current) setErreur(texteDeLEchec(echec));
      } finally {
        if (monte.current) setOccupe(false);
      }
    },
    [appliquer],
  );

  const versLAccueil = () => navigate('/');

  const basculerEnLigne = () =>
    lancer(async () => {
      const { online } = await ports.dossier.setOnline(!ports.etat.lire());
      ports.etat.definir(online);
      if (!online) return;
      // A first position at once; the provider stays online if it cannot be read.
      await ports
        .position()
        .then((position) => ports.dossier.sharePosition(position))
        .catch(() => undefined);
    });

  const ouvrirLeDossier = () =>
    lancer(async () => {
      if (!formeChoisie) return;
      await ports.dossier.openFile(formeChoisie);
      // The role learns of the new file; the space mounts again and reads it.
      reessayer();
    });

  if (lectureEchouee) {
    return (
      <EtapeDeParcours
        testId="prestataire-lecture-impossible"
        actions={
          <GrandBouton
            testId="prestataire-relire"
            onClick={() => {
              setLectureEchouee(false);
              setEtape(null);
              setLectures((n) => n + 1);
            }}
          >
            {t('espacePrestataire.reessayer')}
          </GrandBouton>
        }
      >
        <EncartDEtat ton="echec" titre={t('espacePrestataire.votreEspacePrestataireNA')} />
      </EtapeDeParcours>
    );
  }

  if (etape === null) {
    return (
      <div className="es-centre" data-testid="prestataire-chargement">
        <EncartDEtat ton="attente" titre={t('espacePrestataire.chargementDeVotreEspacePrestataire')} />
      </div>
    );
  }

  const admis = vue?.status === 'ADMITTED';
  const entreprise = estUneEntreprise(vue, formeChoisie);
  const avecTaillesDeclarees = formulaireDeDeclarationsDuDossier(vue).services.some((id) => id === 'object-moving' || id === 'home-moving');

  switch (etape) {
    case 'FORME':
      return (
        <EtapeForme forme={formeChoisie} surChoisir={setFormeChoisie} surContinuer={ouvrirLeDossier} surRetour={versLAccueil} occupe={occupe} erreur={erreur} />
      );
    case 'IDENTITE':
      return <EtapeEnPreparation testId="prestataire-identite" surRetour={versLAccueil} erreur={erreur} />;
    case 'SERVICES':
      return <EtapeEnPreparation testId="prestataire-services" surRetour={admis ? () => setEtape('PARAMETRES') : undefined} erreur={erreur} />;
    case 'TAILLES':
      return <EtapeEnPreparation testId="prestataire-tailles" surRetour={() => setEtape('SERVICES')} erreur={erreur} />;
    case 'VEHICULES':
      return <EtapeEnPreparation testId="prestataire-vehicules" surRetour={() => setEtape('TAILLES')} erreur={erreur} />;
    case 'ENTREPRISE':
      return (
        <EtapeEnPreparation testId="prestataire-entreprise" surRetour={() => setEtape(avecTaillesDeclarees ? 'VEHICULES' : 'SERVICES')} erreur={erreur} />
      );
    case 'HORAIRES':
      return <EtapeEnPreparation testId="prestataire-horaires" surRetour={() => setEtape(admis ? 'PARAMETRES' : 'ENTREPRISE')} erreur={erreur} />;
    case 'PIECES':
      return (
        <EtapeEnPreparation
          testId="prestataire-pieces"
          surRetour={() => setEtape(admis ? 'PARAMETRES' : entreprise ? 'ENTREPRISE' : 'VEHICULES')}
          erreur={erreur}
        />
      );
    case 'ATTENTE':
      return vue && <PageDAttente vue={vue} erreur={erreur} surAccueil={versLAccueil} />;
    case 'REFUSE':
      return vue && <PageDeRefus vue={vue} erreur={erreur} surAccueil={versLAccueil} surCorriger={() => setEtape('SERVICES')} />;
    case 'SUSPENDU':
      return vue && <PageDeSuspension vue={vue} surAccueil={versLAccueil} />;
    case 'PARAMETRES':
      return (
        <ParametresEnPreparation
          erreur={erreur}
          surRetour={() => {
            setEtape('ADMIS');
            navigate('/espace', { replace: true });
          }}
        />
      );
    case 'ADMIS': {
      const nom = nomAffiche(vue, profil.profil?.prenom, formeChoisie);
      return (
        <PageEspacePro
          testId="prestataire-admis"
          surParametres={() => {
            setEtape('PARAMETRES');
            navigate('/espace', { replace: true, state: etatRetourAuxParametres });
          }}
        >
          <CoucheDesAnnonces application={APPLICATION_PRO} />
          <div className="es-page-admis">
            <BanniereDErreur erreur={erreur} />
            <div>
              <p className="es-salut">{t('espacePrestataire.bonjour')}</p>
              <h2 className="es-nom" data-testid="prestataire-nom">
                {nom ?? t('espacePrestataire.votreEspace')}
              </h2>
            </div>
            {!entreprise && (
              <InterrupteurEnLigne enLigne={enLigne} occupe={occupe} surBasculer={basculerEnLigne} surLeSite={!ports.natif} positionNommee={ports.positionNommee} />
            )}
            <Suspense fallback={null}>
              <TableauDeBordPrestataire agence={declareLeService(vue, 'vehicle-rental')} depot={declareLeService(vue, 'gas-delivery')} />
            </Suspense>
          </div>
        </PageEspacePro>
      );
    }
  }
}

/** The provider space on `/espace`: the file and its review, then the admitted provider's home. */
export function EspacePrestataireScreen() {
  const services = useServices();
  const ports = useMemo<PortsDeLEspacePrestataire>(() => ({ ...portsDeLEspace(services), ...PORTS_DU_MODULE }), [services]);
  return (
    <div data-testid="espace-prestataire">
      <EspaceDuPrestataire ports={ports} />
    </div>
  );
}

export default EspacePrestataireScreen;
