import { catalogueEmbarque } from '../../domain/places/catalogueEmbarque';
import type { LieuLocalisable } from '../../domain/places/LieuCure';
import type { OptionsDeLecture } from './LectureDuCatalogueVivant';

export interface LecteurDuCatalogue {
  lieuxLocalisables(options: OptionsDeLecture): Promise<LieuLocalisable[]>;
}

/**
 * Builds the known-places reader: the first call reads the catalogue and every later call shares
 * that outcome; a failed read is forgotten so that the next call reads again.
 */
export function creerLieuxConnus(chargerLeLecteur: () => Promise<LecteurDuCatalogue>): () => Promise<LieuLocalisable[]> {
  let lecture: Promise<void> | null = null;
  let vivants: readonly LieuLocalisable[] = [];

  return async function lieuxConnus(): Promise<LieuLocalisable[]> {
    if (!lecture) {
      const enCours = chargerLeLecteur()
        .then((lecteur) =>
          lecteur.lieuxLocalisables({
            surMiseAJour: (frais) => {
              vivants = frais;
            },
          }),
        )
        .then((lus) => {
          vivants = lus;
        });
      lecture = enCours;
      enCours.catch(() => {
        if (lecture === enCours) lecture = null;
      });
    }
    try {
      await lecture;
    } catch {
      return [...catalogueEmbarque];
    }
    return vivants.length === 0 ? [...catalogueEmbarque] : [...catalogueEmbarque, ...vivants];
  };
}

/** The seed places followed by the live catalogue's, for naming positions. */
export const lieuxConnus = creerLieuxConnus(() => import('./LectureDuCatalogueVivant'));
