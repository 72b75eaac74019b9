/*
 * Renders whatever the wizard's state names at the moment and turns each gesture into an action or
 * a callback of `useParcoursDeRecrutement`. The component holds no state of its own: `etape`
 * selects the step, a non-null `surface` replaces that step with a chooser or the photo view, and
 * `erreur` becomes an alert handed to the step through a context. Data comes down from `etat`, and
 * changes go back up through `envoyerUneAction` or the hook's more specific functions. The hidden
 * file inputs are rendered here while their refs and change handlers belong to the hook, so an
 * input has to be mounted on the screens that ask for a file.
 */
import type { CouleurDeVehicule } from '../../../domain/vehicle/Vehicle';
import { FichierRefuseError } from '../../../domain/shared/FichierRefuseError';
import { messageDErreur } from '../../../shell/erreurs/messageDErreur';
import { relayerLeFocus } from '../../../shell/kit/suiviDeLEcran';
import { useTexte } from '../../../texts/useTexte';
import { saisieDuParcours, type ErreurDuParcours, type SurfaceDuParcours } from '../../vues/recrutement/etatDuParcours';
import {
  CATEGORIES_PROPOSEES,
  cleDuRefus,
  lignesDuRecapitulatif,
  VILLES_DU_RECRUTEMENT,
} from '../../vues/recrutement/parcoursDeRecrutement';
import {
  COULEURS_DE_VEHICULE,
  libelleDeCouleur,
  libelleDeLaPlaque,
  marquesDuType,
  type TypeDeVehicule,
} from '../../vues/recrutement/vehiculeDuParcours';
import { EtapeDetailsDuVehicule } from './EtapeDetailsDuVehicule';
import { ContexteDeLErreurDuParcours } from './EtapeDuParcoursAvecErreur';
import {
  EtapeAdministratifMoto,
  EtapeAdministratifTaxi,
  EtapeAutorisations,
  EtapeBienvenue,
  EtapeIdentite,
  EtapePhotoDeProfil,
  EtapePieces,
  EtapeRecapitulatif,
  EtapeVilleEtService,
} from './EtapesDuParcours';
import { SurfaceDeSelection } from './SurfaceDeSelection';
import { SurfacePhotoDuVehicule } from './SurfacePhotoDuVehicule';
import { useParcoursDeRecrutement } from '../../sources/useParcoursDeRecrutement';
import './recrutement.css';

/**
 * `uid` and `surTermine` go straight to the hook and are not used in the rendering. `numero` is
 * shown by the welcome step, which also accepts null for an account without a number.
 */
export interface ParcoursDeRecrutementProps {
  uid: string;
  numero: string | null;
  surTermine: () => void;
}

