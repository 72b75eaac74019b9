/*
 * Provides a fixed set of places in the full `Location` shape, already marked as resolved, so that
 * demo data can use them without any search.
 */
import type { Location } from '../../src/domain/location/Location';

/** A few places of Yaoundé for the demo rides and offers. */
export function lieuDeDemo(id: string, nom: string, latitude: number, longitude: number): Location {
  // The short id feeds both identifiers: `mvog-mbi` gives `demo-lieu-mvog-mbi` and
  // `demo-place-mvog-mbi`. It must therefore be unique among the places.
  return {
    id: `demo-lieu-${id}`,
    displayName: nom,
    coordinates: { latitude, longitude },
    confidence: 0.9,
    quality: 'EXACT',
    source: 'EXTERNAL_API',
    resolutionMethod: 'GOOGLE_PLACES',
    resolutionState: 'RESOLVED',
    placeId: `demo-place-${id}`,
  };
}

/**
 * These objects are shared by the rides that use them; the freeze covers the set of keys, not the
 * places inside.
 */
export const LIEUX_DE_DEMO = Object.freeze({
  obili: lieuDeDemo('obili', 'Carrefour Obili', 3.8604, 11.4989),
  poste: lieuDeDemo('poste', 'Poste Centrale', 3.8667, 11.5167),
  mokolo: lieuDeDemo('mokolo', 'Marché Mokolo', 3.878, 11.504),
  warda: lieuDeDemo('warda', 'Carrefour Warda', 3.871, 11.514),
  mvogMbi: lieuDeDemo('mvog-mbi', 'Mvog-Mbi', 3.852, 11.52),
  bastos: lieuDeDemo('bastos', 'Carrefour Bastos', 3.895, 11.509),
  omnisport: lieuDeDemo('omnisport', 'Stade Omnisport', 3.886, 11.54),
  essos: lieuDeDemo('essos', 'Essos', 3.873, 11.54),
  mvan: lieuDeDemo('mvan', 'Mvan', 3.82, 11.515),
  nsimalen: lieuDeDemo('nsimalen', 'Aéroport de Nsimalen', 3.7226, 11.5533),
});
