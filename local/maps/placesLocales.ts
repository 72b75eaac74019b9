import type {
  BibliothequeDesLieux,
  DemandeDeSuggestions,
  LieuDeLaBibliotheque,
  PredictionDeLieu,
  SuggestionDeLieu,
} from '../../src/infrastructure/maps/BibliothequeDeCartes';
import { LatLngLocal } from './geometrie';
import { LIEUX_DE_REFERENCE, normaliser, type LieuDeReference } from './lieuxDeReference';

export class JetonDeSessionLocal {}

/** Switches of the local place search, for trying the screens' failure paths. */
export interface PilotageDesLieux {
  /** Every suggestion request fails, as a platform out of reach would. */
  echec: boolean;
  /** Every place comes back without a location. */
  sansPosition: boolean;
  /** The session tokens of the requests received, in order. */
  readonly jetons: unknown[];
  reinitialiser(): void;
}

export function creerLePilotageDesLieux(): PilotageDesLieux {
  const pilotage: PilotageDesLieux = {
    echec: false,
    sansPosition: false,
    jetons: [],
    reinitialiser() {
      pilotage.echec = false;
      pilotage.sansPosition = false;
      pilotage.jetons.length = 0;
    },
  };
  return pilotage;
}

/** The page's local place search answers through this one pilot. */
export const pilotageDesLieux: PilotageDesLieux = creerLePilotageDesLieux();

const libelle = (lieu: LieuDeReference): string => [lieu.nom, lieu.quartier ?? lieu.arrondissement, 'Yaoundé'].join(', ');

/** A place as the local search answers it; its fields arrive with `fetchFields`. */
export class LieuLocal implements LieuDeLaBibliotheque {
  location: LatLngLocal | null | undefined = undefined;
  formattedAddress: string | null | undefined = undefined;
  displayName: string | null | undefined = undefined;

  constructor(
    readonly id: string,
    private readonly pilotage: PilotageDesLieux = pilotageDesLieux,
  ) {}

  async fetchFields({ fields }: { fields: string[] }): Promise<{ place: LieuLocal }> {
    const lieu = LIEUX_DE_REFERENCE.find((l) => l.placeId === this.id);
    if (fields.includes('location'))
      this.location = lieu && !this.pilotage.sansPosition ? new LatLngLocal(lieu.latitude, lieu.longitude) : null;
    if (fields.includes('formattedAddress')) {
      this.formattedAddress = lieu ? [lieu.nom, lieu.quartier, 'Yaoundé', 'Cameroun'].filter(Boolean).join(', ') : null;
    }
    if (fields.includes('displayName')) this.displayName = lieu?.nom ?? null;
    return { place: this };
  }
}

function prediction(lieu: LieuDeReference, pilotage: PilotageDesLieux): PredictionDeLieu {
  return {
    placeId: lieu.placeId,
    text: { text: libelle(lieu) },
    toPlace: () => new LieuLocal(lieu.placeId, pilotage),
  };
}

function dansLeRectangle(lieu: LieuDeReference, rectangle: DemandeDeSuggestions['locationRestriction']): boolean {
  if (!rectangle) return true;
  return (
    lieu.latitude >= rectangle.south &&
    lieu.latitude <= rectangle.north &&
    lieu.longitude >= rectangle.west &&
    lieu.longitude <= rectangle.east
  );
}

/** Place autocomplete over the reference spots: every spot whose name or neighbourhood holds the text. */
export function creerLesLieuxLocaux(pilotage: PilotageDesLieux = pilotageDesLieux): BibliothequeDesLieux {
  return {
    AutocompleteSessionToken: JetonDeSessionLocal,
    AutocompleteSuggestion: {
      async fetchAutocompleteSuggestions(demande: DemandeDeSuggestions): Promise<{ suggestions: SuggestionDeLieu[] }> {
        pilotage.jetons.push(demande.sessionToken);
        if (pilotage.echec) throw Object.assign(new Error('Recherche de lieux indisponible'), { code: 'UNAVAILABLE' });
        const recherche = normaliser(demande.input);
        if (recherche === '') return { suggestions: [] };
        const suggestions = LIEUX_DE_REFERENCE.filter(
          (lieu) => normaliser(libelle(lieu)).includes(recherche) && dansLeRectangle(lieu, demande.locationRestriction),
        ).map((lieu) => ({ placePrediction: prediction(lieu, pilotage) }));
        return { suggestions };
      },
    },
  };
}
