/** The three collections of the curated places catalogue. */
export const COLLECTIONS_DU_CATALOGUE = Object.freeze({
  lieux: 'catalogue_lieux_cures',
  liaisons: 'catalogue_liaisons_geographiques',
  locations: 'catalogue_locations_certifiees',
});
