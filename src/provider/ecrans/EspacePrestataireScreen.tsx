/*
 * Shows a provider one step of the file at a time, from the choice of form to the admitted home.
 * The exported screen assembles the ports and mounts the inner component once they exist; that
 * component takes its state from useParcoursDuPrestataire and switches on the current step. Step
 * components hold no link to the ports' saving calls: they get values and callbacks. A callback
 * either sends an event through envoyer, which changes local state, or goes through lancer or
 * another parcours method when a call has to run. The failed-read and no-step cases are handled
 * before the switch.
 */
import { lazy, Suspense, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { APPLICATION_PRO } from '../../domain/shared/ApplicationZindaro';
import { CoucheDesAnnonces } from '../../shell/annonces/CoucheDesAnnonces';
import { EtapeDeParcours } from '../../shell/kit/EtapeDeParcours';
import { useEtapesDansLHistorique } from '../../shell/kit/useEtapesDansLHistorique';
import { GrandBouton } from '../../shell/kit/GrandBouton';
import { useServicesDuPrestataire } from '../../shell/services/ContexteDesServices';
import { useAuth } from '../../shell/session/useAuth';
import { useTexte } from '../../texts/useTexte';
import type { EspacePrestataireConstruit } from '../sources/construireLEspacePrestataire';
import type { FormeDuDossier } from '../sources/piecesParForme';
import { EncartDEtat } from '../../shell/kit/EncartDEtat';
import { PageEspacePro } from '../../shell/kit/PageEspacePro';
import { portsDeLEspace } from '../sources/portsDeLEspace';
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
  etapeComplete,
  horairesDuFormulaire,
  piecesDuDossier,
  servicesChoisis,
  vehiculesProposes,
  vehiculesValides,
  formulaireDeDeclarationsDuDossier,
  identiteComplete,
  type EtapeDeLEspace,
} from '../vues/inscription';
import { chemins } from '../../shell/routeur/chemins';
import { PARCOURS_DU_DOSSIER } from '../vues/parcoursDuDossier';
import { servicesProposables } from '../vues/servicesProposables';
import { dossierArrete, initialesDuNom, lignesDesParametres, sousTitreDuDossier } from '../vues/parametresVue';
import { EtapeForme } from './etapes/EtapeForme';
import { EtapeEntreprise, EtapeHoraires, EtapePieces } from './etapes/EtapesDeLEntreprise';
import { EtapeIdentite, EtapeServices, EtapeTailles, EtapeVehicules } from './etapes/EtapesDeDeclaration';
import { ParametresDuPrestataire } from './ParametresDuPrestataire';
import { SortieDuDossier } from './SortieDuDossier';
import { InterrupteurEnLigne } from './InterrupteurEnLigne';
import { BanniereDErreur, PageDAttente, PageDeRefus, PageDeSuspension } from './PagesDeLExamen';
import { etatRetourAuxParametres } from '../vues/retourAuxParametres';
import { useParcoursDuPrestataire, type PortsDeLEspacePrestataire } from '../sources/useParcoursDuPrestataire';
import './espacePrestataire.css';

export type { PortsDeLEspacePrestataire } from '../sources/useParcoursDuPrestataire';

/**
 * The dashboard's code is requested when ADMIS first renders it, under a Suspense with an empty
 * fallback. React.lazy reads the module's default export, so that export must stay.
 */
const TableauDeBordPrestataire = lazy(() => import('./TableauDeBordPrestataire'));

/**
 * Renames the parts of the built space to the port names used below. A null suiviDuPrestataire
 * makes natif false, which in turn makes the online card treat the page as the web site.
 */
const portsDuPrestataire = (espace: EspacePrestataireConstruit) => ({
  dossier: espace.espacePrestataire,
  pieces: espace.depotDesPieces,
  etat: espace.etatEnLigneDuPrestataire,
  natif: espace.suiviDuPrestataire !== null,
  // The arrow delays the reading until the port is called and passes no caller argument on to
  // positionActuelle.
  position: () => positionActuelle(),
});

/**
 * Needs complete ports from its first render. All hooks stand above the early returns, because
 * React requires the same hooks in the same order on every render; a new hook must go there too.
 */
