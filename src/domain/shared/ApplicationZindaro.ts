/** The two apps of the marketplace: this one, for drivers and providers, and the customers' one. */
export type ApplicationZindaro = 'ZINDARO_PRO' | 'ZINDARO';

export const APPLICATION_PRO: ApplicationZindaro = 'ZINDARO_PRO';
