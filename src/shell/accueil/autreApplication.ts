/** The customer app, named on the sign-in screen as the account's other application. */
export const AUTRE_APPLICATION = 'Zindaro';
