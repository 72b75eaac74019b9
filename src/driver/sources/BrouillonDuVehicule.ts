import type { EtatDuBrouillon, FormulaireDuVehicule } from '../vues/recrutement/vehiculeDuParcours';

export interface PortsDuBrouillon {
  creer(uid: string, champs: { type: string; make: string; model: string }): Promise<string>;
  modifier(uid: string, vehicleId: string, changement: Partial<FormulaireDuVehicule>): Promise<void>;
}

const rempli = (texte: string | undefined): texte is string => typeof texte === 'string' && texte.trim() !== '';

/**
 * The wizard's vehicle, stored as it grows. The draft is created once type, make and model are
 * known; every save waits for the ones before it, so a field chosen while the creation runs lands
 * on the new draft. A failed creation is forgotten: the next save tries again. A draft keeps the
 * type it was created with, so another type chosen afterwards makes a new draft and the old one
 * is forgotten.
 */
export class BrouillonDuVehicule {
  private etat: EtatDuBrouillon = { formulaire: {}, vehicleId: null, creationEnCours: false };
  private file: Promise<void> = Promise.resolve();
  /** The type the stored draft was created with. */
  private typeDuBrouillon: string | null = null;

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
    const formulaire = { ...this.etat.formulaire, ...changement };
    this.changer({ formulaire });
    // Each save works on the form as it was when asked for; later changes come with their own save.
    const tache = this.file.then(() => this.ecrire(changement, formulaire));
    this.file = tache.catch(() => {});
    return tache;
  }

  /** The draft's id once every save asked for is done, the creation tried again when it had failed. */
  async idApresLesEnregistrements(): Promise<string | null> {
    await this.enregistrer({});
    return this.etat.vehicleId;
  }

  private async ecrire(changement: Partial<FormulaireDuVehicule>, formulaire: FormulaireDuVehicule): Promise<void> {
    if (this.etat.vehicleId !== null && changement.type !== undefined && changement.type !== this.typeDuBrouillon) {
      this.typeDuBrouillon = null;
      this.changer({ vehicleId: null });
    }
    if (this.etat.vehicleId === null) {
      const { type, make, model } = formulaire;
      if (!type || !rempli(make) || !rempli(model)) return;
      this.changer({ creationEnCours: true });
      let vehicleId: string;
      try {
        vehicleId = await this.ports.creer(this.uid, { type, make, model });
      } finally {
        this.changer({ creationEnCours: false });
      }
      this.typeDuBrouillon = type;
      this.changer({ vehicleId });
      // The creation carries type, make and model; what was chosen while an earlier one had failed follows it.
      const { plate, color, photoUrl } = formulaire;
      const reste = { ...(plate ? { plate } : {}), ...(color ? { color } : {}), ...(photoUrl ? { photoUrl } : {}) };
      if (Object.keys(reste).length > 0) await this.ports.modifier(this.uid, vehicleId, reste);
      return;
    }
    // The type is the draft's own since its creation: an update never carries it.
    const { type: _type, ...reste } = changement;
    if (Object.keys(reste).length === 0) return;
    await this.ports.modifier(this.uid, this.etat.vehicleId, reste);
  }

  private changer(modification: Partial<EtatDuBrouillon>): void {
    this.etat = { ...this.etat, ...modification };
    this.surChangement(this.etat);
  }
}
