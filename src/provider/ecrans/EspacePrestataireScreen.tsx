import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { APPLICATION_PRO } from '../../infrastructure/mobile/NotificationsDuTelephone';
import { CoucheDesAnnonces } from '../../shell/annonces/CoucheDesAnnonces';
import { EtapeDeParcours } from '../../shell/kit/EtapeDeParcours';
import { GrandBouton } from '../../shell/kit/GrandBouton';
import { useRole } from '../../shell/roles/useRole';
import { useMonProfil } from '../../shell/compte/useMonProfil';
import { useServicesDuPrestataire } from '../../shell/services/ContexteDesServices';
import { useAuth } from '../../shell/session/useAuth';
import { useTexte } from '../../texts/useTexte';
import {
  type EspacePrestataireConstruit,
  type EtatEnLigne,
  type FormeDuDossier,
  type PieceUploader,
  type PositionPartagee,
  type ProviderFileGateway,
  type TypeDePiece,
  type ProviderFileView,
} from '../sources/EspacePrestataire';
import { EncartDEtat } from '../../shell/kit/EncartDEtat';
import { PageEspacePro } from '../../shell/kit/PageEspacePro';
import { portsDeLEspace, type PortsDeLEspace } from '../sources/portsDeLEspace';
import { positionActuelle, useEnLigneDuPrestataire } from '../sources/presence';
import { useEspacePrestataire } from '../sources/useEspacePrestataire';
import { declareLeService, estUneEntreprise, etapeApresDeclaration, etapeApresEntreprise, nomAffiche } from '../vues/espacePrestataireVue';
import {
  avecTailles,
  basculer,
  basculerLeVehicule,
  complementsDuDossier,
  declarationsDuDossier,
  entrepriseDuFormulaire,
  estParticulierAdmis,
  etapeComplete,
  horairesDuFormulaire,
  piecesDuDossier,
  servicesChoisis,
  vehiculesProposes,
  vehiculesValides,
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
import { chemins } from '../../shell/routeur/chemins';
import { servicesProposables } from '../vues/servicesProposables';
import { dossierArrete, initialesDuNom, lignesDesParametres, sousTitreDuDossier } from '../vues/parametresVue';
import { EtapeForme } from './etapes/EtapeForme';
import { EtapeEntreprise, EtapeHoraires, EtapePieces } from './etapes/EtapesDeLEntreprise';
import { EtapeIdentite, EtapeServices, EtapeTailles, EtapeVehicules } from './etapes/EtapesDeDeclaration';
import { ParametresDuPrestataire } from './ParametresDuPrestataire';
import { InterrupteurEnLigne } from './InterrupteurEnLigne';
import { BanniereDErreur, PageDAttente, PageDeRefus, PageDeSuspension } from './PagesDeLExamen';
import { etapeAuRetour, etatRetourAuxParametres } from './retourAuxParametres';
import './espacePrestataire.css';

const TableauDeBordPrestataire = lazy(() => import('./TableauDeBordPrestataire'));

/** Everything the provider space reaches; tests give their own. */
export interface PortsDeLEspacePrestataire extends PortsDeLEspace {
  readonly dossier: Pick<
    ProviderFileGateway,
    'ownFile' | 'openFile' | 'declare' | 'setCompany' | 'depositPiece' | 'submit' | 'setOnline' | 'sharePosition'
  >;
  readonly pieces: Pick<PieceUploader, 'upload'>;
  readonly etat: EtatEnLigne;
  /** The installed app's tracker posts positions itself; absent on the web. */
  readonly natif: boolean;
  position(): Promise<PositionPartagee>;
}

const portsDuPrestataire = (espace: EspacePrestataireConstruit) => ({
  dossier: espace.espacePrestataire,
  pieces: espace.depotDesPieces,
  etat: espace.etatEnLigneDuPrestataire,
  natif: espace.suiviDuPrestataire !== null,
  position: () => positionActuelle(),
});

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
  const profil = useMonProfil(user?.uid, ports.profil);
  const enLigne = useEnLigneDuPrestataire(ports.etat);

  const [vue, setVue] = useState<ProviderFileView | null>(null);
  const [formeChoisie, setFormeChoisie] = useState<FormeDuDossier | null>(null);
  const [etape, setEtape] = useState<EtapeDeLEspace | null>(null);
  const [formulaires, setFormulaires] = useState<Formulaires>(() => formulairesDe(null));
  const [prenomSaisi, setPrenomSaisi] = useState<string | null>(null);
  const [nomSaisi, setNomSaisi] = useState<string | null>(null);
  const [photoEnCours, setPhotoEnCours] = useState(false);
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
      <div className="zk-page-centree" data-testid="prestataire-chargement">
        <EncartDEtat ton="attente" titre={t('espacePrestataire.chargementDeVotreEspacePrestataire')} />
      </div>
    );
  }

  const admis = vue?.status === 'ADMITTED';
  const entreprise = estUneEntreprise(vue, formeChoisie);
  const forme: FormeDuDossier = entreprise ? 'COMPANY' : 'INDIVIDUAL';
  const { declarations, entreprise: formulaireDEntreprise, horaires } = formulaires;
  const changerLesDeclarations = (changement: Partial<FormulaireDeDeclarations>) =>
    setFormulaires((avant) => ({ ...avant, declarations: { ...avant.declarations, ...changement } }));
  const proposes = servicesProposables(forme, true);
  const vehicules = vehiculesProposes(declarations, forme, proposes);
  const envoyerLesDeclarations = () =>
    lancer(
      () => ports.dossier.declare(declarationsDuDossier(declarations, complementsDuDossier(vue))),
      etapeApresDeclaration(vue, formeChoisie),
    );
  const declarerDepuisLeDossier = (complements: Parameters<typeof declarationsDuDossier>[1], suivante: EtapeDeLEspace) =>
    lancer(
      () =>
        ports.dossier.declare(
          declarationsDuDossier(formulaireDeDeclarationsDuDossier(vue), { ...complementsDuDossier(vue), ...complements }),
        ),
      suivante,
    );
  const prenom = prenomSaisi ?? profil.profil?.prenom ?? '';
  const nomDeFamille = nomSaisi ?? profil.profil?.nom ?? '';

  const enregistrerLIdentite = () =>
    lancer(async () => {
      if (!user) return;
      await ports.profilAEcrire.execute(user.uid, { firstName: prenom.trim(), lastName: nomDeFamille.trim() });
      profil.refetch();
    }, 'SERVICES');

  const deposerLaPhoto = async (fichier: File) => {
    if (!user) return;
    setPhotoEnCours(true);
    setErreur(null);
    try {
      const adresse = await ports.photos.televerserPhotoDeProfil(user.uid, { donnees: fichier, typeMime: fichier.type });
      await ports.profilAEcrire.execute(user.uid, { avatarUrl: adresse });
      profil.refetch();
    } catch (echec) {
      console.warn('[PRESTATAIRE] photo non déposée', echec);
      if (monte.current) setErreur(t('espacePrestataire.identitePhotoNonDeposee'));
    } finally {
      if (monte.current) setPhotoEnCours(false);
    }
  };

  const deposerUnePiece = (type: TypeDePiece, fichier: File) =>
    lancer(async () => {
      const reference = await ports.pieces.upload({ data: fichier, contentType: fichier.type || 'application/octet-stream' });
      return ports.dossier.depositPiece(type, reference);
    });

  switch (etape) {
    case 'FORME':
      return (
        <EtapeForme
          forme={formeChoisie}
          surChoisir={setFormeChoisie}
          surContinuer={ouvrirLeDossier}
          surRetour={versLAccueil}
          occupe={occupe}
          erreur={erreur}
        />
      );
    case 'IDENTITE':
      return (
        <EtapeIdentite
          prenom={prenom}
          nom={nomDeFamille}
          photoUrl={profil.profil?.photoUrl}
          surPrenom={setPrenomSaisi}
          surNom={setNomSaisi}
          surPhoto={(fichier) => void deposerLaPhoto(fichier)}
          photoEnCours={photoEnCours}
          continuerPermis={identiteComplete(prenom, nomDeFamille, profil.profil?.photoUrl)}
          occupe={occupe}
          erreur={erreur}
          surContinuer={enregistrerLIdentite}
          surRetour={versLAccueil}
        />
      );
    case 'SERVICES':
      return (
        <EtapeServices
          proposes={proposes}
          choisis={declarations.services}
          surBasculer={(id) => changerLesDeclarations({ services: basculer(declarations.services, id) })}
          continuerPermis={etapeComplete('SERVICES', declarations)}
          occupe={occupe}
          erreur={erreur}
          surContinuer={() => (avecTailles(declarations) ? setEtape('TAILLES') : void envoyerLesDeclarations())}
          surRetour={admis ? () => setEtape('PARAMETRES') : undefined}
        />
      );
    case 'TAILLES':
      return (
        <EtapeTailles
          services={servicesChoisis(declarations)}
          tailles={declarations.tailles}
          surBasculer={(classe) => changerLesDeclarations({ tailles: basculer(declarations.tailles, classe) })}
          continuerPermis={etapeComplete('TAILLES', declarations)}
          erreur={erreur}
          surContinuer={() => setEtape('VEHICULES')}
          surRetour={() => setEtape('SERVICES')}
        />
      );
    case 'VEHICULES':
      return (
        <EtapeVehicules
          entreprise={entreprise}
          proposes={vehicules}
          choisis={declarations.vehicules}
          terrain={declarations.terrain}
          surBasculer={(type) => changerLesDeclarations({ vehicules: basculerLeVehicule(declarations.vehicules, type, forme) })}
          surTerrain={(terrain) => changerLesDeclarations({ terrain })}
          continuerPermis={etapeComplete('VEHICULES', declarations) && vehiculesValides(declarations, vehicules)}
          occupe={occupe}
          erreur={erreur}
          surContinuer={() => void envoyerLesDeclarations()}
          surRetour={() => setEtape('TAILLES')}
        />
      );
    case 'ENTREPRISE': {
      const bloc = entrepriseDuFormulaire(formulaireDEntreprise);
      return (
        <EtapeEntreprise
          formulaire={formulaireDEntreprise}
          surChanger={(changement) => setFormulaires((avant) => ({ ...avant, entreprise: { ...avant.entreprise, ...changement } }))}
          cartes={ports.cartes}
          continuerPermis={bloc !== null}
          occupe={occupe}
          erreur={erreur}
          surContinuer={() => bloc && void lancer(() => ports.dossier.setCompany(bloc), etapeApresEntreprise(vue))}
          surRetour={() => setEtape(avecTailles(formulaireDeDeclarationsDuDossier(vue)) ? 'VEHICULES' : 'SERVICES')}
        />
      );
    }
    case 'HORAIRES': {
      const ouverture = horairesDuFormulaire(horaires);
      return (
        <EtapeHoraires
          formulaire={horaires}
          surChanger={(changement) => setFormulaires((avant) => ({ ...avant, horaires: { ...avant.horaires, ...changement } }))}
          surBasculerLeJour={(jour) =>
            setFormulaires((avant) => ({ ...avant, horaires: { ...avant.horaires, jours: basculer(avant.horaires.jours, jour) } }))
          }
          continuerPermis={ouverture !== null}
          occupe={occupe}
          erreur={erreur}
          surContinuer={() => ouverture && void declarerDepuisLeDossier({ openingHours: ouverture }, admis ? 'PARAMETRES' : 'PIECES')}
          surRetour={() => setEtape(admis ? 'PARAMETRES' : 'ENTREPRISE')}
        />
      );
    }
    case 'PIECES': {
      if (!vue) return null;
      const plaque = complementsDuDossier(vue).vehiclePlate ?? '';
      return (
        <EtapePieces
          pieces={piecesDuDossier(vue)}
          admis={admis}
          particulier={!entreprise}
          plaque={plaque}
          surDeposer={(type, fichier) => void deposerUnePiece(type, fichier)}
          surPlaque={(saisie) => void declarerDepuisLeDossier({ vehiclePlate: saisie }, 'PIECES')}
          occupe={occupe}
          erreur={erreur}
          surEnvoyer={() => (admis ? setEtape('ADMIS') : void lancer(() => ports.dossier.submit(), 'ATTENTE'))}
          surRetour={() => setEtape(admis ? 'PARAMETRES' : entreprise ? 'ENTREPRISE' : 'VEHICULES')}
        />
      );
    }
    case 'ATTENTE':
      return vue && <PageDAttente vue={vue} erreur={erreur} surAccueil={versLAccueil} />;
    case 'REFUSE':
      return vue && <PageDeRefus vue={vue} erreur={erreur} surAccueil={versLAccueil} surCorriger={() => setEtape('SERVICES')} />;
    case 'SUSPENDU':
      return vue && <PageDeSuspension vue={vue} surAccueil={versLAccueil} />;
    case 'PARAMETRES': {
      if (!vue) return null;
      const nom = nomAffiche(vue, profil.profil?.prenom, formeChoisie);
      const telephones = (vue.file.company as { phoneNumbers?: unknown } | undefined)?.phoneNumbers;
      const telephone = entreprise
        ? Array.isArray(telephones) && typeof telephones[0] === 'string'
          ? telephones[0]
          : undefined
        : profil.profil?.telephone;
      const versProfil = entreprise ? undefined : () => navigate(chemins.profil);
      return (
        <ParametresDuPrestataire
          surRetour={() => {
            setEtape('ADMIS');
            navigate('/espace', { replace: true });
          }}
          nom={nom ?? t('espacePrestataire.votreEspace')}
          sousTitre={sousTitreDuDossier(vue)}
          telephone={telephone || undefined}
          photoUrl={entreprise ? undefined : profil.profil?.photoUrl}
          initiales={initialesDuNom(nom)}
          versProfil={versProfil}
          versPrestations={() => navigate(chemins.prestations, { state: etatRetourAuxParametres })}
          bandeaux={<BanniereDErreur erreur={erreur} />}
          invitation={!entreprise && !profil.profil?.photoUrl ? t('espacePrestataire.ajoutezVotrePhotoDeProfil') : undefined}
          lignes={lignesDesParametres(vue).map((ligne) => ({
            ...ligne,
            surClic:
              ligne.vers === undefined
                ? undefined
                : ligne.vers === '/confidentialite'
                  ? () => navigate('/confidentialite')
                  : () => setEtape(ligne.vers as EtapeDeLEspace),
          }))}
          uid={user?.uid}
          note={t(
            dossierArrete(vue) ? 'espacePrestataire.votreDossierAEteValide' : 'espacePrestataire.certainesModificationsDeVotreDossier',
          )}
        />
      );
    }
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
              <InterrupteurEnLigne
                enLigne={enLigne}
                occupe={occupe}
                surBasculer={basculerEnLigne}
                surLeSite={!ports.natif}
                positionNommee={ports.positionNommee}
              />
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
  const services = useServicesDuPrestataire();
  const espace = useEspacePrestataire();
  const ports = useMemo<PortsDeLEspacePrestataire | null>(
    () => espace && { ...portsDeLEspace(services), ...portsDuPrestataire(espace) },
    [services, espace],
  );
  return <div data-testid="espace-prestataire">{ports && <EspaceDuPrestataire ports={ports} />}</div>;
}

export default EspacePrestataireScreen;
