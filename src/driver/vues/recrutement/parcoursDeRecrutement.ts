import type { DocumentRecord } from '../../../domain/driver/Driver';
import { DemandeRefuseeError, estUnPermisDeuxRoues, type Dossier } from '../../../domain/onboarding/DossierAdministratif';
import { numeroGroupe } from '../../../domain/shared/numeroGroupe';
import { VehicleDescriptionIncompleteError, VehicleProofMissingError } from '../../../domain/vehicle/erreursDeVehicule';
import type { ReglesDuParcours } from '../../../shell/kit/etapesDansLHistorique';
import { champsDuVehicule, typeAutreQueLeService, vehiculeComplet, type FormulaireDuVehicule } from './vehiculeDuParcours';

export const ETAPES_DU_PARCOURS = Object.freeze([
  'bienvenue',
  'identite',
  'pieces',
  'photo-profil',
  'autorisations',
  'ville-service',
  'vehicule',
  'administratif',
  'recapitulatif',
] as const);
export type EtapeDuParcours = (typeof ETAPES_DU_PARCOURS)[number];

/** Each step is an entry of the history; the wizard keeps what is typed in memory, so a reload starts it again. */
export const PARCOURS_DE_RECRUTEMENT: ReglesDuParcours<EtapeDuParcours> = Object.freeze({
  etapes: ETAPES_DU_PARCOURS,
  repriseApresRechargement: false,
});

export const etapeSuivante = (etape: EtapeDuParcours): EtapeDuParcours | null =>
  ETAPES_DU_PARCOURS[ETAPES_DU_PARCOURS.indexOf(etape) + 1] ?? null;
export const etapePrecedente = (etape: EtapeDuParcours): EtapeDuParcours | null =>
  ETAPES_DU_PARCOURS[ETAPES_DU_PARCOURS.indexOf(etape) - 1] ?? null;

export type GenreDePiece = 'cni' | 'permis' | 'carte_grise';

export const PIECES_DEMANDEES: readonly { readonly genre: GenreDePiece; readonly cle: string }[] = Object.freeze([
  Object.freeze({ genre: 'cni', cle: 'recrutement.pieces.cni' } as const),
  Object.freeze({ genre: 'permis', cle: 'recrutement.pieces.permis' } as const),
  Object.freeze({ genre: 'carte_grise', cle: 'recrutement.pieces.carteGrise' } as const),
]);

export type ServiceDuRecrutement = 'moto' | 'taxi';

/** A licence is stored as the licence of the service's vehicle. */
export function typeDeLaPiece(genre: GenreDePiece, service: ServiceDuRecrutement | null): string {
  if (genre === 'permis') return service === 'taxi' ? 'permis_b' : 'permis_a';
  return genre;
}

export const VILLES_DU_RECRUTEMENT = Object.freeze([
  Object.freeze({ code: 'YAOUNDE', nom: 'Yaoundé', ouverte: true }),
  Object.freeze({ code: 'DOUALA', nom: 'Douala', ouverte: false }),
]);
export const VILLE_DU_PARCOURS_PAR_DEFAUT = 'YAOUNDE';

export const nomDeLaVille = (code: string): string => VILLES_DU_RECRUTEMENT.find((ville) => ville.code === code)?.nom ?? code;

export const SERVICES_DU_RECRUTEMENT = Object.freeze([
  Object.freeze({ service: 'moto', nom: 'service.moto', exigence: 'recrutement.villeEtService.exigenceMoto', lettre: 'M' } as const),
  Object.freeze({ service: 'taxi', nom: 'service.taxi', exigence: 'recrutement.villeEtService.exigenceTaxi', lettre: 'T' } as const),
]);

export const AUTORISATIONS_ANNONCEES = Object.freeze([
  Object.freeze({ cle: 'position', nom: 'recrutement.autorisations.position', raison: 'recrutement.autorisations.positionRaison' }),
  Object.freeze({ cle: 'photo', nom: 'recrutement.autorisations.photo', raison: 'recrutement.autorisations.photoRaison' }),
]);

export type GenreDeNumeroMoto = 'communal' | 'cni';

export const PIECES_DU_DROIT_D_EXERCER: readonly {
  readonly genre: GenreDeNumeroMoto;
  readonly cle: string;
  readonly indication: string;
}[] = Object.freeze([
  Object.freeze({ genre: 'communal', cle: 'recrutement.adminMoto.pieceCommunal', indication: 'YDE-2026-118' } as const),
  Object.freeze({ genre: 'cni', cle: 'recrutement.adminMoto.pieceCni', indication: '110234567' } as const),
]);

export const CATEGORIES_PROPOSEES = Object.freeze(['B', 'C', 'D'] as const);

export interface SaisieTaxi {
  readonly categorie: string;
  readonly numeroDePermis: string;
  readonly identifiantCommunal: string;
}

