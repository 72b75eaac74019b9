/** The latest day any date field of the provider space lets the provider pick. */
export const DERNIER_JOUR_SELECTIONNABLE = '9999-12-31';