/** The nine-step wizard of a new driver's file, sent in one call from its summary. */
export function ParcoursDeRecrutement({ uid, numero, surTermine }: ParcoursDeRecrutementProps) {
  const { t } = useTexte('driver');
  const { t: tCommun } = useTexte('common');
  const parcours = useParcoursDeRecrutement(uid, surTermine);
  const { etat, envoyerUneAction: action, suivante, precedente, choisirEtFermer, saisirLaPlaque } = parcours;
  const { etape, surface, erreur, service, taxi, ville, occupe } = etat;
  // The vehicle's draft sits inside `brouillon` and has its own `type`, separate from the
  // `service` chosen at the city step. The choosers and `designation` follow `vehicule.type`; the
  // titles and the administrative form follow `service`.
  const vehicule = etat.brouillon.formulaire;
  // Derived from the state at each render rather than stored, so the summary cannot lag behind an
  // answer changed in an earlier step.
  const lignes = lignesDuRecapitulatif(saisieDuParcours(etat), t);

  // Goes from the most precise wording to the most general. An error with `cle` already names its
  // text; otherwise the failure in `echec` is tried as a known refusal, then as a refused file,
  // and last falls to the shared messages, which need the `common` translator instead of the
  // `driver` one.
  const texteDeLErreur = (affichee: ErreurDuParcours): string => {
    if ('cle' in affichee) return t(affichee.cle);
    const refus = cleDuRefus(affichee.echec);
    // The refusal's sentence takes the service's name as a parameter. With `service` still null
    // the key becomes `service.moto`, so the sentence has a word to insert.
    if (refus !== null) return t(refus, { service: t(`service.${service ?? 'moto'}`) });
    return affichee.echec instanceof FichierRefuseError ? t('recrutement.parcours.fichierRefuse') : messageDErreur(tCommun, affichee.echec);
  };
  const fermer = () => action({ type: 'fermer' });
  // Every type other than 'taxi', including one not chosen yet, gets the motorbike wording.
  const designation = vehicule.type === 'taxi' ? t('recrutement.parcours.votreTaxi') : t('recrutement.parcours.votreMoto');

  // Maps each surface name to its view. It is called with a non-null surface, and the handlers
  // decide how the surface ends: `fermer` abandons the choice, while the choosing callbacks pass
  // the value on to the hook.
  function dessinerLaSurface(ouverte: SurfaceDuParcours) {
    switch (ouverte) {
      // A city that is not open stays in the list, with a mention and disabled; an open one gets
      // neither key. Choosing dispatches 'ville' without calling `fermer`, so the return to the
      // step rests on how that action treats `surface`.
      case 'choix-ville':
        return (
          <SurfaceDeSelection
            testId="surface-ville"
            titre={t('recrutement.parcours.selectionnerVille')}
            libelleDeRecherche={t('recrutement.parcours.recherche')}
            options={VILLES_DU_RECRUTEMENT.map((v) => ({
              cle: v.code,
              nom: v.nom,
              ...(v.ouverte ? {} : { mention: t('recrutement.parcours.bientot'), indisponible: true }),
            }))}
            choisie={ville}
            surChoisir={(code) => action({ type: 'ville', ville: code })}
            surFermer={fermer}
          />
        );
      case 'choix-categorie': {
        // One handler serves both a proposed category and a typed one, so the state receives a
        // plain string and cannot tell them apart. The proposed codes are also their own labels
        // and are not translated.
        const poser = (categorie: string) => action({ type: 'categorie', categorie });
        return (
          <SurfaceDeSelection
            testId="surface-categorie"
            titre={t('recrutement.parcours.categorie')}
            libelleDeRecherche={t('recrutement.parcours.autreCategorie')}
            options={CATEGORIES_PROPOSEES.map((code) => ({ cle: code, nom: code }))}
            choisie={taxi.categorie}
            surChoisir={poser}
            surValeurLibre={poser}
            surFermer={fermer}
          />
        );
      }
      // Without a search label the chooser shows no search field, and without `surValeurLibre` it
      // accepts nothing but the two options. The cast holds because the string handed back is one
      // of the keys 'moto' and 'taxi' listed here; a new key must also be a `TypeDeVehicule`.
      case 'choix-type':
        return (
          <SurfaceDeSelection
            testId="surface-type"
            titre={t('recrutement.parcours.typeDeVehicule')}
            options={[
              { cle: 'moto', nom: t('recrutement.parcours.moto') },
              { cle: 'taxi', nom: t('recrutement.parcours.taxi') },
            ]}
            {...(vehicule.type ? { choisie: vehicule.type } : {})}
            surChoisir={(type) => choisirEtFermer({ type: type as TypeDeVehicule })}
            surFermer={fermer}
          />
        );
      // The makes offered depend on the type already in the draft. A make missing from the list
      // can be typed, and follows the same path as a listed one. `choisie` is left out altogether
      // while no make is set, so no row carries the check mark.
      case 'choix-marque':
        return (
          <SurfaceDeSelection
            testId="surface-marque"
            titre={t('recrutement.parcours.marque')}
            libelleDeRecherche={t('recrutement.parcours.rechercherMarque')}
            options={marquesDuType(vehicule.type).map((marque) => ({ cle: marque, nom: marque }))}
            {...(vehicule.make ? { choisie: vehicule.make } : {})}
            surChoisir={(make) => choisirEtFermer({ make })}
            surValeurLibre={(make) => choisirEtFermer({ make })}
            surFermer={fermer}
          />
        );
      // There is no list of models: the empty options leave the search field as the way in, and
      // the typed text comes back through `surValeurLibre`. `surChoisir` is supplied because the
      // chooser's props require it.
      case 'choix-modele':
        return (
          <SurfaceDeSelection
            testId="surface-modele"
            titre={t('recrutement.parcours.modele')}
            libelleDeRecherche={t('recrutement.parcours.saisirModele')}
            options={[]}
            surChoisir={(model) => choisirEtFermer({ model })}
            surValeurLibre={(model) => choisirEtFermer({ model })}
            surFermer={fermer}
          />
        );
      // The plate is typed like the model, but goes through `saisirLaPlaque` instead of
      // `choisirEtFermer`, because a plate can be refused. The refusal has to be shown inside the
      // chooser, as the step and its error line are not rendered while it is open. The message is
      // limited to the invalid-plate key, so another pending error does not appear here.
      case 'choix-plaque':
        return (
          <SurfaceDeSelection
            testId="surface-plaque"
            titre={t(libelleDeLaPlaque(vehicule.type))}
            libelleDeRecherche={t('recrutement.parcours.saisirNumero')}
            options={[]}
            surChoisir={saisirLaPlaque}
            surValeurLibre={saisirLaPlaque}
            surFermer={fermer}
            message={erreur !== null && 'cle' in erreur && erreur.cle === 'recrutement.parcours.plaqueInvalide' ? t(erreur.cle) : undefined}
          />
        );
      // Keys are the domain's colour values and the labels come from the `common` texts. The cast
      // to `CouleurDeVehicule` relies on the options being built from `COULEURS_DE_VEHICULE`, with
      // no free value allowed.
      case 'choix-couleur':
        return (
          <SurfaceDeSelection
            testId="surface-couleur"
            titre={t('recrutement.parcours.couleur')}
            options={COULEURS_DE_VEHICULE.map((couleur) => ({ cle: couleur, nom: tCommun(libelleDeCouleur(couleur)) }))}
            {...(vehicule.color ? { choisie: vehicule.color } : {})}
            surChoisir={(color) => choisirEtFermer({ color: color as CouleurDeVehicule })}
            surFermer={fermer}
          />
        );
      // Keeping the photo and going back share one handler: the picture shown is read from the
      // draft, so there is nothing left to store on the way out.
      case 'photo-vehicule':
        return (
          <SurfacePhotoDuVehicule
            photoUrl={vehicule.photoUrl}
            designation={designation}
            envoiEnCours={occupe}
            surPrendre={() => parcours.prendreUnePhoto('vehicule')}
            surValider={revenirALaPhoto}
            surRetour={revenirALaPhoto}
          />
        );
    }
  }

  // The surface gives way to the vehicle's rows: the focus goes back to the photo's row.
  function revenirALaPhoto() {
    // Requested before closing, when the photo's row is not on the page yet: the step that
    // contains it is rendered again once `surface` is null.
    relayerLeFocus('champ-photo');
    fermer();
  }

  // Maps each step to its view. The steps receive their values and callbacks from here, and share
  // `suivante` and `precedente`, so the order of the steps is decided in the hook and not in this
  // switch.
  function dessinerLEtape() {
    switch (etape) {
      case 'bienvenue':
        return <EtapeBienvenue numero={numero} surCommencer={suivante} />;
      case 'identite':
        // Each field dispatches 'identite' with just its own half. The action must therefore be
        // merged into the state: replacing the identity would erase the other name at each
        // keystroke.
        return (
          <EtapeIdentite
            prenom={etat.prenom}
            nom={etat.nom}
            surPrenom={(prenom) => action({ type: 'identite', prenom })}
            surNom={(nom) => action({ type: 'identite', nom })}
            surContinuer={suivante}
            surRetour={precedente}
          />
        );
      case 'pieces':
        return (
          <EtapePieces
            pieces={etat.pieces}
            enCours={etat.pieceEnCours}
            surPrendre={parcours.prendreUnePiece}
            surContinuer={suivante}
            surRetour={precedente}
          />
        );
      case 'photo-profil':
        // The profile photo and the vehicle photo go through the same hidden input. The argument,
        // 'profil' here and 'vehicule' on the photo surface, is what tells the hook where the
        // chosen file belongs.
        return (
          <EtapePhotoDeProfil
            photo={etat.photoDeProfil}
            occupe={occupe}
            surPrendre={() => parcours.prendreUnePhoto('profil')}
            surContinuer={suivante}
            surRetour={precedente}
          />
        );
      case 'autorisations':
        return <EtapeAutorisations surSuivant={suivante} surRetour={precedente} />;
      case 'ville-service':
        return (
          <EtapeVilleEtService
            ville={ville}
            service={service}
            surOuvrirLesVilles={() => action({ type: 'ouvrir', surface: 'choix-ville' })}
            surChoisirLeService={(choisi) => action({ type: 'service', service: choisi })}
            surContinuer={suivante}
            surRetour={precedente}
          />
        );
      case 'vehicule':
        return (
          <EtapeDetailsDuVehicule
            brouillon={vehicule}
            service={service}
            titre={service === 'taxi' ? t('recrutement.parcours.detailsTaxi') : t('recrutement.parcours.detailsMoto')}
            surOuvrirLeChamp={parcours.ouvrirLeChamp}
            surSoumettre={suivante}
            surRetour={precedente}
          />
        );
      case 'administratif':
        // Only 'taxi' leads to the taxi form; 'moto' and a service still null both lead to the
        // motorbike one.
        return service === 'taxi' ? (
          <EtapeAdministratifTaxi
            saisie={taxi}
            surOuvrirLesCategories={() => action({ type: 'ouvrir', surface: 'choix-categorie' })}
            surSaisie={(modification) => action({ type: 'taxi', modification })}
            surContinuer={suivante}
            surRetour={precedente}
          />
        ) : (
          <EtapeAdministratifMoto
            genre={etat.genreMoto}
            numero={etat.numeroMoto}
            ville={ville}
            surGenre={(genre) => action({ type: 'genreMoto', genre })}
            surNumero={(numero) => action({ type: 'numeroMoto', numero })}
            surContinuer={suivante}
            surRetour={precedente}
          />
        );
      case 'recapitulatif':
        return (
          <EtapeRecapitulatif
            lignes={lignes}
            envoiEnCours={occupe}
            attenteDuVehicule={parcours.attenteDuVehicule}
            surAller={parcours.aller}
            surEnvoyer={parcours.envoyerLaCandidature}
            surRetour={precedente}
          />
        );
    }
  }

  // The choosers carry neither the error line nor the pickers; the photo surface carries the photo picker.
  const selecteurPhoto = (
    <input
      ref={parcours.selecteurDePhoto}
      className="rc-fichier"
      type="file"
      accept="image/*"
      capture="environment"
      data-testid="parcours-fichier"
      onChange={parcours.surPhotoChoisie}
    />
  );
  // Returning early unmounts the step while a chooser is open. Anything the step must show again
  // afterwards has to live in the hook's state, not in the step itself.
  if (surface !== null && surface !== 'photo-vehicule') {
    return <div data-testid="recrutement-chauffeur">{dessinerLaSurface(surface)}</div>;
  }
  // The photo input stays mounted beside the surface, since `surPrendre` needs it to take or
  // retake the picture. The document input is left out because no document is requested from here.
  if (surface === 'photo-vehicule') {
    return (
      <div data-testid="recrutement-chauffeur">
        {dessinerLaSurface(surface)}
        {selecteurPhoto}
      </div>
    );
  }
  // The context carries a ready-made alert element, or null when there is no error, so the step
  // can place it in its own layout without knowing how the text was found. Both inputs are mounted
  // here because the steps ask for photos and for documents, and the second one also accepts PDF
  // files.
  return (
    <div className="rc-ecran" data-testid="recrutement-chauffeur">
      <ContexteDeLErreurDuParcours.Provider
        value={
          erreur === null ? null : (
            <p className="rc-erreur" role="alert" data-testid="parcours-erreur">
              {texteDeLErreur(erreur)}
            </p>
          )
        }
      >
        {dessinerLEtape()}
      </ContexteDeLErreurDuParcours.Provider>
      {selecteurPhoto}
      <input
        ref={parcours.selecteurDePiece}
        className="rc-fichier"
        type="file"
        accept="image/*,application/pdf"
        capture="environment"
        data-testid="parcours-fichier-piece"
        onChange={parcours.surPieceChoisie}
      />
    </div>
  );
}
