import { COULEURS_DE_VEHICULE, type CouleurDeVehicule } from '../../../domain/vehicle/Vehicle';

export type TypeDeVehicule = 'moto' | 'taxi';

/** The vehicle as the wizard describes it. */
export interface FormulaireDuVehicule {
  readonly type?: TypeDeVehicule;
  readonly make?: string;
  readonly model?: string;
  readonly plate?: string;
  readonly color?: CouleurDeVehicule;
  readonly photoUrl?: string;
}

/** The wizard's vehicle as stored so far. */
export interface EtatDuBrouillon {
  /** What the vehicle step shows: what is stored, with the saves still under way. */
  readonly formulaire: FormulaireDuVehicule;
  /** What the stored draft holds as far as its writes answered; empty until the draft exists. */
  readonly stocke: FormulaireDuVehicule;
  readonly vehicleId: string | null;
  /** The draft's creation is under way. */
  readonly creationEnCours: boolean;
  /** Saves asked for and not answered yet: what the summary reads is about to change. */
  readonly enregistrementsEnCours: number;
}

export const BROUILLON_VIDE: EtatDuBrouillon = Object.freeze({
  formulaire: Object.freeze({}),
  stocke: Object.freeze({}),
  vehicleId: null,
  creationEnCours: false,
  enregistrementsEnCours: 0,
});

export const MARQUES_PAR_TYPE: Readonly<Record<TypeDeVehicule, readonly string[]>> = Object.freeze({
  moto: Object.freeze(['Sanili', 'Haojue', 'Nasco']),
  taxi: Object.freeze(['Toyota', 'Nissan', 'Hyundai']),
});

export const marquesDuType = (type: TypeDeVehicule | undefined): readonly string[] => (type ? MARQUES_PAR_TYPE[type] : []);

export const libelleDeCouleur = (couleur: CouleurDeVehicule): string => `couleur.${couleur}`;
export { COULEURS_DE_VEHICULE };

export const libelleDeLaPlaque = (type: TypeDeVehicule | undefined): string =>
  type === 'taxi' ? 'vehicule.plaqueTaxi' : 'vehicule.plaqueMoto';

const rempli = (texte: string | undefined): boolean => typeof texte === 'string' && texte.trim() !== '';

/** What a vehicle of another type cannot keep: a make and model of its list, its kind of plate, its photo. */
export const CHAMPS_DU_TYPE: readonly (keyof FormulaireDuVehicule)[] = Object.freeze(['make', 'model', 'plate', 'photoUrl']);

/** The form once the change is made: another type leaves the fields of the former type empty. */
export function formulaireApres(formulaire: FormulaireDuVehicule, changement: Partial<FormulaireDuVehicule>): FormulaireDuVehicule {
  const suivant: { -readonly [K in keyof FormulaireDuVehicule]: FormulaireDuVehicule[K] } = { ...formulaire, ...changement };
  if (changement.type !== undefined && changement.type !== formulaire.type) {
    for (const champ of CHAMPS_DU_TYPE) if (!(champ in changement)) delete suivant[champ];
  }
  return suivant;
}

/** A type chosen that is not the service's: the sending would refuse it. */
export const typeAutreQueLeService = (type: TypeDeVehicule | undefined, service: TypeDeVehicule | null): boolean =>
  type !== undefined && service !== null && type !== service;

export function vehiculeComplet(formulaire: FormulaireDuVehicule): boolean {
  return (
    formulaire.type !== undefined &&
    rempli(formulaire.make) &&
    rempli(formulaire.model) &&
    rempli(formulaire.plate) &&
    formulaire.color !== undefined &&
    rempli(formulaire.photoUrl)
  );
}

export type CleDeChamp = 'type' | 'make' | 'model' | 'plate' | 'color' | 'photo';
export type EtatDeChamp = 'fait' | 'actif' | 'attente';

/** A row of the vehicle step: its label, its value once done (a text or a text key), its state. */
export interface ChampDuVehicule {
  readonly cle: CleDeChamp;
  /** Key of the label, in the `driver` namespace. */
  readonly libelle: string;
  readonly valeur?: { readonly texte: string } | { readonly cle: string; readonly espace: 'driver' | 'common' };
  readonly etat: EtatDeChamp;
}

export function champsDuVehicule(formulaire: FormulaireDuVehicule): ChampDuVehicule[] {
  const lignes: { cle: CleDeChamp; libelle: string; valeur: ChampDuVehicule['valeur'] | undefined }[] = [
    {
      cle: 'type',
      libelle: 'recrutement.vehicule.champType',
      valeur: formulaire.type ? { cle: `service.${formulaire.type}`, espace: 'driver' } : undefined,
    },
    {
      cle: 'make',
      libelle: 'recrutement.vehicule.champMarque',
      valeur: rempli(formulaire.make) ? { texte: formulaire.make!.trim() } : undefined,
    },
    {
      cle: 'model',
      libelle: 'recrutement.vehicule.champModele',
      valeur: rempli(formulaire.model) ? { texte: formulaire.model!.trim() } : undefined,
    },
    {
      cle: 'plate',
      libelle: libelleDeLaPlaque(formulaire.type),
      valeur: rempli(formulaire.plate) ? { texte: formulaire.plate! } : undefined,
    },
    {
      cle: 'color',
      libelle: 'recrutement.vehicule.champCouleur',
      valeur: formulaire.color ? { cle: libelleDeCouleur(formulaire.color), espace: 'common' } : undefined,
    },
    {
      cle: 'photo',
      libelle: 'recrutement.vehicule.champPhoto',
      valeur: rempli(formulaire.photoUrl) ? { cle: 'recrutement.vehicule.ajoutee', espace: 'driver' } : undefined,
    },
  ];
  const premierAFaire = lignes.findIndex((ligne) => ligne.valeur === undefined);
  return lignes.map((ligne, index) => ({
    cle: ligne.cle,
    libelle: ligne.libelle,
    ...(ligne.valeur ? { valeur: ligne.valeur } : {}),
    etat: ligne.valeur ? 'fait' : index === premierAFaire ? 'actif' : 'attente',
  }));
}

export type SurfaceDuVehicule = 'choix-type' | 'choix-marque' | 'choix-modele' | 'choix-plaque' | 'choix-couleur' | 'photo-vehicule';

const SURFACE_DU_CHAMP: Readonly<Record<CleDeChamp, SurfaceDuVehicule>> = Object.freeze({
  type: 'choix-type',
  make: 'choix-marque',
  model: 'choix-modele',
  plate: 'choix-plaque',
  color: 'choix-couleur',
  photo: 'photo-vehicule',
});

/** A row still waiting opens the chooser of the row to fill first; any other opens its own. */
export function surfaceAOuvrir(champs: readonly ChampDuVehicule[], touche: CleDeChamp): SurfaceDuVehicule {
  const champ = champs.find((c) => c.cle === touche);
  const actif = champs.find((c) => c.etat === 'actif');
  return SURFACE_DU_CHAMP[champ?.etat === 'attente' && actif ? actif.cle : touche];
}
