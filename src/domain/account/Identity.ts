/** The account's identity in `users`: the phone number it signed in with. */
export interface Identity {
  readonly id: string;
  readonly phoneNumber?: string;
  readonly createdAt: Date;
}
