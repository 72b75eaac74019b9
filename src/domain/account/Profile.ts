/** The account's profile in `profiles`; the driver's name and photo shown on rides come from it. */
export interface Profile {
  readonly identityId: string;
  readonly firstName: string;
  readonly lastName?: string;
  readonly avatarUrl?: string;
  readonly createdAt: Date;
}

/** A profile save: a member not given keeps the stored value, null clears it. */
export interface ProfileChanges {
  readonly firstName?: string;
  readonly lastName?: string | null;
  readonly avatarUrl?: string | null;
}
