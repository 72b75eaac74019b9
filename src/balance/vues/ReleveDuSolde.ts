/** Kind of account that owes commissions: a driver or a provider. */
export type TypeDeCompte = 'driver' | 'provider';

export const NATURES_D_ECRITURE = Object.freeze([
  'RIDE_COMMISSION',
  'EXCHANGE_COMMISSION',
  'COMMISSION_REVERSAL',
  'SHARED_RIDE_BONUS',
  'TOP_UP',
] as const);

export type NatureDEcriture = (typeof NATURES_D_ECRITURE)[number];

/** One line of the commission ledger; a positive amount is a credit. */
export interface EcritureDuSolde {
  readonly nature: NatureDEcriture;
  /** Signed whole FCFA. */
  readonly montant: number;
  /** When it was posted. */
  readonly le: Date;
  /** Why a commission was given back, when the server says so. */
  readonly raison?: string;
}

/** The commission statement as the server decides it; amounts in whole FCFA. */
export interface ReleveDuSolde {
  readonly typeDeCompte: TypeDeCompte;
  /** Available balance. */
  readonly solde: number;
  /** Commissions owed. */
  readonly dette: number;
  /** The debt at which new orders stop. */
  readonly limite: number;
  readonly peutRecevoir: boolean;
  readonly resteAvantLimite: number;
  readonly procheDeLaLimite: boolean;
  /** In the server's order; empty when not asked for. */
  readonly ecritures: readonly EcritureDuSolde[];
}

/** A top-up the server opened: its id and the address of its hosted payment page. */
export interface RechargeOuverte {
  readonly topUpId: string;
  readonly lienDePaiement: string;
}

export type IssueDeRecharge = 'CREDITEE' | 'EN_COURS' | 'ECHOUEE' | 'INCONNUE';
