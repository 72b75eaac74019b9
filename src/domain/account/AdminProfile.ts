/** An administrator, recognised by a document in `admins`. */
export interface AdminProfile {
  readonly uid: string;
  readonly isActive: boolean;
  readonly createdAt: Date;
}
