/** The customer app, named on the sign-in screen as the account's other application. */
export const AUTRE_APPLICATION = 'Zindaro';
/** Where a signed-out person lands. */
export const CHEMIN_DE_L_ACCUEIL = '/';
/** The sign-in screen. */
export const CHEMIN_DE_CONNEXION = '/auth';
