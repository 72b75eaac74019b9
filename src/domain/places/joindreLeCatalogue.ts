import type { LiaisonGeographique, LieuCure, LieuLocalisable, LocationCertifiee, CatalogueBrut } from './LieuCure';
import { validerLeCatalogue } from './validerLeCatalogue';

/**
 * Pairs each active place with the certified location its link names, in the places' order;
 * a place without a link or a location is left out.
 */
export function joindreLeCatalogue(
  lieux: readonly LieuCure[],
  liaisons: readonly LiaisonGeographique[],
  locationsParPlaceId: ReadonlyMap<string, LocationCertifiee>,
): LieuLocalisable[] {
  const joints: LieuLocalisable[] = [];
  for (const lieu of lieux) {
    if (lieu.statut === 'RETIRE') continue;
    const liaison = liaisons.find((l) => l.lieuCureId === lieu.id);
    if (!liaison) continue;
    const location = locationsParPlaceId.get(liaison.placeId);
    if (!location) continue;
    joints.push({ lieu, location });
  }
  return joints;
}

/** Validates a raw catalogue, then joins it. */
export function lieuxDuCatalogue(brut: CatalogueBrut): LieuLocalisable[] {
  const { lieux, liaisons, locationsParPlaceId } = validerLeCatalogue(brut);
  return joindreLeCatalogue(lieux, liaisons, locationsParPlaceId);
}
