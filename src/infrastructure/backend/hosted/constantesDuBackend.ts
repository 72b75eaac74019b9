export const REGION_DES_FONCTIONS = 'europe-west3';

/**
 * Set on the page once the emulators are connected or the production banner is logged, so that a
 * second evaluation of the module (hot reload) connects nothing twice.
 */
export const MARQUE_DE_LA_PAGE = '__zindaroPoigneesDuBackend';

/** The services already sent to the emulators, kept on the page for the same reason. */
export const MARQUE_DES_SERVICES = `${MARQUE_DE_LA_PAGE}:services`;
