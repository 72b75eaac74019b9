import { useMemo, useRef, useState, type ChangeEvent } from 'react';
import { normaliserLaPlaque } from '../../../domain/vehicle/normaliserLaPlaque';
import type { CouleurDeVehicule } from '../../../domain/vehicle/Vehicle';
import { FichierRefuseError } from '../../../infrastructure/photos/FichierRefuseError';
import { messageDErreur } from '../../../shell/erreurs/messageDErreur';
import { useTexte } from '../../../texts/useTexte';
import { BrouillonDuVehicule, type EtatDuBrouillon } from '../../sources/BrouillonDuVehicule';
import { useSourcesDuRecrutement } from '../../sources/sourcesDuRecrutement';
import {
  CATEGORIES_PROPOSEES,
  documentsDeLaCandidature,
  dossierDeLaCandidature,
  etapePrecedente,
  etapeSuivante,
  lignesDuRecapitulatif,
  photoAssezGrande,
  SAISIE_TAXI_VIDE,
  VILLE_DU_PARCOURS_PAR_DEFAUT,
  VILLES_DU_RECRUTEMENT,
  type EtapeDuParcours,
  type GenreDeNumeroMoto,
  type GenreDePiece,
  type SaisieDuParcours,
  type SaisieTaxi,
  type ServiceDuRecrutement,
} from '../../vues/recrutement/parcoursDeRecrutement';
import {
  champsDuVehicule,
  COULEURS_DE_VEHICULE,
  libelleDeCouleur,
  libelleDeLaPlaque,
  marquesDuType,
  surfaceAOuvrir,
  type CleDeChamp,
  type FormulaireDuVehicule,
  type SurfaceDuVehicule,
  type TypeDeVehicule,
} from '../../vues/recrutement/vehiculeDuParcours';
import { EtapeDetailsDuVehicule } from './EtapeDetailsDuVehicule';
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
import './recrutement.css';

type Surface = 'choix-ville' | 'choix-categorie' | SurfaceDuVehicule;

export interface ParcoursDeRecrutementProps {
  uid: string;
  numero: string | null;
  surTermine: () => void;
}

