/*
 * Runs the recruitment wizard around one reducer: screens send actions, and asynchronous work
 * reports its results and failures through actions too. Vehicle fields go to a draft object that
 * saves them and sends its state back to the reducer. Steps move through the history hook, and an
 * open surface is passed to it as a chooser. Photos and documents come from two hidden inputs
 * whose purpose is noted in refs before they are opened. Sending waits for the draft, finalises
 * the application, then leaves the wizard.
 */
import { useMemo, useReducer, useRef, type ChangeEvent, type Dispatch, type RefObject } from 'react';
import { normaliserLaPlaque } from '../../domain/vehicle/normaliserLaPlaque';
import { BrouillonDuVehicule } from './BrouillonDuVehicule';
import { useSourcesDuRecrutement } from './sourcesDuRecrutement';
import {
  attenteDuVehicule,
  ERREUR_PHOTO_TROP_PETITE,
  ERREUR_PLAQUE_INVALIDE,
  ETAT_INITIAL_DU_PARCOURS,
  etatSuivantDuParcours,
  saisieDuParcours,
  type ActionDuParcours,
  type EtatDuParcours,
} from '../vues/recrutement/etatDuParcours';
import {
  champManquantDuVehicule,
  documentsDeLaCandidature,
  dossierDeLaCandidature,
  etapePrecedente,
  etapeSuivante,
  PARCOURS_DE_RECRUTEMENT,
  photoAssezGrande,
  type EtapeDuParcours,
  type GenreDePiece,
} from '../vues/recrutement/parcoursDeRecrutement';
import { useEtapesDansLHistorique } from '../../shell/kit/useEtapesDansLHistorique';
import { champsDuVehicule, surfaceAOuvrir, type CleDeChamp, type FormulaireDuVehicule } from '../vues/recrutement/vehiculeDuParcours';

export interface ParcoursDeRecrutement {
  readonly etat: EtatDuParcours;
  readonly envoyerUneAction: Dispatch<ActionDuParcours>;
  readonly aller: (etape: EtapeDuParcours) => void;
  readonly suivante: () => void;
  readonly precedente: () => void;
  readonly ouvrirLeChamp: (cle: CleDeChamp) => void;
  /** Saves the change to the draft and closes the chooser without waiting for the save. */
  readonly choisirEtFermer: (changement: Partial<FormulaireDuVehicule>) => void;
  readonly saisirLaPlaque: (saisie: string) => void;
  readonly prendreUnePhoto: (cible: 'profil' | 'vehicule') => void;
  readonly prendreUnePiece: (genre: GenreDePiece) => void;
  readonly surPhotoChoisie: (evenement: ChangeEvent<HTMLInputElement>) => void;
  readonly surPieceChoisie: (evenement: ChangeEvent<HTMLInputElement>) => void;
  readonly envoyerLaCandidature: () => void;
  readonly attenteDuVehicule: boolean;
  readonly selecteurDePhoto: RefObject<HTMLInputElement | null>;
  readonly selecteurDePiece: RefObject<HTMLInputElement | null>;
}