export function EspaceDuPrestataire({ ports }: { ports: PortsDeLEspacePrestataire }) {
  const { t } = useTexte('services');
  const { user } = useAuth();
  const navigate = useNavigate();
  // The online state has its own subscription through ports.etat and is not part of the step
  // state, so the two can change independently.
  const enLigne = useEnLigneDuPrestataire(ports.etat);
  const parcours = useParcoursDuPrestataire(ports);
  const { etat, envoyer, profil, prenom, nomDeFamille, lancer } = parcours;
  const { vue, etape, formeChoisie, occupe, erreur } = etat;
  // Moves to a step without asking for a save. A move that depends on a successful call belongs in
  // lancer, which takes the call and the following step together.
  const allerA = (suivante: EtapeDeLEspace) => envoyer({ type: 'etape', etape: suivante });
  // The hook receives the current step, the way to change it and the path of the file. Back
  // buttons inside the file use its revenirA, while forward moves use allerA.
  const { revenirA } = useEtapesDansLHistorique(etape, allerA, PARCOURS_DU_DOSSIER);

  const versLAccueil = () => navigate('/');

  // Tested before the null step: if the read failed with no step set, the loading page would
  // otherwise stay up and the retry button would never appear.
  if (etat.lecture === 'echouee') {
    return (
      <EtapeDeParcours
        testId="prestataire-lecture-impossible"
        actions={
          <GrandBouton testId="prestataire-relire" onClick={parcours.relire}>
            {t('espacePrestataire.reessayer')}
          </GrandBouton>
        }
      >
        <EncartDEtat ton="echec" titre={t('espacePrestataire.votreEspacePrestataireNA')} />
      </EtapeDeParcours>
    );
  }

  // Past this point TypeScript knows that etape is a real step, which the switch relies on.
  if (etape === null) {
    return (
      <div className="zk-page-centree" data-testid="prestataire-chargement">
        <EncartDEtat ton="attente" titre={t('espacePrestataire.chargementDeVotreEspacePrestataire')} />
      </div>
    );
  }

  // A null vue gives false, so an account without a file is treated as not yet admitted. The flag
  // also picks the targets of several Continue and Back buttons, since an admitted provider edits
  // from the settings instead of following the path.
  const admis = vue?.status === 'ADMITTED';
  // Before admission the root sends the account back here: signing out is the one way to another account.
  const sortie = admis ? undefined : <SortieDuDossier surDeconnexion={() => void parcours.seDeconnecter()} occupe={occupe} />;
  // The chosen form is passed beside the file because vue can still be null while the provider is
  // choosing.
  const entreprise = estUneEntreprise(vue, formeChoisie);
  const forme: FormeDuDossier = entreprise ? 'COMPANY' : 'INDIVIDUAL';
  // The company form is renamed because entreprise already names the boolean above.
  const { declarations, entreprise: formulaireDEntreprise, horaires } = etat.formulaires;
  // Takes just the fields that change, such as { terrain }, so a step doesn't have to resend the
  // whole form.
  const changerLesDeclarations = (changement: Partial<typeof declarations>) => envoyer({ type: 'declarations', changement });
  // The derivations run in this order: the form decides the services proposed, and those services,
  // with the declarations and the form, decide the vehicles proposed.
  const proposes = servicesProposables(forme, true);
  const vehicules = vehiculesProposes(declarations, forme, proposes);
  // Sends the form being edited, completed with what the file holds outside it, such as
  // vehiclePlate. It is the save of both SERVICES, when no sizes are needed, and VEHICULES. The
  // next step is worked out from the current vue before the call starts.
  const envoyerLesDeclarations = () =>
    lancer(
      () => ports.dossier.declare(declarationsDuDossier(declarations, complementsDuDossier(vue))),
      etapeApresDeclaration(vue, formeChoisie),
    );
  // Rebuilds the declaration from the saved file rather than from the form, so unsent changes to
  // services or vehicles don't slip in with the hours or the plate. The new complements are spread
  // last and win: a file with plate A and an entry { vehiclePlate: B } sends B, while {
  // openingHours } alone keeps A.
  const declarerDepuisLeDossier = (complements: Parameters<typeof declarationsDuDossier>[1], suivante: EtapeDeLEspace) =>
    lancer(
      () =>
        ports.dossier.declare(
          declarationsDuDossier(formulaireDeDeclarationsDuDossier(vue), { ...complementsDuDossier(vue), ...complements }),
        ),
      suivante,
    );
  switch (etape) {
    // The step gets formeChoisie, not forme: forme falls back to INDIVIDUAL and would look like a
    // choice already made. Inside surChoisir, the parameter hides the outer forme.
    case 'FORME':
      return (
        <EtapeForme
          forme={formeChoisie}
          surChoisir={(forme) => envoyer({ type: 'forme', forme })}
          surContinuer={() => void parcours.ouvrirLeDossier()}
          surRetour={versLAccueil}
          occupe={occupe}
          erreur={erreur}
          sortie={sortie}
        />
      );
    // The names come from the editable state, the photo from the profile, because the photo is
    // deposited by its own action with its own progress flag. All three go into the test that
    // opens Continue.
    case 'IDENTITE':
      return (
        <EtapeIdentite
          prenom={prenom}
          nom={nomDeFamille}
          photoUrl={profil.profil?.photoUrl}
          surPrenom={(valeur) => envoyer({ type: 'prenom', valeur })}
          surNom={(valeur) => envoyer({ type: 'nom', valeur })}
          surPhoto={(fichier) => void parcours.deposerLaPhoto(fichier)}
          photoEnCours={etat.photoEnCours}
          continuerPermis={identiteComplete(prenom, nomDeFamille, profil.profil?.photoUrl)}
          occupe={occupe}
          erreur={erreur}
          surContinuer={() => void parcours.enregistrerLIdentite()}
          surRetour={versLAccueil}
          sortie={sortie}
        />
      );
    // Continue forks here. When the chosen services call for sizes it only moves to TAILLES and
    // nothing is sent yet; otherwise the declaration goes out at once. Back exists only for an
    // admitted provider, who came from the settings.
    case 'SERVICES':
      return (
        <EtapeServices
          proposes={proposes}
          choisis={declarations.services}
          surBasculer={(id) => changerLesDeclarations({ services: basculer(declarations.services, id) })}
          continuerPermis={etapeComplete('SERVICES', declarations)}
          occupe={occupe}
          erreur={erreur}
          surContinuer={() => (avecTailles(declarations) ? allerA('TAILLES') : void envoyerLesDeclarations())}
          surRetour={admis ? () => revenirA('PARAMETRES') : undefined}
          sortie={sortie}
        />
      );
    // Nothing is saved at this step, hence no occupe: the sizes stay in the form and leave with
    // the declaration sent from VEHICULES.
    case 'TAILLES':
      return (
        <EtapeTailles
          services={servicesChoisis(declarations)}
          tailles={declarations.tailles}
          surBasculer={(classe) => changerLesDeclarations({ tailles: basculer(declarations.tailles, classe) })}
          continuerPermis={etapeComplete('TAILLES', declarations)}
          erreur={erreur}
          surContinuer={() => allerA('VEHICULES')}
          surRetour={() => revenirA('SERVICES')}
          sortie={sortie}
        />
      );
    // Continue needs both a complete step and choices that pass vehiculesValides against the very
    // list displayed, since that list depends on earlier answers. Toggling a vehicle also takes
    // the form into account, unlike toggling a service or a size.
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
          surRetour={() => revenirA('TAILLES')}
          sortie={sortie}
        />
      );
    case 'ENTREPRISE': {
      // Null while the form can't yet give a company block. It closes Continue, and the handler
      // tests it again so that setCompany never receives null. Back reads the saved declaration,
      // not the form: services with sizes lead to VEHICULES, others to SERVICES.
      const bloc = entrepriseDuFormulaire(formulaireDEntreprise);
      return (
        <EtapeEntreprise
          formulaire={formulaireDEntreprise}
          surChanger={(changement) => envoyer({ type: 'entreprise', changement })}
          cartes={ports.cartes}
          continuerPermis={bloc !== null}
          occupe={occupe}
          erreur={erreur}
          surContinuer={() => bloc && void lancer(() => ports.dossier.setCompany(bloc), etapeApresEntreprise(vue))}
          surRetour={() => revenirA(avecTailles(formulaireDeDeclarationsDuDossier(vue)) ? 'VEHICULES' : 'SERVICES')}
          sortie={sortie}
        />
      );
    }
    case 'HORAIRES': {
      // Follows the same rule as the company block: null closes Continue and stops the handler.
      // Saved hours lead an admitted provider back to PARAMETRES, and anyone else on to PIECES.
      const ouverture = horairesDuFormulaire(horaires);
      return (
        <EtapeHoraires
          formulaire={horaires}
          surChanger={(changement) => envoyer({ type: 'horaires', changement })}
          surBasculerLeJour={(jour) => envoyer({ type: 'jour', jour })}
          continuerPermis={ouverture !== null}
          occupe={occupe}
          erreur={erreur}
          surContinuer={() => ouverture && void declarerDepuisLeDossier({ openingHours: ouverture }, admis ? 'PARAMETRES' : 'PIECES')}
          surRetour={() => revenirA(admis ? 'PARAMETRES' : 'ENTREPRISE')}
          sortie={sortie}
        />
      );
    }
    // Saving the plate names PIECES as its own next step, so the provider stays here. The final
    // button submits the file and leads to ATTENTE before admission; once admitted it submits
    // nothing and simply opens ADMIS.
    case 'PIECES': {
      if (!vue) return null;
      // A file without a plate gives an empty text, so the step always receives a string.
      const plaque = complementsDuDossier(vue).vehiclePlate ?? '';
      return (
        <EtapePieces
          pieces={piecesDuDossier(t, vue)}
          admis={admis}
          particulier={!entreprise}
          plaque={plaque}
          surDeposer={(type, fichier) => void parcours.deposerUnePiece(type, fichier)}
          surPlaque={(saisie) => void declarerDepuisLeDossier({ vehiclePlate: saisie }, 'PIECES')}
          occupe={occupe}
          erreur={erreur}
          surEnvoyer={() => (admis ? allerA('ADMIS') : void lancer(() => ports.dossier.submit(), 'ATTENTE'))}
          surRetour={() => revenirA(admis ? 'PARAMETRES' : entreprise ? 'ENTREPRISE' : 'VEHICULES')}
          sortie={sortie}
        />
      );
    }
    // As in the two review pages below, a null vue renders nothing, which lets these pages require
    // a file.
    case 'ATTENTE':
      return vue && <PageDAttente vue={vue} erreur={erreur} surAccueil={versLAccueil} sortie={sortie} />;
    // Correcting makes no call: it reopens the path at SERVICES, and the file is submitted again
    // from PIECES.
    case 'REFUSE':
      return (
        vue && <PageDeRefus vue={vue} erreur={erreur} surAccueil={versLAccueil} surCorriger={() => allerA('SERVICES')} sortie={sortie} />
      );
    case 'SUSPENDU':
      return vue && <PageDeSuspension vue={vue} erreur={erreur} surAccueil={versLAccueil} sortie={sortie} />;
    case 'PARAMETRES': {
      if (!vue) return null;
      const nom = nomAffiche(vue, profil.profil?.prenom, formeChoisie);
      // The cast leaves phoneNumbers unknown, so its shape is checked at run time. Only the first
      // entry counts: [] or [12] gives undefined. An individual's number comes from the profile
      // instead.
      const telephones = (vue.file.company as { phoneNumbers?: unknown } | undefined)?.phoneNumbers;
      const telephone = entreprise
        ? Array.isArray(telephones) && typeof telephones[0] === 'string'
          ? telephones[0]
          : undefined
        : profil.profil?.telephone;
      // A company gets no link to the personal profile, just as it gets no profile photo or photo
      // invitation below.
      const versProfil = entreprise ? undefined : () => navigate(chemins.profil);
      // Each settings row is routed by its vers: undefined leaves it without a click,
      // '/confidentialite' navigates, and any other value is cast to a step. A new route among the
      // rows therefore needs its own branch, or it would be sent as a step.
      return (
        <ParametresDuPrestataire
          surRetour={() => {
            // Sets the step, then replaces the history entry without a state, which drops the
            // settings mark that ADMIS may have left on it.
            allerA('ADMIS');
            navigate('/espace', { replace: true });
          }}
          nom={nom ?? t('espacePrestataire.votreEspace')}
          sousTitre={sousTitreDuDossier(t, vue)}
          telephone={telephone || undefined}
          photoUrl={entreprise ? undefined : profil.profil?.photoUrl}
          initiales={initialesDuNom(nom)}
          versProfil={versProfil}
          versPrestations={() => navigate(chemins.prestations, { state: etatRetourAuxParametres })}
          bandeaux={<BanniereDErreur erreur={erreur} />}
          invitation={!entreprise && !profil.profil?.photoUrl ? t('espacePrestataire.ajoutezVotrePhotoDeProfil') : undefined}
          lignes={lignesDesParametres(t, vue).map((ligne) => ({
            ...ligne,
            surClic:
              ligne.vers === undefined
                ? undefined
                : ligne.vers === '/confidentialite'
                  ? () => navigate('/confidentialite')
                  : () => allerA(ligne.vers as EtapeDeLEspace),
          }))}
          uid={user?.uid}
          surDeconnexion={() => void parcours.seDeconnecter()}
          deconnexionEnCours={occupe}
          note={t(
            dossierArrete(vue) ? 'espacePrestataire.votreDossierAEteValide' : 'espacePrestataire.certainesModificationsDeVotreDossier',
          )}
        />
      );
    }
    case 'ADMIS': {
      // No guard on vue here, unlike PARAMETRES: a missing name falls back to a general title. The
      // online switch is drawn for individuals only.
      const nom = nomAffiche(vue, profil.profil?.prenom, formeChoisie);
      return (
        <PageEspacePro
          testId="prestataire-admis"
          surParametres={() => {
            // The mirror of the settings' Back: the replaced entry now carries the mark for
            // returning to the settings, and replacing adds no extra entry to the history.
            allerA('PARAMETRES');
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
                surBasculer={() => void parcours.basculerEnLigne()}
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
  // Memoised so that the ports keep their identity between renders while services and espace do.
  // Without it, hooks that depend on them could run again each time. The provider's own ports are
  // spread last and win over a shared port of the same name.
  const ports = useMemo<PortsDeLEspacePrestataire | null>(
    () => espace && { ...portsDeLEspace(services), ...portsDuPrestataire(espace) },
    [services, espace],
  );
  // The wrapper is present even while the ports are null; the inner component mounts only when
  // they are ready.
  return <div data-testid="espace-prestataire">{ports && <EspaceDuPrestataire ports={ports} />}</div>;
}

export default EspacePrestataireScreen;
