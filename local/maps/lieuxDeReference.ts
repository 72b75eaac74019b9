/**
 * The spots of Yaoundé the local maps layer knows: its geocoder, its place search and its
 * demo data answer from this table. Coordinates are approximate but real.
 */
export interface LieuDeReference {
  readonly placeId: string;
  /** The street, or the building for a `premise`. */
  readonly nom: string;
  readonly genre: 'route' | 'premise';
  /** The neighbourhood; none where the geocoder only knows the district. */
  readonly quartier: string | null;
  /** The city district, e.g. `Yaoundé II`. */
  readonly arrondissement: string;
  readonly latitude: number;
  readonly longitude: number;
}

export const LIEUX_DE_REFERENCE: readonly LieuDeReference[] = Object.freeze([
  {
    placeId: 'local-avenue-kennedy',
    nom: 'Avenue Kennedy',
    genre: 'route',
    quartier: 'Centre commercial',
    arrondissement: 'Yaoundé I',
    latitude: 3.8672,
    longitude: 11.5146,
  },
  {
    placeId: 'local-boulevard-20-mai',
    nom: 'Boulevard du 20 Mai',
    genre: 'route',
    quartier: 'Centre administratif',
    arrondissement: 'Yaoundé III',
    latitude: 3.8627,
    longitude: 11.5128,
  },
  {
    placeId: 'local-avenue-jean-paul-2',
    nom: 'Avenue Jean-Paul II',
    genre: 'route',
    quartier: 'Bastos',
    arrondissement: 'Yaoundé I',
    latitude: 3.8939,
    longitude: 11.5076,
  },
  {
    placeId: 'local-rue-nlongkak',
    nom: 'Rue Onambélé Zibi',
    genre: 'route',
    quartier: 'Nlongkak',
    arrondissement: 'Yaoundé I',
    latitude: 3.8831,
    longitude: 11.5178,
  },
  {
    placeId: 'local-rue-biyem-assi',
    nom: 'Rue de Biyem-Assi',
    genre: 'route',
    quartier: 'Biyem-Assi',
    arrondissement: 'Yaoundé VI',
    latitude: 3.8343,
    longitude: 11.4862,
  },
  {
    placeId: 'local-rue-essos',
    nom: "Rue d'Essos",
    genre: 'route',
    quartier: 'Essos',
    arrondissement: 'Yaoundé V',
    latitude: 3.8722,
    longitude: 11.5431,
  },
  {
    placeId: 'local-route-nkolbisson',
    nom: 'Route de Nkolbisson',
    genre: 'route',
    quartier: 'Nkolbisson',
    arrondissement: 'Yaoundé VII',
    latitude: 3.8735,
    longitude: 11.452,
  },
  {
    placeId: 'local-rue-mvog-mbi',
    nom: 'Rue de Mvog-Mbi',
    genre: 'route',
    quartier: 'Mvog-Mbi',
    arrondissement: 'Yaoundé IV',
    latitude: 3.8558,
    longitude: 11.5203,
  },
  {
    placeId: 'local-route-de-mendong',
    nom: 'Route de Mendong',
    genre: 'route',
    quartier: null,
    arrondissement: 'Yaoundé VI',
    latitude: 3.8385,
    longitude: 11.475,
  },
  {
    placeId: 'local-palais-des-congres',
    nom: 'Palais des Congrès',
    genre: 'premise',
    quartier: 'Tsinga',
    arrondissement: 'Yaoundé II',
    latitude: 3.8886,
    longitude: 11.5006,
  },
  {
    placeId: 'local-poste-centrale',
    nom: 'Poste Centrale',
    genre: 'premise',
    quartier: 'Centre commercial',
    arrondissement: 'Yaoundé I',
    latitude: 3.8663,
    longitude: 11.5162,
  },
  {
    placeId: 'local-aeroport-nsimalen',
    nom: 'Aéroport international de Yaoundé-Nsimalen',
    genre: 'premise',
    quartier: 'Nsimalen',
    arrondissement: 'Yaoundé IV',
    latitude: 3.7226,
    longitude: 11.5533,
  },
]);

/** Centre of the city, and how far from it the local geocoder still answers "Yaoundé". */
export const CENTRE_DE_YAOUNDE = Object.freeze({ latitude: 3.8667, longitude: 11.5167 });
export const RAYON_DE_LA_VILLE_METRES = 20_000;
/** How far from a spot the local geocoder still names it. */
export const RAYON_DU_GEOCODEUR_METRES = 300;

/** Lower case, accents removed: how the local search compares texts. */
export function normaliser(texte: string): string {
  return texte
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .trim();
}