export const SAISIE_TAXI_VIDE: SaisieTaxi = Object.freeze({ categorie: '', numeroDePermis: '', identifiantCommunal: '' });

const rempli = (texte: string): boolean => texte.trim() !== '';

export function saisieTaxiComplete(saisie: SaisieTaxi): boolean {
  return (
    rempli(saisie.categorie) &&
    rempli(saisie.numeroDePermis) &&
    rempli(saisie.identifiantCommunal) &&
    !estUnPermisDeuxRoues(saisie.categorie)
  );
}

/** A number shown on the welcome step: a Cameroon number grouped, any other as it came, none hidden. */
export function numeroAffiche(numero: unknown): string | null {
  if (typeof numero !== 'string' || numero.replace(/\s+/g, '') === '') return null;
  return numeroGroupe(numero);
}

/** Everything the driver has entered in the wizard. */
export interface SaisieDuParcours {
  readonly prenom: string;
  readonly nom: string;
  readonly photoDeProfil: string | null;
  readonly ville: string;
  readonly service: ServiceDuRecrutement | null;
  readonly vehicule: FormulaireDuVehicule;
  readonly genreMoto: GenreDeNumeroMoto;
  readonly numeroMoto: string;
  readonly taxi: SaisieTaxi;
  readonly pieces: Readonly<Partial<Record<GenreDePiece, string>>>;
}

/** The right-to-work data the sending checks: the taxi's three fields, or the moto's number. */
export const droitDExercerComplet = (saisie: SaisieDuParcours): boolean =>
  saisie.service === 'taxi' ? saisieTaxiComplete(saisie.taxi) : rempli(saisie.numeroMoto);

export type CleDeLigne = 'identite' | 'pieces' | 'ville-service' | 'vehicule' | 'administratif' | 'photo-profil';

export interface LigneDuRecapitulatif {
  readonly cle: CleDeLigne;
  /** A text already made, or a key with its values. */
  readonly nom: { readonly texte: string } | { readonly cle: string };
  readonly valeur?: { readonly cle: string; readonly valeurs?: Readonly<Record<string, unknown>> };
  readonly complete: boolean;
}

export function lignesDuRecapitulatif(saisie: SaisieDuParcours, t: (cle: string) => string): LigneDuRecapitulatif[] {
  const nomComplet = [saisie.prenom.trim(), saisie.nom.trim()].filter(Boolean).join(' ');
  const vehicule = [saisie.vehicule.make?.trim() ?? '', saisie.vehicule.model?.trim() ?? ''].filter(Boolean).join(' ');
  const administratif =
    saisie.service === 'taxi'
      ? t('recrutement.parcours.permisEtIdentifiant')
      : t(PIECES_DU_DROIT_D_EXERCER.find((piece) => piece.genre === saisie.genreMoto)?.cle ?? '');
  const deposees = PIECES_DEMANDEES.filter((piece) => saisie.pieces[piece.genre]).length;
  // The sending refuses a vehicle of another type than the service: the row is not complete then.
  const typeConforme = !typeAutreQueLeService(saisie.vehicule.type, saisie.service);
  const manquant = champsDuVehicule(saisie.vehicule).find((champ) => champ.valeur === undefined);
  return [
    {
      cle: 'identite',
      nom: nomComplet ? { texte: nomComplet } : { cle: 'recrutement.recapitulatif.votreNom' },
      complete: nomComplet !== '',
    },
    {
      cle: 'pieces',
      nom: { cle: 'recrutement.recapitulatif.vosPieces' },
      valeur: { cle: 'recrutement.recapitulatif.piecesCompte', valeurs: { deposees, demandees: PIECES_DEMANDEES.length } },
      complete: true,
    },
    { cle: 'ville-service', nom: { texte: `${nomDeLaVille(saisie.ville)} · ${t(`service.${saisie.service ?? 'moto'}`)}` }, complete: true },
    {
      cle: 'vehicule',
      nom: vehicule ? { texte: vehicule } : { cle: 'recrutement.recapitulatif.votreVehicule' },
      ...(!typeConforme
        ? { valeur: { cle: 'recrutement.recapitulatif.autreTypeQueLeService' } }
        : manquant
          ? { valeur: { cle: 'recrutement.recapitulatif.champManquant', valeurs: { champ: t(manquant.libelle) } } }
          : {}),
      complete: vehiculeComplet(saisie.vehicule) && typeConforme,
    },
    { cle: 'administratif', nom: { texte: administratif }, complete: administratif.trim() !== '' && droitDExercerComplet(saisie) },
    {
      cle: 'photo-profil',
      nom: { cle: 'recrutement.recapitulatif.photoDeProfil' },
      ...(saisie.photoDeProfil ? {} : { valeur: { cle: 'recrutement.recapitulatif.sans' } }),
      complete: saisie.photoDeProfil !== null,
    },
  ];
}

