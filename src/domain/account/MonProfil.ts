/** The driver home's view of the account. */
export interface MonProfil {
  readonly identityId: string;
  readonly prenom: string;
  readonly nom?: string;
  readonly photoUrl?: string;
  readonly telephone: string;
}
