import {
  SAISIE_TAXI_VIDE,
  VILLE_DU_PARCOURS_PAR_DEFAUT,
  type EtapeDuParcours,
  type GenreDeNumeroMoto,
  type GenreDePiece,
  type SaisieDuParcours,
  type SaisieTaxi,
  type ServiceDuRecrutement,
} from './parcoursDeRecrutement';
import { BROUILLON_VIDE, type EtatDuBrouillon, type SurfaceDuVehicule } from './vehiculeDuParcours';

/** A chooser shown full screen instead of the step. */
export type SurfaceDuParcours = 'choix-ville' | 'choix-categorie' | SurfaceDuVehicule;

/** The error line: one of the wizard's own texts, or a failure the screen words. */
export type ErreurDuParcours = { readonly cle: string } | { readonly echec: unknown };

export const ERREUR_PLAQUE_INVALIDE: ErreurDuParcours = Object.freeze({ cle: 'recrutement.parcours.plaqueInvalide' });
export const ERREUR_PHOTO_TROP_PETITE: ErreurDuParcours = Object.freeze({ cle: 'recrutement.parcours.photoTropPetite' });

export interface EtatDuParcours {
  readonly etape: EtapeDuParcours;
  readonly surface: SurfaceDuParcours | null;
  readonly prenom: string;
  readonly nom: string;
  readonly photoDeProfil: string | null;
  readonly ville: string;
  readonly service: ServiceDuRecrutement | null;
  readonly genreMoto: GenreDeNumeroMoto;
  readonly numeroMoto: string;
  readonly taxi: SaisieTaxi;
  readonly pieces: Readonly<Partial<Record<GenreDePiece, string>>>;
  /** The piece kind being uploaded. */
  readonly pieceEnCours: GenreDePiece | null;
  /** A photo upload or the sending runs. */
  readonly occupe: boolean;
  readonly erreur: ErreurDuParcours | null;
  /** The vehicle as the draft's store last told it. */
  readonly brouillon: EtatDuBrouillon;
}

export type ActionDuParcours =
  | { readonly type: 'aller'; readonly etape: EtapeDuParcours }
  | { readonly type: 'ouvrir'; readonly surface: SurfaceDuParcours }
  | { readonly type: 'fermer' }
  | { readonly type: 'identite'; readonly prenom?: string; readonly nom?: string }
  | { readonly type: 'ville'; readonly ville: string }
  | { readonly type: 'service'; readonly service: ServiceDuRecrutement }
  | { readonly type: 'genreMoto'; readonly genre: GenreDeNumeroMoto }
  | { readonly type: 'numeroMoto'; readonly numero: string }
  | { readonly type: 'taxi'; readonly modification: Partial<SaisieTaxi> }
  | { readonly type: 'categorie'; readonly categorie: string }
  | { readonly type: 'plaque'; readonly plaque: string }
  | { readonly type: 'erreur'; readonly erreur: ErreurDuParcours | null }
  | { readonly type: 'occupe'; readonly valeur: boolean }
  | { readonly type: 'photoDeProfil'; readonly url: string }
  | { readonly type: 'pieceEnCours'; readonly genre: GenreDePiece | null }
  | { readonly type: 'pieceDeposee'; readonly genre: GenreDePiece; readonly chemin: string }
  | { readonly type: 'brouillon'; readonly brouillon: EtatDuBrouillon };

export const ETAT_INITIAL_DU_PARCOURS: EtatDuParcours = Object.freeze({
  etape: 'bienvenue',
  surface: null,
  prenom: '',
  nom: '',
  photoDeProfil: null,
  ville: VILLE_DU_PARCOURS_PAR_DEFAUT,
  service: null,
  genreMoto: 'communal',
  numeroMoto: '',
  taxi: SAISIE_TAXI_VIDE,
  pieces: Object.freeze({}),
  pieceEnCours: null,
  occupe: false,
  erreur: null,
  brouillon: BROUILLON_VIDE,
});

export function etatSuivantDuParcours(etat: EtatDuParcours, action: ActionDuParcours): EtatDuParcours {
  switch (action.type) {
    case 'aller':
      // A step shown through the history closes whatever chooser was open over the one left.
      return { ...etat, etape: action.etape, surface: null };
    case 'ouvrir':
      return { ...etat, surface: action.surface };
    case 'fermer':
      return { ...etat, surface: null };
    case 'identite':
      return { ...etat, prenom: action.prenom ?? etat.prenom, nom: action.nom ?? etat.nom };
    case 'ville':
      return { ...etat, ville: action.ville, surface: null };
    case 'service':
      return { ...etat, service: action.service };
    case 'genreMoto':
      return { ...etat, genreMoto: action.genre, numeroMoto: action.genre === 'communal' ? (etat.brouillon.formulaire.plate ?? '') : '' };
    case 'numeroMoto':
      return { ...etat, numeroMoto: action.numero };
    case 'taxi':
      return { ...etat, taxi: { ...etat.taxi, ...action.modification } };
    case 'categorie':
      return { ...etat, taxi: { ...etat.taxi, categorie: action.categorie }, surface: null };
    case 'plaque': {
      // The moto number follows the plate while the driver has typed none.
      const suit = etat.service !== 'taxi' && etat.genreMoto === 'communal' && etat.numeroMoto.trim() === '';
      return { ...etat, surface: null, ...(suit ? { numeroMoto: action.plaque } : {}) };
    }
    case 'erreur':
      return { ...etat, erreur: action.erreur };
    case 'occupe':
      return { ...etat, occupe: action.valeur };
    case 'photoDeProfil':
      return { ...etat, photoDeProfil: action.url };
    case 'pieceEnCours':
      return { ...etat, pieceEnCours: action.genre };
    case 'pieceDeposee':
      return { ...etat, pieces: { ...etat.pieces, [action.genre]: action.chemin } };
    case 'brouillon': {
      // A plate taken back (a failed write, another type) takes back the communal number it had given.
      const avant = etat.brouillon.formulaire.plate;
      const reprise =
        avant !== undefined && action.brouillon.formulaire.plate !== avant && etat.genreMoto === 'communal' && etat.numeroMoto === avant;
      return { ...etat, brouillon: action.brouillon, ...(reprise ? { numeroMoto: '' } : {}) };
    }
  }
}

/** Everything entered, as the summary and the sending read it: the vehicle as its draft holds it, not as the step shows it. */
export function saisieDuParcours(etat: EtatDuParcours): SaisieDuParcours {
  const { prenom, nom, photoDeProfil, ville, service, genreMoto, numeroMoto, taxi, pieces } = etat;
  return { prenom, nom, photoDeProfil, ville, service, vehicule: etat.brouillon.stocke, genreMoto, numeroMoto, taxi, pieces };
}

/** The summary waits while the draft's first creation or a save of the vehicle runs. */
export const attenteDuVehicule = (etat: EtatDuParcours): boolean =>
  (etat.brouillon.creationEnCours && etat.brouillon.vehicleId === null) || etat.brouillon.enregistrementsEnCours > 0;
