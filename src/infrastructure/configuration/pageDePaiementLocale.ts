/**
 * Where local builds serve their stand-in payment page, on the app's own origin (dev and preview
 * servers alike). Hosted builds never accept it: their payment addresses stay on the payment domain.
 */
export const CHEMIN_DE_LA_PAGE_DE_PAIEMENT_LOCALE = '/__local/paiement';