/** Every row but the profile photo is complete. */
export const recapitulatifPret = (lignes: readonly LigneDuRecapitulatif[]): boolean =>
  lignes.every((ligne) => ligne.cle === 'photo-profil' || ligne.complete);

/** The pieces stored, in the table's order, as the request carries them. */
export function documentsDeLaCandidature(
  pieces: SaisieDuParcours['pieces'],
  service: ServiceDuRecrutement | null,
  instant: Date,
): DocumentRecord[] {
  return PIECES_DEMANDEES.flatMap(({ genre }) => {
    const chemin = pieces[genre];
    return chemin ? [{ type: typeDeLaPiece(genre, service), provided: true, uploadedAt: instant, storageUrl: chemin }] : [];
  });
}

/** The administrative file of the request: the declared numbers, the vehicle and the city. */
export function dossierDeLaCandidature(saisie: SaisieDuParcours, vehicleId: string): Dossier {
  const administrativeData =
    saisie.service === 'taxi'
      ? {
          municipalIdentifier: saisie.taxi.identifiantCommunal.trim(),
          driverLicenseNumber: saisie.taxi.numeroDePermis.trim(),
          driverLicenseCategory: saisie.taxi.categorie.trim().toUpperCase(),
        }
      : saisie.genreMoto === 'communal'
        ? { municipalIdentifier: saisie.numeroMoto.trim() }
        : { cniNumber: saisie.numeroMoto.trim() };
  return { administrativeData, vehicleId, city: saisie.ville };
}

/** A piece image must show its shorter side on at least this many pixels to be read. */
export const COTE_MINIMAL_D_UNE_PIECE = 600;
export const photoAssezGrande = ({ largeur, hauteur }: { largeur: number; hauteur: number }): boolean =>
  Math.min(largeur, hauteur) >= COTE_MINIMAL_D_UNE_PIECE;

/** An option of a selection surface. */
export interface OptionDeSelection {
  readonly cle: string;
  readonly nom: string;
  readonly mention?: string;
  readonly indisponible?: boolean;
}

const replier = (texte: string): string =>
  texte
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

/** The options whose name holds the search, accents and case aside; an empty search keeps them all. */
export function filtrerLesOptions<O extends OptionDeSelection>(options: readonly O[], recherche: string): O[] {
  const cherche = replier(recherche);
  if (cherche === '') return [...options];
  return options.filter((option) => replier(option.nom).includes(cherche));
}

/** The refusals of a sending that the driver can act on, each with its own text (`recrutement.refus.*`). */
const TEXTES_DES_REFUS: Readonly<Record<string, string>> = Object.freeze({
  'vehicule-mauvais-type': 'vehiculeMauvaisType',
  'vehicule-introuvable': 'vehiculeIntrouvable',
  'vehicule-brouillon': 'vehiculeBrouillon',
  'vehicule-irrecevable': 'vehiculeIrrecevable',
  'moto-numero-manquant': 'motoNumeroManquant',
  'moto-deux-numeros': 'motoDeuxNumeros',
  'taxi-identifiant-manquant': 'taxiIdentifiantManquant',
  'taxi-permis-manquant': 'taxiPermisManquant',
  'taxi-categorie-manquante': 'taxiCategorieManquante',
  'taxi-permis-deux-roues': 'taxiPermisDeuxRoues',
  'dossier-incomplet': 'dossierIncomplet',
  'demande-en-cours': 'demandeEnCours',
  'deja-certifie': 'dejaCertifie',
  'certification-suspendue': 'certificationSuspendue',
  'compte-suspendu': 'compteSuspendu',
  anciennete: 'anciennete',
});

/** The field of the stored vehicle that a refused sending found missing, if that was the refusal. */
export function champManquantDuVehicule(echec: unknown): 'plate' | 'color' | 'photoUrl' | null {
  if (echec instanceof VehicleProofMissingError) return 'photoUrl';
  if (!(echec instanceof VehicleDescriptionIncompleteError)) return null;
  const champ = echec.context.champ;
  return champ === 'plate' || champ === 'color' ? champ : null;
}

const TEXTES_DES_CHAMPS_MANQUANTS = Object.freeze({
  plate: 'recrutement.refus.vehiculeSansPlaque',
  color: 'recrutement.refus.vehiculeSansCouleur',
  photoUrl: 'recrutement.refus.vehiculeSansPhoto',
} as const);

/** The `driver` key of a refused sending's own text, or none for a failure of another kind. */
export function cleDuRefus(echec: unknown): string | null {
  const manquant = champManquantDuVehicule(echec);
  if (manquant !== null) return TEXTES_DES_CHAMPS_MANQUANTS[manquant];
  if (!(echec instanceof DemandeRefuseeError)) return null;
  const cle = TEXTES_DES_REFUS[echec.regle];
  return cle === undefined ? null : `recrutement.refus.${cle}`;
}