/** The nine-step wizard of a new driver's file, sent in one call from its summary. */
export function ParcoursDeRecrutement({ uid, numero, surTermine }: ParcoursDeRecrutementProps) {
  const { t } = useTexte('driver');
  const { t: tCommun } = useTexte('common');
  const sources = useSourcesDuRecrutement();

  const [etape, setEtape] = useState<EtapeDuParcours>('bienvenue');
  const [surface, setSurface] = useState<Surface | null>(null);
  const [prenom, setPrenom] = useState('');
  const [nom, setNom] = useState('');
  const [photoDeProfil, setPhotoDeProfil] = useState<string | null>(null);
  const [ville, setVille] = useState(VILLE_DU_PARCOURS_PAR_DEFAUT);
  const [service, setService] = useState<ServiceDuRecrutement | null>(null);
  const [genreMoto, setGenreMoto] = useState<GenreDeNumeroMoto>('communal');
  const [numeroMoto, setNumeroMoto] = useState('');
  const [taxi, setTaxi] = useState<SaisieTaxi>(SAISIE_TAXI_VIDE);
  const [pieces, setPieces] = useState<Partial<Record<GenreDePiece, string>>>({});
  const [pieceEnCours, setPieceEnCours] = useState<GenreDePiece | null>(null);
  const [occupe, setOccupe] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);
  const [etatDuBrouillon, setEtatDuBrouillon] = useState<EtatDuBrouillon>({ formulaire: {}, vehicleId: null, creationEnCours: false });

  const cibleDeLaPhoto = useRef<'profil' | 'vehicule'>('profil');
  const genreDeLaPiece = useRef<GenreDePiece>('cni');
  const selecteurDePhoto = useRef<HTMLInputElement>(null);
  const selecteurDePiece = useRef<HTMLInputElement>(null);
  // The moto number follows the plate while the driver has typed none; read when a plate is saved.
  const numeroMotoCourant = useRef({ genreMoto, numeroMoto, service });
  numeroMotoCourant.current = { genreMoto, numeroMoto, service };

  const brouillon = useMemo(
    () =>
      new BrouillonDuVehicule(uid, { creer: sources.creerLeBrouillon, modifier: sources.modifierLeBrouillon }, (etat) =>
        setEtatDuBrouillon(etat),
      ),
    [uid, sources],
  );
  const vehicule = etatDuBrouillon.formulaire;

  const texteDeLEchec = (echec: unknown): string =>
    echec instanceof FichierRefuseError ? t('recrutement.parcours.fichierRefuse') : messageDErreur(tCommun, echec);

  const aller = (vers: EtapeDuParcours | null) => {
    if (vers) setEtape(vers);
  };
  const suivante = () => aller(etapeSuivante(etape));
  const precedente = () => aller(etapePrecedente(etape));

  function enregistrerLeBrouillon(changement: Partial<FormulaireDuVehicule>): void {
    setErreur(null);
    brouillon.enregistrer(changement).catch((echec: unknown) => setErreur(texteDeLEchec(echec)));
  }

  async function deposerUnePiece(fichier: File): Promise<void> {
    const genre = genreDeLaPiece.current;
    setErreur(null);
    if (fichier.type.startsWith('image/')) {
      const taille = await sources.mesurerLImage(fichier);
      if (taille && !photoAssezGrande(taille)) {
        setErreur(t('recrutement.parcours.photoTropPetite'));
        return;
      }
    }
    setPieceEnCours(genre);
    try {
      const chemin = await sources.deposerUnePiece({ data: fichier, contentType: fichier.type });
      setPieces((avant) => ({ ...avant, [genre]: chemin }));
    } catch (echec) {
      setErreur(texteDeLEchec(echec));
    } finally {
      setPieceEnCours(null);
    }
  }

  async function deposerLaPhotoDeProfil(fichier: File): Promise<void> {
    setOccupe(true);
    setErreur(null);
    try {
      setPhotoDeProfil(await sources.televerserPhotoDeProfil(uid, { donnees: fichier, typeMime: fichier.type }));
    } catch (echec) {
      setErreur(texteDeLEchec(echec));
    } finally {
      setOccupe(false);
    }
  }

  async function deposerLaPhotoDuVehicule(fichier: File): Promise<void> {
    setOccupe(true);
    setErreur(null);
    try {
      // The photo waits for the draft's creation like every other save.
      const vehicleId = await brouillon.idApresLesEnregistrements();
      if (vehicleId === null) return;
      const photoUrl = await sources.televerserPhotoDeVehicule(uid, vehicleId, { donnees: fichier, typeMime: fichier.type });
      await brouillon.enregistrer({ photoUrl });
    } catch (echec) {
      setErreur(texteDeLEchec(echec));
    } finally {
      setOccupe(false);
    }
  }

  function surPhotoChoisie(evenement: ChangeEvent<HTMLInputElement>): void {
    const fichier = evenement.target.files?.[0];
    evenement.target.value = '';
    if (!fichier) return;
    void (cibleDeLaPhoto.current === 'vehicule' ? deposerLaPhotoDuVehicule(fichier) : deposerLaPhotoDeProfil(fichier));
  }

  function surPieceChoisie(evenement: ChangeEvent<HTMLInputElement>): void {
    const fichier = evenement.target.files?.[0];
    evenement.target.value = '';
    if (fichier) void deposerUnePiece(fichier);
  }

  function prendreUnePhoto(cible: 'profil' | 'vehicule'): void {
    cibleDeLaPhoto.current = cible;
    selecteurDePhoto.current?.click();
  }

  function prendreUnePiece(genre: GenreDePiece): void {
    genreDeLaPiece.current = genre;
    selecteurDePiece.current?.click();
  }

  function choisirLeGenreMoto(genre: GenreDeNumeroMoto): void {
    setGenreMoto(genre);
    setNumeroMoto(genre === 'communal' ? (vehicule.plate ?? '') : '');
  }

  function saisirLaPlaque(saisie: string): void {
    const plaque = normaliserLaPlaque(saisie);
    if (plaque === undefined) {
      setErreur(t('recrutement.parcours.plaqueInvalide'));
      return;
    }
    enregistrerLeBrouillon({ plate: plaque });
    const { service: choisi, genreMoto: genre, numeroMoto: numeroActuel } = numeroMotoCourant.current;
    if (choisi !== 'taxi' && genre === 'communal' && numeroActuel.trim() === '') setNumeroMoto(plaque);
    setSurface(null);
  }

  const saisie: SaisieDuParcours = { prenom, nom, photoDeProfil, ville, service, vehicule, genreMoto, numeroMoto, taxi, pieces };
  const lignes = lignesDuRecapitulatif(saisie, t);

  async function envoyerLaCandidature(): Promise<void> {
    if (service === null) return;
    setOccupe(true);
    setErreur(null);
    try {
      // A draft still being created, or whose creation failed, is waited for or tried again here.
      const vehicleId = await brouillon.idApresLesEnregistrements();
      if (vehicleId === null) throw new Error('Le véhicule du dossier n’a pas pu être enregistré.');
      await sources.finaliser({
        uid,
        firstName: prenom.trim(),
        lastName: nom.trim(),
        ...(photoDeProfil ? { avatarUrl: photoDeProfil } : {}),
        service,
        documents: documentsDeLaCandidature(pieces, service, new Date()),
        dossier: dossierDeLaCandidature(saisie, vehicleId),
      });
      surTermine();
    } catch (echec) {
      setErreur(texteDeLEchec(echec));
    } finally {
      setOccupe(false);
    }
  }

  function ouvrirLeChamp(cle: CleDeChamp): void {
    setSurface(surfaceAOuvrir(champsDuVehicule(vehicule), cle));
  }

  const choisirEtFermer = (changement: Partial<FormulaireDuVehicule>) => {
    enregistrerLeBrouillon(changement);
    setSurface(null);
  };
  const fermer = () => setSurface(null);
  const designation = vehicule.type === 'taxi' ? t('recrutement.parcours.votreTaxi') : t('recrutement.parcours.votreMoto');

  function dessinerLaSurface(ouverte: Surface) {
    switch (ouverte) {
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
            surChoisir={(code) => {
              setVille(code);
              fermer();
            }}
            surFermer={fermer}
          />
        );
      case 'choix-categorie': {
        const poser = (categorie: string) => {
          setTaxi((avant) => ({ ...avant, categorie }));
          fermer();
        };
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
            message={erreur === t('recrutement.parcours.plaqueInvalide') ? erreur : undefined}
          />
        );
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
      case 'photo-vehicule':
        return (
          <SurfacePhotoDuVehicule
            photoUrl={vehicule.photoUrl}
            designation={designation}
            envoiEnCours={occupe}
            surPrendre={() => prendreUnePhoto('vehicule')}
            surValider={fermer}
            surRetour={fermer}
          />
        );
    }
  }

  function dessinerLEtape() {
    switch (etape) {
      case 'bienvenue':
        return <EtapeBienvenue numero={numero} surCommencer={suivante} />;
      case 'identite':
        return (
          <EtapeIdentite prenom={prenom} nom={nom} surPrenom={setPrenom} surNom={setNom} surContinuer={suivante} surRetour={precedente} />
        );
      case 'pieces':
        return (
          <EtapePieces pieces={pieces} enCours={pieceEnCours} surPrendre={prendreUnePiece} surContinuer={suivante} surRetour={precedente} />
        );
      case 'photo-profil':
        return (
          <EtapePhotoDeProfil
            photo={photoDeProfil}
            occupe={occupe}
            surPrendre={() => prendreUnePhoto('profil')}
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
            surOuvrirLesVilles={() => setSurface('choix-ville')}
            surChoisirLeService={setService}
            surContinuer={suivante}
            surRetour={precedente}
          />
        );
      case 'vehicule':
        return (
          <EtapeDetailsDuVehicule
            brouillon={vehicule}
            titre={service === 'taxi' ? t('recrutement.parcours.detailsTaxi') : t('recrutement.parcours.detailsMoto')}
            surOuvrirLeChamp={ouvrirLeChamp}
            surSoumettre={suivante}
            surRetour={precedente}
          />
        );
      case 'administratif':
        return service === 'taxi' ? (
          <EtapeAdministratifTaxi
            saisie={taxi}
            surOuvrirLesCategories={() => setSurface('choix-categorie')}
            surSaisie={(modification) => setTaxi((avant) => ({ ...avant, ...modification }))}
            surContinuer={suivante}
            surRetour={precedente}
          />
        ) : (
          <EtapeAdministratifMoto
            genre={genreMoto}
            numero={numeroMoto}
            ville={ville}
            surGenre={choisirLeGenreMoto}
            surNumero={setNumeroMoto}
            surContinuer={suivante}
            surRetour={precedente}
          />
        );
      case 'recapitulatif':
        return (
          <EtapeRecapitulatif
            lignes={lignes}
            envoiEnCours={occupe}
            attenteDuVehicule={etatDuBrouillon.creationEnCours && etatDuBrouillon.vehicleId === null}
            surAller={(cle) => setEtape(cle)}
            surEnvoyer={() => void envoyerLaCandidature()}
            surRetour={precedente}
          />
        );
    }
  }

  // The choosers carry neither the error line nor the pickers; the photo surface carries the photo picker.
  const selecteurPhoto = (
    <input
      ref={selecteurDePhoto}
      className="rc-fichier"
      type="file"
      accept="image/*"
      capture="environment"
      data-testid="parcours-fichier"
      onChange={surPhotoChoisie}
    />
  );
  if (surface !== null && surface !== 'photo-vehicule') {
    return <div data-testid="recrutement-chauffeur">{dessinerLaSurface(surface)}</div>;
  }
  if (surface === 'photo-vehicule') {
    return (
      <div data-testid="recrutement-chauffeur">
        {dessinerLaSurface(surface)}
        {selecteurPhoto}
      </div>
    );
  }
  return (
    <div className="rc-ecran" data-testid="recrutement-chauffeur">
      {erreur !== null && (
        <p className="rc-erreur" role="alert" data-testid="parcours-erreur">
          {erreur}
        </p>
      )}
      {dessinerLEtape()}
      {selecteurPhoto}
      <input
        ref={selecteurDePiece}
        className="rc-fichier"
        type="file"
        accept="image/*,application/pdf"
        capture="environment"
        data-testid="parcours-fichier-piece"
        onChange={surPieceChoisie}
      />
    </div>
  );
}
