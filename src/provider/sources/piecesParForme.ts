/**
 * Two closed unions key a table frozen at both levels, so code sharing it cannot reorder or extend
 * a list at run time; a form added to the union fails to compile until the table has its list.
 */
export type FormeDuDossier = 'INDIVIDUAL' | 'COMPANY';

export type TypeDePiece =
  | 'NATIONAL_ID'
  | 'DRIVING_LICENCE'
  | 'COMMUNAL_ID'
  | 'RCCM'
  | 'TAX_REGISTRATION'
  | 'MANAGER_NATIONAL_ID'
  | 'LOCATION_PLAN'
  | 'OCCUPANCY_PROOF'
  | 'SEAT_GEOTAGGED_PHOTO';

/** The verification pieces each form must deposit, in display order. */
export const piecesParForme: Readonly<Record<FormeDuDossier, readonly TypeDePiece[]>> = Object.freeze({
  INDIVIDUAL: Object.freeze(['NATIONAL_ID', 'DRIVING_LICENCE', 'COMMUNAL_ID'] as const),
  COMPANY: Object.freeze([
    'RCCM',
    'TAX_REGISTRATION',
    'MANAGER_NATIONAL_ID',
    'LOCATION_PLAN',
    'OCCUPANCY_PROOF',
    'SEAT_GEOTAGGED_PHOTO',
  ] as const),
});
