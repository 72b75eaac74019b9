import { BROUILLON_VIDE, formulaireApres, type EtatDuBrouillon, type FormulaireDuVehicule } from '../vues/recrutement/vehiculeDuParcours';

export interface PortsDuBrouillon {
  creer(uid: string, champs: { type: string; make: string; model: string }): Promise<string>;
  modifier(uid: string, vehicleId: string, changement: Partial<FormulaireDuVehicule>): Promise<void>;
}

type ChampDuVehicule = keyof FormulaireDuVehicule;
type Formulaire = { -readonly [K in ChampDuVehicule]?: FormulaireDuVehicule[K] };

const rempli = (texte: string | undefined): texte is string => typeof texte === 'string' && texte.trim() !== '';

/** The fields of the form that are set, without the others. */
function champsPoses(formulaire: FormulaireDuVehicule, champs: readonly ChampDuVehicule[]): Partial<FormulaireDuVehicule> {
  const poses: Formulaire = {};
  for (const champ of champs) {
    const valeur = formulaire[champ];
    if (valeur !== undefined) Object.assign(poses, { [champ]: valeur });
  }
  return poses;
}

/**
 * The wizard's vehicle, stored as it grows. The draft is created once type, make and model are
 * known; every save waits for the ones before it, so a field chosen while the creation runs lands
 * on the new draft. A failed creation is forgotten: the next save tries again. A draft keeps the
 * type it was created with, so another type makes a new draft, and empties what the former type
 * had chosen (make, model, plate, photo).
 *
 * A field whose write failed goes back to what the draft holds, so that the step never shows as
 * saved what the draft lacks; `stocke` is what the writes that answered put in the draft.
 */
export class BrouillonDuVehicule {
  private etat: EtatDuBrouillon = BROUILLON_VIDE;
  private file: Promise<void> = Promise.resolve();
  /** The type the stored draft was created with. */
  private typeDuBrouillon: string | null = null;
  private numero = 0;
  /** The number of the newest save that set each field: a failure leaves a choice made after it alone. */
  private readonly dernierChoix = new Map<ChampDuVehicule, number>();

  constructor(
    private readonly uid: string,
    private readonly ports: PortsDuBrouillon,
    private readonly surChangement: (etat: EtatDuBrouillon) => void = () => {},
  ) {}

  get courant(): EtatDuBrouillon {
    return this.etat;
  }

  /** Merges the change into the form at once, then stores it behind the saves already asked for. */
  enregistrer(changement: Partial<FormulaireDuVehicule>): Promise<void> {
    const avant = this.etat.formulaire;
    const formulaire = formulaireApres(avant, changement);
    const numero = ++this.numero;
    for (const champ of Object.keys({ ...avant, ...formulaire }) as ChampDuVehicule[]) {
      if (champ in changement || formulaire[champ] !== avant[champ]) this.dernierChoix.set(champ, numero);
    }
    this.changer({ formulaire, enregistrementsEnCours: this.etat.enregistrementsEnCours + 1 });
    // Each save works on the form as it was when asked for; later changes come with their own save.
    const tache = this.file
      .then(() => this.ecrire(changement, formulaire, numero))
      .finally(() => this.changer({ enregistrementsEnCours: this.etat.enregistrementsEnCours - 1 }));
    this.file = tache.catch(() => {});
    return tache;
  }

  /** The draft's id once every save asked for is done, the creation tried again when it had failed. */
  async idApresLesEnregistrements(): Promise<string | null> {
    await this.enregistrer({});
    return this.etat.vehicleId;
  }

  /** Fields the stored draft turned out to lack: the step shows them empty, to be chosen again. */
  oublier(champs: readonly ChampDuVehicule[]): void {
    const stocke: Formulaire = { ...this.etat.stocke };
    const formulaire: Formulaire = { ...this.etat.formulaire };
    for (const champ of champs) {
      if (formulaire[champ] === stocke[champ]) delete formulaire[champ];
      delete stocke[champ];
    }
    this.changer({ stocke, formulaire });
  }

  private async ecrire(changement: Partial<FormulaireDuVehicule>, formulaire: FormulaireDuVehicule, numero: number): Promise<void> {
    if (this.etat.vehicleId !== null && changement.type !== undefined && changement.type !== this.typeDuBrouillon) {
      this.typeDuBrouillon = null;
      this.changer({ vehicleId: null, stocke: {} });
    }
    if (this.etat.vehicleId === null) {
      const { type, make, model } = formulaire;
      // Until the draft exists the form holds the choices; the creation carries them.
      if (!type || !rempli(make) || !rempli(model)) return;
      this.changer({ creationEnCours: true });
      let vehicleId: string;
      try {
        vehicleId = await this.ports.creer(this.uid, { type, make, model });
      } finally {
        this.changer({ creationEnCours: false });
      }
      this.typeDuBrouillon = type;
      this.changer({ vehicleId, stocke: { type, make: make.trim(), model: model.trim() } });
      // What was chosen while no draft existed follows the creation.
      const reste = champsPoses(formulaire, ['plate', 'color', 'photoUrl']);
      await this.modifier(vehicleId, reste, numero);
      return;
    }
    // The type is the draft's own since its creation: an update never carries it.
    const { type: _type, ...reste } = changement;
    await this.modifier(this.etat.vehicleId, reste, numero);
  }

  private async modifier(vehicleId: string, changement: Partial<FormulaireDuVehicule>, numero: number): Promise<void> {
    const champs = Object.keys(changement) as ChampDuVehicule[];
    if (champs.length === 0) return;
    try {
      await this.ports.modifier(this.uid, vehicleId, changement);
    } catch (echec) {
      this.reprendre(champs, numero);
      throw echec;
    }
    if (this.etat.vehicleId === vehicleId) this.changer({ stocke: { ...this.etat.stocke, ...changement } });
  }

  /** A failed write: its fields show the draft's own value again, unless chosen anew by a later save. */
  private reprendre(champs: readonly ChampDuVehicule[], numero: number): void {
    const formulaire: Formulaire = { ...this.etat.formulaire };
    for (const champ of champs) {
      if ((this.dernierChoix.get(champ) ?? 0) > numero) continue;
      const stocke = this.etat.stocke[champ];
      if (stocke === undefined) delete formulaire[champ];
      else Object.assign(formulaire, { [champ]: stocke });
    }
    this.changer({ formulaire });
  }

  private changer(modification: Partial<EtatDuBrouillon>): void {
    this.etat = { ...this.etat, ...modification };
    this.surChangement(this.etat);
  }
}
