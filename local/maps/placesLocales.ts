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

const libelle = (lieu: LieuDeReference): string => [lieu.nom, lieu.quartier ?? lieu.arrondissement, 'Yaoundé'].join(', ');

/** A place as the local search answers it; its fields arrive with `fetchFields`. */
export class LieuLocal implements LieuDeLaBibliotheque {
  location: LatLngLocal | null | undefined = undefined;
  formattedAddress: string | null | undefined = undefined;
  displayName: string | null | undefined = undefined;

  constructor(readonly id: string) {}

  async fetchFields({ fields }: { fields: string[] }): Promise<{ place: LieuLocal }> {
    const lieu = LIEUX_DE_REFERENCE.find((l) => l.placeId === this.id);
    if (fields.includes('location')) this.location = lieu ? new LatLngLocal(lieu.latitude, lieu.longitude) : null;
    if (fields.includes('formattedAddress')) {
      this.formattedAddress = lieu ? [lieu.nom, lieu.quartier, 'Yaoundé', 'Cameroun'].filter(Boolean).join(', ') : null;
    }
    if (fields.includes('displayName')) this.displayName = lieu?.nom ?? null;
    return { place: this };
  }
}

function prediction(lieu: LieuDeReference): PredictionDeLieu {
  return {
    placeId: lieu.placeId,
    text: { text: libelle(lieu) },
    toPlace: () => new LieuLocal(lieu.placeId),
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
export function creerLesLieuxLocaux(): BibliothequeDesLieux {
  return {
    AutocompleteSessionToken: JetonDeSessionLocal,
    AutocompleteSuggestion: {
      async fetchAutocompleteSuggestions(demande: DemandeDeSuggestions): Promise<{ suggestions: SuggestionDeLieu[] }> {
        const recherche = normaliser(demande.input);
        if (recherche === '') return { suggestions: [] };
        const suggestions = LIEUX_DE_REFERENCE.filter(
          (lieu) => normaliser(libelle(lieu)).includes(recherche) && dansLeRectangle(lieu, demande.locationRestriction),
        ).map((lieu) => ({ placePrediction: prediction(lieu) }));
        return { suggestions };
      },
    },
  };
}