/** The wizard's behaviour: its state and steps, the draft vehicle, the uploads and the sending. */
export function useParcoursDeRecrutement(uid: string, surTermine: () => void): ParcoursDeRecrutement {
  const sources = useSourcesDuRecrutement();
  const [etat, envoyerUneAction] = useReducer(etatSuivantDuParcours, ETAT_INITIAL_DU_PARCOURS);
  // Callbacks that run after an await read the state as it is then, not as it was drawn.
  const actuel = useRef(etat);
  // Updated at each render; the sending and the step functions read it so that they act on the
  // latest rendered state.
  actuel.current = etat;

  // One input serves both photos, so this remembers which one was asked for until the file
  // arrives.
  const cibleDeLaPhoto = useRef<'profil' | 'vehicule'>('profil');
  const genreDeLaPiece = useRef<GenreDePiece>('cni');
  const selecteurDePhoto = useRef<HTMLInputElement>(null);
  const selecteurDePiece = useRef<HTMLInputElement>(null);

  // The draft must live across renders because it holds the saves in progress; another account or
  // another set of sources gets a new one.
  const brouillon = useMemo(
    () =>
      new BrouillonDuVehicule(uid, { creer: sources.creerLeBrouillon, modifier: sources.modifierLeBrouillon }, (etatDuBrouillon) =>
        envoyerUneAction({ type: 'brouillon', brouillon: etatDuBrouillon }),
      ),
    [uid, sources],
  );

  const erreur = (echec: unknown) => envoyerUneAction({ type: 'erreur', erreur: { echec } });
  const effacerLErreur = () => envoyerUneAction({ type: 'erreur', erreur: null });

  const etapes = useEtapesDansLHistorique(
    etat.etape,
    (etape) => envoyerUneAction({ type: 'aller', etape }),
    PARCOURS_DE_RECRUTEMENT,
    etat.surface !== null,
  );

  // Returns without waiting: a failed save comes back later as the error line.
  function enregistrerLeBrouillon(changement: Partial<FormulaireDuVehicule>): void {
    effacerLErreur();
    brouillon.enregistrer(changement).catch(erreur);
  }

  async function deposerUnePiece(fichier: File): Promise<void> {
    // Copied before the first await, since asking for another document meanwhile would change the
    // ref and file this one under the wrong kind.
    const genre = genreDeLaPiece.current;
    effacerLErreur();
    if (fichier.type.startsWith('image/')) {
      const taille = await sources.mesurerLImage(fichier);
      // Only images are measured, and one whose size could not be obtained goes on to the upload.
      if (taille && !photoAssezGrande(taille)) {
        envoyerUneAction({ type: 'erreur', erreur: ERREUR_PHOTO_TROP_PETITE });
        return;
      }
    }
    // Set after the size check, so a refused photo never marks the document as being uploaded.
    envoyerUneAction({ type: 'pieceEnCours', genre });
    try {
      const chemin = await sources.deposerUnePiece({ data: fichier, contentType: fichier.type });
      envoyerUneAction({ type: 'pieceDeposee', genre, chemin });
    } catch (echec) {
      erreur(echec);
    } finally {
      // Runs after a success and after a failure, so the mark does not stay on.
      envoyerUneAction({ type: 'pieceEnCours', genre: null });
    }
  }

  /** Runs an upload or the sending with the busy mark set and the error line cleared. */
  async function occupe(tache: () => Promise<void>): Promise<void> {
    envoyerUneAction({ type: 'occupe', valeur: true });
    effacerLErreur();
    try {
      await tache();
    } catch (echec) {
      erreur(echec);
    } finally {
      envoyerUneAction({ type: 'occupe', valeur: false });
    }
  }

  const deposerLaPhotoDeProfil = (fichier: File) =>
    occupe(async () => {
      const url = await sources.televerserPhotoDeProfil(uid, { donnees: fichier, typeMime: fichier.type });
      envoyerUneAction({ type: 'photoDeProfil', url });
    });

  const deposerLaPhotoDuVehicule = (fichier: File) =>
    occupe(async () => {
      // The photo waits for the draft's creation like every other save.
      const vehicleId = await brouillon.idApresLesEnregistrements();
      // A photo is stored under a vehicle id; without one the upload is not attempted.
      if (vehicleId === null) return;
      const photoUrl = await sources.televerserPhotoDeVehicule(uid, vehicleId, { donnees: fichier, typeMime: fichier.type });
      // Awaited, so the busy mark lasts until the address of the photo is saved in the draft and a
      // failed save reaches the error line.
      await brouillon.enregistrer({ photoUrl });
    });

  function surPhotoChoisie(evenement: ChangeEvent<HTMLInputElement>): void {
    const fichier = evenement.target.files?.[0];
    // Emptying the input lets the same file be chosen again, as the browser fires no change event
    // for an unchanged value. The file is taken first because this also empties the list.
    evenement.target.value = '';
    if (!fichier) return;
    void (cibleDeLaPhoto.current === 'vehicule' ? deposerLaPhotoDuVehicule(fichier) : deposerLaPhotoDeProfil(fichier));
  }

  function surPieceChoisie(evenement: ChangeEvent<HTMLInputElement>): void {
    const fichier = evenement.target.files?.[0];
    evenement.target.value = '';
    // Closing the picker without a choice gives no file, and nothing is sent.
    if (fichier) void deposerUnePiece(fichier);
  }

  function saisirLaPlaque(saisie: string): void {
    const plaque = normaliserLaPlaque(saisie);
    // A refused plate shows its error and touches neither the draft nor the plate held in the
    // state.
    if (plaque === undefined) {
      envoyerUneAction({ type: 'erreur', erreur: ERREUR_PLAQUE_INVALIDE });
      return;
    }
    // This call clears the error line, so the message about an earlier refused plate goes away
    // with an accepted one.
    enregistrerLeBrouillon({ plate: plaque });
    envoyerUneAction({ type: 'plaque', plaque });
  }

  const envoyerLaCandidature = () => {
    const depart = actuel.current;
    const { service } = depart;
    // The service decides which documents are sent, so nothing starts before it is chosen.
    if (service === null) return;
    void occupe(async () => {
      // A draft still being created, or whose creation failed, is waited for or tried again here.
      const vehicleId = await brouillon.idApresLesEnregistrements();
      if (vehicleId === null) throw new Error('Le véhicule du dossier n’a pas pu être enregistré.');
      // Read after the wait, so what was typed while the draft was being saved is part of the
      // application.
      const saisie = saisieDuParcours(actuel.current);
      try {
        await sources.finaliser({
          uid,
          firstName: saisie.prenom.trim(),
          lastName: saisie.nom.trim(),
          ...(saisie.photoDeProfil ? { avatarUrl: saisie.photoDeProfil } : {}),
          service,
          documents: documentsDeLaCandidature(saisie.pieces, service, new Date()),
          dossier: dossierDeLaCandidature(saisie, vehicleId),
        });
      } catch (echec) {
        // The stored vehicle lacks a field the wizard thought saved: the summary and the step show it missing again.
        const manquant = champManquantDuVehicule(echec);
        // Forgetting the field makes the draft treat it as not saved.
        if (manquant !== null) brouillon.oublier([manquant]);
        // Thrown again so that the error line is set and the two closing calls below are skipped.
        throw echec;
      }
      // Reached only once the application is accepted; the history is wound back before the caller
      // is told, as the caller may replace the page.
      etapes.terminer();
      surTermine();
    });
  };

  return {
    etat,
    envoyerUneAction,
    aller: etapes.aller,
    suivante: () => {
      // Computed from the latest rendered step; at the end of the wizard there is no next step and
      // nothing happens.
      const vers = etapeSuivante(actuel.current.etape);
      if (vers) etapes.aller(vers);
    },
    precedente: () => {
      const vers = etapePrecedente(actuel.current.etape);
      // Unlike aller, this asks the history hook to return to the step.
      if (vers) etapes.revenirA(vers);
    },
    ouvrirLeChamp: (cle) => {
      const surface = surfaceAOuvrir(champsDuVehicule(etat.brouillon.formulaire), cle);
      // Some fields may give no surface to open, and the screen then stays as it is.
      if (surface) envoyerUneAction({ type: 'ouvrir', surface });
    },
    choisirEtFermer: (changement) => {
      // The save is started first but not awaited; if it fails, the error appears with the chooser
      // already closed.
      enregistrerLeBrouillon(changement);
      envoyerUneAction({ type: 'fermer' });
    },
    saisirLaPlaque,
    prendreUnePhoto: (cible) => {
      // Must be set before the click, because the change handler reads it when the file arrives. A
      // ref is enough, as nothing drawn depends on it.
      cibleDeLaPhoto.current = cible;
      selecteurDePhoto.current?.click();
    },
    prendreUnePiece: (genre) => {
      genreDeLaPiece.current = genre;
      selecteurDePiece.current?.click();
    },
    surPhotoChoisie,
    surPieceChoisie,
    envoyerLaCandidature,
    attenteDuVehicule: attenteDuVehicule(etat),
    selecteurDePhoto,
    selecteurDePiece,
  };
}
