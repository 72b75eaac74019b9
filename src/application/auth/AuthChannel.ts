/** How the sign-in code reaches the person: the strings are the values sent and compared. */
export const AuthChannel = Object.freeze({
  WHATSAPP: 'WHATSAPP',
  SMS: 'SMS',
} as const);

export type AuthChannel = (typeof AuthChannel)[keyof typeof AuthChannel];

/** What the screen holds between the code request and its verification, and hands back untouched. */
export interface Challenge {
  readonly challengeId: string;
}
